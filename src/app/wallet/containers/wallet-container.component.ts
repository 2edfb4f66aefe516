/*
 * Drives the wallet page: it turns the credit, session and customer streams into signals for the
 * template and runs the top-up and automatic debit flows. A top-up goes from a quick action to the
 * number sheet, then through a permission check to the online or voucher modal, with
 * `rechargeMode` carrying the choice across these steps. Changing the automatic debit uses the
 * same check and ends in a modal or on a page of its own. `isStarting` is shared by the top-up,
 * change and switch-off flows, so one of them blocks the others while it runs.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { KeyboardResize } from '@capacitor/keyboard';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmarkCircleOutline, informationCircleOutline, warning } from 'ionicons/icons';
import { combineLatest, filter, firstValueFrom, take } from 'rxjs';
import { SessionFacade } from '../../auth';
import { CampaignsFacade } from '../../campaigns';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { CreditFacade, PaymentContext, type PaymentProgress } from '../../credit';
import { CustomerGroupsFacade, PersonalFacade } from '../../customer';
import { MaintenanceFacade } from '../../maintenance';
import { PaymentTypeInfoComponent } from '../../payment';
import { anyLoading } from '../../shared/base-page/any-loading';
import { BasePage } from '../../shared/base-page/base-page';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { CampaignComponent } from '../../shared/campaigns/campaign.component';
import { MaintenanceInfoComponent } from '../../shared/components/maintenance-notice/maintenance-info.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { SwitchMsisdnTitleComponent } from '../../shared/components/switch-msisdn-title.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCardHeaderElement } from '../../shared/ionic/ion-card-header-element.directive';
import { IonCardTitleElement } from '../../shared/ionic/ion-card-title-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonNoteElement } from '../../shared/ionic/ion-note-element.directive';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';
import { IonTitleElement } from '../../shared/ionic/ion-title-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import {
  CHOOSE_MSISDN_SHEET_CLASS,
  type ChosenRechargeMsisdn,
  ChooseMsisdnSheetComponent,
} from '../components/choose-msisdn-sheet.component';
import { PaymentMethodInfoComponent } from '../components/payment-method-info.component';
import { AutomaticDebitSwitch } from '../automatic-debit-switch';
import { type QuickActionKind, quickActions } from '../models/quick-actions';
import { offersHybrid, walletPaymentCard } from '../models/wallet-payment-card';
import { PaymentModals } from '../payment-modals';
import { PAYMENT_SETTINGS_MODAL_ID } from './payment-settings-container.component';
import { RegisterDataStarter } from '../../registration';

/**
 * Milliseconds, handed to `anyLoading` for the combined loading state.
 */
const LOADING_SETTLE_MS = 300;
/**
 * Key under which both the campaigns and the maintenance tasks of this page are requested.
 */
const SCREEN = 'paymentSelfcare';

export type RechargeMode = 'online' | 'voucher';

/** The wallet tab: the balance, one-time top-ups for any number, and the automatic debit. */
@Component({
  selector: 'qn-wallet-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [CurrencyPipe],
  imports: [
    TranslatePipe,
    PageHeaderComponent,
    SwitchMsisdnTitleComponent,
    MaintenanceInfoComponent,
    CampaignComponent,
    PaymentMethodInfoComponent,
    PaymentTypeInfoComponent,
    IonHeaderElement,
    IonToolbarElement,
    IonTitleElement,
    IonContentElement,
    IonCardElement,
    IonCardHeaderElement,
    IonCardTitleElement,
    IonCardContentElement,
    IonListElement,
    IonItemElement,
    IonLabelElement,
    IonNoteElement,
    IonIconElement,
    IonButtonElement,
    IonSkeletonTextElement,
  ],
  templateUrl: './wallet-container.component.html',
  styleUrl: './wallet-container.component.css',
})
export class WalletContainerComponent extends BasePage {
  override readonly className = '';

  /**
   * The injected fields stay above the signals, because field initialisers run in order and the
   * signals read these facades at once.
   */
  private readonly credit = inject(CreditFacade);
  private readonly session = inject(SessionFacade);
  private readonly personal = inject(PersonalFacade);
  private readonly campaignSource = inject(CampaignsFacade);
  private readonly paymentModals = inject(PaymentModals);
  private readonly modals = inject(ModalController);
  private readonly notices = inject(Notices);
  private readonly routeData = inject(RouteDataUtility);
  private readonly navController = inject(NavController);
  private readonly keyboard = inject(KeyboardUtility);
  private readonly registerDataStarter = inject(RegisterDataStarter);
  private readonly automaticDebit = inject(AutomaticDebitSwitch);
  private readonly currency = inject(CurrencyPipe);
  protected readonly config = inject(MVNO_CONFIG);

