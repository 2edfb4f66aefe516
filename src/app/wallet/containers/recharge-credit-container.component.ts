/*
 * Lets a customer top up a number by voucher or online payment, and shows the balance once signed
 * in. A load begins in loadData, which only pushes into a subject; the pipeline set up by the
 * constructor waits, asks the credit layer for the payment method and the balance, and may then
 * ask for a package combination check. Computed signals turn the answers into what is drawn: a
 * placeholder, the mode segment or the one-time entries. A top-up runs through whenTopupAllowed,
 * then a modal, then afterTopup, with one flag keeping a second modal from opening over the first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  effect,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { ImpactStyle } from '@capacitor/haptics';
import { combineLatest, EMPTY, filter, map, Subject, type Subscription, switchMap, take, tap, timer } from 'rxjs';
import { AuthFacade, SessionFacade } from '../../auth';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { TapticUtility } from '../../core/native/taptic.utility';
import { CreditFacade } from '../../credit';
import { CustomerGroupsFacade, PersonalFacade } from '../../customer';
import { MaintenanceFacade } from '../../maintenance';
import { anyLoading } from '../../shared/base-page/any-loading';
import { BasePage } from '../../shared/base-page/base-page';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { CreditCardComponent } from '../../shared/components/credit-card.component';
import { MaintenanceInfoComponent } from '../../shared/components/maintenance-notice/maintenance-info.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { SwitchMsisdnTitleComponent } from '../../shared/components/switch-msisdn-title.component';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonTitleElement } from '../../shared/ionic/ion-title-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import type { MsisdnsMatch } from '../components/matching-msisdns-form.component';
import { OneTimeTopupEntriesComponent } from '../components/one-time-topup-entries.component';
import { RechargeModeSegmentComponent } from '../components/recharge-mode-segment.component';
import { RechargePlaceholderComponent } from '../components/recharge-placeholder.component';
import { type RechargeMode, readJsonFlag } from '../models/recharge-mode';
import { PaymentModals } from '../payment-modals';

/**
 * Quiet time before a load starts. Signed in, triggers at 0 and 300 ms give a single load at 800
 * ms, because the second cancels the timer of the first.
 */
const LOAD_DELAY_MS = 500;

/** Top-up for a number, reachable before signing in; signed in, also the balance and the automatic debit. */
@Component({
  selector: 'qn-recharge-credit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    PageHeaderComponent,
    SwitchMsisdnTitleComponent,
    MaintenanceInfoComponent,
    CreditCardComponent,
    RechargeModeSegmentComponent,
    OneTimeTopupEntriesComponent,
    RechargePlaceholderComponent,
    IonHeaderElement,
    IonToolbarElement,
    IonTitleElement,
    IonContentElement,
  ],
  template: `
    <ion-header
      qn-page-header
      [titleKey]="isNavPush() ? 'topup' : undefined"
      [backButton]="isNavPush() ? 'stack' : undefined"
      backHref="/login/user"
      [loading]="isContainerLoading()"
    >
      @if (!isNavPush()) {
        <ion-title>
          <qn-switch-msisdn-title
            [currentMsisdn]="current()"
            [nickname]="user().nickname"
            [alternativeMsisdns]="msisdns()"
            (msisdnChanged)="loadData()"
          />
        </ion-title>
      }
      @if (platform === 'android' && showsSegment()) {
        <ion-toolbar class="mode-toolbar">
          <qn-recharge-mode-segment [mode]="mode()" (modeChange)="onModeChanged($event)" />
        </ion-toolbar>
      }
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="topup" />
      <qn-maintenance-info [maintenanceTask$]="paymentMaintenance$" />
      @if (isLoggedIn()) {
        <qn-credit-card
          [credit]="balance()"
          [creditFormatted]="creditFormatted()"
          [shouldLimitPermissions]="shouldLimitPermissions()"
          (goToRecharge)="goToManagePaymentProfiles()"
          (managePaymentProfiles)="goToManagePaymentProfiles()"
        />
      }
      @if (isContainerHydrated()) {
        @if (platform === 'ios' && showsSegment()) {
          <div class="ion-padding-horizontal">
            <qn-recharge-mode-segment [mode]="mode()" (modeChange)="onModeChanged($event)" />
          </div>
        }
        @if (mode() === 'one-time' && config.isOneTimeTopupAvailable) {
          <qn-one-time-topup-entries
            [msisdn]="current()"
            [numbersMatch]="areOneTimeTopupMsisdnsValid()"
            [showGraphics]="config.showPaymentGraphics"
            (doMsisdnsMatch)="setOneTimeMsisdnValidity($event)"
            (msisdnsChanged)="onMsisdnsChanged($event)"
            (redeemVoucher)="openVoucherTopup()"
            (topupOnline)="openOneTimeTopup()"
          />
        }
      } @else {
        <qn-recharge-placeholder [withSegment]="platform === 'ios' && config.isOneTimeTopupAvailable" />
      }
    </ion-content>
  `,
})
export class RechargeCreditContainerComponent extends BasePage {
  override readonly className = 'Tab: Recharge';

