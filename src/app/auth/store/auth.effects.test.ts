/*
 * Runs the real effects, reducer and facade against in-memory doubles of the backend, device
 * storage, widget and navigation, and checks what happens to the stored token when it is
 * requested, renewed, checked or given up by a logout. A test first calls the setup with its
 * queued backend answers, then drives the facade, lets the promises run out and compares three
 * traces: the dispatched action types, the auth state and the storage contents. The setup has to
 * come before the facade call, because it registers the doubles and starts the action log. Many
 * tests queue a second answer, to prove that an effect still listens after a failure.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/standalone';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action, provideStore, Store } from '@ngrx/store';
import { filter, firstValueFrom, NEVER, type Observable, of, Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { DEVICE, WIDGET_CENTER } from '../../core/native/standard-plugins';
import { StorageUtil } from '../../core/storage/storage.util';
import { AuthApiService } from '../auth-api.service';
import type { ApiTokenRecord } from '../models/api-token-record';
import type { CheckApiTokenResult } from '../models/check-api-token-result';
import { AuthEffects } from './auth.effects';
import { AuthFacade } from './auth.facade';
import { authReducer, type AuthState, initialAuthState } from './auth.reducer';

type Answer<T> = Observable<SelfcareResponse<T>>;

/**
 * The two records differ in all their fields, so a `toEqual` on the stored value tells without
 * doubt which of them is there.
 */
const oldRecord: ApiTokenRecord = {
  Token: 'old',
  ValidUntilTimestamp: 1_700_000_000,
  UpdateUntilTimestamp: 1_800_000_000,
};
const newRecord: ApiTokenRecord = {
  Token: 'new',
  ValidUntilTimestamp: 1_900_000_000,
  UpdateUntilTimestamp: 1_950_000_000,
};
const deviceIdentifier = 'c0ffee-device-0001';

/**
 * `of` emits synchronously, so an effect that only maps the answer dispatches its next action
 * before the calling line returns. The first test relies on this when it looks for SAVED_API_TOKEN
 * without waiting.
 */
function ok<T>(result: T): Answer<T> {
  return of({ Result: result, Errors: false, Status: 'OK' });
}

/**
 * Only the key tells most failures apart: `failed('TokenWrong')` and `failed('NetworkError')`
 * carry the same text, result and status. When one signs out and the other keeps the token, the
 * key alone has decided it.
 */
function failed<T>(key: string): Answer<T> {
  return of({
    Result: false,
    Errors: { [key]: key === 'General' ? 'Please try again later.' : 'network_error' },
    Status: 'Error',
  });
}

/**
 * The error arrives through the stream when it is subscribed, not at the call itself, so it is the
 * `catchError` inside the effect that has to deal with it.
 */
const thrown = <T>(): Answer<T> => throwError(() => new Error('unexpected'));
/**
 * Shared by the refresh and the check tests, since both effects must treat these answers alike:
 * nothing was learned about the token, so it stays. The `reply` entries are functions, so a test
 * row builds its own stream when it runs.
 */
const connectionFailures = [
  { answer: 'NetworkError', reply: () => failed('NetworkError') },
  { answer: 'BackendUnavailable', reply: () => failed('BackendUnavailable') },
  { answer: 'ResponseParsingFailed', reply: () => failed('ResponseParsingFailed') },
  { answer: 'a throw', reply: thrown },
];

