/*
 * Drives the recharge screen through stubbed facades and modals, under fake timers. setup turns a
 * short description of the customer into subjects and spies, and returns them with helpers that
 * render, end loads, set numbers and close modals. The load spies only raise loading flags and the
 * modal spies return pending promises, so a test decides when and how each one ends. The cases
 * follow the screen from what it shows while waiting, through the delayed loads and the check of
 * the number, to the modals, their outcomes and the query parameters.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthFacade, SessionFacade } from '../../auth';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { APP } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { CreditFacade, type PaymentScreenOutcome } from '../../credit';
import { CustomerGroupsFacade, PersonalFacade } from '../../customer';
import { MaintenanceFacade } from '../../maintenance';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { NumberSwitcher } from '../../shared/components/number-switcher';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { MsisdnsMatch } from '../components/matching-msisdns-form.component';
import { PaymentModals } from '../payment-modals';
import type { VoucherTopupOutcome } from './voucher-topup-container.component';
import { RechargeCreditContainerComponent } from './recharge-credit-container.component';

/**
 * The scenario a test asks for. An empty object means signed out, on the web, with nothing
 * hydrated and no query parameters.
 */
interface Line {
  loggedIn?: boolean;
  /**
   * Fed to shouldLimitPermissions$ of the customer groups.
   */
  limited?: boolean;
  /** The payment method as loaded; undefined while it has not arrived. */
  autoTopupAllowed?: boolean;
  /**
   * Whether the credit container counts as hydrated from the start; hydrate and finishLoads can
   * change it later.
   */
  hydrated?: boolean;
  /**
   * What Capacitor reports as the platform, which decides whether the segment can appear.
   */
  platform?: string;
  query?: Record<string, string>;
}

/**
 * The number of the signed-in customer. Tests that type a number use the 0664 form instead, so an
 * assertion can tell a typed number from the prefilled one.
 */
const CURRENT = '436641234567';

/**
 * Spies and timers have to be in place before the component is created, because it reads the
 * platform and the query as it starts. Loads are not triggered here; a test that needs them calls
 * loadData itself.
 */