  private readonly auth = inject(AuthFacade);
  private readonly credit = inject(CreditFacade);
  private readonly session = inject(SessionFacade);
  private readonly personal = inject(PersonalFacade);
  private readonly groups = inject(CustomerGroupsFacade);
  private readonly maintenance = inject(MaintenanceFacade);
  private readonly paymentModals = inject(PaymentModals);
  private readonly routeData = inject(RouteDataUtility);
  private readonly taptic = inject(TapticUtility);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly config = inject(MVNO_CONFIG);
  protected readonly platform = Capacitor.getPlatform();

  /**
   * The effect in the constructor moves this to one-time when nothing else can be offered;
   * otherwise the segment sets it through onModeChanged.
   */
  readonly mode = signal<RechargeMode>('recurring');
  /**
   * Read from the query string. When true, the header shows a title and a back button in place of
   * the number switcher, and entering the view does not ask for the tab bar.
   */
  readonly isNavPush = signal(false);
  readonly areOneTimeTopupMsisdnsValid = signal(false);
  /**
   * The number the next top-up is asked for. The form's events and openVoucherTopup write it and
   * whenTopupAllowed reads it; no template binding does, so it is a plain field and not a signal.
   */
  oneTimeTopupMsisdn?: string;
  /**
   * Lock shared by the three methods that open a modal. They set it before awaiting and clear it
   * in finally, so a modal call that rejects does not block the next one.
   */
  private isModalPresented = false;

  protected readonly isLoggedIn = toSignal(this.auth.isLoggedIn$, { initialValue: false });
  protected readonly shouldLimitPermissions = toSignal(this.groups.shouldLimitPermissions$, { initialValue: false });
  protected readonly current = toSignal(this.session.current$);
  protected readonly msisdns = toSignal(this.session.msisdns$);
  protected readonly user = this.personal.user;
  protected readonly balance = toSignal(this.credit.credit$);
  protected readonly creditFormatted = toSignal(this.credit.creditFormatted$);
  protected readonly isContainerLoading = toSignal(
    combineLatest([
      this.credit.isContainerLoading$,
      this.session.isContainerLoading$,
      this.personal.isContainerLoading$,
    ]).pipe(anyLoading(0)),
    { initialValue: false },
  );
  /**
   * Signing in or out swaps the task stream, so notices for the former state no longer reach the
   * template.
   */
  protected readonly paymentMaintenance$ = this.auth.isLoggedIn$.pipe(
    switchMap((loggedIn) => this.maintenance.maintenanceTasks$(loggedIn ? 'paymentSelfcare' : 'payment')),
  );

  // Signed in, whether automatic debit is allowed is known only once the payment method has been loaded.
  private readonly isAutoTopupAllowed = toSignal(this.credit.isAutoTopupAllowed$);
  private readonly isPaymentMethodHydrated = toSignal(this.credit.paymentMethodHydrated$, { initialValue: false });
  private readonly isCreditHydrated = toSignal(this.credit.isContainerHydrated$, { initialValue: false });
  /**
   * True while at least one of the three credit requests is under way. combineLatest emits only
   * once each source has done so; until then the initial false stands.
   */
  private readonly areLoadsRunning = toSignal(
    combineLatest([
      this.credit.isLoadCreditLoading$,
      this.credit.isLoadPaymentMethodLoading$,
      this.credit.isCheckPackageCombinationLoading$,
    ]).pipe(map((flags) => flags.some(Boolean))),
    { initialValue: false },
  );
  /**
   * Before the first load nothing is running and nothing is hydrated, which looks just like a
   * failed wait. This flag tells the two apart, and once raised it stays up.
   */
  private readonly haveLoadsBeenAsked = signal(false);