/** In-memory device storage that logs its writes; removal can be held back or refused. */
function fakeStorage(initial: Record<string, unknown>) {
  // A key that is absent makes `getItem` reject instead of resolving with undefined, so code that
  // reads an optional value needs a `catch`, as the lookup of the stored identifier has.
  const values = new Map(Object.entries(initial));
  const writes: string[] = [];
  let removal: () => Promise<void> = () => Promise.resolve();
  return {
    values,
    writes,
    // Replaces the step that `removeItem` waits for, for any key and until it is replaced again. A
    // promise left pending models slow storage, a rejected one models storage that refuses.
    holdRemoval(next: () => Promise<void>): void {
      removal = next;
    },
    getItem: vi.fn((key: string) =>
      values.has(key) ? Promise.resolve(structuredClone(values.get(key))) : Promise.reject(new Error('0')),
    ),
    setItem: vi.fn((key: string, value: unknown) => {
      writes.push(`set ${key}`);
      // The clone cuts the link to the caller's object, so changing that object later cannot alter
      // what counts as stored.
      values.set(key, structuredClone(value));
      return Promise.resolve();
    }),
    removeItem: vi.fn(async (key: string) => {
      // Waiting comes before the log entry and the deletion. While the removal is pending or after
      // it was refused, the key therefore keeps its old value and `writes` shows no removal.
      await removal();
      writes.push(`remove ${key}`);
      values.delete(key);
    }),
  };
}

interface Setup {
  /**
   * Laid over the initial state, so a test names only the fields it cares about.
   */
  auth?: Partial<AuthState>;
  /**
   * Replaces the default contents as a whole. A test that passes its own contents must list `JWT`
   * itself if it wants a token to start with.
   */
  stored?: Record<string, unknown>;
  platform?: string;
  isIosWidgetAvailable?: boolean;
  /**
   * Answers for this and the three calls below are used up in order, one for each call.
   */
  generate?: Answer<ApiTokenRecord>[];
  update?: Answer<ApiTokenRecord>[];
  check?: Answer<CheckApiTokenResult>[];
  logout?: Answer<unknown>[];
  /** The route shown when the logout happens. */
  url?: string;
}

/**
 * `shift` takes the next answer off the list, and once the list is empty the call gets `NEVER`, a
 * request that stays open. With `[ok(newRecord)]` the first call succeeds and a second one hangs,
 * so an unexpected extra call cannot produce a result by accident.
 */
function replies<T>(list: Answer<T>[]) {
  return vi.fn(() => list.shift() ?? NEVER);
}

function setup(options: Setup = {}) {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(options.platform ?? 'ios');
  const storage = fakeStorage(options.stored ?? { JWT: oldRecord });
  const device = { getId: vi.fn(() => Promise.resolve({ identifier: deviceIdentifier })) };
  const widget = { reloadAllTimelines: vi.fn(() => Promise.resolve()) };
  const api = {
    requestApiToken: replies(options.generate ?? []),
    updateApiToken: replies(options.update ?? []),
    checkApiToken: replies(options.check ?? []),
    logout: replies(options.logout ?? []),
  };
  const errorTracking = { setUserContext: vi.fn() };
  // A plain object is enough, because the logout only looks at whether `url` contains "login".
  const router = { url: options.url ?? '/tabs/dashboard' };
  const navController = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ auth: authReducer }, { initialState: { auth: { ...initialAuthState, ...options.auth } } }),
      provideEffects(AuthEffects),
      { provide: AuthApiService, useValue: api },
      { provide: StorageUtil, useValue: storage },
      { provide: DEVICE, useValue: () => device },
      { provide: WIDGET_CENTER, useValue: () => widget },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, isIosWidgetAvailable: options.isIosWidgetAvailable ?? true } },
      { provide: ErrorTrackingUtility, useValue: errorTracking },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: navController },
    ],
  });
  const dispatched: Action[] = [];
  // Subscribed after the injector has been built, so the start-up actions of the store and the
  // effects are already past. The tests that compare the whole list of types depend on the log
  // beginning with their own first action.
  TestBed.inject(Actions).subscribe((action) => dispatched.push(action));
  const store = TestBed.inject(Store<{ auth: AuthState }>);
  return {
    facade: TestBed.inject(AuthFacade),
    api,
    storage,
    device,
    widget,
    errorTracking,
    navController,
    // A function, not a finished list, so that a test can look at the log several times as it
    // grows.
    types: (): string[] => dispatched.map((action) => action.type),
    dispatched,
    // The store replays its current state to a new subscriber, so this resolves with the state at
    // the moment of the call and does not wait for a change.
    state: (): Promise<AuthState> => firstValueFrom(store.select((root: { auth: AuthState }) => root.auth)),
  };
}

