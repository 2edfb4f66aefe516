import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthFacade } from '../../auth/store/auth.facade';
import { SessionFacade } from '../../auth/store/session.facade';
import { ENVIRONMENT, MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { APP } from '../../core/native/standard-plugins';
import { StorageUtil } from '../../core/storage/storage.util';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { CreditFacade } from '../../credit/store/credit.facade';
import { CustomerGroupsFacade } from '../../customer/store/customer-groups.facade';
import { PersonalFacade } from '../../customer/store/personal.facade';
import { MaintenanceFacade } from '../../maintenance/store/maintenance.facade';
import { mapPlan } from '../../products/models/plan';
import { REGISTER_DATA_PROCESS } from '../../registration/models/register-data.process';
import { PrepaidRegistrationFacade } from '../../registration/store/prepaid-registration.facade';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { NumberSwitcher } from '../../shared/components/number-switcher';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { HomeModals } from '../home-modals';
import { QuicklinkUtilityService } from '../quicklinks/quicklink-utility.service';
import { CampaignsFacade } from '../../campaigns';
import { DashboardFacade } from '../store/dashboard.facade';
import { DashboardContainerComponent } from './dashboard-container.component';

/**
 * One active plan with one active package. The same object feeds usage$ and packages$, so the
 * tariff card and the package card both have something to draw. The assertion is needed because
 * mapPlan's result type allows for no plan.
 */
const plan = mapPlan({
  Id: 7,
  Name: 'Smart',
  Status: 'ACTIVE',
  Children: { packages: { a: { Id: 9, Name: 'Extra', Status: 'ACTIVE' } } },
})!;

interface Setup {
  config?: Partial<typeof mvnoConfig>;
  limitPermissions?: boolean;
}

/**
 * Must run inside a test, after the idle-callback stub is in place, since creating the component
 * already runs its start-up code.
 */
async function setup({ config = {}, limitPermissions = false }: Setup = {}) {
  // A BehaviorSubject gives its value on subscription and stays open, unlike of(), which completes
  // after its value.
  const current = new BehaviorSubject<string | undefined>(undefined);
  // The named streams all emit undefined, meaning "nothing to report", so the matching notices
  // have no data. The entries after the spread hold the values that the page needs to draw its
  // cards. A stream the container newly reads has to be added here, or it will be undefined
  // instead of an observable.
  const dashboard = {
    ...Object.fromEntries(
      [
        'inactive$',
        'limit$',
        'monthlyTopup$',
        'isDisconnected$',
        'dunningLevel$',
        'simStatus$',
        'dismissedRegistrationWarning$',
        'nationalDataLimitReached$',
        'mbbInfo$',
        'expiredCcInfo$',
        'emailValidationStatus$',
        'currentAutoTopupMethod$',
        'currentPaymentType$',
        'currentPlanColorConfig$',
      ].map((name) => [name, of(undefined)]),
    ),
    usage$: of({ plan }),
    headerBoxHydrated$: of(true),
    hasActivePlan$: of(true),
    hasAdditonalPackage$: of(true),
    refills$: of([]),
    speedOptions$: of([]),
    packages$: of(plan.packages),
    negativeBalanceInfo$: NEVER,
    isContainerLoading$: of(false),
    isMbbAt$: of(false),
    loadDashboard: vi.fn(),
    followCurrentNumber: vi.fn(),
    unfollowCurrentNumber: vi.fn(),
  };
  // The loading flags in these objects emit false, so the page counts as loaded from the start.
  const credit = {
    credit$: of(5),
    creditFormatted$: of('5,00 €'),
    isContainerLoading$: of(false),
    loadCreditData: vi.fn(),
  };
  const personal = {
    user: () => ({}),
    isMbbSi$: of(false),
    isContainerLoading$: of(false),
    loadPersonal: vi.fn(),
  };
  const session = {
    current$: current,
    msisdns$: of(undefined),
    isContainerLoading$: of(false),
    loadMsisdns: vi.fn(),
    loadMsisdn: vi.fn(),
  };
  const registration = { setRegistrationTriggerPage: vi.fn() };
  // Resolves at once, as if the customer had closed the payment profiles straight away; the code
  // that waits for it can then go on.
  const homeModals = { managePaymentProfiles: vi.fn(async () => undefined) };
  // The unused parameters give the mock a typed argument list, which lets the tests destructure
  // the url from its recorded calls.
  const navController = {
    navigateForward: vi.fn(async (_url: unknown, _options?: unknown) => true),
    navigateRoot: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    imports: [DashboardContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      provideRouter([]),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, ...config } },
      { provide: ENVIRONMENT, useValue: { testEnvironment: false } },
      { provide: APP, useValue: () => ({ addListener: async () => ({ remove: async () => undefined }) }) },
      { provide: DashboardFacade, useValue: dashboard },
      { provide: CampaignsFacade, useValue: { campaigns$: () => of([]), clearCampaign: vi.fn() } },
      { provide: CreditFacade, useValue: credit },
      { provide: PersonalFacade, useValue: personal },
      { provide: SessionFacade, useValue: session },
      {
        provide: CustomerGroupsFacade,
        useValue: {
          basicCustomerGroupInfo$: of(undefined),
          shouldLimitPermissions$: of(limitPermissions),
          isContainerLoading$: of(false),
        },
      },
      { provide: MaintenanceFacade, useValue: { maintenanceTasks$: () => of(undefined) } },
      { provide: AuthFacade, useValue: { logout: vi.fn() } },
      { provide: PrepaidRegistrationFacade, useValue: registration },
      { provide: NavController, useValue: navController },
      { provide: RouteDataUtility, useValue: { showTabBar: vi.fn(), hideTabBar: vi.fn() } },
      { provide: ProcessCoordinator, useValue: { start: vi.fn() } },
      { provide: HomeModals, useValue: homeModals },
      { provide: BrowserUtility, useValue: { openInBrowser: vi.fn() } },
      { provide: NumberSwitcher, useValue: { open: vi.fn() } },
      {
        provide: StorageUtil,
        useValue: { setItem: async () => undefined, getItem: async () => Promise.reject(new Error('none')) },
      },
      {
        provide: QuicklinkUtilityService,
        useValue: { getAllQuicklinkCounters: async () => [], incrementQuicklinkCounter: vi.fn() },
      },
    ],
  });
  const fixture = TestBed.createComponent(DashboardContainerComponent);
  // Waits for the first rendering and pending work before the page is queried.
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Reads the direct children of .home in document order and keeps the four card tags under test,
  // so notices or other elements between them don't matter. Tag names are lowered first, because
  // HTML elements report them in capitals.
  const order = () =>
    Array.from(host.querySelectorAll('.home > *'))
      .map((element) => element.tagName.toLowerCase())
      .filter((tag) => ['qn-tarif-card', 'qn-quicklink-slider', 'qn-package-card', 'qn-credit-card'].includes(tag));
  return { fixture, host, order, current, dashboard, credit, personal, registration, navController, homeModals };
}

