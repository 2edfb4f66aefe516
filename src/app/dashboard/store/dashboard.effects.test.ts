/*
 * Runs the dashboard and campaign effects together with the real reducers and facades, replacing
 * only the backend, storage, analytics, error tracking and toasts. A test queues header box
 * answers in setup, dispatches a load or calls the facade, then checks the recorded actions, the
 * resulting state and the calls the fakes received. The first group covers retries, failures and
 * the group hand-off; the second covers the campaign cache and the remaining requests. Backend
 * fakes answer synchronously while storage fakes are asynchronous, which decides where a test has
 * to wait.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action, provideStore, Store } from '@ngrx/store';
import { defer, firstValueFrom, type Observable, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { StorageUtil } from '../../core/storage/storage.util';
import type { CampaignRecord } from '../../shared/campaigns/campaign';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastController } from '../../shared/ionic/toast-controller';
import { rootReducers, type RootState } from '../../shell/store/root-reducers';
import { CustomerGroupsFacade } from '../../customer/store/customer-groups.facade';
import { CampaignsApiService } from '../../campaigns/campaigns-api.service';
import { CampaignsEffects } from '../../campaigns/store/campaigns.effects';
import { DashboardApiService } from '../dashboard-api.service';
import type { HeaderBoxResult } from '../models/header-box';
import { checkmarkCircle } from 'ionicons/icons';
import { loadGeneral, setIsLoading } from './dashboard.actions';
import { DashboardEffects } from './dashboard.effects';
import { DashboardFacade } from './dashboard.facade';

type Answer = SelfcareResponse<HeaderBoxResult>;
/**
 * A group member who is not logged in as admin, the combination that limits permissions. setup
 * also answers with it once the queued answers are used up.
 */
const member: Answer = {
  Result: { Group: { IsMember: true, IsAdminLoggedIn: false, GroupInfo: { GroupName: 'Family', GroupId: 7 } } },
  Errors: false,
  Status: 'OK',
};
/**
 * No data and no errors: the one shape that is asked for again.
 */
const empty: Answer = { Result: false, Errors: false, Status: 'OK' };
/**
 * The result is false here too, but the filled Errors make it a real refusal, which is not
 * retried.
 */
const refused: Answer = { Result: false, Errors: { General: 'Later' }, Status: 'Error' };

interface SetupOptions {
  /**
   * What the device storage holds before the test starts, by key.
   */
  stored?: Record<string, unknown>;
  /**
   * Storage keys whose writes reject.
   */
  failingWrites?: string[];
  campaigns?: SelfcareResponse<CampaignRecord[]>;
  /** Functions whose first answer is a refusal. */
  refusing?: string[];
}

/**
 * Wires the effects to fakes and returns the handles a test needs. The answers array is consumed
 * from the front, one entry for each header box request, so its order is the order of the
 * backend's replies.
 */