/** The first yes or no of the check, as the start-up waits for it. */
function checkAnswer(facade: AuthFacade): Promise<boolean> {
  // Undefined means that no answer is known yet and is skipped. After a connection failure no yes
  // or no follows, so awaiting this would hang; the test for that case subscribes without waiting.
  return firstValueFrom(facade.isLoggedIn().pipe(filter((answer) => answer !== undefined)));
}

/** Lets the storage promises and the effects behind them run out. */
async function settle(): Promise<void> {
  // Promise callbacks that are already queued run before the next timer fires, so one round
  // carries a whole chain of resolved promises. The further rounds cover work that is started from
  // a timer.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
}

// Puts back `getPlatform` and `console.warn`; a silenced `warn` would otherwise carry over into
// the following tests.
afterEach(() => vi.restoreAllMocks());

describe('AuthEffects: token request', () => {
  it('announces the token at once and stores it once the old record is removed', async () => {
    const { facade, api, storage, types } = setup({ generate: [ok(newRecord)] });
    // Assigned only when `removeItem` runs the held step, hence the `!`. Calling it before the
    // effect has started the removal would fail.
    let finishRemoval!: () => void;
    storage.holdRemoval(() => new Promise<void>((resolve) => (finishRemoval = resolve)));

    facade.requestApiToken('a1b2c3', 'Google Pixel 8').subscribe();

    expect(api.requestApiToken).toHaveBeenCalledWith('a1b2c3', 'Google Pixel 8');
    expect(types()).toContain('[Auth] SAVED_API_TOKEN');
    await settle();
    // The save has been announced, yet the old record is still stored: the effect starts the
    // removal, dispatches, and leaves the write to follow the removal.
    expect(storage.values.get('JWT')).toEqual(oldRecord);

    finishRemoval();
    await settle();
    // Filtered to the token, because the saved token also triggers a write of
    // `identifierForVendor`, whose place in the log is not the point here.
    expect(storage.writes.filter((write) => write.endsWith('JWT'))).toEqual(['remove JWT', 'set JWT']);
    expect(storage.values.get('JWT')).toEqual(newRecord);
    expect(await firstValueFrom(facade.tempApiToken$)).toEqual(newRecord);
  });

  it('stores the new record even when the old one could not be removed', async () => {
    const { facade, storage } = setup({ generate: [ok(newRecord)] });
    storage.holdRemoval(() => Promise.reject(new Error('1')));

    facade.requestApiToken('a1b2c3', 'Google Pixel 8').subscribe();
    await settle();

    expect(storage.values.get('JWT')).toEqual(newRecord);
  });

  it.each([
    { answer: 'NetworkError', reply: () => failed<ApiTokenRecord>('NetworkError') },
    { answer: 'a field error', reply: () => failed<ApiTokenRecord>('DeviceUid') },
    { answer: 'a result without a token', reply: () => ok({ ...newRecord, Token: '' }) },
    { answer: 'a throw', reply: thrown<ApiTokenRecord> },
  ])('after $answer removes the stored record, writes nothing and reports false', async ({ reply }) => {
    // The effect starts the removal before it looks at the answer, so a failed request costs the
    // old record too. The second queued answer shows that the effect survives the failure.
    const { facade, storage, types, state } = setup({ generate: [reply(), ok(newRecord)] });

    facade.requestApiToken('a1b2c3', 'Google Pixel 8').subscribe();
    await settle();

    expect(storage.values.has('JWT')).toBe(false);
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(types()).not.toContain('[Auth] SAVED_API_TOKEN');
    expect(await state()).toMatchObject({ tempApiToken: false, isRequestApiTokenLoading: false });

    facade.clearTempApiToken();
    facade.requestApiToken('a1b2c3', 'Google Pixel 8').subscribe();
    await settle();
    expect(storage.values.get('JWT')).toEqual(newRecord);
  });
});

