/*
 * Gathers what several facades know about the current number into signals for the home tab's
 * template, and turns the template's events into navigation, modals or coordinated processes.
 * Construction starts following the current number, while loadData asks the session, dashboard and
 * credit facades for new data; the answers are not returned but arrive through the signals. Each
 * entry to the view restores the tab bar and runs the negative balance check, so handlers that
 * open subpages can hide the bar before they leave. After the payment, card and e-mail modals
 * loadData runs again, for the last two only on a truthy result.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  signal,
  type AfterViewInit,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { call } from 'ionicons/icons';
import { combineLatest, debounceTime, distinctUntilChanged, filter, map, take } from 'rxjs';
import { LogoutSheet, SessionFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { ENVIRONMENT, MVNO_CONFIG } from '../../core/config/config.tokens';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageUtil } from '../../core/storage/storage.util';
import { CampaignsFacade } from '../../campaigns';
import { CreditFacade } from '../../credit';
import { CustomerGroupsFacade, PersonalFacade } from '../../customer';
import { MaintenanceFacade } from '../../maintenance';
import { ONBOARDING_PROCESS } from '../../onboarding';
import { PACKAGE_CHANGE_PROCESS, PLAN_CHANGE_PROCESS, SPEED_CHANGE_PROCESS } from '../../products';
import { PrepaidRegistrationFacade, RegisterDataStarter } from '../../registration';
import { prefetchWalletScreens } from '../../wallet';
import { BasePage } from '../../shared/base-page/base-page';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { CreditCardComponent } from '../../shared/components/credit-card.component';
import { MaintenanceInfoComponent } from '../../shared/components/maintenance-notice/maintenance-info.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { SwitchMsisdnTitleComponent } from '../../shared/components/switch-msisdn-title.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonTitleElement } from '../../shared/ionic/ion-title-element.directive';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { CampaignComponent } from '../../shared/campaigns/campaign.component';
import { GroupInfoBannerComponent } from '../../shared/components/group-info-banner.component';
import { DisconnectedCardComponent } from '../../shared/components/disconnected-card.component';
import { PackageCardComponent } from '../components/package-card.component';
import { SnowflakesComponent } from '../components/snowflakes.component';
import { SpeedOptionCardComponent } from '../components/speed-option-card.component';
import { TarifCardComponent } from '../components/tarif-card.component';
import { WelcomeCardComponent } from '../components/welcome-card.component';
import { AirbagCardComponent } from '../components/notices/airbag-card.component';
import { AlignMonthlyTopupCardComponent } from '../components/notices/align-monthly-topup-card.component';
import { EmailLoginInfoComponent } from '../components/notices/email-login-info.component';
import { EmailValidationBannerComponent } from '../components/notices/email-validation-banner.component';
import { ExpiredCcCardComponent } from '../components/notices/expired-cc-card.component';
import { InactiveCardComponent } from '../components/notices/inactive-card.component';
import { InvoiceReminderCardComponent } from '../components/notices/invoice-reminder-card.component';
import { LimitNationalCardComponent } from '../components/notices/limit-national-card.component';
import { LimitNationalOobDataCardComponent } from '../components/notices/limit-national-oob-data-card.component';
import { LimitPaketCardComponent } from '../components/notices/limit-paket-card.component';
import { LimitRoamingCardComponent } from '../components/notices/limit-roaming-card.component';
import { MbbCreditNoteCardComponent } from '../components/notices/mbb-credit-note-card.component';
import { RegistrationReminderBannerComponent } from '../components/notices/registration-reminder-banner.component';
import { RegistrationWarningComponent } from '../components/notices/registration-warning.component';
import { HomeModals } from '../home-modals';
import type { Quicklink } from '../quicklinks/quicklink';
import { QuicklinkSliderComponent } from '../quicklinks/quicklink-slider.component';
import { QuicklinkUtilityService } from '../quicklinks/quicklink-utility.service';
import { DashboardFacade } from '../store/dashboard.facade';
import { NegativeBalancePrompt } from './negative-balance-prompt';
import { TEST_ONBOARDING_CATEGORIES } from './test-onboarding-categories';

/**
 * Twenty seconds, counted once from the first rendering of the view and not again on each return
 * to the tab.
 */
const HELP_BUTTON_DELAY_MS = 20_000;