function setup(answers: Answer[], options: SetupOptions = {}) {
  // Like the real client, every subscription is a new request.
  const requestedAt: number[] = [];
  // The mock counts calls of the method, while defer runs its body for each subscription. A retry
  // that subscribes again therefore takes the next answer and gets its own time, even though the
  // method was called once.
  const loadGeneralInfo = vi.fn((): Observable<Answer> =>
    defer(() => {
      // Under fake timers Date.now follows the simulated clock, so the gaps between requests come
      // out exact.
      requestedAt.push(Date.now());
      return of(answers.shift() ?? member);
    }),
  );
  const refusing = new Set(options.refusing);
  // Set.delete returns true only while the name is still in the set, so the first request is
  // refused and later ones succeed.
  const answer = (name: string, Result: unknown): Observable<SelfcareResponse<unknown>> =>
    defer(() => (refusing.delete(name) ? of(refused) : of({ Result, Errors: false as const, Status: 'OK' })));
  const api = {
    loadGeneralInfo,
    getCampaignsToolAll: vi.fn(() =>
      options.campaigns ? of(options.campaigns) : answer('getCampaignsToolAll', [campaignRecord]),
    ),
    fixMonthlyTopup: vi.fn(() =>
      answer('fixMonthlyTopup', { MonthlyTopupWrong: false, MonthlyTopupNewDate: '01.02.2027' }),
    ),
    loadColorConfig: vi.fn(() =>
      answer('loadColorConfig', { '7': { color: '#f00', tariffinfoimage: 'a.png', name: 'Seven' } }),
    ),
    resendEmailConfirmation: vi.fn(() => answer('resendEmailConfirmation', true)),
  };
  const stored = new Map(Object.entries(options.stored ?? {}));
  const writes: string[] = [];
  const storage = {
    getItem: vi.fn(async (key: string) => {
      // Missing keys reject instead of giving undefined, so readers have to cope with a failed
      // read.
      if (!stored.has(key)) throw new Error('missing');
      return stored.get(key);
    }),
    setItem: vi.fn(async (key: string, value: unknown) => {
      // Thrown before anything is recorded: a failed write shows up neither in writes nor in
      // stored.
      if (options.failingWrites?.includes(key)) throw new Error('full');
      writes.push(key);
      stored.set(key, value);
    }),
  };
  const errorTracking = { captureMessage: vi.fn(), captureException: vi.fn() };
  const analytics = { logEvent: vi.fn(), setUserProperty: vi.fn() };
  const toasts = { create: vi.fn(async (_options: unknown) => ({ present: vi.fn(async () => undefined) })) };
  TestBed.configureTestingModule({
    providers: [
      provideStore(rootReducers),
      // The header box's hash decides whether the campaigns are asked for.
      provideEffects(DashboardEffects, CampaignsEffects),
      { provide: DashboardApiService, useValue: api },
      { provide: CampaignsApiService, useValue: api },
      { provide: ErrorTrackingUtility, useValue: errorTracking },
      { provide: StorageUtil, useValue: storage },
      { provide: AnalyticsUtility, useValue: analytics },
      // No loader: a toast's text is its key.
      provideTranslateService(),
      { provide: ToastController, useValue: toasts },
    ],
  });
  // Actions does not replay, so the record starts here, and the actions the store sends while
  // starting up stay out of the exact lists below.
  const dispatched: Action[] = [];
  TestBed.inject(Actions).subscribe((action) => dispatched.push(action));
  const store = TestBed.inject(Store<RootState>);
  return {
    api,
    analytics,
    toasts,
    stored,
    writes,
    dashboard: TestBed.inject(DashboardFacade),
    load: () => store.dispatch(loadGeneral({})),
    groups: TestBed.inject(CustomerGroupsFacade),
    // Milliseconds after the first request.
    requests: () => requestedAt.map((time) => time - requestedAt[0]!),
    errorTracking,
    // The store hands its current state to a new subscriber, so this resolves with the state at
    // the time of the call.
    state: () => firstValueFrom(store),
    types: (): string[] => dispatched.map((action) => action.type),
    actions: () => dispatched,
  };
}

/**
 * Two screens, so that one record has to show up under both after mapping.
 */
const campaignRecord: CampaignRecord = { Id: 3, Type: 'card', Screens: ['homepage', 'tariffs'], Title: 'Summer' };
/**
 * Leaves the hash property out altogether when none is given, rather than setting it to undefined.
 */
const withHash = (hash?: string): Answer => ({
  Result: { ...(hash ? { CampaignHash: hash } : {}), Tariff: { Id: 7, Name: 'Ryx M', Status: 'ACTIVE' } },
  Errors: false,
  Status: 'OK',
});