describe('AuthEffects: token refresh', () => {
  // A stored identifier wins over the one the device reports now; the device is asked only when
  // none is stored.
  it.each([
    { stored: { JWT: oldRecord, identifierForVendor: 'stored-0000001' }, sent: 'stored-0000001' },
    { stored: { JWT: oldRecord }, sent: deviceIdentifier },
  ])('renews for the identifier the token was issued to ($sent)', async ({ stored, sent }) => {
    const { facade, api } = setup({ stored, update: [ok(newRecord)] });

    facade.refreshApiToken();
    await settle();

    expect(api.updateApiToken).toHaveBeenCalledExactlyOnceWith(sent);
  });

  it('replaces the stored record before it reports the save, keeping the sign-in', async () => {
    const { facade, storage, dispatched, state } = setup({ auth: { isLoggedIn: true }, update: [ok(newRecord)] });
    const storedWhenSaved: unknown[] = [];
    TestBed.inject(Actions).subscribe((action) => {
      // Takes a snapshot at the moment of the action. Finding the new record there proves that the
      // refresh waits for the write, unlike the token request, which announces first.
      if (action.type === '[Auth] SAVED_API_TOKEN') storedWhenSaved.push(storage.values.get('JWT'));
    });

    facade.refreshApiToken();
    await settle();

    expect(storage.writes.filter((write) => write.endsWith('JWT'))).toEqual(['remove JWT', 'set JWT']);
    expect(storedWhenSaved).toEqual([newRecord]);
    expect(dispatched).toContainEqual({ type: '[Auth] SAVED_API_TOKEN', payload: { token: 'new' } });
    expect(await state()).toMatchObject({ isLoggedIn: true, tempApiToken: newRecord, isRefreshApiTokenLoading: false });
  });

  it('warns and still stores the record when the old one could not be removed', async () => {
    // Replaced by an empty function to keep the test output quiet while the call is still
    // recorded.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { facade, storage, types } = setup({ update: [ok(newRecord)] });
    storage.holdRemoval(() => Promise.reject(new Error('1')));

    facade.refreshApiToken();
    await settle();

    expect(warn).toHaveBeenCalledWith('Failed to remove previous api token from storage', expect.any(Error));
    expect(storage.values.get('JWT')).toEqual(newRecord);
    expect(types()).toContain('[Auth] SAVED_API_TOKEN');
  });

  it.each(connectionFailures)('after $answer only clears the loading flag', async ({ reply }) => {
    const { facade, storage, types, state } = setup({
      auth: { isLoggedIn: true },
      update: [reply() as Answer<ApiTokenRecord>, ok(newRecord)],
    });

    facade.refreshApiToken();
    await settle();

    // The exact list matters: a REFRESHED_API_TOKEN without a record would lead straight to
    // LOGGED_OUT and cost the customer the sign-in.
    expect(types()).toEqual(['[Auth] REFRESH_API_TOKEN', '[Auth] SET_IS_LOADING']);
    expect(await state()).toEqual({ ...initialAuthState, isLoggedIn: true });
    expect(storage.values.get('JWT')).toEqual(oldRecord);
    expect(storage.removeItem).not.toHaveBeenCalled();

    // A new refresh is accepted only once the previous one has completed, so this also proves that
    // the failed one did not leave the effect blocked.
    facade.refreshApiToken();
    await settle();
    expect(storage.values.get('JWT')).toEqual(newRecord);
  });

  it.each([
    { answer: 'TokenWrong', reply: () => failed<ApiTokenRecord>('TokenWrong') },
    { answer: 'ApiTokenOutDated', reply: () => failed<ApiTokenRecord>('ApiTokenOutDated') },
    { answer: 'General', reply: () => failed<ApiTokenRecord>('General') },
    { answer: 'no record and no error', reply: () => ok<ApiTokenRecord | false>(false) as Answer<ApiTokenRecord> },
  ])('after $answer signs out and removes the stored record', async ({ reply }) => {
    const { facade, storage, dispatched, state } = setup({ auth: { isLoggedIn: true }, update: [reply()] });

    facade.refreshApiToken();
    await settle();

    // `slice(1)` drops the REFRESH_API_TOKEN that the test itself caused. The rest is the chain of
    // effects: no renewed record, therefore signed out, therefore the preferences are read again.
    expect(dispatched.slice(1)).toEqual([
      { type: '[Auth] REFRESHED_API_TOKEN', payload: { tempApiToken: false } },
      { type: '[Auth] LOGGED_OUT' },
      { type: '[AppSettings] INIT_SETTINGS' },
    ]);
    expect(storage.values.has('JWT')).toBe(false);
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(await state()).toMatchObject({ isLoggedIn: false, tempApiToken: false });
  });

  it('asks once while a refresh is under way', async () => {
    // A subject keeps the first request open until the test answers it, so the second refresh
    // falls into the time in which `exhaustMap` ignores new ones. Were it let through,
    // `updateApiToken` would count two calls.
    const answer = new Subject<SelfcareResponse<ApiTokenRecord>>();
    const { facade, api, storage } = setup({ update: [answer] });

    facade.refreshApiToken();
    await settle();
    facade.refreshApiToken();
    await settle();
    answer.next({ Result: newRecord, Errors: false, Status: 'OK' });
    answer.complete();
    await settle();

    expect(api.updateApiToken).toHaveBeenCalledTimes(1);
    expect(storage.values.get('JWT')).toEqual(newRecord);
  });
});