/** The home tab: the signed-in number with its balance, tariff, packages, notices, quicklinks and campaigns. */
@Component({
  selector: 'qn-dashboard-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    NgTemplateOutlet,
    IonHeaderElement,
    PageHeaderComponent,
    IonTitleElement,
    IonContentElement,
    IonCardElement,
    IonItemElement,
    IonLabelElement,
    IonListHeaderElement,
    IonButtonElement,
    IonIconElement,
    TranslatePipe,
    SwitchMsisdnTitleComponent,
    MaintenanceInfoComponent,
    CreditCardComponent,
    SnowflakesComponent,
    GroupInfoBannerComponent,
    EmailValidationBannerComponent,
    CampaignComponent,
    WelcomeCardComponent,
    RegistrationReminderBannerComponent,
    RegistrationWarningComponent,
    EmailLoginInfoComponent,
    DisconnectedCardComponent,
    InvoiceReminderCardComponent,
    InactiveCardComponent,
    AlignMonthlyTopupCardComponent,
    LimitRoamingCardComponent,
    LimitNationalCardComponent,
    LimitPaketCardComponent,
    LimitNationalOobDataCardComponent,
    ExpiredCcCardComponent,
    MbbCreditNoteCardComponent,
    QuicklinkSliderComponent,
    TarifCardComponent,
    PackageCardComponent,
    SpeedOptionCardComponent,
    AirbagCardComponent,
  ],
  templateUrl: './dashboard-container.component.html',
  styleUrl: './dashboard-container.component.css',
})
export class DashboardContainerComponent extends BasePage implements AfterViewInit {
  override readonly className = 'Tab Dashboard';

  private readonly session = inject(SessionFacade);
  private readonly personal = inject(PersonalFacade);
  private readonly credit = inject(CreditFacade);
  private readonly customerGroups = inject(CustomerGroupsFacade);
  private readonly registration = inject(PrepaidRegistrationFacade);
  private readonly routeData = inject(RouteDataUtility);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly registerDataStarter = inject(RegisterDataStarter);
  private readonly homeModals = inject(HomeModals);
  private readonly negativeBalance = inject(NegativeBalancePrompt);
  private readonly logoutSheet = inject(LogoutSheet);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly quicklinkUtilityService = inject(QuicklinkUtilityService);
  protected readonly dashboard = inject(DashboardFacade);
  private readonly campaignSource = inject(CampaignsFacade);
  protected readonly config = inject(MVNO_CONFIG);

  protected readonly isPrepaid = this.config.type === 'prepaid';
  /**
   * Needs the test environment as well as a tenant of any type but postpaid, so it is not simply
   * isPrepaid under another name.
   */
  protected readonly showsTestOnboarding = inject(ENVIRONMENT).testEnvironment && this.config.type !== 'postpaid';
  protected readonly phoneIcon = call;

  /**
   * toSignal subscribes right here and unsubscribes with the component. Signals declared without
   * an initialValue read undefined until their stream first emits, so readers must allow for that;
   * those with one start at false or an empty list.
   */
  protected readonly current = toSignal(this.session.current$);
  protected readonly msisdns = toSignal(this.session.msisdns$);
  protected readonly user = this.personal.user;
  protected readonly groupInfo = toSignal(this.customerGroups.basicCustomerGroupInfo$);
  protected readonly limitPermissions = toSignal(this.customerGroups.shouldLimitPermissions$, { initialValue: false });
  protected readonly hydrated = toSignal(this.dashboard.headerBoxHydrated$, { initialValue: false });
  protected readonly usage = toSignal(this.dashboard.usage$);
  protected readonly colorConfig = toSignal(this.dashboard.currentPlanColorConfig$);
  protected readonly limit = toSignal(this.dashboard.limit$);
  protected readonly inactive = toSignal(this.dashboard.inactive$);
  protected readonly monthlyTopup = toSignal(this.dashboard.monthlyTopup$);
  protected readonly isDisconnected = toSignal(this.dashboard.isDisconnected$);
  protected readonly dunningLevel = toSignal(this.dashboard.dunningLevel$);
  protected readonly simStatus = toSignal(this.dashboard.simStatus$);
  protected readonly dismissedRegistrationWarning = toSignal(this.dashboard.dismissedRegistrationWarning$);
  protected readonly nationalDataLimitReached = toSignal(this.dashboard.nationalDataLimitReached$);
  protected readonly mbbInfo = toSignal(this.dashboard.mbbInfo$);
  protected readonly expiredCcInfo = toSignal(this.dashboard.expiredCcInfo$);
  protected readonly emailValidationStatus = toSignal(this.dashboard.emailValidationStatus$);
  protected readonly currentAutoTopupMethod = toSignal(this.dashboard.currentAutoTopupMethod$);
  protected readonly currentPaymentType = toSignal(this.dashboard.currentPaymentType$);
  protected readonly hasActivePlan = toSignal(this.dashboard.hasActivePlan$, { initialValue: false });
  protected readonly hasAdditonalPackage = toSignal(this.dashboard.hasAdditonalPackage$, { initialValue: false });
  protected readonly refills = toSignal(this.dashboard.refills$, { initialValue: [] });
  protected readonly speedOptions = toSignal(this.dashboard.speedOptions$, { initialValue: [] });
  protected readonly packages = toSignal(this.dashboard.packages$, { initialValue: [] });
  /**
   * A signal in spite of the dollar sign: it is read by calling credit$(), not by subscribing.
   */
  protected readonly credit$ = toSignal(this.credit.credit$);
  protected readonly creditFormatted = toSignal(this.credit.creditFormatted$);
  /**
   * Holds the homepage campaigns followed by the usage ones: ['a'] and ['b', 'c'] give ['a', 'b',
   * 'c']. combineLatest stays silent until both lists have emitted, so one late list keeps the
   * signal empty. Nothing removes duplicates, so a campaign found in both lists appears twice.
   */
  protected readonly campaigns = toSignal(
    combineLatest([this.campaignSource.campaigns$('homepage'), this.campaignSource.campaigns$('usage')]).pipe(
      map(([homepage, usage]) => [...homepage, ...usage]),
    ),
    { initialValue: [] },
  );
  /**
   * True when either source says so: undefined and true give true. Until both have emitted the
   * value stays false, even if the first one already said true.
   */
  protected readonly isMbb = toSignal(
    combineLatest([this.dashboard.isMbbAt$, this.personal.isMbbSi$]).pipe(map(([at, si]) => Boolean(at || si))),
    { initialValue: false },
  );
  /**
   * True while at least one of the five facades is loading; before all five have emitted it reads
   * false. debounceTime(0) waits for the current task to end, so when one facade finishes as
   * another begins, the values true, false, true within one turn come out as a single true and the
   * loading state does not flicker. distinctUntilChanged then drops repeats, and has to stay
   * behind the debounce to compare settled values.
   */
  protected readonly isContainerLoading = toSignal(
    combineLatest([
      this.dashboard.isContainerLoading$,
      this.credit.isContainerLoading$,
      this.personal.isContainerLoading$,
      this.session.isContainerLoading$,
      this.customerGroups.isContainerLoading$,
    ]).pipe(
      map((flags) => flags.some(Boolean)),
      debounceTime(0),
      distinctUntilChanged(),
    ),
    { initialValue: false },
  );
  protected readonly dashboardMaintenance$ = inject(MaintenanceFacade).maintenanceTasks$('homepage');
  /**
   * Set to true by the timer in ngAfterViewInit and not reset afterwards, so it stays true for the
   * life of this component.
   */
  protected readonly showsHelpButton = signal(false);