describe('DashboardEffects: the header box', () => {
  // Some tests switch to fake timers; left in place, they would stall the waiting in the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  it('hands the group over after the header box is stored: hydrated first, then the membership', async () => {
    const { load, groups, types, state } = setup([member]);
    let limited: boolean | undefined;
    groups.shouldLimitPermissions$.subscribe((value) => (limited = value));

    load();

    // Checked without waiting: the backend fake answers in the same tick, and everything up to the
    // membership follows synchronously. The campaign check reads the asynchronous storage, so its
    // action can only come later.
    expect(types()).toEqual([
      '[Dashboard] LOAD_GENERAL',
      '[Dashboard] LOADED_GENERAL',
      '[Dashboard] SET_HEADER_BOX_HYDRATED',
      '[CustomerGroups] SET_GENERAL_CUSTOMER_GROUP_INFO',
    ]);
    await vi.waitFor(() => expect(types()).toContain('[Dashboard] LOADED_CAMPAIGNS'));
    const { dashboard: slice, customerGroups } = await state();
    expect(slice).toMatchObject({ headerBoxHydrated: true, isLoadGeneralLoading: false });
    expect(customerGroups).toMatchObject({ isMember: true, isAdminLoggedIn: false, groupName: 'Family', groupId: 7 });
    // Being a member without being the logged-in admin is what limits the permissions.
    expect(limited).toBe(true);
  });

  it('a header box without a group section hands over nothing and keeps the known membership', async () => {
    const { load, state } = setup([member, { Result: {}, Errors: false, Status: 'OK' }]);
    load();
    load();

    const { dashboard: slice, customerGroups } = await state();
    // The dashboard slice takes over the newest header box, group included, while the customer
    // groups slice treats a missing group as no news.
    expect(slice.group).toBeUndefined();
    expect(customerGroups).toMatchObject({ isMember: true, groupName: 'Family' });
  });

  it('asks again up to three times, 3 s apart, then reports the empty answer once and stops loading', async () => {
    vi.useFakeTimers();
    const { load, requests, errorTracking, types, state } = setup([empty, empty, empty, empty]);

    load();
    // One millisecond short of the delay: still a single request, and the loading flag has not
    // been cleared.
    await vi.advanceTimersByTimeAsync(2999);
    expect(requests()).toEqual([0]);
    expect(types()).toEqual(['[Dashboard] LOAD_GENERAL']);
    // The missing millisecond fires the first retry at 3000; the two further delays bring the
    // second and third at 6000 and 9000.
    await vi.advanceTimersByTimeAsync(1 + 3000 + 3000);

    // Four requests in all: the first one plus three retries.
    expect(requests()).toEqual([0, 3000, 6000, 9000]);
    expect(errorTracking.captureMessage.mock.calls).toEqual([
      ['getHeaderBox() returned `false` and no errors.', { extra: { response: empty } }],
    ]);
    // No LOADED_GENERAL is sent, so what the store already knows is not overwritten by an empty
    // header box.
    expect(types()).toEqual(['[Dashboard] LOAD_GENERAL', '[Dashboard] SET_IS_LOADING']);
    const { dashboard: slice, customerGroups } = await state();
    expect(slice).toMatchObject({ isLoadGeneralLoading: false, headerBoxHydrated: false });
    expect(customerGroups.isMember).toBe(false);
  });

  it('one empty answer and then data: the data is stored and nothing is reported', async () => {
    vi.useFakeTimers();
    const { load, errorTracking, state } = setup([empty, member]);

    load();
    await vi.advanceTimersByTimeAsync(3000);

    expect(errorTracking.captureMessage).not.toHaveBeenCalled();
    expect((await state()).dashboard).toMatchObject({ headerBoxHydrated: true, isLoadGeneralLoading: false });
  });

  it('an answer with Errors is not asked again nor reported, and the next load still runs', async () => {
    const { load, errorTracking, types } = setup([refused, member]);

    load();
    // No timers are needed, because an answer with Errors skips the retry and ends the load in the
    // same tick.
    expect(types()).toEqual(['[Dashboard] LOAD_GENERAL', '[Dashboard] SET_IS_LOADING']);

    // The failure is handled inside the single request, so the effect still listens for the next
    // action.
    load();
    expect(types()).toContain('[Dashboard] LOADED_GENERAL');
    expect(errorTracking.captureMessage).not.toHaveBeenCalled();
  });

  it('the facade streams follow the load', async () => {
    vi.useFakeTimers();
    const { dashboard, load } = setup([empty, member]);
    const loading: boolean[] = [];
    const hydrated: boolean[] = [];
    dashboard.isLoadGeneralLoading$.subscribe((value) => loading.push(value));
    dashboard.headerBoxHydrated$.subscribe((value) => hydrated.push(value));

    load();
    await vi.advanceTimersByTimeAsync(3000);

    // The first false is the value on subscribing. The flag then stays true through the wait for
    // the retry, without dropping in between.
    expect(loading).toEqual([false, true, false]);
    expect(hydrated).toEqual([false, true]);
  });
});