describe('AuthEffects: after a saved token', () => {
  // The reload needs both iOS and the configured widget, so each condition is switched off once.
  // The identifier is stored in all three rows.
  it.each([
    { platform: 'ios', isIosWidgetAvailable: true, reloads: 1 },
    { platform: 'ios', isIosWidgetAvailable: false, reloads: 0 },
    { platform: 'android', isIosWidgetAvailable: true, reloads: 0 },
  ])(
    'remembers the device and reloads the widget $reloads time(s) on $platform (widget $isIosWidgetAvailable)',
    async ({ platform, isIosWidgetAvailable, reloads }) => {
      const { facade, storage, widget } = setup({ platform, isIosWidgetAvailable, generate: [ok(newRecord)] });

      facade.requestApiToken('a1b2c3', 'Google Pixel 8').subscribe();
      await settle();

      expect(storage.values.get('identifierForVendor')).toBe(deviceIdentifier);
      expect(widget.reloadAllTimelines).toHaveBeenCalledTimes(reloads);
    },
  );

  it('reloads the widget when the device identifier cannot be read, and goes on after failures', async () => {
    const { facade, device, widget, storage } = setup({
      generate: [ok(newRecord), ok({ ...newRecord, Token: 'next' })],
    });
    // Both refusals hold for one call only. In the first round there is no identifier to store and
    // the reload itself fails; the second round finds both working and brings the reload count to
    // 2.
    device.getId.mockRejectedValueOnce(new Error('no device'));
    widget.reloadAllTimelines.mockRejectedValueOnce(new Error('no widget'));

    facade.requestApiToken('a1b2c3', 'Google Pixel 8').subscribe();
    await settle();
    expect(widget.reloadAllTimelines).toHaveBeenCalledTimes(1);
    expect(storage.values.has('identifierForVendor')).toBe(false);

    facade.requestApiToken('a1b2c3', 'Google Pixel 8').subscribe();
    await settle();
    expect(widget.reloadAllTimelines).toHaveBeenCalledTimes(2);
    expect(storage.values.get('identifierForVendor')).toBe(deviceIdentifier);
  });
});