  constructor() {
    super();
    // A signed-in start has shown its welcome, so the sign-in screen does not offer the slides again.
    inject(StorageUtil)
      .setItem(StorageKeys.didShowWelcomeSlider, true)
      .catch((error: unknown) => console.warn('Could not remember the welcome slides as shown', error));
    // The field initialisers have run by now, so the signals are already subscribed and catch
    // whatever the following sets off. Its counterpart is registered in the next statement, so the
    // following ends with this component.
    this.dashboard.followCurrentNumber();
    this.destroyRef.onDestroy(() => this.dashboard.unfollowCurrentNumber());
    // The top-up is the next stop of many: its code loads once the home tab has drawn its numbers.
    this.dashboard.headerBoxHydrated$
      .pipe(filter(Boolean), take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => prefetchWalletScreens());
  }

  /**
   * Starts the countdown to the help button. The handle is kept so that destroying the component
   * cancels it; otherwise the callback would still run afterwards.
   */
  ngAfterViewInit(): void {
    const timer = setTimeout(() => this.showsHelpButton.set(true), HELP_BUTTON_DELAY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /**
   * Starts four loads without waiting for one before the next, so none may rely on another having
   * finished. The handlers that follow up a modal call this as well.
   */
  override loadData(): void {
    this.session.loadMsisdns();
    this.session.loadMsisdn();
    this.dashboard.loadDashboard();
    this.credit.loadCreditData();
  }

  /**
   * Ionic calls this on each entry, also when the page was kept alive beneath a subpage and
   * neither the constructor nor ngAfterViewInit runs again. Work needed on every return belongs
   * here. The super call keeps the base page's own entry work.
   */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Undoes the hideTabBar calls of the handlers below; without it the home tab could come back
    // without its bar.
    this.routeData.showTabBar();
    this.checkNegativeBalance();
  }

  goToWallet(): void {
    void this.navController.navigateForward('/tabs/wallet');
  }

  /** The saved payment profiles over the home tab; the balance card shows the method they may have changed. */
  async managePaymentProfiles(): Promise<void> {
    await this.homeModals.managePaymentProfiles();
    // Runs however the modal ended, because its outcome is not examined here.
    this.loadData();
  }

  goToAirbag(): void {
    this.routeData.hideTabBar();
    void this.navController.navigateForward('/tabs/dashboard/costcontrol');
  }

  goToInvoices(): void {
    this.routeData.hideTabBar();
    void this.navController.navigateForward('/tabs/dashboard/invoices');
  }

  goToContact(): void {
    this.routeData.hideTabBar();
    void this.navController.navigateForward('/tabs/dashboard/contact');
  }

  goToPersonal(): void {
    void this.navController.navigateForward('/tabs/personal');
  }

  goToPrepaidRegistration(): void {
    this.routeData.hideTabBar();
    // Set before the navigation starts, so the trigger page is already in place when the
    // registration opens.
    this.registration.setRegistrationTriggerPage('dashboard');
    void this.navController.navigateForward('/prepaid-registration');
  }

  /**
   * Hands the process the current URL and the product type. handleInactivityAction and
   * checkNegativeBalance also come through here with 'mobile', so a change affects those paths
   * too.
   */
  goToPlans(productType: string): void {
    this.processCoordinator.start(PLAN_CHANGE_PROCESS, this.router.url, { productType });
  }

  goToPackages(productType: string): void {
    this.processCoordinator.start(PACKAGE_CHANGE_PROCESS, this.router.url, { productType });
  }

  /**
   * The process is started before the modal is opened. The modal's outcome is dropped, so no
   * reload follows from here.
   */
  goToChooseSpeed(productId: number): void {
    this.processCoordinator.start(SPEED_CHANGE_PROCESS);
    void this.homeModals.chooseSpeed(productId);
  }

  startRegistration(): void {
    this.registerDataStarter.start();
  }

  /**
   * Maps an action code to a destination: 'ACTIVATE_PLAN' opens the plan change for 'mobile',
   * 'TOPUP_CREDIT' the wallet. The match is exact, and a code other than these two does nothing
   * and raises no error.
   */
  handleInactivityAction(action: string): void {
    if (action === 'ACTIVATE_PLAN') {
      this.goToPlans('mobile');
    } else if (action === 'TOPUP_CREDIT') {
      this.goToWallet();
    }
  }

  /**
   * Reloads only on a truthy result, so a modal that ends without one leaves the data as it is and
   * costs no requests. changeEmail follows the same rule.
   */
  async goToUpdateCcProfile(): Promise<void> {
    if (await this.homeModals.updateCardProfile()) {
      this.loadData();
    }
  }

  async changeEmail(): Promise<void> {
    if (await this.homeModals.changeEmail()) {
      this.loadData();
    }
  }

  resendEmailConfirmation(): void {
    this.dashboard.resendEmailConfirmation();
  }

  dismissCampaign(segment: string): void {
    this.campaignSource.clearCampaign(segment);
  }

  loadGroupInfo(): void {
    this.customerGroups.loadCustomerGroupInfo();
  }

  setDismissedRegistrationWarning(value: boolean): void {
    this.dashboard.setDismissedRegistrationWarning(value);
  }

  /**
   * Starts the navigation, then counts and logs the click. Neither of the last two waits for the
   * navigation to finish, so a click is recorded even when the route turns out not to open.
   */
  handleQuicklinkNavigation(quicklink: Quicklink): void {
    this.routeData.hideTabBar();
    const options = { queryParams: quicklink.queryParams };
    if (quicklink.mode === 'switch-tab') {
      // The target becomes the new root of the stack: a route 'wallet' turns into 'tabs/wallet'.
      void this.navController.navigateRoot(`tabs/${quicklink.route}`, options);
    } else {
      // In any other mode the route is resolved against this component's own route, so 'contact'
      // opens as its child; a leading slash would make it absolute. The command must stay an
      // array, because relativeTo has no effect on a plain URL string.
      void this.navController.navigateForward([quicklink.route], { ...options, relativeTo: this.route });
    }
    // The counter is a side matter: a failure is swallowed, so it neither holds up the navigation
    // nor surfaces as an unhandled rejection.
    void this.quicklinkUtilityService.incrementQuicklinkCounter(quicklink.key).catch(() => undefined);
    this.analytics.logEvent('quicklink_click', { quicklink: quicklink.key });
  }

  /**
   * Passes null where goToPlans hands over the current URL. The category list is frozen, so the
   * process cannot add, drop or reorder entries.
   */
  startTestOnboarding(): void {
    this.processCoordinator.start(ONBOARDING_PROCESS, null, {
      showProductCategorySwitch: true,
      availableProductCategories: TEST_ONBOARDING_CATEGORIES,
    });
  }

  logout(): void {
    void this.logoutSheet.open();
  }

  /**
   * Hands over current as a function and not as a value, so each ask takes the number selected at
   * that moment, also after a failed top-up. With nothing to compensate the stream completes
   * without emitting and no navigation follows; a successful top-up emits once and leads to the
   * mobile plans. The DestroyRef is passed explicitly because takeUntilDestroyed finds no
   * injection context outside construction.
   */
  private checkNegativeBalance(): void {
    this.negativeBalance
      .compensated$(() => this.current())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.goToPlans('mobile'));
  }
}