  protected readonly icons = {
    active: checkmarkCircleOutline,
    info: informationCircleOutline,
    warning,
  };
  protected readonly current = toSignal(this.session.current$);
  protected readonly msisdns = toSignal(this.session.msisdns$);
  protected readonly user = this.personal.user;
  /**
   * A signal in spite of its `$` suffix, so it is read by calling it. It is undefined until the
   * balance has come.
   */
  protected readonly credit$ = toSignal(this.credit.credit$);
  /**
   * '1.2-2' asks for at least one digit before the decimal separator and exactly two after it, in
   * German notation: 1234.5 becomes 1.234,50 plus the currency symbol. The result is undefined
   * only while there is no number, which the template shows as a skeleton; 0 is a real balance and
   * gets formatted.
   */
  protected readonly balance = computed(() => {
    const credit = this.credit$();
    return typeof credit === 'number'
      ? (this.currency.transform(credit, this.config.currency, 'symbol', '1.2-2', 'de-DE') ?? '')
      : undefined;
  });
  /**
   * A balance that has not come yet counts as 0, so no warning flashes up during loading.
   */
  protected readonly isNegative = computed(() => (this.credit$() ?? 0) < 0);
  protected readonly topupInfo = toSignal(this.credit.currentTopupInfo$);
  protected readonly activePaymentType = toSignal(this.credit.activePaymentType$);
  protected readonly limitPermissions = toSignal(inject(CustomerGroupsFacade).shouldLimitPermissions$, {
    initialValue: false,
  });
  protected readonly quickActions = computed(() =>
    quickActions(this.config.isOneTimeTopupAvailable, this.limitPermissions()),
  );
  /**
   * `combineLatest` emits nothing until all three sources have emitted, so the initial false
   * covers that gap.
   */
  protected readonly loading = toSignal(
    combineLatest([
      this.credit.isContainerLoading$,
      this.session.isContainerLoading$,
      this.personal.isContainerLoading$,
    ]).pipe(anyLoading(LOADING_SETTLE_MS)),
    { initialValue: false },
  );
  protected readonly campaigns = toSignal(this.campaignSource.campaigns$(SCREEN), { initialValue: [] });
  /**
   * Unlike `credit$`, this is the facade's stream itself and not a signal.
   */
  protected readonly maintenance$ = inject(MaintenanceFacade).maintenanceTasks$(SCREEN);
  /**
   * Undefined has to be told apart from whatever `walletPaymentCard` returns: it means the payment
   * method is not known yet, and the page then shows a skeleton card.
   */
  protected readonly paymentCard = computed(() => {
    const info = this.topupInfo();
    return info?.currentPaymentMethod ? walletPaymentCard(info) : undefined;
  });