describe('AuthEffects: token check', () => {
  it.each([
    { auth: true, isLoggedIn: true },
    { auth: false, isLoggedIn: false },
  ])('Auth $auth answers $isLoggedIn and keeps the token', async ({ auth, isLoggedIn }) => {
    // Starts from the opposite sign-in state, so the expected value can only come from the answer.
    const { facade, storage, types, state } = setup({ auth: { isLoggedIn: !auth }, check: [ok({ Auth: auth })] });

    const answer = await checkAnswer(facade);

    await settle();
    expect(answer).toBe(isLoggedIn);
    expect(await state()).toMatchObject({
      isLoggedIn,
      tempIsLoggedInResponse: isLoggedIn,
      isCheckApiTokenLoading: false,
    });
    // A plain "not signed in" without errors is an answer, not a rejected token: LOGGED_OUT
    // follows only when the envelope carries errors, and so the record stays.
    expect(types()).not.toContain('[Auth] LOGGED_OUT');
    expect(storage.values.get('JWT')).toEqual(oldRecord);
  });

  it.each(['TokenWrong', 'ApiTokenOutDated', 'DeviceUid', 'General'])(
    '%s signs the customer out and removes the stored record',
    async (key) => {
      const { facade, storage, types, state } = setup({ auth: { isLoggedIn: true }, check: [failed(key)] });

      const answer = await checkAnswer(facade);

      await settle();
      expect(answer).toBe(false);
      expect(types()).toEqual([
        '[Auth] CHECK_API_TOKEN',
        '[Auth] CHECKED_API_TOKEN',
        '[Auth] LOGGED_OUT',
        '[AppSettings] INIT_SETTINGS',
      ]);
      expect(storage.values.has('JWT')).toBe(false);
      expect(await state()).toMatchObject({ isLoggedIn: false, isCheckApiTokenLoading: false });
    },
  );

  it.each(connectionFailures)('$answer leaves the sign-in and the token alone', async ({ reply }) => {
    const { facade, storage, types, state } = setup({
      auth: { isLoggedIn: true },
      check: [reply() as Answer<CheckApiTokenResult>, ok({ Auth: true })],
    });

    // The stream is left open on purpose, as this failure clears the loading flag without giving a
    // yes or no.
    facade.isLoggedIn().subscribe();
    await settle();

    expect(types()).toEqual(['[Auth] CHECK_API_TOKEN', '[Auth] SET_IS_LOADING']);
    expect(await state()).toEqual({ ...initialAuthState, isLoggedIn: true });
    expect(storage.removeItem).not.toHaveBeenCalled();

    expect(await checkAnswer(facade)).toBe(true);
  });
});

describe('AuthEffects: logged out', () => {
  it('removes the stored record and warns when it cannot', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { storage } = setup({ stored: { JWT: oldRecord, identifierForVendor: 'stored-0000001' } });
    const store = TestBed.inject(Store);

    store.dispatch({ type: '[Auth] LOGGED_OUT' });
    await settle();
    expect(storage.values.has('JWT')).toBe(false);
    // The device identifier outlives the sign-out; a later refresh prefers it to the one the
    // device reports.
    expect(storage.values.get('identifierForVendor')).toBe('stored-0000001');

    storage.holdRemoval(() => Promise.reject(new Error('1')));
    store.dispatch({ type: '[Auth] LOGGED_OUT' });
    await settle();
    expect(warn).toHaveBeenCalledWith('Failed to remove api token from storage', expect.any(Error));
  });
});