function setup(line: Line = {}) {
  vi.useFakeTimers();
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(line.platform ?? 'web');
  const loggedIn = line.loggedIn ?? false;
  const isOneTimeTopupAllowed$ = new BehaviorSubject<boolean | undefined>(undefined);
  // The optional flag is split into two streams: undefined gives hydrated false and allowed false,
  // while an explicit false gives hydrated true and allowed false. That separates "not known yet"
  // from "not allowed".
  const paymentMethodHydrated$ = new BehaviorSubject(line.autoTopupAllowed !== undefined);
  const isAutoTopupAllowed$ = new BehaviorSubject(line.autoTopupAllowed ?? false);
  const isContainerHydrated$ = new BehaviorSubject(line.hydrated ?? false);
  // Raised by the load spies below and lowered only by finishLoads, so a load stays under way for
  // as long as a test needs.
  const loading = {
    credit: new BehaviorSubject(false),
    method: new BehaviorSubject(false),
    combination: new BehaviorSubject(false),
  };
  // The check for a one-time top-up does nothing by itself; a test supplies the answer through
  // isOneTimeTopupAllowed$. The reset spy emits undefined, the same value the stream starts with,
  // so an old answer does not linger.
  const credit = {
    credit$: of(12.5),
    creditFormatted$: of('12,50 €'),
    isContainerLoading$: of(false),
    isLoadCreditLoading$: loading.credit,
    isLoadPaymentMethodLoading$: loading.method,
    isCheckPackageCombinationLoading$: loading.combination,
    isAutoTopupAllowed$,
    paymentMethodHydrated$,
    isContainerHydrated$,
    isOneTimeTopupAllowed$,
    loadPaymentMethod: vi.fn(() => loading.method.next(true)),
    loadCreditData: vi.fn(() => loading.credit.next(true)),
    checkPackageCombination: vi.fn(() => loading.combination.next(true)),
    checkIfOneTimeTopupIsAllowed: vi.fn(),
    resetIsOneTimeTopupAllowed: vi.fn(() => isOneTimeTopupAllowed$.next(undefined)),
    reloadCredit: vi.fn(),
  };
  // Holds the resolvers of open modals in the order they were opened. Each modal promise stays
  // pending until close takes the oldest one.
  const closers: ((outcome: unknown) => void)[] = [];
  const opened = <T>() => new Promise<T | undefined>((resolve) => closers.push(resolve as (o: unknown) => void));
  const modals = {
    openVoucherTopup: vi.fn((_msisdn: string) => opened<VoucherTopupOutcome>()),
    openOneTimeTopup: vi.fn((_msisdn: string) => opened<PaymentScreenOutcome>()),
    openManagePaymentProfiles: vi.fn(() => opened<void>()),
  };
  const maintenance = { maintenanceTasks$: vi.fn(() => of(undefined)) };
  const routeData = { showTabBar: vi.fn(), hideTabBar: vi.fn() };
  const router = { navigate: vi.fn(async () => true) };
  const taptic = { impact: vi.fn(), notification: vi.fn() };
  // A subject rather than a fixed value, so a test can send a second query to a screen that is
  // already running.
  const queryParamMap = new BehaviorSubject<ParamMap>(convertToParamMap(line.query ?? {}));
  // Undefined when signed out, which is why the number fields start empty in that case.
  const current$ = new BehaviorSubject<string | undefined>(loggedIn ? CURRENT : undefined);
  TestBed.configureTestingModule({
    imports: [RechargeCreditContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: mvnoConfig },
      { provide: CreditFacade, useValue: credit },
      { provide: PaymentModals, useValue: modals },
      { provide: AuthFacade, useValue: { isLoggedIn$: of(loggedIn) } },
      { provide: SessionFacade, useValue: { current$, msisdns$: of([]), isContainerLoading$: of(false) } },
      { provide: PersonalFacade, useValue: { user: signal({ nickname: 'Anna' }), isContainerLoading$: of(false) } },
      {
        provide: CustomerGroupsFacade,
        useValue: { shouldLimitPermissions$: of(line.limited ?? false), isContainerLoading$: of(false) },
      },
      { provide: MaintenanceFacade, useValue: maintenance },
      { provide: RouteDataUtility, useValue: routeData },
      { provide: TapticUtility, useValue: taptic },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: { back: vi.fn(), navigateBack: vi.fn() } },
      { provide: ActivatedRoute, useValue: { queryParamMap } },
      { provide: NumberSwitcher, useValue: { open: vi.fn() } },
      { provide: BrowserUtility, useValue: { openInBrowser: vi.fn() } },
      { provide: APP, useValue: () => ({ addListener: vi.fn(async () => ({ remove: vi.fn() })) }) },
    ],
  });
  const fixture = TestBed.createComponent(RechargeCreditContainerComponent);
  const screen = fixture.componentInstance;
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The subjects emit outside change detection, so the view is refreshed before each look at the
  // DOM.
  const render = () => {
    fixture.detectChanges();
    return element;
  };
  const shows = (selector: string) => render().querySelector(selector) !== null;
  // Reads the property of the element, not an attribute. A missing entry gives undefined, so an
  // expectation of false also proves that the entry is there.
  const entryDisabled = (selector: string) => render().querySelector<HTMLIonItemElement>(selector)?.disabled;
  // Calls the handler of the number form directly, which spares the tests from typing into two
  // fields.
  const numbers = (match: MsisdnsMatch) => screen.setOneTimeMsisdnValidity(match);
  /** Ends the loads the screen asked for; the credit layer is hydrated when `hydrated`. */
  const finishLoads = (hydrated: boolean) => {
    // Hydration goes out before the loading flags fall, so at the moment the loads end the screen
    // already sees whether they brought data.
    isContainerHydrated$.next(hydrated);
    loading.credit.next(false);
    loading.method.next(false);
    loading.combination.next(false);
  };
  // Resolves the oldest open modal, then advances the fake clock by 0 ms to let the code awaiting
  // that modal run. With no modal open it only flushes.
  const close = async (outcome: unknown) => {
    closers.shift()?.(outcome);
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    fixture,
    screen,
    credit,
    modals,
    maintenance,
    routeData,
    router,
    taptic,
    shows,
    entryDisabled,
    numbers,
    finishLoads,
    // Hydrates without touching the loading flags, unlike finishLoads.
    hydrate: () => isContainerHydrated$.next(true),
    close,
    render,
    isOneTimeTopupAllowed$,
    paymentMethodHydrated$,
    isAutoTopupAllowed$,
    queryParamMap,
    current$,
  };
}