  /** Undefined while the payment method is still to come. */
  readonly isAutoTopupAvailable = computed(() => {
    if (!this.isLoggedIn()) return false;
    // The strict comparison turns a missing answer into false, so once the payment method is there
    // the result is a plain boolean and undefined can only mean waiting.
    return this.isPaymentMethodHydrated() ? this.isAutoTopupAllowed() === true : undefined;
  });
  // A load that failed, or a combination check a limited member never asks, would keep the wait going for ever.
  private readonly hasWaitFailed = computed(
    () => this.haveLoadsBeenAsked() && !this.areLoadsRunning() && !this.isCreditHydrated(),
  );
  /**
   * Compares with false because undefined must not settle the screen on one-time. Signed out, the
   * value is true at once and the entries appear without any load; signed in with the payment
   * method pending, it stays false unless the wait has failed, and the placeholder remains until
   * the credit data is hydrated.
   */
  private readonly showsOneTimeOnly = computed(() => this.isAutoTopupAvailable() === false || this.hasWaitFailed());
  readonly isContainerHydrated = computed(() => this.showsOneTimeOnly() || this.isCreditHydrated());
  /**
   * Offers the choice only where both modes can be used. The last condition matters after a failed
   * wait: isContainerHydrated is then true by way of showsOneTimeOnly, and would not hide the
   * segment by itself.
   */
  protected readonly showsSegment = computed(
    () =>
      this.config.isOneTimeTopupAvailable &&
      this.isContainerHydrated() &&
      this.isAutoTopupAvailable() === true &&
      !this.showsOneTimeOnly(),
  );

  /**
   * Keeps no past triggers: one fired before followLoadTriggers has subscribed is lost.
   */
  private readonly loadTrigger = new Subject<void>();
  private topupRequest?: Subscription;
  private isFollowingCurrent = false;