describe('DashboardContainerComponent', () => {
  // The home tab fetches the wallet's code when the page is idle; in a test that load would outlive the test.
  beforeEach(() => vi.stubGlobal('requestIdleCallback', vi.fn()));
  afterEach(() => {
    // Resetting destroys the component while the stub is still in place; the real global comes
    // back afterwards.
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  // The balance card leads in all three rows. Just the slider moves: before the tariff, between
  // tariff and packages, or last.
  it.each([
    { position: 'top', order: ['qn-credit-card', 'qn-quicklink-slider', 'qn-tarif-card', 'qn-package-card'] },
    { position: 'middle', order: ['qn-credit-card', 'qn-tarif-card', 'qn-quicklink-slider', 'qn-package-card'] },
    { position: 'bottom', order: ['qn-credit-card', 'qn-tarif-card', 'qn-package-card', 'qn-quicklink-slider'] },
  ])('places the quicklinks at the tenant’s position "$position"', async ({ position, order }) => {
    // The table's position is typed as a plain string, so the cast is needed to fit the
    // configuration type.
    const screen = await setup({ config: { quicklinksPosition: position as never } });
    expect(screen.order()).toEqual(order);
  });

  // Overrides type alone; the credit data is still provided, so the missing card comes from the
  // tenant type and not from missing data.
  it('a postpaid tenant gets no balance card', async () => {
    const screen = await setup({ config: { type: 'postpaid' } });
    expect(screen.host.querySelector('qn-credit-card')).toBeNull();
  });

  // The labels are translation keys, as no translations are loaded. The empty list in the second
  // row demands that no header button is left at all.
  it.each([
    { limitPermissions: false, buttons: ['change', 'edit'] },
    { limitPermissions: true, buttons: [] },
  ])('read-only $limitPermissions: the list headers offer $buttons', async ({ limitPermissions, buttons }) => {
    const { host } = await setup({ limitPermissions });
    const labels = Array.from(host.querySelectorAll('ion-list-header ion-button')).map((button) =>
      button.textContent?.trim(),
    );
    expect(labels).toEqual(buttons);
  });

  // The check before destroy shows that unfollowing is tied to the end of the component and does
  // not happen during start-up.
  it('follows the current number for as long as it lives', async () => {
    const { fixture, dashboard } = await setup();
    expect(dashboard.followCurrentNumber).toHaveBeenCalledOnce();
    expect(dashboard.unfollowCurrentNumber).not.toHaveBeenCalled();
    fixture.destroy();
    expect(dashboard.unfollowCurrentNumber).toHaveBeenCalledOnce();
  });

  it('the registration reminder starts the register-data pages, to come back to the home tab', async () => {
    const { fixture, navController } = await setup();
    // Injection yields the mock registered in setup, but under the real class's type; the cast
    // makes its call record reachable.
    const coordinator = TestBed.inject(ProcessCoordinator) as unknown as { start: ReturnType<typeof vi.fn> };
    fixture.componentInstance.startRegistration();
    expect(coordinator.start).toHaveBeenCalledOnce();
    // Compares by identity, so the very process object from the registration area must be passed
    // on, not a copy.
    expect(coordinator.start.mock.calls[0]![0]).toBe(REGISTER_DATA_PROCESS);
    // Opening the pages is left to the coordinator; a navigation by the container as well would
    // count as a failure here.
    expect(navController.navigateForward).not.toHaveBeenCalled();
  });

  // The numbers are expected call counts. An action the handler doesn't know, such as 'ELSE', must
  // start nothing.
  it.each([
    { action: 'ACTIVATE_PLAN', plans: 1, wallet: 0 },
    { action: 'TOPUP_CREDIT', plans: 0, wallet: 1 },
    { action: 'ELSE', plans: 0, wallet: 0 },
  ])('the inactivity action $action', async ({ action, plans, wallet }) => {
    const { fixture, navController } = await setup();
    const coordinator = TestBed.inject(ProcessCoordinator) as unknown as { start: ReturnType<typeof vi.fn> };
    fixture.componentInstance.handleInactivityAction(action);
    expect(coordinator.start).toHaveBeenCalledTimes(plans);
    // Counts just the calls to the wallet's address, so a navigation elsewhere would not be
    // mistaken for it.
    expect(navController.navigateForward.mock.calls.filter(([url]) => url === '/tabs/wallet')).toHaveLength(wallet);
  });

  // Each row expects one target to be reached and the other left alone, which guards against a
  // click on the inner line also setting off the other action.
  it.each([
    { line: 'balance', selector: 'qn-credit-card .balance', wallet: 1, profiles: 0 },
    { line: 'payment details', selector: 'qn-credit-card .manage', wallet: 0, profiles: 1 },
  ])(
    'the balance card: its $line line opens the wallet $wallet, the payment profiles $profiles time(s)',
    async (row) => {
      const { host, navController, homeModals, dashboard } = await setup();
      // A real click on the card's element, so the path from the child's output to the container's
      // handler is tested too.
      host.querySelector<HTMLElement>(row.selector)!.click();
      // Polls because the profiles may be opened a moment after the click. For the balance row the
      // expected count is 0, which holds at the first look.
      await vi.waitFor(() => expect(homeModals.managePaymentProfiles).toHaveBeenCalledTimes(row.profiles));
      expect(navController.navigateForward.mock.calls.filter(([url]) => url === '/tabs/wallet')).toHaveLength(
        row.wallet,
      );
      if (row.profiles) {
        // Back from the profiles, the card shows the method as it is now.
        await vi.waitFor(() => expect(dashboard.loadDashboard).toHaveBeenCalled());
      }
    },
  );
});