// Fake timers and the platform spy are global, so they would leak into the next test if they were
// not put back.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RechargeCreditContainerComponent', () => {
  // Being signed out is enough to show the block at once: there is no payment method to wait for.
  it('signed out: the one-time block at once with empty fields, no card, the maintenance of "payment", no loads', async () => {
    const { screen, credit, shows, maintenance, render } = setup();
    screen.loadData();
    // Well past the 500 ms delay of the loads, so the expectations below mean that they were never
    // requested, not that it was too early.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shows('qn-matching-msisdns-form')).toBe(true);
    expect(shows('qn-credit-card')).toBe(false);
    expect(shows('.placeholder')).toBe(false);
    const fields = [...render().querySelectorAll<HTMLIonInputElement>('qn-matching-msisdns-form ion-input')];
    expect(fields.map((field) => field.value)).toEqual(['', '']);
    expect(maintenance.maintenanceTasks$).toHaveBeenCalledWith('payment');
    expect(credit.loadPaymentMethod).not.toHaveBeenCalled();
    expect(credit.loadCreditData).not.toHaveBeenCalled();
  });

  it('signed in without automatic debit: the card and the block with the current number in both fields', async () => {
    // autoTopupAllowed is an explicit false, so the payment method counts as arrived and no
    // placeholder stands in the way.
    const { shows, maintenance, entryDisabled, screen, render } = setup({ loggedIn: true, autoTopupAllowed: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(shows('qn-credit-card')).toBe(true);
    expect(maintenance.maintenanceTasks$).toHaveBeenCalledWith('paymentSelfcare');
    const fields = [...render().querySelectorAll<HTMLIonInputElement>('qn-matching-msisdns-form ion-input')];
    expect(fields.map((field) => field.value)).toEqual([CURRENT, CURRENT]);
    expect(screen.areOneTimeTopupMsisdnsValid()).toBe(true);
    expect(entryDisabled('.voucher-topup')).toBe(false);
    expect(entryDisabled('.topup-online')).toBe(false);
    expect(shows('ion-segment')).toBe(false);
  });

  it('signed in: a placeholder until the payment method has come, then the block when it allows no automatic debit', () => {
    // Leaving autoTopupAllowed out keeps the payment method unhydrated, which is the state that
    // shows the placeholder.
    const { shows, paymentMethodHydrated$ } = setup({ loggedIn: true });
    expect(shows('.placeholder')).toBe(true);
    expect(shows('qn-matching-msisdns-form')).toBe(false);
    paymentMethodHydrated$.next(true);
    expect(shows('.placeholder')).toBe(false);
    expect(shows('qn-matching-msisdns-form')).toBe(true);
  });

  // The platform changes only the segment. On the web the screen still rests in the recurring
  // mode, just without a control to leave it.
  it.each([
    { platform: 'ios', segment: true },
    { platform: 'android', segment: true },
    { platform: 'web', segment: false },
  ])(
    'with automatic debit on $platform: segment shown $segment, on "automatic" with nothing under the card',
    ({ platform, segment }) => {
      const { shows, screen, render, taptic, hydrate } = setup({ loggedIn: true, autoTopupAllowed: true, platform });
      expect(shows('.placeholder')).toBe(true);
      // Automatic debit being allowed is not enough to end the wait; the credit container has to
      // be hydrated as well.
      hydrate();
      expect(shows('.placeholder')).toBe(false);
      expect(shows('ion-segment')).toBe(segment);
      expect(screen.mode()).toBe('recurring');
      expect(shows('qn-matching-msisdns-form')).toBe(false);
      if (segment) {
        // A synthetic event takes the place of a tap on the segment.
        render()
          .querySelector('ion-segment')!
          .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'one-time' } }));
        expect(shows('qn-matching-msisdns-form')).toBe(true);
        // Exactly one impact: the tap causes it, while the initial move to the recurring mode
        // causes none.
        expect(taptic.impact).toHaveBeenCalledTimes(1);
      }
    },
  );

  // Both rows end with the loads finished and the container still not hydrated. The screen then
  // falls back to the one-time mode instead of waiting forever, although automatic debit is
  // allowed.
  it.each([
    { name: 'a limited member, whose combination is never checked', limited: true, checks: 0 },
    { name: 'a load that fails', limited: false, checks: 1 },
  ])('ends the wait with the one-time block for $name', async ({ limited, checks }) => {
    const { screen, credit, shows, finishLoads } = setup({ loggedIn: true, autoTopupAllowed: true, limited });
    screen.loadData();
    // Reaches the 500 ms delay, so the loads have started and the number of combination checks is
    // final for the row.
    await vi.advanceTimersByTimeAsync(500);
    expect(credit.checkPackageCombination).toHaveBeenCalledTimes(checks);
    expect(shows('.placeholder')).toBe(true);
    // False means that the loads ended without hydrating the container.
    finishLoads(false);
    expect(shows('.placeholder')).toBe(false);
    expect(screen.mode()).toBe('one-time');
    expect(shows('qn-matching-msisdns-form')).toBe(true);
    expect(shows('ion-segment')).toBe(false);
  });

  it('loads 500 ms after the last trigger, and checks the current combination once automatic debit is allowed', async () => {
    const { screen, credit, isAutoTopupAllowed$ } = setup({ loggedIn: true, autoTopupAllowed: false });
    // The second trigger at 400 ms restarts the delay. At 800 ms only 400 ms have passed since
    // then and nothing has loaded; at 900 ms the full 500 ms are reached and both loads run once,
    // not twice.
    screen.loadData();
    await vi.advanceTimersByTimeAsync(400);
    screen.loadData();
    await vi.advanceTimersByTimeAsync(400);
    expect(credit.loadPaymentMethod).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(credit.loadPaymentMethod).toHaveBeenCalledTimes(1);
    expect(credit.loadCreditData).toHaveBeenCalledTimes(1);
    expect(credit.checkPackageCombination).not.toHaveBeenCalled();
    // The permission arrives after the loads have been requested and still sets off the check, so
    // the check does not depend on a new trigger.
    isAutoTopupAllowed$.next(true);
    expect(credit.checkPackageCombination).toHaveBeenCalledWith({ checkCurrentCombination: true });
  });

  it('checks the number as typed and opens the voucher modal once allowed; a refused request is dropped', async () => {
    const { screen, credit, modals, numbers, isOneTimeTopupAllowed$ } = setup();
    // The number is given in the local form and expected back in the same form, which shows that
    // the screen does not convert it. A change of number also resets the previous answer.
    numbers({ valid: true, msisdn: '06641234567' });
    expect(credit.resetIsOneTimeTopupAllowed).toHaveBeenCalled();

    // Opening only requests the check. The modal waits for the answer in isOneTimeTopupAllowed$.
    screen.openVoucherTopup();
    expect(credit.checkIfOneTimeTopupIsAllowed).toHaveBeenCalledWith('06641234567');
    // A refusal ends this request, so it no longer listens when the next value arrives.
    isOneTimeTopupAllowed$.next(false);
    // A later answer for another request does not open the refused one.
    isOneTimeTopupAllowed$.next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.openVoucherTopup).not.toHaveBeenCalled();

    // Changes the number alone; the validity reported earlier still holds, so the next request
    // goes out with the new number.
    screen.onMsisdnsChanged('06649876543');
    screen.openVoucherTopup();
    expect(credit.checkIfOneTimeTopupIsAllowed).toHaveBeenLastCalledWith('06649876543');
    isOneTimeTopupAllowed$.next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.openVoucherTopup).toHaveBeenCalledExactlyOnceWith('06649876543');
  });

  // The msisdn stays the same in both calls, so the valid flag alone has to disable the entries.
  it('disables both entries at once when the numbers stop matching', () => {
    const { numbers, entryDisabled, screen } = setup();
    numbers({ valid: true, msisdn: '06641234567' });
    expect(entryDisabled('.voucher-topup')).toBe(false);
    numbers({ valid: false, msisdn: '06641234567' });
    expect(entryDisabled('.voucher-topup')).toBe(true);
    expect(entryDisabled('.topup-online')).toBe(true);
    expect(screen.areOneTimeTopupMsisdnsValid()).toBe(false);
  });

  // A reload needs both a signed-in customer and a success. The two modals report it differently,
  // as a success flag for the voucher and as a paymentStatus for the online top-up. An undefined
  // outcome is a modal closed without a result.
  it.each([
    { entry: 'voucher', loggedIn: true, outcome: { success: true }, reloads: 1 },
    { entry: 'voucher', loggedIn: true, outcome: { success: false }, reloads: 0 },
    { entry: 'voucher', loggedIn: false, outcome: { success: true }, reloads: 0 },
    { entry: 'voucher', loggedIn: true, outcome: undefined, reloads: 0 },
    { entry: 'online', loggedIn: true, outcome: { paymentStatus: 'success' }, reloads: 1 },
    { entry: 'online', loggedIn: true, outcome: { paymentStatus: 'cancel' }, reloads: 0 },
    { entry: 'online', loggedIn: false, outcome: { paymentStatus: 'success' }, reloads: 0 },
  ])(
    '$entry top-up (signed in $loggedIn) closing with $outcome: one modal, flag reset, $reloads reload(s)',
    async ({ entry, loggedIn, outcome, reloads }) => {
      // Automatic debit is not allowed here, so the one-time block shows in the signed-in rows
      // too.
      const { screen, credit, modals, numbers, isOneTimeTopupAllowed$, close } = setup({
        loggedIn,
        autoTopupAllowed: false,
      });
      const open = () => (entry === 'voucher' ? screen.openVoucherTopup() : screen.openOneTimeTopup());
      const opener = entry === 'voucher' ? modals.openVoucherTopup : modals.openOneTimeTopup;
      // Replaces the prefilled current number, so even the signed-in rows expect the typed one to
      // reach the modal.
      numbers({ valid: true, msisdn: '06641234567' });
      open();
      isOneTimeTopupAllowed$.next(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(opener).toHaveBeenCalledExactlyOnceWith('06641234567');

      // A second tap, or the profiles, while the modal is open opens nothing.
      open();
      // Answers the second tap with a yes, so an unguarded request would open a second modal.
      isOneTimeTopupAllowed$.next(true);
      void screen.goToManagePaymentProfiles();
      await vi.advanceTimersByTimeAsync(0);
      // Adds up both openers, so a second modal of either kind would be noticed.
      expect(modals.openVoucherTopup.mock.calls.length + modals.openOneTimeTopup.mock.calls.length).toBe(1);
      expect(modals.openManagePaymentProfiles).not.toHaveBeenCalled();

      // Setting the number has already called the reset. Clearing the count makes the next
      // expectation about the closing alone.
      credit.resetIsOneTimeTopupAllowed.mockClear();
      await close(outcome);
      expect(credit.resetIsOneTimeTopupAllowed).toHaveBeenCalled();
      expect(credit.reloadCredit).toHaveBeenCalledTimes(reloads);
    },
  );

  // The query is handled when the component is created, so the navigation and the check have
  // already happened when setup returns. No entry is tapped.
  it('query mode "voucher": opens the voucher modal for the current number and drops the query to the mode', async () => {
    const { modals, credit, router, isOneTimeTopupAllowed$ } = setup({
      loggedIn: true,
      autoTopupAllowed: false,
      query: { mode: 'voucher' },
    });
    // An empty command list stays on the current route and changes only the query. With the mode
    // set to 'recurring', the same address does not open the voucher modal again.
    expect(router.navigate).toHaveBeenCalledWith([], expect.objectContaining({ queryParams: { mode: 'recurring' } }));
    expect(credit.checkIfOneTimeTopupIsAllowed).toHaveBeenCalledWith(CURRENT);
    isOneTimeTopupAllowed$.next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.openVoucherTopup).toHaveBeenCalledExactlyOnceWith(CURRENT);
  });

  // The flag is read as a JSON literal, so only the text 'true' marks the screen as pushed. 'yes
  // please' cannot be parsed and leaves the default of false.
  it.each<{ query: Record<string, string>; isNavPush: boolean; tabBar: boolean }>([
    { query: { isNavPush: 'true' }, isNavPush: true, tabBar: false },
    { query: { isNavPush: 'false' }, isNavPush: false, tabBar: true },
    { query: { isNavPush: 'yes please' }, isNavPush: false, tabBar: true },
    { query: {}, isNavPush: false, tabBar: true },
  ])('query $query: pushed $isNavPush, tab bar shown $tabBar', ({ query, isNavPush, tabBar }) => {
    const { screen, routeData, render } = setup({ query });
    // Called by hand, since no Ionic outlet is there to fire the lifecycle hook.
    screen.ionViewWillEnter();
    expect(screen.isNavPush()).toBe(isNavPush);
    expect(routeData.showTabBar).toHaveBeenCalledTimes(tabBar ? 1 : 0);
    // The number switcher title is missing exactly when the screen was pushed.
    expect(render().querySelector('qn-switch-msisdn-title') === null).toBe(isNavPush);
  });

  // Starts from true, which the unreadable query must leave alone. The table above could not show
  // this, as its unreadable value meets a flag that is false anyway.
  it('keeps the pushed flag when a later query is no JSON literal', () => {
    const { screen, queryParamMap } = setup({ query: { isNavPush: 'true' } });
    queryParamMap.next(convertToParamMap({ isNavPush: '{oops' }));
    expect(screen.isNavPush()).toBe(true);
  });
});