  /**
   * Set when a quick action is tapped and read only after a number has been chosen. `startTopup`
   * treats anything other than 'voucher' as an online top-up.
   */
  rechargeMode?: RechargeMode;
  readonly isChooseMsisdnSheetOpen = signal(false);
  /** From a choice of number or of automatic debit until its modal or page is open: one tap, one check. */
  readonly isStarting = signal(false);
  /**
   * Filled while the number sheet is open and emptied when it closes or the page is destroyed.
   */
  private keyboardListeners: PluginListenerHandle[] = [];
  private readonly isIos = Capacitor.getPlatform() === 'ios';

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // The automatic-debit set-up hides the tab bar; back here it is the wallet's again.
    this.routeData.showTabBar();
  }

  /** Skipped while a modal is open: its own payment runs without the credit state reloading under it. */
  override loadData(): void {
    void this.reload();
  }

  /**
   * Starts the requests without waiting for their results, which arrive through the facade's
   * streams. The payment types come last because they also need the current number.
   */
  private async reload(): Promise<void> {
    if (await this.modals.getTop()) {
      return;
    }
    this.credit.loadPaymentMethod();
    this.credit.loadCreditData();
    this.credit.checkPackageCombination({ checkCurrentCombination: true });
    void this.loadAvailablePaymentTypes();
  }

  async loadAvailablePaymentTypes(): Promise<void> {
    const msisdn = await this.getCurrentMsisdn();
    this.credit.loadAvailablePaymentTypes(PaymentContext.Recurring, undefined, msisdn);
  }

  /**
   * Waits until the session has a number, skipping undefined and empty values. If the stream
   * completed without one, the promise would reject, as `firstValueFrom` does.
   */
  getCurrentMsisdn(): Promise<string> {
    return firstValueFrom(this.session.current$.pipe(filter((msisdn): msisdn is string => Boolean(msisdn))));
  }

  /** The answer of this very check: the stored flag is reset first, so an older answer cannot count. */
  async getIsTopupAllowed(msisdn: string): Promise<boolean> {
    // Subscribes before the check is requested, so an answer given synchronously is not missed.
    // Undefined means unanswered and is skipped, whereas false passes the filter and ends the
    // wait.
    const answer = firstValueFrom(
      this.credit.isOneTimeTopupAllowed$.pipe(
        filter((allowed) => allowed !== undefined),
        take(1),
      ),
    );
    this.credit.checkIfOneTimeTopupIsAllowed(msisdn);
    return (await answer) === true;
  }

  protected runQuickAction(kind: QuickActionKind): void {
    if (kind === 'manage-profiles') {
      void this.managePaymentProfiles();
    } else {
      // Every kind other than 'manage-profiles' and 'onetime-topup' ends up as a voucher, so a new
      // kind needs its own branch here.
      this.rechargeCredit(kind === 'onetime-topup' ? 'online' : 'voucher');
    }
  }

  rechargeCredit(mode: RechargeMode): void {
    this.rechargeMode = mode;
    void this.toggleChooseMsisdnSheet();
  }

  /**
   * On a second call while the sheet is open, it only dismisses the sheet. The first call is still
   * waiting in `onDidDismiss`, does the clean-up and, lacking the 'continue' role, starts no
   * top-up.
   */
  async toggleChooseMsisdnSheet(): Promise<void> {
    if (this.isChooseMsisdnSheetOpen()) {
      await this.modals.dismiss().catch(() => undefined);
      return;
    }
    // Set before the first await, so a quick second tap takes the closing branch instead of
    // creating another sheet.
    this.isChooseMsisdnSheetOpen.set(true);
    if (this.isIos) {
      // Keeps iOS from resizing the web view for the keyboard while the sheet makes room by moving
      // to its full breakpoint. `onChooseMsisdnSheetDismissed` restores native resizing.
      await this.keyboard.setResizeMode({ mode: KeyboardResize.None });
    }
    let chosen: ChosenRechargeMsisdn | undefined;
    try {
      const sheet = await this.modals.create({
        component: ChooseMsisdnSheetComponent,
        componentProps: { currentMsisdn: this.current() },
        cssClass: `sheet-modal ${CHOOSE_MSISDN_SHEET_CLASS}`,
        breakpoints: [0, 0.65, 1],
        initialBreakpoint: 0.65,
      });
      await sheet.present();
      await this.setupKeyboardListeners(sheet);
      const { data, role } = await sheet.onDidDismiss<ChosenRechargeMsisdn>();
      // Only the 'continue' role counts as a choice; swiping the sheet away or closing it by code
      // leaves `chosen` undefined.
      chosen = role === 'continue' ? data : undefined;
    } finally {
      // Runs even if creating or presenting the sheet fails, as the open flag would otherwise stay
      // set and the next tap would try to close a sheet that is not there. It also finishes before
      // the top-up starts, so the payment modal opens with the normal keyboard mode.
      await this.onChooseMsisdnSheetDismissed();
    }
    if (chosen?.msisdn) {
      await this.startTopup(chosen.msisdn);
    }
  }

  /**
   * Raises the sheet to breakpoint 1 when the keyboard comes up and returns it to 0.65 when it
   * goes. Both values must be among the breakpoints the sheet was created with.
   */
  async setupKeyboardListeners(sheet: HTMLIonModalElement): Promise<void> {
    // If the given element does not carry the sheet class, the sheet is looked up in the document.
    // That may find nothing, hence the optional calls in the listeners.
    const element = sheet.classList.contains(CHOOSE_MSISDN_SHEET_CLASS)
      ? sheet
      : document.querySelector<HTMLIonModalElement>(`.${CHOOSE_MSISDN_SHEET_CLASS}`);
    const handles = await Promise.all([
      this.keyboard.addListener('keyboardWillShow', () => void element?.setCurrentBreakpoint(1)),
      this.keyboard.addListener('keyboardWillHide', () => void element?.setCurrentBreakpoint(0.65)),
    ]);
    // A registration may come back without a handle; dropping those lets `removeKeyboardListeners`
    // call `remove` on each entry.
    this.keyboardListeners = handles.filter((handle): handle is PluginListenerHandle => Boolean(handle));
  }

  async onChooseMsisdnSheetDismissed(): Promise<void> {
    this.isChooseMsisdnSheetOpen.set(false);
    this.removeKeyboardListeners();
    if (this.isIos) {
      await this.keyboard.setResizeMode({ mode: KeyboardResize.Native });
    }
  }

  private removeKeyboardListeners(): void {
    for (const handle of this.keyboardListeners) {
      void handle.remove();
    }
    // Emptied so that a second call, for instance when the page is destroyed after the sheet has
    // closed, finds nothing to remove.
    this.keyboardListeners = [];
  }

  /** Checks the chosen number first; a number that must be registered gets the credit layer's alert instead. */
  async startTopup(msisdn: string): Promise<void> {
    if (this.isStarting()) {
      return;
    }
    // Stays set until the payment modal has delivered its outcome, because the top-up is awaited
    // below. The finally block releases it on refusal and on errors too.
    this.isStarting.set(true);
    try {
      const allowed = await this.getIsTopupAllowed(msisdn);
      // Clears the answer before branching, on refusal as well as on approval, so it is not left
      // behind for the next number's check.
      this.credit.resetIsOneTimeTopupAllowed();
      if (!allowed) {
        return;
      }
      if (this.rechargeMode === 'voucher') {
        await this.redeemVoucher(msisdn);
      } else {
        await this.topupOnline(msisdn);
      }
    } finally {
      this.isStarting.set(false);
    }
  }

  async topupOnline(msisdn: string): Promise<void> {
    const outcome = await this.paymentModals.openOneTimeTopup(msisdn);
    // A cancelled payment or a modal closed without an outcome leaves the balance as it was, so
    // nothing is reloaded.
    if (outcome?.paymentStatus === 'success') {
      this.credit.reloadCredit();
    }
  }

  async redeemVoucher(msisdn: string): Promise<void> {
    // Compares with true on purpose: closing the modal gives false and a missing outcome gives
    // undefined, and neither changed the balance.
    if ((await this.paymentModals.openVoucherTopup(msisdn))?.success === true) {
      this.credit.reloadCredit();
    }
  }

  async managePaymentProfiles(): Promise<void> {
    await this.paymentModals.openManagePaymentProfiles();
    // Runs however the modal was closed, since the profiles may have been edited and the modal
    // reports nothing that would tell.
    await this.loadAvailablePaymentTypes();
  }

  activateAutomaticDebit(): Promise<void> {
    return this.changePaymentSettings();
  }

  async changePaymentSettings(): Promise<void> {
    if (this.isStarting()) {
      return;
    }
    this.isStarting.set(true);
    try {
      // Automatic debit concerns the session's current number, so no number sheet is shown, unlike
      // with a top-up.
      const msisdn = await this.getCurrentMsisdn();
      const allowed = await this.getIsTopupAllowed(msisdn);
      this.credit.resetIsOneTimeTopupAllowed();
      if (!allowed) {
        return;
      }
      // Requested before either branch, so the recurring payment types are on their way when the
      // modal or the page opens.
      this.credit.loadAvailablePaymentTypes(PaymentContext.Recurring, undefined, msisdn);
      if (offersHybrid(this.topupInfo() ?? {})) {
        // Not awaited, so this method resolves without the modal's result; `openPaymentSettings`
        // handles that result and the reload itself.
        void this.openPaymentSettings();
      } else {
        // The page stays without the tab bar until the wallet is entered again, where
        // `ionViewWillEnter` brings it back.
        this.routeData.hideTabBar();
        this.navController.setDirection('forward');
        await this.navController.navigateForward('/tabs/wallet/payment-settings');
      }
    } finally {
      this.isStarting.set(false);
    }
  }

  private async openPaymentSettings(): Promise<void> {
    const { PaymentSettingsContainerComponent } = await import('./payment-settings-container.component');
    const modal = await this.modals.create({
      component: PaymentSettingsContainerComponent,
      id: PAYMENT_SETTINGS_MODAL_ID,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ paymentResult?: PaymentProgress }>();
    // Closing the modal without a payment result changes nothing and skips the reload. With one,
    // the reload has to come after `onDidDismiss`, because `reload` stops while a modal is on top.
    if (data?.paymentResult) {
      this.loadData();
    }
  }

  /**
   * Two gates come before the reload: the customer confirms here, then `switchOff` tells whether
   * the change was really sent. If either says no, the data on screen stays as it is.
   */
  async deactivateAutomaticDebit(): Promise<void> {
    if (this.isStarting()) {
      return;
    }
    this.isStarting.set(true);
    try {
      const confirmed = await this.notices.confirm({
        header: 'about_to_turn_off_auto_topup',
        cancel: 'abort',
        confirm: 'yes',
        confirmRole: 'destructive',
        confirmCssClass: 'error',
      });
      if (!confirmed) {
        return;
      }
      if (await this.automaticDebit.switchOff()) {
        this.loadData();
      }
    } finally {
      this.isStarting.set(false);
    }
  }

  startRegistration(): void {
    this.registerDataStarter.start();
  }

  dismissCampaign(segment: string): void {
    this.campaignSource.clearCampaign(segment);
  }

  override ngOnDestroy(): void {
    // Covers a page that is destroyed while the number sheet is still open; its listeners would
    // otherwise keep acting on the sheet.
    this.removeKeyboardListeners();
    super.ngOnDestroy();
  }
}
