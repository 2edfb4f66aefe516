/*
 * Shows what a cart costs, lets the customer pay for it or activate it without a payment, and
 * hands the result to the surrounding process. Two cost answers feed the signals: a stored one
 * that can fill the content early, and a fresh one from the step's own check, which settles the
 * payment mode and reveals the footer. The mode in turn decides which payment types are loaded,
 * and mode and amounts together decide which parts of the template appear. The footer button leads
 * to requestPayment or activateTariff; both hold isSending while they run and leave through
 * finish. The settings sheet gets the component itself as its host.
 */
import { CurrencyPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, filter, firstValueFrom, NEVER, type Subscription } from 'rxjs';
import { SessionFacade } from '../../auth';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { CreditFacade, PaymentContext, PaymentMode, type PaymentTypeConfig, type TopupInfo } from '../../credit';
import { PaymentService, type PaymentTypeChange } from '../../payment';
import { PACKAGE_CHANGE_PROCESS } from '../../products';
import { anyLoading } from '../../shared/base-page/any-loading';
import { BasePage } from '../../shared/base-page/base-page';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { LinkClickInterceptorDirective } from '../../shared/directives/link-click-interceptor.directive';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { Notices } from '../../shared/ionic/notices';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { activateCart, CartActivation } from '../cart-activation';
import { checkedCombination } from '../checked-combination';
import { chosenPaymentType } from '../chosen-payment-type';
import { ActivationCostsComponent } from '../components/activation-costs.component';
import { ActivationPayButtonComponent } from '../components/activation-pay-button.component';
import { ActivationPaymentTypeChoiceComponent } from '../components/activation-payment-type-choice.component';
import type { PaymentSettingsHost } from '../components/payment-settings-sheet.component';
import { activationPaymentRequest, activationRecurringInterval, isPaymentDue } from '../models/activation-payment';
import type { ActivationPaymentMetaData } from '../models/activation-payment-meta-data';
import { initialPaymentMode } from '../models/initial-payment-choice';
import {
  allowsTogglingPaymentMode,
  allowsTogglingThresholdCharging,
  needsBalanceLater,
  offersPaymentTypeChoice,
  paysWithExistingBalance,
} from '../models/pay-step-offers';
import { amountOf, formatAmountWithCode } from '../models/step-amounts';
import { OnDemandSpendingChoice } from '../on-demand-spending-choice';
import { OnDemandSpendingInfoSheet, onDemandSpendingInfoOf } from '../on-demand-spending-info';
import { PaymentSettingsSheet } from '../payment-settings-sheet';

const LOADING_SETTLE_MS = 300;