  constructor() {
    super();
    // Works in one direction. When showsOneTimeOnly turns false again, the mode stays where it is.
    effect(() => {
      if (this.showsOneTimeOnly()) this.mode.set('one-time');
    });
    // Has to be called from the constructor: its takeUntilDestroyed() is given no DestroyRef and
    // so needs an injection context.
    this.followLoadTriggers();
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      // An undefined result leaves the signal at its earlier value.
      const isNavPush = readJsonFlag(params.get('isNavPush'));
      if (isNavPush !== undefined) this.isNavPush.set(isNavPush);
      if (params.get('mode') === 'voucher') this.startVoucherForCurrent();
    });
  }

  override loadData(): void {
    this.loadTrigger.next();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    if (!this.isNavPush()) this.routeData.showTabBar();
  }

  /**
   * A valid pair also clears the last permission answer, which may have been given for another
   * number. An invalid pair changes only the flag and leaves the stored number alone.
   */
  setOneTimeMsisdnValidity({ valid, msisdn }: MsisdnsMatch): void {
    this.areOneTimeTopupMsisdnsValid.set(valid);
    if (valid) {
      this.credit.resetIsOneTimeTopupAllowed();
      this.oneTimeTopupMsisdn = msisdn;
    }
  }

  onMsisdnsChanged(msisdn: string): void {
    this.oneTimeTopupMsisdn = msisdn;
  }

  protected onModeChanged(mode: RechargeMode): void {
    this.mode.set(mode);
    this.taptic.impact({ style: ImpactStyle.Light });
  }

  openVoucherTopup(msisdn?: string): void {
    // The entries call this without an argument, which keeps the number typed there. A number
    // passed in has to be stored first, since whenTopupAllowed reads the field.
    if (msisdn) this.oneTimeTopupMsisdn = msisdn;
    // The callback's argument is the number that was checked, not the yes or no.
    this.whenTopupAllowed((allowed) => void this.presentVoucherTopup(allowed));
  }

  openOneTimeTopup(): void {
    this.whenTopupAllowed((allowed) => void this.presentOneTimeTopup(allowed));
  }

  async goToManagePaymentProfiles(): Promise<void> {
    if (this.isModalPresented) return;
    this.isModalPresented = true;
    try {
      await this.paymentModals.openManagePaymentProfiles();
    } finally {
      this.isModalPresented = false;
    }
  }

  /** Asks the credit layer about the number as typed; a refused request is dropped, a later one replaces it. */
  private whenTopupAllowed(open: (msisdn: string) => void): void {
    // Copied now, so typing on while the answer is pending does not change the number the modal
    // opens for. With no number, nothing is asked.
    const msisdn = this.oneTimeTopupMsisdn;
    if (!msisdn || this.isModalPresented) return;
    this.topupRequest?.unsubscribe();
    // Must come before the subscription below: a leftover true for an earlier number could
    // otherwise pass take(1) and open the modal before the new answer is in.
    this.credit.resetIsOneTimeTopupAllowed();
    this.credit.checkIfOneTimeTopupIsAllowed(msisdn);
    // The place of take(1) between the two filters decides what a refusal does. Given undefined,
    // false, true, the first filter drops undefined, take(1) ends the stream on false and the
    // second filter discards it, so the later true opens nothing. The DestroyRef is passed because
    // this runs outside an injection context.
    this.topupRequest = this.credit.isOneTimeTopupAllowed$
      .pipe(
        filter((allowed) => allowed !== undefined),
        take(1),
        filter((allowed) => allowed === true),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => open(msisdn));
  }

  private async presentVoucherTopup(msisdn: string): Promise<void> {
    // Checked again because another modal can have opened while the permission answer was on its
    // way.
    if (this.isModalPresented) return;
    this.isModalPresented = true;
    try {
      const outcome = await this.paymentModals.openVoucherTopup(msisdn);
      // A modal that closes without a result counts as no success.
      this.afterTopup(outcome?.success === true);
    } finally {
      this.isModalPresented = false;
    }
  }

  private async presentOneTimeTopup(msisdn: string): Promise<void> {
    if (this.isModalPresented) return;
    this.isModalPresented = true;
    try {
      const outcome = await this.paymentModals.openOneTimeTopup(msisdn);
      this.afterTopup(outcome?.paymentStatus === 'success');
    } finally {
      this.isModalPresented = false;
    }
  }

  /**
   * Clears the permission whatever the outcome, so the next top-up starts without an answer. The
   * balance is drawn only for signed-in customers, so only they need it reloaded.
   */
  private afterTopup(succeeded: boolean): void {
    this.credit.resetIsOneTimeTopupAllowed();
    if (succeeded && this.isLoggedIn()) this.credit.reloadCredit();
  }

  // A trigger within the wait restarts it: the screen loads once for a burst of entries and number switches.
  private followLoadTriggers(): void {
    // take(1) reads the sign-in state at the moment of the trigger, so signing in later does not
    // start a load by itself. Signed out, EMPTY ends the run and also cancels a timer still
    // waiting from an earlier trigger. After the loads, the combination check goes out only for a
    // member without limits and with automatic debit allowed; both are followed as streams, so a
    // later change to either can lead to another check.
    this.loadTrigger
      .pipe(
        switchMap(() => this.auth.isLoggedIn$.pipe(take(1))),
        switchMap((loggedIn) => (loggedIn ? timer(LOAD_DELAY_MS) : EMPTY)),
        tap(() => {
          this.credit.loadPaymentMethod();
          this.credit.loadCreditData();
          this.haveLoadsBeenAsked.set(true);
        }),
        switchMap(() => this.groups.shouldLimitPermissions$),
        switchMap((limited) => (limited ? EMPTY : this.credit.isAutoTopupAllowed$.pipe(filter(Boolean)))),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.credit.checkPackageCombination({ checkCurrentCombination: true }));
  }

  private startVoucherForCurrent(): void {
    // Puts the current mode in place of mode=voucher, so a reload of the page does not ask for the
    // voucher again. The constructor's subscription sees the new parameters too, but with another
    // mode, so it does not come back here. replaceUrl avoids an extra history entry.
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { mode: this.mode() },
      replaceUrl: true,
    });
    if (this.isFollowingCurrent) return;
    this.isFollowingCurrent = true;
    this.session.current$
      .pipe(
        filter((msisdn): msisdn is string => !!msisdn),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((msisdn) => this.openVoucherTopup(msisdn));
  }
}