describe('DashboardEffects: the campaign hash and the other requests', () => {
  // Polls until an action of the given type has been recorded, for steps that pass through the
  // asynchronous storage.
  const settle = (types: () => string[], type: string) => vi.waitFor(() => expect(types()).toContain(type));

  it('takes the campaigns from the device when the stored hash matches: no request', async () => {
    const { load, api, types, state } = setup([withHash('h1')], {
      stored: { campaignHash: 'h1', campaignCache: [campaignRecord] },
    });
    load();
    await settle(types, '[Dashboard] LOADED_CAMPAIGNS');
    expect(api.getCampaignsToolAll).not.toHaveBeenCalled();
    expect(types()).not.toContain('[Dashboard] LOAD_CAMPAIGNS');
    const { campaigns } = (await state()).campaigns;
    // Compared by identity: both screens share one campaign object, not two equal ones.
    expect(campaigns?.['homepage']?.[0]).toBe(campaigns?.['tariffs']?.[0]);
  });

  // The last case has a matching hash, yet its cache is not a list, so the hash alone is not
  // enough to skip the request.
  it.each([
    { case: 'no stored hash', stored: {} },
    { case: 'another hash', stored: { campaignHash: 'old', campaignCache: [] } },
    { case: 'an unreadable cache', stored: { campaignHash: 'h1', campaignCache: 'garbage' } },
  ])('requests the campaigns with $case and stores the cache before the hash', async ({ stored }) => {
    const setupResult = setup([withHash('h1')], { stored });
    setupResult.load();
    await vi.waitFor(() => expect(setupResult.writes).toHaveLength(2));
    expect(setupResult.api.getCampaignsToolAll).toHaveBeenCalledTimes(1);
    // The order matters: a hash stored ahead of its campaigns would, if the second write failed,
    // vouch for an outdated cache on the next load.
    expect(setupResult.writes).toEqual(['campaignCache', 'campaignHash']);
    expect(setupResult.stored.get('campaignCache')).toEqual([campaignRecord]);
  });

  it('a header box without a hash requests the campaigns every time and stores nothing', async () => {
    const { load, api, writes, types, actions } = setup([withHash(), withHash()]);
    load();
    await settle(types, '[Dashboard] LOADED_CAMPAIGNS');
    load();
    // Without a hash there is nothing to compare with, so the second load cannot reuse the first
    // one's campaigns.
    await vi.waitFor(() => expect(api.getCampaignsToolAll).toHaveBeenCalledTimes(2));
    expect(actions().find((action) => action.type === '[Dashboard] LOAD_CAMPAIGNS')).toMatchObject({
      payload: { campaignHash: undefined },
    });
    expect(writes).toEqual([]);
  });

  it('a failed cache write reports it and leaves the hash unwritten', async () => {
    const { load, errorTracking, stored } = setup([withHash('h1')], { failingWrites: ['campaignCache'] });
    load();
    await vi.waitFor(() => expect(errorTracking.captureException).toHaveBeenCalled());
    expect(errorTracking.captureException.mock.calls[0]?.[1]).toEqual({
      extras: { message: 'Error saving campaign cache' },
    });
    // With no hash stored, the next load finds no match and requests the campaigns again.
    expect(stored.has('campaignHash')).toBe(false);
  });

  it('names the tariff for analytics and maps the colour configuration', async () => {
    const { dashboard, analytics, state, types } = setup([withHash('h1')]);
    dashboard.loadDashboard();
    await settle(types, '[Dashboard] LOADED_COLOR_CONFIG');
    // The tariff comes from the header box, so this also shows that loadDashboard requests more
    // than the colours.
    expect(analytics.setUserProperty).toHaveBeenCalledWith('tariff_name', 'Ryx M (Id: 7)');
    // The backend's tariffinfoimage and name become image and planName under the same key; a
    // missing PDF address stays undefined.
    expect((await state()).dashboard.colorConfig).toEqual({
      '7': { color: '#f00', image: 'a.png', contractSummaryPdfUrl: undefined, planName: 'Seven' },
    });
  });

  it('a fixed monthly top-up day replaces the stored record', async () => {
    const { dashboard, state } = setup([]);
    dashboard.fixMonthlyTopup();
    // The whole record is compared: days the answer does not mention are undefined.
    expect((await state()).dashboard.monthlyTopup).toEqual({
      newDate: '01.02.2027',
      newDay: undefined,
      oldDay: undefined,
      wrong: false,
    });
  });

  it.each([
    { request: 'the colour configuration', call: 'loadColorConfig', flag: 'isLoadColorConfigLoading' },
    { request: 'the top-up day fix', call: 'fixMonthlyTopup', flag: 'isFixMonthlyTopUpLoading' },
    { request: 'the e-mail confirmation', call: 'resendEmailConfirmation', flag: 'isResendEmailConfirmationLoading' },
  ] as const)('a refused $request clears $flag and the next request is still served', async ({ call, flag }) => {
    const { dashboard, api, actions, state } = setup([], { refusing: [call] });
    // Maps the name of the API method to the facade call that triggers it; the literal types of
    // the table keep both in step.
    const send = {
      loadColorConfig: () => dashboard.loadDashboard(),
      fixMonthlyTopup: () => dashboard.fixMonthlyTopup(),
      resendEmailConfirmation: () => dashboard.resendEmailConfirmation(),
    }[call];

    send();
    expect(actions()).toContainEqual(setIsLoading({ payload: { property: flag, isLoading: false } }));
    const after = await state();
    expect(after.dashboard[flag]).toBe(false);
    // The campaigns' slice reads the same action type and keeps only its own flags.
    expect(Object.hasOwn(after.campaigns, flag)).toBe(false);

    send();
    await vi.waitFor(() => expect(api[call]).toHaveBeenCalledTimes(2));
    // The refusal alone sends it; the second, successful request ends with its own answer action.
    expect(actions().filter((action) => action.type === '[Dashboard] SET_IS_LOADING')).toHaveLength(1);
  });

  it('a resent confirmation shows the success toast; a refused one shows none', async () => {
    const { dashboard, toasts } = setup([], { refusing: ['resendEmailConfirmation'] });
    dashboard.resendEmailConfirmation();
    await Promise.resolve();
    expect(toasts.create).not.toHaveBeenCalled();

    dashboard.resendEmailConfirmation();
    // The toast follows a lazy import of its icon, so it appears some ticks after the answer.
    await vi.waitFor(() => expect(toasts.create).toHaveBeenCalledOnce());
    expect(toasts.create).toHaveBeenCalledWith({
      message: 'email_confirmation_link_sent',
      position: 'top',
      duration: 3000,
      color: 'success',
      icon: checkmarkCircle,
      buttons: [],
    });
  });
});