/** The activation's pay step: what the cart costs, then payment with the cart, or activation from the balance. */
@Component({
  selector: 'qn-choose-payment-mode',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Its own runs: the step and the sheets it opens share one payment service.
  providers: [PaymentService, PaymentSettingsSheet, CurrencyPipe],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonButtonElement,
    PageHeaderComponent,
    ActivationCostsComponent,
    ActivationPaymentTypeChoiceComponent,
    ActivationPayButtonComponent,
    LinkClickInterceptorDirective,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="pay"
      [backButton]="showBackButton ? 'emit' : undefined"
      [loading]="isLoading()"
      (back)="goToPreviousStep()"
    />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="pay" />
      @if (topupInfo(); as info) {
        <qn-activation-costs
          [info]="info"
          [paymentMode]="paymentMode()"
          [showOnDemandSpendingItem]="showOnDemandSpendingItem()"
          [prePaidProduct]="prePaidProduct"
          [showDueDate]="showDueDate"
          [preferredType]="preferredSavedPaymentType()"
          [preferredInfoOpen]="isPreferredInfoOpen()"
          [paysWithExistingBalance]="paysWithExistingBalance()"
          [balanceWarning]="balanceWarning()"
          (moreInfoClicked)="presentOnDemandSpendingInfoSheet($event)"
        />
        @if (showPaymentSettingsButton()) {
          <ion-button class="payment-settings" fill="clear" expand="block" (click)="openPaymentSettings()">
            {{ 'change_payment_settings' | translate }}
          </ion-button>
        }
        @if (showPaymentTypeChoice()) {
          <qn-activation-payment-type-choice
            [preferred]="preferredSavedPaymentType()"
            [expanded]="isPaymentTypeSelectorExpanded()"
            [paymentMode]="paymentMode()"
            [saved]="availableSavedPaymentTypes()"
            [others]="availableOtherPaymentTypes()"
            (toggled)="toggleIsPaymentTypeSelectorExpanded()"
            (changed)="setPaymentType($event)"
          />
        }
        @if (showLegalNote) {
          <p
            class="ion-padding legal-note"
            qnLinkClickInterceptor
            [innerHTML]="'plan_activation_legal_text' | translate"
          ></p>
        }
      }
    </ion-content>
    @if (freshTopupInfo()) {
      <ion-footer>
        <ion-toolbar class="ion-padding-horizontal">
          <qn-activation-pay-button
            [paymentDue]="paymentDue()"
            [paymentTypeId]="paymentTypeConfig()?.id"
            [busy]="busy()"
            (pay)="requestPayment()"
            (activate)="activateTariff()"
          />
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .legal-note {
      font-size: 12px;
      color: var(--ion-color-medium);
    }
  `,
})
export class PaymentMethodContainerComponent extends BasePage implements PaymentSettingsHost {
  override readonly className = '';
  private readonly credit = inject(CreditFacade);
  private readonly session = inject(SessionFacade);
  private readonly config = inject(MVNO_CONFIG);
  private readonly activation = inject(CartActivation);
  private readonly paymentService = inject(PaymentService);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly settingsSheet = inject(PaymentSettingsSheet);
  private readonly notices = inject(Notices);
  private readonly infoSheet = inject(OnDemandSpendingInfoSheet);
  private readonly currency = inject(CurrencyPipe);
  /**
   * The process's shared data: cart and bundle number come from its state, the preselected mode
   * and an earlier cost answer from its context, and finish writes the payment result back into
   * the state.
   */
  private readonly maps = this.processCoordinator.mapsOf(PACKAGE_CHANGE_PROCESS);

  // Read once: what the steps before this one chose.
  private readonly cart = this.maps.state.cart;
  /**
   * Undefined when no mode was chosen earlier, for example after the customer went back from the
   * mode choice, which clears it. Both the starting mode and the permission to switch it depend on
   * this value.
   */
  private readonly preselectedMode = this.maps.context.paymentMode;
  protected readonly prePaidProduct = this.maps.context.prePaidProduct;
  protected readonly showBackButton = this.processCoordinator.showBackButton;
  /**
   * A flag the step's configuration leaves out counts as false, here and for the legal note.
   */
  protected readonly showDueDate = this.processCoordinator.stepFlags.showDueDate ?? false;
  protected readonly showLegalNote = this.processCoordinator.stepFlags.showLegalNote ?? false;

  /**
   * Undefined until the stream emits, which is why topupInfo below falls back to the context. It
   * has to be declared before the fields that are built from it.
   */
  private readonly storedTopupInfo = toSignal(this.credit.memoizedTopupInfo$);
  /** The stored answer, else the one the process brought. */
  protected readonly topupInfo = computed(() => this.storedTopupInfo() ?? this.maps.context.topupInfo);
  /** The answer to this step's own check: the footer waits for it, so the figures paid are today's. */
  readonly freshTopupInfo = toSignal(
    this.cart
      ? checkedCombination(this.credit, {
          cart: this.cart,
          checkCurrentCombination: false,
          bundleMsisdn: this.maps.state.bundleMsisdn,
        })
      : NEVER,
  );
  /** The fresh answer settles the mode once; afterwards only the customer switches it. */
  readonly paymentMode = linkedSignal(() => {
    // Until the fresh answer is in, automatic debit is a placeholder that
    // isRecurringPaymentEnabled hides by staying undefined. A linkedSignal recomputes when a
    // signal it reads changes, so another value of freshTopupInfo would replace a switch the
    // customer has made.
    const fresh = this.freshTopupInfo();
    return fresh
      ? initialPaymentMode(this.preselectedMode, Boolean(fresh.isAutoTopupAllowed))
      : PaymentMode.AutomaticDebiting;
  });
  /** The automatic-debit checkbox, unset until the fresh answer has settled the mode. */
  readonly isRecurringPaymentEnabled = computed(() =>
    this.freshTopupInfo() ? this.paymentMode() === PaymentMode.AutomaticDebiting : undefined,
  );
  /**
   * Takes the stored answer, not topupInfo with its fallback to the context. The three arguments
   * are fields, so they must be initialised above this line.
   */
  private readonly onDemand = new OnDemandSpendingChoice(this.storedTopupInfo, this.prePaidProduct, this.notices);
  readonly isOnDemandSpendingEnabled = this.onDemand.enabled;
  /** The on-demand line of the cost statement is wanted. */
  readonly showOnDemandSpendingItem = this.onDemand.showItem;
  /**
   * The same writable signal the helper holds, so toggling it here changes the helper's state as
   * well.
   */
  readonly isDetailedOnDemandSpendingDescriptionExpanded = this.onDemand.isDetailedDescriptionExpanded;
  /** Closed again whenever the mode changes. */
  readonly isPaymentTypeSelectorExpanded = linkedSignal({ source: this.paymentMode, computation: () => false });
  /**
   * Stays undefined until the customer picks a type through setPaymentType. A plain field is
   * enough, because no template binding or computed value depends on it; it is read when the
   * payment request is built.
   */
  private savePaymentType?: boolean;

  protected readonly availableSavedPaymentTypes = toSignal(this.credit.availableSavedPaymentTypes$);
  protected readonly availableOtherPaymentTypes = toSignal(this.credit.availableOtherPaymentTypes$);
  protected readonly preferredSavedPaymentType = toSignal(this.credit.preferredSavedPaymentType$);
  /**
   * Undefined before the first emission; showPaymentTypeChoice turns that into false.
   */
  private readonly arePaymentTypesLoaded = toSignal(this.credit.areAvailablePaymentTypesHydrated$);
  /**
   * Writable: chosenPaymentType supplies the value from the preferred and the other types, and
   * setPaymentType overwrites it with the customer's pick. While it is undefined, requestPayment
   * does nothing.
   */
  readonly paymentTypeConfig = chosenPaymentType(
    this.preferredSavedPaymentType,
    this.availableOtherPaymentTypes,
    this.credit.isContainerLoading$,
  );
  /**
   * combineLatest emits only after both sources have emitted, so the initial false covers the time
   * before that and keeps the signal a plain boolean.
   */
  protected readonly isLoading = toSignal(
    combineLatest([this.activation.isContainerLoading$, this.credit.isContainerLoading$]).pipe(
      anyLoading(LOADING_SETTLE_MS),
    ),
    { initialValue: false },
  );
  /** From the press until the outcome: one press pays or activates once. */
  readonly isSending = signal(false);
  /**
   * Wider than isSending: the button is also busy while credit or activation data loads. The press
   * handlers check isSending themselves.
   */
  protected readonly busy = computed(() => this.isSending() || this.isLoading());
  /**
   * Counts only the fresh answer, as it picks between paying and activating in a footer that is
   * rendered only once that answer exists.
   */
  protected readonly paymentDue = computed(() => isPaymentDue(this.paymentMode(), this.freshTopupInfo()));
  /** What the content says is due: today's answer once it is in, the stored one before. */
  private readonly contentPaymentDue = computed(() =>
    isPaymentDue(this.paymentMode(), this.freshTopupInfo() ?? this.topupInfo()),
  );
  /**
   * Inside the arrow function the bare name is the imported helper, not this field, which would
   * need "this." in front.
   */
  protected readonly paysWithExistingBalance = computed(() =>
    paysWithExistingBalance(this.paymentMode(), this.contentPaymentDue(), this.topupInfo()),
  );
  /**
   * The first check is needed: with no preferred type and no chosen type, both keys would be
   * undefined and compare as equal. The info is open only while the preferred type is the chosen
   * one, the selector is closed and something is due.
   */
  protected readonly isPreferredInfoOpen = computed(
    () =>
      Boolean(this.preferredSavedPaymentType()) &&
      this.paymentTypeConfig()?.key === this.preferredSavedPaymentType()?.key &&
      !this.isPaymentTypeSelectorExpanded() &&
      this.contentPaymentDue(),
  );
  /**
   * Undefined means no warning. Otherwise it pairs the activation date with the formatted
   * BalanceFuture amount, both taken from the same answer so they belong together.
   */
  protected readonly balanceWarning = computed(() => {
    const info = this.topupInfo();
    return needsBalanceLater(this.paymentMode(), info)
      ? { date: info?.activationDate, amount: formatAmountWithCode(this.currency, info?.oneTime?.BalanceFuture) }
      : undefined;
  });
  /**
   * Uses contentPaymentDue, so the choice can appear from the stored answer before the footer
   * does.
   */
  protected readonly showPaymentTypeChoice = computed(() =>
    offersPaymentTypeChoice(
      Boolean(this.arePaymentTypesLoaded()),
      this.preferredSavedPaymentType(),
      this.topupInfo(),
      this.contentPaymentDue(),
    ),
  );
  readonly allowTogglingPaymentMode = computed(() =>
    allowsTogglingPaymentMode(this.config.isOneTimeTopupAvailable, this.preselectedMode, this.topupInfo()),
  );
  /**
   * isRecurringPaymentEnabled is undefined until the fresh answer arrives, so the helper has to
   * tell three states apart: not settled, on and off.
   */
  readonly allowTogglingThresholdCharging = computed(() =>
    allowsTogglingThresholdCharging(this.isRecurringPaymentEnabled(), this.topupInfo(), this.prePaidProduct),
  );
  /**
   * The sheet is offered as soon as one of its two settings can be changed; with neither, the
   * button is left out.
   */
  protected readonly showPaymentSettingsButton = computed(
    () => this.allowTogglingPaymentMode() || this.allowTogglingThresholdCharging(),
  );
  /**
   * Without a hybridTopupConfig this still returns an object: the brand name stays and both
   * amounts are formatted from undefined.
   */
  readonly onDemandTextParams = computed(() => {
    const hybrid = this.topupInfo()?.hybridTopupConfig;
    return {
      brandName: this.config.brandName,
      chargingAmount: formatAmountWithCode(this.currency, hybrid?.thresholdChargingAmount),
      thresholdAmount: formatAmountWithCode(this.currency, hybrid?.thresholdAmount),
    };
  });
  /**
   * The running activation's subscription, kept so that a new press or leaving the page can end
   * it.
   */
  private wait?: Subscription;

  constructor() {
    super();
    // The types offered follow the mode the fresh answer settled, and every switch of it.
    effect(() => {
      // Both signals read here are dependencies. A first run without a fresh answer loads nothing;
      // when the answer arrives, the mode is already recomputed, so the load uses the settled one.
      // A later switch runs the effect again with the new mode.
      const mode = this.paymentMode();
      if (this.freshTopupInfo()) {
        // Without untracked, signals read synchronously during the load would become dependencies
        // too and could start it again.
        untracked(() => void this.loadPaymentTypes(mode));
      }
    });
  }

  /**
   * Requests the number that numberAndInfo waits for.
   */
  override loadData(): void {
    this.session.loadMsisdn();
  }

  /** The signed-in number and the stored answer, each once it is there. */
  private numberAndInfo(): Promise<[string, TopupInfo]> {
    // Skips missing values and takes the first real one from each stream, so callers may ask
    // before the data is there. There is no time limit; a stream that completes without a value
    // rejects the promise.
    return Promise.all([
      firstValueFrom(this.session.current$.pipe(filter((msisdn): msisdn is string => Boolean(msisdn)))),
      firstValueFrom(this.credit.memoizedTopupInfo$.pipe(filter((info): info is TopupInfo => Boolean(info)))),
    ]);
  }

  /**
   * The mode arrives as an argument rather than being read after the wait, so a call started
   * before a switch still asks with a context and an amount that match each other.
   */
  private async loadPaymentTypes(mode: PaymentMode): Promise<void> {
    const [msisdn, info] = await this.numberAndInfo();
    const recurring = mode === PaymentMode.AutomaticDebiting;
    // The amount depends on the mode. If chargingAmount is 10 and BalanceNeeded is 4, automatic
    // debit asks for types for 10 and a one-time payment asks for types for 4.
    this.credit.loadAvailablePaymentTypes(
      recurring ? PaymentContext.PackageActivationRecurring : PaymentContext.PackageActivationOneTimeTopup,
      recurring ? info.chargingAmount : amountOf(info.oneTime?.BalanceNeeded),
      msisdn,
    );
  }

  /**
   * Type and save flag are replaced together, so a save choice made for one type is not carried
   * over to the next.
   */
  setPaymentType(change: PaymentTypeChange): void {
    this.paymentTypeConfig.set(change.paymentTypeConfig);
    this.savePaymentType = change.savePaymentType;
  }

  toggleIsPaymentTypeSelectorExpanded(): void {
    this.isPaymentTypeSelectorExpanded.update((expanded) => !expanded);
  }

  /**
   * Whatever is not automatic debit becomes automatic debit. The switch also closes the type
   * selector, which is linked to the mode, and makes the effect load the types for the new mode.
   */
  switchPaymentMode(): void {
    this.paymentMode.update((mode) =>
      mode === PaymentMode.AutomaticDebiting ? PaymentMode.OneTimePayment : PaymentMode.AutomaticDebiting,
    );
  }

  toggleOnDemandSpending(checked: boolean): Promise<void> {
    return this.onDemand.toggle(checked);
  }

  async presentOnDemandSpendingInfoSheet(info: TopupInfo): Promise<void> {
    await this.infoSheet.open(onDemandSpendingInfoOf(info, true));
  }

  toggleDetailedOnDemandSpendingDescription(): void {
    this.isDetailedOnDemandSpendingDescriptionExpanded.update((expanded) => !expanded);
  }

  async openPaymentSettings(): Promise<void> {
    await this.settingsSheet.open(this);
  }

  dismissModal(): void {
    this.settingsSheet.dismiss();
  }

  /**
   * Mode, save flag and on-demand choice are read when this is called, so the request is a
   * snapshot and later changes do not reach it.
   */
  getPaymentParams(info: TopupInfo, paymentType: PaymentTypeConfig, msisdn: string) {
    return activationPaymentRequest(info, {
      mode: this.paymentMode(),
      msisdn,
      paymentType,
      cart: this.cart,
      savePaymentType: this.savePaymentType,
      activateThreshold: this.isOnDemandSpendingEnabled(),
      bundleMsisdn: this.maps.state.bundleMsisdn,
    });
  }

  /**
   * Pays with the type chosen at the moment of the press. Without a fresh answer, a type or a
   * cart, or while another press is running, it returns silently.
   */
  async requestPayment(): Promise<void> {
    const paymentType = this.paymentTypeConfig();
    if (!this.freshTopupInfo() || !paymentType || !this.cart || this.isSending()) {
      return;
    }
    // Set before the first await, so a second press already finds it and stops at the check above.
    this.isSending.set(true);
    try {
      const [msisdn, info] = await this.numberAndInfo();
      const request = this.getPaymentParams(info, paymentType, msisdn);
      const progress = await this.paymentService.pay(request);
      // The status sheet has shown the outcome; only a confirmed payment goes on.
      if (progress.status === 'confirmed') {
        // The interval is not part of the payment request; it is added only to the data handed on,
        // next to the details of the confirmed payment.
        const recurringInterval = activationRecurringInterval(info);
        this.finish({ ...request, recurringInterval, paymentDetails: progress.paymentDetails });
      }
    } catch {
      // Reached when the wait for number and answer fails as well as when the payment itself does.
      // The process does not move on, and the customer can press again.
      console.error('The payment could not be completed');
    } finally {
      // Runs after every outcome, including a status other than confirmed, so the button does not
      // stay busy.
      this.isSending.set(false);
    }
  }

  /**
   * Needs no payment type, as nothing is charged here. It does not check for the fresh answer
   * itself; the button that calls it sits in the footer, which waits for that answer.
   */
  activateTariff(): void {
    if (!this.cart || this.isSending()) {
      return;
    }
    this.isSending.set(true);
    // A subscription from an earlier press may still be open after an unknown outcome. Left
    // running, it could call finish a second time.
    this.wait?.unsubscribe();
    // An unknown outcome stays on the step: the tariffs' effects told the customer, and a new press asks first.
    this.wait = activateCart(this.activation, this.cart, this.maps.state.bundleMsisdn).subscribe((outcome) => {
      this.isSending.set(false);
      if (outcome === 'activated') {
        // No payment took place, so the mode is all there is to hand on.
        this.finish({ mode: this.paymentMode() });
      }
    });
  }

  /**
   * The data is stored before the process moves, so whatever next leads to can already read it.
   */
  private finish(metaData: ActivationPaymentMetaData): void {
    this.maps.setState('paymentMetaData', metaData);
    this.processCoordinator.next();
  }

  goToPreviousStep(): void {
    this.processCoordinator.previous();
  }

  /**
   * Ending the subscription keeps a late activation outcome from moving the process after the
   * customer has left. The sheet is closed too, since its host is going away. The super call has
   * to stay, because this override replaces the base page's own cleanup.
   */
  override ngOnDestroy(): void {
    this.wait?.unsubscribe();
    this.settingsSheet.dismiss();
    super.ngOnDestroy();
  }
}