describe('AuthEffects: logout', () => {
  it.each([
    { url: '/tabs/dashboard', navigates: true },
    { url: '/login/pin', navigates: false },
  ])('from $url ends every step and navigates to sign-in: $navigates', async ({ url, navigates }) => {
    const stored = { JWT: oldRecord, identifierForVendor: 'stored-0000001', settings: { language: 'en' } };
    const { facade, storage, errorTracking, navController, types } = setup({ url, stored, logout: [ok(true)] });

    facade.logout();
    await settle();

    expect(types()).toEqual(['[Auth] LOGOUT', '[Auth] LOGGED_OUT', '[AppSettings] INIT_SETTINGS']);
    expect(storage.values.has('JWT')).toBe(false);
    expect(storage.values.get('identifierForVendor')).toBe('stored-0000001');
    expect(storage.values.get('settings')).toEqual({ language: 'en' });
    expect(errorTracking.setUserContext).toHaveBeenCalledWith({});
    // Comparing the recorded calls checks number and argument together: exactly one call with
    // `/login`, or none when a login page is already showing.
    expect(navController.navigateRoot.mock.calls).toEqual(navigates ? [['/login']] : []);
  });

  it('sends the request before the token is removed and signs out without waiting for the answer', async () => {
    const { facade, api, storage, state } = setup({ auth: { isLoggedIn: true } });
    const order: string[] = [];
    // Logs the call and never answers, so reaching the signed-out state proves that the logout
    // does not wait for the backend. The order matters because the request reads the stored token,
    // which must not be gone by then.
    api.logout.mockImplementation(() => {
      order.push('Logout sent');
      return NEVER;
    });
    storage.holdRemoval(async () => {
      order.push('JWT removed');
    });

    facade.logout();
    await settle();

    expect(order).toEqual(['Logout sent', 'JWT removed']);
    expect((await state()).isLoggedIn).toBe(false);
  });

  it('takes the steps one after the other, but reads the preferences again at once', async () => {
    const { facade, storage, errorTracking, navController, types } = setup({ logout: [ok(true)] });
    let finishRemoval: () => void = () => undefined;
    storage.holdRemoval(() => new Promise<void>((resolve) => (finishRemoval = resolve)));

    facade.logout();
    await settle();
    // With the removal still held, the preferences are already being read again, while clearing
    // the user context and navigating wait their turn behind the removal.
    expect(types()).toContain('[AppSettings] INIT_SETTINGS');
    expect(errorTracking.setUserContext).not.toHaveBeenCalled();
    expect(navController.navigateRoot).not.toHaveBeenCalled();

    finishRemoval();
    await settle();
    expect(errorTracking.setUserContext).toHaveBeenCalledWith({});
    expect(navController.navigateRoot).toHaveBeenCalledWith('/login');
  });

  it.each([
    { answer: 'refused', reply: () => failed<unknown>('General') },
    { answer: 'a throw', reply: thrown },
  ])('signs out locally when the backend is $answer, and serves the next logout', async ({ reply }) => {
    const { facade, api, storage, types } = setup({ logout: [reply(), ok(true)] });

    facade.logout();
    await settle();
    // Puts a token back, so that the second logout has something to remove and the final check
    // does not pass on the work of the first.
    storage.values.set('JWT', newRecord);
    facade.logout();
    await settle();

    expect(api.logout).toHaveBeenCalledTimes(2);
    expect(types().filter((type) => type === '[Auth] LOGGED_OUT')).toHaveLength(2);
    expect(storage.values.has('JWT')).toBe(false);
  });

  it.each([
    { platform: 'ios', isIosWidgetAvailable: true, reloads: 1 },
    { platform: 'ios', isIosWidgetAvailable: false, reloads: 0 },
    { platform: 'android', isIosWidgetAvailable: true, reloads: 0 },
  ])('reloads the widget $reloads time(s) on $platform (widget $isIosWidgetAvailable)', async (row) => {
    // Counts the reload caused by the sign-out alone, as no token is saved here.
    const { facade, widget } = setup({ ...row, logout: [ok(true)] });

    facade.logout();
    await settle();

    expect(widget.reloadAllTimelines).toHaveBeenCalledTimes(row.reloads);
  });

  // Signs out on the device only, without a request to the backend, and does nothing when the
  // customer is not signed in.
  it.each([
    { isLoggedIn: true, types: ['[Auth] LOGGED_OUT', '[AppSettings] INIT_SETTINGS'] },
    { isLoggedIn: false, types: [] },
  ])('setNotLoggedIn with isLoggedIn $isLoggedIn dispatches $types', async ({ isLoggedIn, types: expected }) => {
    const { facade, api, types } = setup({ auth: { isLoggedIn } });

    facade.setNotLoggedIn();
    await settle();

    expect(types()).toEqual(expected);
    expect(api.logout).not.toHaveBeenCalled();
  });
});
