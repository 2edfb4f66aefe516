/*
 * Runs the real auth effects, reducer and facade against an NgRx store in TestBed, with the
 * backend, device storage, native plugins, alerts and navigation replaced by fakes. A test calls
 * setup with the starting state, the stored keys and the backend replies queued per method, then
 * acts through the facade or the store. It lets pending promises drain with settle or, under fake
 * timers, with run, and compares the recorded actions, the auth state, the storage content and the
 * calls on the fakes. Replies are consumed in call order, so a test that sends two requests must
 * queue two. The groups go from the device token through logout and sign-in to the SMS code, the
 * welcome slides and the facade's own streams.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/common';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action, provideStore, Store } from '@ngrx/store';
import { filter, firstValueFrom, NEVER, type Observable, of, Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { TenantCode, TenantType } from '../../core/config/mvno-config.model';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { DEVICE, SMS_RETRIEVER, WIDGET_CENTER } from '../../core/native/standard-plugins';
import { StorageUtil } from '../../core/storage/storage.util';
import { OnboardingRouting } from './onboarding-routing';
import { AuthApiService } from '../auth-api.service';
import { LoginAlerts } from '../login-alerts';
import type { ApiTokenRecord } from '../models/api-token-record';
import type { CheckApiTokenResult } from '../models/check-api-token-result';
import type { WelcomeSliderResult } from '../models/welcome-slider-result';
import { ApiTokenEffects } from './api-token.effects';
import { LogoutEffects } from './logout.effects';
import { TOKEN_SETTLE_MS } from './code-request.effects';
import { SIGN_IN_EFFECTS } from './sign-in.effects';
import { SmsWatchEffects } from './sms-watch.effects';
import { WelcomeSliderEffects } from './welcome-slider.effects';
import { AuthFacade } from './auth.facade';
import { authReducer, type AuthState, initialAuthState } from './auth.reducer';

/**
 * What the fake backend methods hand out. Being an observable, a reply can answer at once, raise
 * an error, stay open, or be pushed by hand through a Subject.
 */
type Answer<T> = Observable<SelfcareResponse<T>>;

/**
 * Sits under the JWT key unless a test passes its own storage content. All three fields differ
 * from newRecord, so one equality check on the stored value shows which record survived.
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
/**
 * The identifier the fake device reports. Tests expect it under identifierForVendor after a saved
 * token, and as the value a renewal sends when storage holds no identifier.
 */
const deviceIdentifier = 'c0ffee-device-0001';

/**
 * Wraps a result in an envelope without errors. That does not make it a success: ok(false) and
 * ok(null) serve as answers that carry no error and still confirm nothing.
 */
function ok<T>(result: T): Answer<T> {
  return of({ Result: result, Errors: false, Status: 'OK' });
}

/**
 * Builds a refusal with a single error key. failed('NetworkError') gives Errors { NetworkError:
 * 'network_error' }, and the login cases below expect exactly that object in the payload of the
 * final action, so the texts here cannot change alone.
 */
function failed<T>(key: string): Answer<T> {
  return of({
    Result: false,
    Errors: { [key]: key === 'General' ? 'Please try again later.' : 'network_error' },
    Status: 'Error',
  });
}

/**
 * The call itself returns normally and the error reaches the subscriber, so an effect has to catch
 * it in its stream. It takes no arguments, which lets the tables use it directly as a reply
 * function.
 */
const thrown = <T>(): Answer<T> => throwError(() => new Error('unexpected'));
/**
 * Shared by the renewal and the token check tables, where these answers must leave both the
 * sign-in and the stored record alone. Each reply is a function, so every test gets a fresh
 * observable.
 */
const connectionFailures = [
  { answer: 'NetworkError', reply: () => failed('NetworkError') },
  { answer: 'BackendUnavailable', reply: () => failed('BackendUnavailable') },
  { answer: 'ResponseParsingFailed', reply: () => failed('ResponseParsingFailed') },
  { answer: 'a throw', reply: thrown },
];

/** In-memory device storage that logs its writes; removal can be held back or refused. */
function fakeStorage(initial: Record<string, unknown>) {
  // The content itself, exposed so that a test can look at or change a key without leaving an
  // entry in the write log.
  const values = new Map(Object.entries(initial));
  // Completed writes in order, such as 'remove JWT' followed by 'set JWT'. Tests filter by key,
  // because a saved token also writes the device identifier.
  const writes: string[] = [];
  // The gate every removeItem call waits for, whatever its key. It starts out open.
  let removal: () => Promise<void> = () => Promise.resolve();
  return {
    values,
    writes,
    // Swaps the gate for later removals. A removal already waiting keeps the promise it got, so a
    // test that lets one go must also open the gate for those that follow.
    holdRemoval(next: () => Promise<void>): void {
      removal = next;
    },
    getItem: vi.fn((key: string) =>
      values.has(key) ? Promise.resolve(structuredClone(values.get(key))) : Promise.reject(new Error('0')),
    ),
    setItem: vi.fn((key: string, value: unknown) => {
      // The write happens as soon as setItem is called and does not look at the gate. A held
      // removal therefore delays a write just when the calling code waits for the removal first,
      // which is what the ordering tests rely on.
      writes.push(`set ${key}`);
      // Stores a copy, and getItem returns one too, so code that changes a record after saving or
      // reading it cannot alter the stored value and hide a missing write.
      values.set(key, structuredClone(value));
      return Promise.resolve();
    }),
    removeItem: vi.fn(async (key: string) => {
      // Comes before the log and the delete: while the gate is pending the old value is still
      // readable, and when it rejects the value stays and no removal is logged.
      await removal();
      writes.push(`remove ${key}`);
      values.delete(key);
    }),
    // As in a browser, which cannot list its keys.
    keys: vi.fn(() => Promise.reject(new Error('Not implemented on web.'))),
  };
}

/**
 * Everything is optional. The reply lists are used up one entry per call, and a call beyond the
 * end of its list gets an observable that stays silent.
 */
interface Setup {
  /**
   * Spread over the initial state one level deep. A given session replaces the whole session
   * object, so it has to carry every field the test needs.
   */
  auth?: Partial<AuthState>;
  /**
   * Replaces the default content as a whole instead of adding to it: { identifierForVendor: 'x' }
   * alone would mean a device without a token, just as {} does.
   */
  stored?: Record<string, unknown>;
  platform?: string;
  isIosWidgetAvailable?: boolean;
  generate?: Answer<ApiTokenRecord>[];
  update?: Answer<ApiTokenRecord>[];
  /**
   * Replies to checkApiToken, which serves two purposes: the plain token check, and the question
   * whether a renewal or login whose answer was lost took effect after all.
   */
  check?: Answer<CheckApiTokenResult>[];
  logout?: Answer<unknown>[];
  sendPin?: Answer<unknown>[];
  sendEmail?: Answer<unknown>[];
  checkPin?: Answer<unknown>[];
  checkToken?: Answer<unknown>[];
  loginPuk?: Answer<unknown>[];
  welcomeSlider?: Answer<WelcomeSliderResult>[];
  /** One watch outcome per started SMS watch. */
  sms?: (() => Promise<{ message: string }>)[];
  /**
   * Goes into the configuration as mvnoShortName. The tests use it to tell apart how a number that
   * is ready for sale is handled: RYXAT shows the activation alert, RYXSI does not.
   */
  tenant?: TenantCode;
  tenantType?: TenantType;
  /** The route shown when the logout happens. */
  url?: string;
}

/**
 * The spy takes entries off the very array it was given, so the caller's list is empty afterwards.
 * Running out does not fail a test by itself; the request just stays open, which also suits tests
 * that want an unanswered request.
 */
function replies<T>(list: Answer<T>[]) {
  return vi.fn(() => list.shift() ?? NEVER);
}

/**
 * Builds the whole environment and returns the fakes for inspection. Call it once per test and
 * before any TestBed.inject, since TestBed refuses further configuration once it has created its
 * injector. Spies on globals that matter from the start, such as the platform, must also be in
 * place by then.
 */
function setup(options: Setup = {}) {
  // Fixes the platform before the effects are created. The spy is undone after each test.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(options.platform ?? 'ios');
  const storage = fakeStorage(options.stored ?? { JWT: oldRecord });
  const device = { getId: vi.fn(() => Promise.resolve({ identifier: deviceIdentifier })) };
  const widget = { reloadAllTimelines: vi.fn(() => Promise.resolve()) };
  // One independent queue per backend method. The PUK request test walks over all values of this
  // object and reads their call lists, so it may hold nothing but spies.
  const api = {
    requestApiToken: replies(options.generate ?? []),
    updateApiToken: replies(options.update ?? []),
    checkApiToken: replies(options.check ?? []),
    logout: replies(options.logout ?? []),
    requestLoginPin: replies(options.sendPin ?? []),
    requestLoginToken: replies(options.sendEmail ?? []),
    checkLoginPin: replies(options.checkPin ?? []),
    checkLoginToken: replies(options.checkToken ?? []),
    loginWithPuk: replies(options.loginPuk ?? []),
    loadWelcomeSlider: replies(options.welcomeSlider ?? []),
  };
  const watches = options.sms ?? [];
  // Takes the next outcome function and calls it right away, so its promise is created when the
  // watch starts. A watch without an outcome gets a promise that neither resolves nor rejects,
  // like one still waiting for its SMS.
  const smsRetriever = {
    startWatching: vi.fn(() => (watches.shift() ?? (() => new Promise<{ message: string }>(() => undefined)))()),
  };
  // One log shared by alerts, the error display and the actions. The separate call lists of the
  // spies could not show whether an alert came before or after an action.
  const order: string[] = [];
  // An entry is made when the alert is requested, and its promise resolves at once, as if the
  // customer had closed it immediately.
  const alerts = {
    showActivationAlert: vi.fn(() => {
      order.push('activation alert');
      return Promise.resolve();
    }),
    showNotIdentifiedAlert: vi.fn(() => {
      order.push('not-identified alert');
      return Promise.resolve();
    }),
  };
  const onboarding = { getOnboardingConfig: vi.fn() };
  const errorTracking = { setUserContext: vi.fn() };
  // The two message methods are told apart by the tests: handleError receives connection failures
  // with a key, showGenericError serves answers that carry no error text of their own.
  const errorHandling = {
    handleError: vi.fn(),
    showGenericError: vi.fn(() => {
      order.push('generic error');
      return Promise.resolve();
    }),
    dismissErrorAlerts: vi.fn(() => {
      order.push('error alerts closed');
      return Promise.resolve();
    }),
  };
  // The default lies outside the login pages, so a logout navigates to sign-in unless a test
  // passes a login address.
  const router = { url: options.url ?? '/tabs/dashboard' };
  const navController = {
    navigateRoot: vi.fn(() => Promise.resolve(true)),
    navigateForward: vi.fn(() => Promise.resolve(true)),
  };
  // The reducer and the effects are the real ones, and just the edges are faked. The three plugin
  // tokens hold functions that return the plugin, hence the arrow functions around device, widget
  // and smsRetriever; providing the object itself would make the effects call something that is
  // not callable.
  TestBed.configureTestingModule({
    providers: [
      provideStore({ auth: authReducer }, { initialState: { auth: { ...initialAuthState, ...options.auth } } }),
      provideEffects(ApiTokenEffects, ...SIGN_IN_EFFECTS, SmsWatchEffects, WelcomeSliderEffects, LogoutEffects),
      { provide: AuthApiService, useValue: api },
      { provide: StorageUtil, useValue: storage },
      { provide: DEVICE, useValue: () => device },
      { provide: WIDGET_CENTER, useValue: () => widget },
      {
        provide: MVNO_CONFIG,
        useValue: {
          ...mvnoConfig,
          isIosWidgetAvailable: options.isIosWidgetAvailable ?? true,
          mvnoShortName: options.tenant ?? 'RYXAT',
          type: options.tenantType ?? 'prepaid',
        },
      },
      { provide: SMS_RETRIEVER, useValue: () => smsRetriever },
      { provide: LoginAlerts, useValue: alerts },
      { provide: OnboardingRouting, useValue: onboarding },
      { provide: ErrorTrackingUtility, useValue: errorTracking },
      { provide: ErrorHandlingUtil, useValue: errorHandling },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: navController },
    ],
  });
  const dispatched: Action[] = [];
  // Several tests compare the complete action list, for example exactly REFRESH_API_TOKEN and
  // SET_IS_LOADING. Actions does not replay, and by the time this inject returns the effects are
  // running, so the list starts with what the test itself sets off.
  TestBed.inject(Actions).subscribe((action) => {
    dispatched.push(action);
    order.push(action.type);
  });
  const store = TestBed.inject(Store<{ auth: AuthState }>);
  return {
    facade: TestBed.inject(AuthFacade),
    api,
    storage,
    device,
    widget,
    errorTracking,
    errorHandling,
    navController,
    smsRetriever,
    alerts,
    onboarding,
    order,
    // A function, so it reflects the actions recorded up to the moment of the call. Tests call it
    // once while something is held back and again after letting it go.
    types: (): string[] => dispatched.map((action) => action.type),
    dispatched,
    // Selecting from the store emits the current value on subscription, so this is a snapshot.
    // Call it again after further actions.
    state: (): Promise<AuthState> => firstValueFrom(store.select((root: { auth: AuthState }) => root.auth)),
  };
}

/** The first yes or no of the check, as the start-up waits for it. */
function checkAnswer(facade: AuthFacade): Promise<boolean> {
  // Without the filter the promise could resolve with undefined, the value that marks a check
  // without an answer yet. It stays pending as long as no yes or no arrives.
  return firstValueFrom(facade.isLoggedIn().pipe(filter((answer) => answer !== undefined)));
}

/** An answer action as the reducers read it: type and payload (what it tells the customer is checked apart). */
function answerOf(action: Action | undefined): unknown {
  // With no action recorded, dispatched.at(-1) is undefined. The empty object turns that into an
  // ordinary mismatch instead of a TypeError. Other properties of the action are dropped on
  // purpose of the comparison, so an assertion through this helper says nothing about them.
  const { type, payload } = (action ?? {}) as Action & { payload?: unknown };
  return { type, payload };
}

/** Lets the storage promises and the effects behind them run out. */
async function settle(): Promise<void> {
  // Each round waits for a real timer, and all promise callbacks queued by then run first. Several
  // rounds cover chains in which one effect's action starts another effect that reads storage
  // again. Under fake timers this loop would hang, which is why such tests use run or advance the
  // clock themselves.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
}

// Undoes the spies on the platform, Date.now and console.warn, so that a frozen clock or a
// silenced warning does not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('AuthEffects: token request', () => {
  it('announces the token at once and stores it once the old record is removed', async () => {
    const { facade, api, storage, types } = setup({ generate: [ok(newRecord)] });
    // Assigned when the code under test calls removeItem, not here. It can be called after a
    // settle at the earliest, once the removal has begun.
    let finishRemoval!: () => void;
    storage.holdRemoval(() => new Promise<void>((resolve) => (finishRemoval = resolve)));

    facade.requestApiToken('a1b2c3', 'Google Pixel 8').subscribe();

    // There is no settle before this: request and announcement both happen synchronously when the
    // reply is immediate, and do not wait for storage.
    expect(api.requestApiToken).toHaveBeenCalledWith('a1b2c3', 'Google Pixel 8');
    expect(types()).toContain('[Auth] SAVED_API_TOKEN');
    await settle();
    // The removal is still held, and the new record may not be written before it ends. Writing
    // first would let the late removal delete the new token.
    expect(storage.values.get('JWT')).toEqual(oldRecord);

    finishRemoval();
    await settle();
    // The filter leaves out the identifierForVendor write, which the saved token sets off
    // independently.
    expect(storage.writes.filter((write) => write.endsWith('JWT'))).toEqual(['remove JWT', 'set JWT']);
    expect(storage.values.get('JWT')).toEqual(newRecord);
    expect(await firstValueFrom(facade.tempApiToken$)).toEqual(newRecord);
  });

  // A failed removal must not cost the customer the new token: writing over the old record gives
  // the same end result.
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
  ])('after $answer removes the stored record, writes nothing and reports false', async ({ answer, reply }) => {
    // The second reply is for the request at the end of the test, which shows that the effect
    // still listens after a failure, a thrown error included.
    const { facade, storage, types, state, errorHandling } = setup({ generate: [reply(), ok(newRecord)] });

    facade.requestApiToken('a1b2c3', 'Google Pixel 8').subscribe();
    await settle();

    // The old record goes even though nothing replaces it. This differs from a renewal, where a
    // connection failure leaves the stored record in place.
    expect(storage.values.has('JWT')).toBe(false);
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(types()).not.toContain('[Auth] SAVED_API_TOKEN');
    // false stands for a request that ended without a token, and lets a waiting caller stop
    // instead of waiting on.
    expect(await state()).toMatchObject({ tempApiToken: false, isRequestApiTokenLoading: false });
    // Errors were shown by the error display; an answer without a token needs a message of its own.
    expect(errorHandling.showGenericError).toHaveBeenCalledTimes(answer === 'a result without a token' ? 1 : 0);

    // Drops the false answer of the first request before the next one is made.
    facade.clearTempApiToken();
    facade.requestApiToken('a1b2c3', 'Google Pixel 8').subscribe();
    await settle();
    expect(storage.values.get('JWT')).toEqual(newRecord);
  });
});

describe('AuthEffects: token refresh', () => {
  // A renewal belongs to the identifier under which the token was issued. The stored one wins over
  // the device's current one, and the device is the fallback when nothing is stored.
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
    // A second listener that looks into storage at the very moment the save is announced. Checking
    // after settle could not tell whether the write came before or after the action.
    TestBed.inject(Actions).subscribe((action) => {
      if (action.type === '[Auth] SAVED_API_TOKEN') storedWhenSaved.push(storage.values.get('JWT'));
    });

    facade.refreshApiToken();
    await settle();

    expect(storage.writes.filter((write) => write.endsWith('JWT'))).toEqual(['remove JWT', 'set JWT']);
    expect(storedWhenSaved).toEqual([newRecord]);
    // The action carries just the token string, while the state checked next holds the full record
    // with its timestamps.
    expect(dispatched).toContainEqual({ type: '[Auth] SAVED_API_TOKEN', payload: { token: 'new' } });
    expect(await state()).toMatchObject({ isLoggedIn: true, tempApiToken: newRecord, isRefreshApiTokenLoading: false });
  });

  // Same rule as for a requested token, with a console warning on top. The spy both silences that
  // output and lets the test check it.
  it('warns and still stores the record when the old one could not be removed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { facade, storage, types } = setup({ update: [ok(newRecord)] });
    storage.holdRemoval(() => Promise.reject(new Error('1')));

    facade.refreshApiToken();
    await settle();

    expect(warn).toHaveBeenCalledWith('Failed to remove previous api token from storage', expect.any(Error));
    expect(storage.values.get('JWT')).toEqual(newRecord);
    expect(types()).toContain('[Auth] SAVED_API_TOKEN');
  });

  it.each(connectionFailures)(
    'after $answer only clears the loading flag, and asks whether the token still counts before presenting it again',
    async ({ reply }) => {
      // One reply per expected call: the lost renewal, then the check, then the renewal that
      // succeeds.
      const { facade, api, storage, types, state } = setup({
        auth: { isLoggedIn: true },
        update: [reply() as Answer<ApiTokenRecord>, ok(newRecord)],
        check: [ok({ Auth: true })],
      });

      facade.refreshApiToken();
      await settle();

      // The exact list matters: a connection failure may announce neither a saved token nor a
      // sign-out.
      expect(types()).toEqual(['[Auth] REFRESH_API_TOKEN', '[Auth] SET_IS_LOADING']);
      // Compares the whole state, so a loading flag left set or any other leftover of the failed
      // renewal would show up here.
      expect(await state()).toEqual({ ...initialAuthState, isLoggedIn: true });
      expect(storage.values.get('JWT')).toEqual(oldRecord);
      expect(storage.removeItem).not.toHaveBeenCalled();
      // The question is put off until the token is about to be used again. The failure alone does
      // not trigger it.
      expect(api.checkApiToken).not.toHaveBeenCalled();

      facade.refreshApiToken();
      await settle();
      expect(api.checkApiToken).toHaveBeenCalledTimes(1);
      // Vitest numbers calls across all mocks, so numbers from different spies can be compared.
      // Index 1 on the right is the second renewal; the first one came before the check by design.
      expect(api.checkApiToken.mock.invocationCallOrder[0]).toBeLessThan(
        api.updateApiToken.mock.invocationCallOrder[1]!,
      );
      expect(storage.values.get('JWT')).toEqual(newRecord);
    },
  );

  // renewals counts both refreshes of the test, so 1 means the second stopped at the check and 2
  // means it went through. With 'Auth false' the backend still knows the token, although nobody is
  // signed in, so it is presented again. An error that names the token signs out; any other error
  // stops the renewal and keeps everything.
  it.each([
    { answer: 'TokenWrong', check: () => failed<CheckApiTokenResult>('TokenWrong'), renewals: 1, signedOut: true },
    {
      answer: 'ApiTokenOutDated',
      check: () => failed<CheckApiTokenResult>('ApiTokenOutDated'),
      renewals: 1,
      signedOut: true,
    },
    { answer: 'Auth false', check: () => ok({ Auth: false }), renewals: 2, signedOut: false },
    { answer: 'NetworkError', check: () => failed<CheckApiTokenResult>('NetworkError'), renewals: 1, signedOut: false },
    { answer: 'General', check: () => failed<CheckApiTokenResult>('General'), renewals: 1, signedOut: false },
  ])(
    'after a lost renewal, a check answering $answer decides whether the retired token is presented again',
    async ({ check, renewals, signedOut }) => {
      const { facade, api, storage, types } = setup({
        auth: { isLoggedIn: true },
        update: [failed('NetworkError'), ok(newRecord)],
        check: [check()],
      });
      facade.refreshApiToken();
      await settle();

      facade.refreshApiToken();
      await settle();

      expect(api.updateApiToken).toHaveBeenCalledTimes(renewals);
      expect(types().includes('[Auth] LOGGED_OUT')).toBe(signedOut);
      // Follows from the two flags: signed out leaves nothing, two renewals leave newRecord, and
      // one renewal without a sign-out leaves oldRecord for a later attempt.
      expect(storage.values.get('JWT')).toEqual(signedOut ? undefined : renewals === 2 ? newRecord : oldRecord);
    },
  );

  // The doubt belongs to the token whose renewal was lost, not to renewals in general. No check
  // reply is queued, so asking anyway would leave the second renewal hanging and the last
  // assertion would fail.
  it('presents a token stored since the lost renewal without asking', async () => {
    const { facade, api, storage } = setup({ update: [failed('NetworkError'), ok(newRecord)] });
    facade.refreshApiToken();
    await settle();
    // Put straight into the map, as if another part of the app had stored a different token in the
    // meantime.
    storage.values.set('JWT', { ...oldRecord, Token: 'other' });

    facade.refreshApiToken();
    await settle();

    expect(api.checkApiToken).not.toHaveBeenCalled();
    expect(storage.values.get('JWT')).toEqual(newRecord);
  });

  // General counts as a refusal here and ends the sign-in, while the plain token check treats the
  // same key as saying nothing. An answer without a record and without an error is a refusal as
  // well.
  it.each([
    { answer: 'TokenWrong', reply: () => failed<ApiTokenRecord>('TokenWrong') },
    { answer: 'ApiTokenOutDated', reply: () => failed<ApiTokenRecord>('ApiTokenOutDated') },
    { answer: 'General', reply: () => failed<ApiTokenRecord>('General') },
    { answer: 'no record and no error', reply: () => ok<ApiTokenRecord | false>(false) as Answer<ApiTokenRecord> },
  ])('after $answer signs out and removes the stored record', async ({ reply }) => {
    const { facade, storage, dispatched, state } = setup({ auth: { isLoggedIn: true }, update: [reply()] });

    facade.refreshApiToken();
    await settle();

    // The first entry, the REFRESH_API_TOKEN sent by the test, is cut off. The order after it is
    // fixed: the renewal reports its false result, then the sign-out, and reading the settings
    // again follows from that.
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
    // Keeps the first renewal open until the test answers it, so the second call falls into the
    // time in between.
    const answer = new Subject<SelfcareResponse<ApiTokenRecord>>();
    const { facade, api, storage } = setup({ update: [answer] });

    facade.refreshApiToken();
    await settle();
    facade.refreshApiToken();
    await settle();
    // Delivers the one answer after both calls. Had the second call cancelled the first, this
    // record would be lost and the old one would still be stored.
    answer.next({ Result: newRecord, Errors: false, Status: 'OK' });
    answer.complete();
    await settle();

    expect(api.updateApiToken).toHaveBeenCalledTimes(1);
    expect(storage.values.get('JWT')).toEqual(newRecord);
  });
});

describe('AuthEffects: after a saved token', () => {
  // The widget reload needs both iOS and the configuration flag, while the device identifier is
  // remembered in all three rows.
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
    // Fails once, so the first save cannot learn the identifier and the second can. The same goes
    // for the widget on the next line.
    device.getId.mockRejectedValueOnce(new Error('no device'));
    widget.reloadAllTimelines.mockRejectedValueOnce(new Error('no widget'));

    facade.requestApiToken('a1b2c3', 'Google Pixel 8').subscribe();
    await settle();
    // The reload was attempted although reading the identifier had failed just before: the steps
    // after a save do not depend on each other's success.
    expect(widget.reloadAllTimelines).toHaveBeenCalledTimes(1);
    expect(storage.values.has('identifierForVendor')).toBe(false);

    facade.requestApiToken('a1b2c3', 'Google Pixel 8').subscribe();
    await settle();
    // The second save reaches both steps again, so neither rejection ended the effect.
    expect(widget.reloadAllTimelines).toHaveBeenCalledTimes(2);
    expect(storage.values.get('identifierForVendor')).toBe(deviceIdentifier);
  });
});

describe('AuthEffects: token check', () => {
  it.each([
    { auth: true, isLoggedIn: true },
    { auth: false, isLoggedIn: false },
  ])('Auth $auth answers $isLoggedIn and keeps the token', async ({ auth, isLoggedIn }) => {
    // Starts from the opposite sign-in state. A check that changed nothing would fail in both
    // rows.
    const { facade, storage, types, state } = setup({ auth: { isLoggedIn: !auth }, check: [ok({ Auth: auth })] });

    const answer = await checkAnswer(facade);

    await settle();
    expect(answer).toBe(isLoggedIn);
    expect(await state()).toMatchObject({
      isLoggedIn,
      tempIsLoggedInResponse: isLoggedIn,
      isCheckApiTokenLoading: false,
    });
    // A clear 'not signed in' is no sign-out: the token stays valid for the device and a later
    // sign-in can use it.
    expect(types()).not.toContain('[Auth] LOGGED_OUT');
    expect(storage.values.get('JWT')).toEqual(oldRecord);
  });

  // These two keys say that the token itself is no longer accepted. Keeping the record would make
  // the next start fail in the same way, so it is removed.
  it.each(['TokenWrong', 'ApiTokenOutDated'])(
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

  // Just a real boolean in Auth counts as an answer. Values that look like one, such as 1, 'yes'
  // or the text "true", are ignored just like an empty body or a connection failure, so a garbled
  // reply cannot sign anybody in or out.
  const answersThatSayNothing = [
    ...connectionFailures,
    { answer: 'DeviceUid', reply: () => failed('DeviceUid') },
    { answer: 'General', reply: () => failed('General') },
    { answer: 'an empty object', reply: () => of({} as SelfcareResponse<CheckApiTokenResult>) },
    { answer: 'Result false', reply: () => ok(false) },
    { answer: 'Result null', reply: () => ok(null) },
    { answer: 'a Result without Auth', reply: () => ok({}) },
    ...['"true"', 1, null, 'yes'].map((auth) => ({ answer: `Auth ${String(auth)}`, reply: () => ok({ Auth: auth }) })),
  ];

  it.each(answersThatSayNothing)('$answer leaves the sign-in and the token alone', async ({ reply }) => {
    const { facade, storage, types, state } = setup({
      auth: { isLoggedIn: true },
      check: [reply() as Answer<CheckApiTokenResult>, ok({ Auth: true })],
    });

    facade.isLoggedIn().subscribe();
    await settle();

    // SET_IS_LOADING takes the place of CHECKED_API_TOKEN: the request is ended without claiming a
    // result.
    expect(types()).toEqual(['[Auth] CHECK_API_TOKEN', '[Auth] SET_IS_LOADING']);
    expect(await state()).toEqual({ ...initialAuthState, isLoggedIn: true });
    expect(storage.removeItem).not.toHaveBeenCalled();

    // The second reply is a plain yes, so this shows that the next check still runs and gets its
    // answer through.
    expect(await checkAnswer(facade)).toBe(true);
  });
});

describe('AuthEffects: logged out', () => {
  // LOGGED_OUT is dispatched directly, so the clean-up is tested without a logout request before
  // it. The same action also comes from a refused renewal or check.
  it('removes the stored record and warns when it cannot', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { storage } = setup({ stored: { JWT: oldRecord, identifierForVendor: 'stored-0000001' } });
    const store = TestBed.inject(Store);

    store.dispatch({ type: '[Auth] LOGGED_OUT' });
    await settle();
    expect(storage.values.has('JWT')).toBe(false);
    // The device identifier outlives the sign-out. A renewal prefers the stored value, so losing
    // it here would change what later renewals send.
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
    // The campaign ids come once as a number and once as a string, and both matching campaign_
    // records have to go. The fake storage cannot list its keys, so the records cannot be found by
    // searching for the prefix there.
    const stored = {
      JWT: oldRecord,
      identifierForVendor: 'stored-0000001',
      settings: { language: 'en' },
      campaignCache: [{ Id: 801 }, { Id: '806' }],
      campaignHash: 'c0ffee',
      campaign_801: { hidden: true },
      campaign_806: { hidden: true, expiry: Date.now() + 60000 },
    };
    // Goes into the browser's session storage, not into the fake. Its id is absent from
    // campaignCache, so it can only be found by looking through the session keys or by clearing
    // them.
    sessionStorage.setItem('campaign_804', 'hidden');
    const { facade, storage, errorTracking, navController, types } = setup({ url, stored, logout: [ok(true)] });

    facade.logout();
    await settle();

    expect(types()).toEqual(['[Auth] LOGOUT', '[Auth] LOGGED_OUT', '[AppSettings] INIT_SETTINGS']);
    // Two keys survive a logout: the identifier and the customer's settings. The token, the
    // campaign cache, its hash and all campaign records are gone.
    expect([...storage.values.keys()].sort()).toEqual(['identifierForVendor', 'settings']);
    expect(sessionStorage.getItem('campaign_804')).toBeNull();
    expect(storage.values.get('identifierForVendor')).toBe('stored-0000001');
    expect(storage.values.get('settings')).toEqual({ language: 'en' });
    expect(errorTracking.setUserContext).toHaveBeenCalledWith({});
    // On a login page the customer is already where a logout would lead, so no navigation is
    // expected there.
    expect(navController.navigateRoot.mock.calls).toEqual(navigates ? [['/login']] : []);
  });

  it('sends the request before the token is removed and signs out without waiting for the answer', async () => {
    const { facade, api, storage, state } = setup({ auth: { isLoggedIn: true } });
    const order: string[] = [];
    // Notes the moment of sending and then stays silent, so any step that waited for the backend's
    // answer would not happen in this test.
    api.logout.mockImplementation(() => {
      order.push('Logout sent');
      return NEVER;
    });
    // The gate runs for every key, so the same text is logged again for each campaign key removed
    // later. That is why just the first two entries are compared.
    storage.holdRemoval(async () => {
      order.push('JWT removed');
    });

    facade.logout();
    await settle();

    // The campaign records go after the token.
    expect(order.slice(0, 2)).toEqual(['Logout sent', 'JWT removed']);
    expect((await state()).isLoggedIn).toBe(false);
  });

  it('takes the steps one after the other, but reads the preferences again at once', async () => {
    const { facade, storage, errorTracking, navController, types } = setup({ logout: [ok(true)] });
    let finishRemoval: () => void = () => undefined;
    storage.holdRemoval(() => new Promise<void>((resolve) => (finishRemoval = resolve)));

    facade.logout();
    await settle();
    // Reading the preferences hangs on LOGGED_OUT itself and does not wait for the removal, unlike
    // the two steps checked next.
    expect(types()).toContain('[AppSettings] INIT_SETTINGS');
    expect(errorTracking.setUserContext).not.toHaveBeenCalled();
    expect(navController.navigateRoot).not.toHaveBeenCalled();

    // Opens the gate before the held removal is let go. The logout goes on to remove further keys,
    // and each of those would otherwise wait on a new promise that nobody resolves.
    storage.holdRemoval(() => Promise.resolve());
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
    // The first logout removed the record. Putting one back gives the second logout something to
    // remove, so the final check is about the second run.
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
    // The spread also hands over reloads, which setup does not read.
    const { facade, widget } = setup({ ...row, logout: [ok(true)] });

    facade.logout();
    await settle();

    expect(widget.reloadAllTimelines).toHaveBeenCalledTimes(row.reloads);
  });

  // Without a sign-in there is nothing to end, so no action goes out at all. With one, the local
  // sign-out runs and the backend is not told.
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

const msisdn = '436641234567';
/**
 * The customer has entered a number and an address but has not asked for a code. Step 0 is the
 * input step, step 1 the code step.
 */
const typedNumber: Partial<AuthState> = { session: { msisdn, email: 'anna@example.org', type: 'pin', step: 0 } };

/**
 * Takes several keys and gives each a recognisable text: refusedWith('Pin') yields Errors { Pin:
 * 'text of Pin' }. The wrong-code cases expect this object unchanged in the final action.
 */
function refusedWith<T = unknown>(...keys: string[]): Answer<T> {
  return of({
    Result: false,
    Errors: Object.fromEntries(keys.map((key) => [key, `text of ${key}`])),
    Status: 'Error',
  });
}

describe('AuthEffects: a sign-in without a stored token', () => {
  // Other groups drain with settle, which needs real timers, so the clock has to be given back
  // even when a test here fails.
  afterEach(() => vi.useRealTimers());

  // Counterpart of settle for fake timers. The ten rounds of zero milliseconds let promise chains
  // finish without moving the clock, and only then is the given time added. A timer started by
  // such a chain is therefore measured from the right moment.
  async function run(ms = 0): Promise<void> {
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
  }

  it.each([
    { request: 'a PIN', send: (facade: AuthFacade) => facade.requestLoginPin(msisdn), called: 'requestLoginPin' },
    {
      request: 'an e-mail code',
      send: (facade: AuthFacade) => facade.requestEmailToken('anna@example.org'),
      called: 'requestLoginToken',
    },
  ] as const)('asks for $request only once the new token is stored, and a moment later', async ({ send, called }) => {
    // Comes before setup, so that timers started by the effects already use the fake clock.
    vi.useFakeTimers();
    let finishWrite = (): void => undefined;
    // Empty storage is what makes the code request fetch a token first; with a stored record it
    // would go out directly.
    const { facade, api, storage, types } = setup({
      stored: {},
      auth: typedNumber,
      generate: [ok(newRecord)],
      sendPin: [ok(true)],
      sendEmail: [ok(true)],
    });
    // A slow storage: the old record's removal, and so the write, waits.
    storage.holdRemoval(() => new Promise<void>((resolve) => (finishWrite = resolve)));

    send(facade);
    await run();
    expect(types()).toContain('[Auth] REQUEST_API_TOKEN');
    expect(api.requestApiToken).toHaveBeenCalledWith(deviceIdentifier, ' ');

    // A full second passes while the write is held. If the pause were counted from the token's
    // arrival and not from the write, the code request could slip out here.
    await run(1000);
    expect(api[called]).not.toHaveBeenCalled();

    finishWrite();
    // One millisecond short of the pause nothing may be sent, and the next millisecond sends
    // exactly one request. This pins both the length of the pause and its starting point.
    await run(TOKEN_SETTLE_MS - 1);
    expect(api[called]).not.toHaveBeenCalled();
    await run(1);
    expect(api[called]).toHaveBeenCalledTimes(1);
    expect(storage.values.get('JWT')).toEqual(newRecord);
    expect((await Promise.resolve(types())).filter((type) => type === '[Auth] CLEAR_TEMP_API_TOKEN')).toHaveLength(1);
  });

  // Without a token the code request could not be accepted, so it is dropped. It still has to end
  // with REQUESTED_PIN and step 0, or the screen would keep showing its loading state.
  it('sends nothing when the token request brings no token, and ends the request', async () => {
    vi.useFakeTimers();
    const { facade, api, dispatched, state } = setup({
      stored: {},
      auth: typedNumber,
      generate: [failed('NetworkError')],
      sendPin: [ok(true)],
    });

    facade.requestLoginPin(msisdn);
    await run(1000);

    expect(api.requestLoginPin).not.toHaveBeenCalled();
    expect(answerOf(dispatched.at(-1))).toEqual({ type: '[Auth] REQUESTED_PIN', payload: { step: 0 } });
    expect((await state()).isRequestPinLoading).toBe(false);
  });

  // The PUK step asks the backend for no code, yet it needs a token too, since the PUK is checked
  // with the backend afterwards.
  it('opens the PUK step only once a token is stored', async () => {
    vi.useFakeTimers();
    const { facade, api, navController } = setup({ stored: {}, auth: typedNumber, generate: [ok(newRecord)] });

    facade.requestLoginPuk();
    await run(TOKEN_SETTLE_MS);

    expect(api.requestApiToken).toHaveBeenCalledTimes(1);
    expect(navController.navigateForward.mock.calls).toEqual([['login/pin']]);
  });
});

describe('AuthEffects: PIN request', () => {
  // In each row, last is the closing action, session what the reducer makes of it, and navigations
  // and activationAlerts the full call lists, so an empty list means no call at all.
  it.each([
    {
      outcome: 'sent: the code step opens',
      tenant: 'RYXAT' as const,
      reply: () => ok(true),
      last: { type: '[Auth] REQUESTED_PIN', payload: { step: 1 } },
      session: { type: 'pin', step: 1 },
      navigations: [['login/pin']],
      activationAlerts: [],
    },
    {
      outcome: 'RYXAT, ready for sale: the activation alert, back to the number',
      tenant: 'RYXAT' as const,
      reply: () => refusedWith('MsisdnReadyForSale'),
      last: { type: '[Auth] SET_SIM_NEEDS_ACTIVATION', payload: { msisdn } },
      session: { type: 'pin', step: 0 },
      navigations: [],
      activationAlerts: [[msisdn]],
    },
    {
      outcome: 'RYXSI, ready for sale: on with the PUK',
      tenant: 'RYXSI' as const,
      // The action reports step 0 together with type 'puk', and the state still ends on step 1:
      // switching to the PUK keeps the customer on the code step, without a navigation or an
      // alert.
      reply: () => refusedWith('MsisdnReadyForSale'),
      last: { type: '[Auth] REQUESTED_PIN', payload: { step: 0, type: 'puk' } },
      session: { type: 'puk', step: 1 },
      navigations: [],
      activationAlerts: [],
    },
    {
      outcome: 'a mobile-broadband SIM: on with the PUK',
      tenant: 'RYXAT' as const,
      reply: () => refusedWith('GeneralMBB'),
      last: { type: '[Auth] REQUESTED_PIN', payload: { step: 0, type: 'puk' } },
      session: { type: 'puk', step: 1 },
      navigations: [],
      activationAlerts: [],
    },
    {
      outcome: 'refused: back to the number',
      tenant: 'RYXAT' as const,
      reply: () => refusedWith('Msisdn'),
      last: { type: '[Auth] REQUESTED_PIN', payload: { step: 0 } },
      session: { type: 'pin', step: 0 },
      navigations: [],
      activationAlerts: [],
    },
    {
      outcome: 'no answer: back to the number',
      tenant: 'RYXAT' as const,
      reply: thrown,
      last: { type: '[Auth] REQUESTED_PIN', payload: { step: 0 } },
      session: { type: 'pin', step: 0 },
      navigations: [],
      activationAlerts: [],
    },
  ])('$outcome', async ({ tenant, reply, last, session, navigations, activationAlerts }) => {
    // Every row queues a successful second reply, so each outcome, a thrown error included, must
    // leave the effect able to serve the next request.
    const { facade, api, alerts, navController, dispatched, state } = setup({
      tenant,
      auth: typedNumber,
      sendPin: [reply(), ok(true)],
    });

    facade.requestLoginPin(msisdn);
    await settle();

    expect(api.requestLoginPin).toHaveBeenCalledWith(msisdn, false);
    expect(answerOf(dispatched.at(-1))).toEqual(last);
    expect((await state()).session).toMatchObject({ ...session, user: msisdn });
    expect((await state()).isRequestPinLoading).toBe(false);
    expect(navController.navigateForward.mock.calls).toEqual(navigations);
    expect(alerts.showActivationAlert.mock.calls).toEqual(activationAlerts);

    // The effect lives on for the next request.
    facade.requestLoginPin(msisdn);
    await settle();
    expect(answerOf(dispatched.at(-1))).toEqual({ type: '[Auth] REQUESTED_PIN', payload: { step: 1 } });
  });

  // No error does not mean the code was sent. Result false and an empty body both keep the
  // customer on the input step, and since there is no error text to show, the generic message must
  // appear.
  it.each([
    { request: 'PIN', send: (facade: AuthFacade) => facade.requestLoginPin(msisdn), last: '[Auth] REQUESTED_PIN' },
    {
      request: 'e-mail code',
      send: (facade: AuthFacade) => facade.requestEmailToken('anna@example.com'),
      last: '[Auth] REQUESTED_TOKEN',
    },
  ])('a $request request answered without errors but not confirmed stays and says so', async ({ send, last }) => {
    const { facade, navController, dispatched, errorHandling } = setup({
      auth: typedNumber,
      sendPin: [ok(false)],
      sendEmail: [of({} as SelfcareResponse<unknown>)],
    });

    send(facade);
    await settle();

    expect(answerOf(dispatched.at(-1))).toEqual({ type: last, payload: { step: 0 } });
    expect(navController.navigateForward).not.toHaveBeenCalled();
    expect(errorHandling.showGenericError).toHaveBeenCalledTimes(1);
  });

  it('leaves a ready-for-sale number to the caller that skips the check', async () => {
    const { facade, alerts, dispatched } = setup({ auth: typedNumber, sendPin: [refusedWith('MsisdnReadyForSale')] });

    // The positional flags after the number are: no message hash, check only and skip the
    // ready-for-sale check, both set, no navigation, registration. With the check skipped the
    // refusal ends as a plain step 0, and the caller decides what to show.
    facade.requestLoginPin(msisdn, false, true, true, true, 'registration');
    await settle();

    expect(alerts.showActivationAlert).not.toHaveBeenCalled();
    expect(answerOf(dispatched.at(-1))).toEqual({ type: '[Auth] REQUESTED_PIN', payload: { step: 0 } });
  });

  // skipNavigation takes effect in login mode alone. A registration opens its own code page in
  // both rows.
  it.each([
    { mode: 'login' as const, skipNavigation: false, navigations: [['login/pin']] },
    {
      mode: 'registration' as const,
      skipNavigation: false,
      navigations: [['prepaid-registration/existing-customer-pin-input']],
    },
    // The registration asks with skipNavigation, and its own code step still opens.
    {
      mode: 'registration' as const,
      skipNavigation: true,
      navigations: [['prepaid-registration/existing-customer-pin-input']],
    },
    { mode: 'login' as const, skipNavigation: true, navigations: [] },
  ])('opens the code step of $mode (skipNavigation $skipNavigation)', async ({ mode, skipNavigation, navigations }) => {
    const { facade, navController } = setup({ auth: typedNumber, sendPin: [ok(true)] });

    facade.requestLoginPin(msisdn, false, false, false, skipNavigation, mode);
    await settle();

    expect(navController.navigateForward.mock.calls).toEqual(navigations);
  });
});

describe('AuthEffects: e-mail code and PUK requests', () => {
  it.each([
    { outcome: 'sent', reply: () => ok(true), step: 1, navigations: [['login/pin']] },
    { outcome: 'refused', reply: () => refusedWith('Email'), step: 0, navigations: [] },
    { outcome: 'not answered', reply: thrown, step: 0, navigations: [] },
  ])('an e-mail code request $outcome ends on step $step', async ({ reply, step, navigations }) => {
    const { facade, api, navController, dispatched, state } = setup({ auth: typedNumber, sendEmail: [reply()] });

    facade.requestEmailToken('anna@example.org');
    await settle();

    expect(api.requestLoginToken).toHaveBeenCalledWith('anna@example.org');
    expect(answerOf(dispatched.at(-1))).toEqual({ type: '[Auth] REQUESTED_TOKEN', payload: { step } });
    // The address asked for becomes the session's user, replacing whatever identified the customer
    // before, even when the request is refused.
    expect(await state()).toMatchObject({
      isRequestTokenLoading: false,
      session: { user: 'anna@example.org', step },
    });
    expect(navController.navigateForward.mock.calls).toEqual(navigations);
  });

  it.each([
    { mode: 'login' as const, skipNavigation: false, navigations: [['login/pin']] },
    {
      mode: 'registration' as const,
      skipNavigation: false,
      navigations: [['prepaid-registration/existing-customer-pin-input']],
    },
    {
      mode: 'registration' as const,
      skipNavigation: true,
      navigations: [['prepaid-registration/existing-customer-pin-input']],
    },
    { mode: 'login' as const, skipNavigation: true, navigations: [] },
  ])(
    'a PUK request asks nothing of the backend and opens the code step of $mode (skip $skipNavigation)',
    async ({ mode, skipNavigation, navigations }) => {
      const { facade, api, navController, types, state } = setup({ auth: typedNumber });

      facade.requestLoginPuk(skipNavigation, mode);
      await settle();

      // With a token stored, REQUESTED_PUK is the only action: there is no request action before
      // it, because nothing is sent.
      expect(types()).toEqual(['[Auth] REQUESTED_PUK']);
      expect(Object.values(api).every((call) => call.mock.calls.length === 0)).toBe(true);
      expect((await state()).session).toMatchObject({ user: msisdn, step: 1 });
      expect(navController.navigateForward.mock.calls).toEqual(navigations);
    },
  );
});

/**
 * The code has been asked for and the customer is entering it. user is set here, unlike in
 * typedNumber.
 */
const onCodeStep: Partial<AuthState> = { session: { msisdn, user: msisdn, type: 'pin', step: 1 } };

describe('AuthEffects: PIN and e-mail code login', () => {
  // The two logins must behave alike, so each outcome below is written once and run for both. What
  // differs is the facade call, the queue that holds the reply and the action that ends the login.
  const logins = [
    {
      login: 'PIN',
      fill: (facade: AuthFacade, checkOnly: boolean) => facade.loginWithPin('123456', checkOnly, 'Anonym'),
      // Returns a piece of the setup options, so the same reply lands in the queue of the method
      // this login calls.
      answers: (reply: Answer<unknown>): Setup => ({ checkPin: [reply] }),
      signedIn: '[Auth] LOGGED_IN_PIN',
    },
    {
      login: 'e-mail code',
      fill: (facade: AuthFacade, checkOnly: boolean) => facade.loginWithToken('Ab12Cd34', checkOnly, 'Anonym'),
      answers: (reply: Answer<unknown>): Setup => ({ checkToken: [reply] }),
      signedIn: '[Auth] LOGGED_IN_EMAIL_TOKEN',
    },
  ];
  interface LoginCase {
    login: string;
    fill: (facade: AuthFacade, checkOnly: boolean) => void;
    answers: (reply: Answer<unknown>) => Setup;
    signedIn: string;
    outcome: string;
    checkOnly: boolean;
    reply: () => Answer<unknown>;
    /** Answers of the outcome check after a lost answer. */
    check?: Answer<CheckApiTokenResult>[];
    last: Action & { payload?: unknown };
    isLoggedIn: boolean;
    step: number;
    onboarded: number;
    /**
     * Which message the customer gets: 'network' expects one handleError call, 'generic' one
     * showGenericError call, and leaving it out expects neither.
     */
    told?: 'network' | 'generic';
  }
  // The callback runs once per login and builds new check arrays each time. This matters because
  // setup uses up the arrays it is given; shared ones would be empty for the second login.
  const cases = logins.flatMap((login): LoginCase[] => [
    {
      ...login,
      outcome: 'right, check only: the registration goes on, nobody signs in',
      checkOnly: true,
      reply: () => ok(true),
      last: { type: '[Auth] TEMP_TOKEN_VALID', payload: { checkOnly: true, customerType: 'Anonym' } },
      isLoggedIn: false,
      step: 0,
      onboarded: 0,
    },
    {
      ...login,
      outcome: 'wrong, check only: the code stays to be corrected',
      checkOnly: true,
      // A wrong code in a registration sends the customer back to the code field on step 1. The
      // PUK login differs: there the same case goes back to step 0.
      reply: () => refusedWith('Pin'),
      last: { type: '[Auth] SET_AUTH_STEP', payload: { step: 1 } },
      isLoggedIn: false,
      step: 1,
      onboarded: 0,
    },
    {
      ...login,
      outcome: 'right: signed in',
      checkOnly: false,
      reply: () => ok(true),
      last: { type: login.signedIn, payload: { Result: true, Errors: false, Status: 'OK' } },
      isLoggedIn: true,
      step: 0,
      onboarded: 1,
    },
    {
      ...login,
      outcome: 'wrong: the code step stays',
      checkOnly: false,
      reply: () => refusedWith('Pin'),
      last: {
        type: login.signedIn,
        payload: { Result: false, Errors: { Pin: 'text of Pin' }, Status: 'Error' },
      },
      isLoggedIn: false,
      step: 1,
      onboarded: 0,
    },
    {
      ...login,
      outcome: 'not answered, and not signed in on the backend: the code step stays',
      checkOnly: false,
      reply: thrown,
      check: [ok({ Auth: false })],
      last: {
        type: login.signedIn,
        payload: { Result: false, Errors: { NetworkError: 'network_error' }, Status: 'Error' },
      },
      isLoggedIn: false,
      step: 1,
      onboarded: 0,
      told: 'network',
    },
    {
      ...login,
      outcome: 'answer lost, but signed in on the backend: signed in',
      checkOnly: false,
      // The code may have been accepted although the answer got lost. The check then says Auth
      // true, and the login ends with a plain success envelope in place of the network error, so
      // the customer need not enter a used code again.
      reply: () => failed('NetworkError'),
      check: [ok({ Auth: true })],
      last: { type: login.signedIn, payload: { Result: true, Errors: false, Status: 'OK' } },
      isLoggedIn: true,
      step: 0,
      onboarded: 1,
    },
    {
      ...login,
      outcome: 'answer lost and the check lost too: the code step stays',
      checkOnly: false,
      // With no word from the check either, the login counts as failed and the first error is the
      // one reported, once.
      reply: () => failed('NetworkError'),
      check: [failed('NetworkError')],
      last: {
        type: login.signedIn,
        payload: { Result: false, Errors: { NetworkError: 'network_error' }, Status: 'Error' },
      },
      isLoggedIn: false,
      step: 1,
      onboarded: 0,
      told: 'network',
    },
    {
      ...login,
      outcome: 'answer lost, check only: told at once, the code stays',
      checkOnly: true,
      // A check-only call signs nobody in, so asking for the sign-in state could not tell whether
      // the code was right. No check request is expected, and the network message appears at once.
      reply: () => failed('NetworkError'),
      last: { type: '[Auth] SET_AUTH_STEP', payload: { step: 1 } },
      isLoggedIn: false,
      step: 1,
      onboarded: 0,
      told: 'network',
    },
    ...[
      { answer: 'Result false without errors', reply: () => ok(false) },
      { answer: 'an empty answer', reply: () => of({} as SelfcareResponse<unknown>) },
    ].map(({ answer, reply }) => ({
      ...login,
      outcome: `${answer}: not signed in, the generic message`,
      checkOnly: false,
      reply,
      last: { type: login.signedIn, payload: { Result: false, Errors: { General: 'generic_error' }, Status: 'Error' } },
      isLoggedIn: false,
      step: 1,
      onboarded: 0,
      told: 'generic' as const,
    })),
    {
      ...login,
      outcome: 'Result false without errors, check only: the code stays, the generic message',
      checkOnly: true,
      reply: () => ok(false),
      last: { type: '[Auth] SET_AUTH_STEP', payload: { step: 1 } },
      isLoggedIn: false,
      step: 1,
      onboarded: 0,
      told: 'generic',
    },
  ]);

  it.each(cases)(
    '$login $outcome',
    async ({ fill, answers, checkOnly, reply, check, last, isLoggedIn, step, onboarded, told }) => {
      const { facade, onboarding, dispatched, state, errorHandling, api } = setup({
        auth: onCodeStep,
        ...answers(reply()),
        check: check ?? [],
      });

      fill(facade, checkOnly);
      await settle();

      expect(answerOf(dispatched.at(-1))).toEqual(last);
      // Both loading flags are compared for both logins, so a login that ended without clearing
      // its flag, or that set the other one, would fail here.
      expect(await state()).toMatchObject({
        isLoggedIn,
        isLoginPinLoading: false,
        isLoginTokenLoading: false,
        session: { step },
      });
      expect(onboarding.getOnboardingConfig).toHaveBeenCalledTimes(onboarded);
      // setup has emptied the case's array by now, but an empty array is still truthy, so a case
      // that lists a check still expects one call.
      expect(api.checkApiToken).toHaveBeenCalledTimes(check ? 1 : 0);
      expect(errorHandling.handleError).toHaveBeenCalledTimes(told === 'network' ? 1 : 0);
      expect(errorHandling.showGenericError).toHaveBeenCalledTimes(told === 'generic' ? 1 : 0);
    },
  );

  it('sends the PIN and the e-mail code as entered', async () => {
    const { facade, api } = setup({ auth: onCodeStep });

    // The leading zero would vanish if the code were turned into a number anywhere on the way, and
    // the mixed case on the next line would show any change of letter case.
    facade.loginWithPin('012345');
    facade.loginWithToken('Ab12Cd34');
    await settle();

    expect(api.checkLoginPin).toHaveBeenCalledWith('012345');
    expect(api.checkLoginToken).toHaveBeenCalledWith('Ab12Cd34');
  });
});

describe('AuthEffects: PUK login', () => {
  const puk = '12345678';
  it.each<{
    outcome: string;
    tenant: TenantCode;
    /**
     * skip is passed on as the flag that leaves out the ready-for-sale handling, the same one a
     * registration uses for its PIN request.
     */
    flags: { checkOnly: boolean; skip: boolean };
    reply: () => Answer<unknown>;
    check?: Answer<CheckApiTokenResult>[];
    /**
     * Expected entries of the shared log after LOGIN_PUK, alerts and actions mixed, in the order
     * they happen.
     */
    order: string[];
    last: Action & { payload?: unknown };
    isLoggedIn: boolean;
    step: number;
  }>([
    {
      outcome: 'right: signed in',
      tenant: 'RYXAT' as const,
      flags: { checkOnly: false, skip: false },
      // Open error alerts are closed before the sign-in is announced, so that none stays on top of
      // the page that follows. A check-only success below closes nothing.
      reply: () => ok(true),
      order: ['error alerts closed', '[Auth] LOGGED_IN_PUK'],
      last: { type: '[Auth] LOGGED_IN_PUK', payload: { loginSuccessful: true } },
      isLoggedIn: true,
      step: 0,
    },
    {
      outcome: 'right, check only: the registration goes on',
      tenant: 'RYXAT' as const,
      flags: { checkOnly: true, skip: false },
      reply: () => ok(true),
      order: ['[Auth] TEMP_TOKEN_VALID'],
      last: { type: '[Auth] TEMP_TOKEN_VALID', payload: { checkOnly: true, customerType: 'Private' } },
      isLoggedIn: false,
      step: 0,
    },
    {
      outcome: 'wrong: the code step stays',
      tenant: 'RYXAT' as const,
      flags: { checkOnly: false, skip: false },
      reply: () => refusedWith('Puk'),
      order: ['[Auth] LOGGED_IN_PUK'],
      last: { type: '[Auth] LOGGED_IN_PUK', payload: { loginSuccessful: false } },
      isLoggedIn: false,
      step: 1,
    },
    {
      outcome: 'wrong, check only: back to the number',
      tenant: 'RYXAT' as const,
      flags: { checkOnly: true, skip: false },
      // Goes back to the number, while a wrong PIN or e-mail code in the same mode stays on the
      // code step.
      reply: () => refusedWith('Puk'),
      order: ['[Auth] SET_AUTH_STEP'],
      last: { type: '[Auth] SET_AUTH_STEP', payload: { step: 0 } },
      isLoggedIn: false,
      step: 0,
    },
    {
      outcome: 'RYXAT, ready for sale with the right PUK: the activation alert with the PUK',
      tenant: 'RYXAT' as const,
      flags: { checkOnly: false, skip: false },
      reply: () => refusedWith('MsisdnReadyForSalePukCorrect'),
      order: ['activation alert', '[Auth] SET_SIM_NEEDS_ACTIVATION'],
      last: { type: '[Auth] SET_SIM_NEEDS_ACTIVATION', payload: { msisdn, puk } },
      isLoggedIn: false,
      step: 0,
    },
    {
      outcome: 'RYXAT, ready for sale: the activation alert with the PUK',
      tenant: 'RYXAT' as const,
      flags: { checkOnly: true, skip: false },
      // The shorter key, without the confirmation that the PUK was right, leads to the same alert,
      // and checkOnly makes no difference.
      reply: () => refusedWith('MsisdnReadyForSale'),
      order: ['activation alert', '[Auth] SET_SIM_NEEDS_ACTIVATION'],
      last: { type: '[Auth] SET_SIM_NEEDS_ACTIVATION', payload: { msisdn, puk } },
      isLoggedIn: false,
      step: 0,
    },
    {
      outcome: 'RYXAT, check skipped, right PUK of a ready SIM, check only: not identified, back to the number',
      tenant: 'RYXAT' as const,
      flags: { checkOnly: true, skip: true },
      // With the check skipped, the activation alert gives way to the not-identified one. Which
      // action follows depends on checkOnly: here SET_AUTH_STEP with step 0, in the next row a
      // failed LOGGED_IN_PUK that keeps step 1.
      reply: () => refusedWith('MsisdnReadyForSalePukCorrect'),
      order: ['not-identified alert', '[Auth] SET_AUTH_STEP'],
      last: { type: '[Auth] SET_AUTH_STEP', payload: { step: 0 } },
      isLoggedIn: false,
      step: 0,
    },
    {
      outcome: 'RYXAT, check skipped, ready for sale: not identified, the code step stays',
      tenant: 'RYXAT' as const,
      flags: { checkOnly: false, skip: true },
      reply: () => refusedWith('MsisdnReadyForSale'),
      order: ['not-identified alert', '[Auth] LOGGED_IN_PUK'],
      last: { type: '[Auth] LOGGED_IN_PUK', payload: { loginSuccessful: false } },
      isLoggedIn: false,
      step: 1,
    },
    {
      outcome: 'Result false without errors: the code step stays',
      tenant: 'RYXAT' as const,
      flags: { checkOnly: false, skip: false },
      reply: () => ok(false),
      order: ['generic error', '[Auth] LOGGED_IN_PUK'],
      last: { type: '[Auth] LOGGED_IN_PUK', payload: { loginSuccessful: false } },
      isLoggedIn: false,
      step: 1,
    },
    {
      outcome: 'answer lost, but signed in on the backend: signed in',
      tenant: 'RYXAT' as const,
      flags: { checkOnly: false, skip: false },
      // The same recovery as for the PIN: the check answers Auth true, and the login continues
      // exactly as if the lost answer had been a success.
      reply: () => failed('NetworkError'),
      check: [ok({ Auth: true })],
      order: ['error alerts closed', '[Auth] LOGGED_IN_PUK'],
      last: { type: '[Auth] LOGGED_IN_PUK', payload: { loginSuccessful: true } },
      isLoggedIn: true,
      step: 0,
    },
    {
      outcome: 'RYXSI, ready for sale: no alert, the code step stays',
      tenant: 'RYXSI' as const,
      flags: { checkOnly: false, skip: false },
      reply: () => refusedWith('MsisdnReadyForSalePukCorrect'),
      order: ['[Auth] LOGGED_IN_PUK'],
      last: { type: '[Auth] LOGGED_IN_PUK', payload: { loginSuccessful: false } },
      isLoggedIn: false,
      step: 1,
    },
  ])('$outcome', async ({ tenant, flags, reply, check, order: expectedOrder, last, isLoggedIn, step }) => {
    // The session is spread by hand because setup replaces it as a whole; giving just the type
    // would lose the number and the step.
    const { facade, api, alerts, order, dispatched, state } = setup({
      tenant,
      auth: { ...onCodeStep, session: { ...onCodeStep.session!, type: 'puk' }, isLoginPinLoading: true },
      loginPuk: [reply()],
      check: check ?? [],
    });

    facade.loginWithPuk(msisdn, puk, flags.checkOnly, flags.skip, 'Private');
    await settle();

    expect(api.loginWithPuk).toHaveBeenCalledWith(msisdn, puk);
    // LOGIN_PUK is taken out, since every row starts with it. What remains proves that alerts come
    // before the closing action.
    expect(order.filter((entry) => entry !== '[Auth] LOGIN_PUK')).toEqual(expectedOrder);
    expect(answerOf(dispatched.at(-1))).toEqual(last);
    expect(await state()).toMatchObject({ isLoggedIn, isLoginPukLoading: false, session: { step } });
    if (expectedOrder.includes('activation alert')) {
      // The alert is given the number alone. The PUK is kept in the session, where the activation
      // that follows can pick it up.
      expect(alerts.showActivationAlert).toHaveBeenCalledWith(msisdn);
      expect((await state()).session.puk).toBe(puk);
    }
  });
});

describe('AuthEffects: signed in', () => {
  // After a sign-in, prepaid customers are sent on by the onboarding, and postpaid ones go
  // straight to the tabs with the login page replaced in the history. Just one of the two may
  // happen, or two navigations would compete.
  it.each([
    { tenantType: 'prepaid' as const, platform: 'ios', onboarded: 1, roots: [], reloads: 1 },
    {
      tenantType: 'postpaid' as const,
      platform: 'ios',
      onboarded: 0,
      roots: [['tabs', { replaceUrl: true }]],
      reloads: 1,
    },
    { tenantType: 'prepaid' as const, platform: 'android', onboarded: 1, roots: [], reloads: 0 },
  ])(
    'a $tenantType tenant on $platform goes on by onboarding $onboarded time(s), to $roots',
    async ({ tenantType, platform, onboarded, roots, reloads }) => {
      const { facade, onboarding, navController, widget } = setup({
        tenantType,
        platform,
        auth: onCodeStep,
        checkPin: [ok(true)],
      });

      facade.loginWithPin('123456');
      await settle();

      expect(onboarding.getOnboardingConfig).toHaveBeenCalledTimes(onboarded);
      expect(navController.navigateRoot.mock.calls).toEqual(roots);
      expect(widget.reloadAllTimelines).toHaveBeenCalledTimes(reloads);
    },
  );

  // A refused PUK login still ends with LOGGED_IN_PUK, so the follow-up steps must look at its
  // payload and not at the action type alone.
  it('does nothing more after a refused login', async () => {
    const { facade, onboarding, navController, widget } = setup({ auth: onCodeStep, loginPuk: [refusedWith('Puk')] });

    facade.loginWithPuk(msisdn, '12345678');
    await settle();

    expect(onboarding.getOnboardingConfig).not.toHaveBeenCalled();
    expect(navController.navigateRoot).not.toHaveBeenCalled();
    expect(widget.reloadAllTimelines).not.toHaveBeenCalled();
  });
});

describe('AuthEffects: one-time PIN from the SMS', () => {
  const now = 1_750_000_000_000;
  // Returns a function instead of a promise, because setup calls it when the watch starts.
  const sms = (message: string) => () => Promise.resolve({ message });
  // The rejection must come into being when the watch starts. A promise rejected while the test is
  // still being set up would be reported as unhandled.
  const timedOut = () => () => Promise.reject(Object.assign(new Error('timeout'), { code: '1' }));

  // The code is a run of exactly six digits. 0800 123 456 has shorter groups and 0800123456 is
  // longer, so neither is taken, and in the third row the eleven digits of the help number come
  // first and are skipped in favour of 112233.
  it.each([
    { message: '<#> Your PIN is 123456\nFA+9qCX9VSu', pin: '123456' },
    { message: 'PIN 654321. Questions? Call 0800 123 456 or 0800123456.', pin: '654321' },
    { message: 'Help: 08001234567. Your PIN: 112233', pin: '112233' },
    { message: 'Welcome to Ryx!', pin: undefined },
  ])('takes $pin from "$message"', async ({ message, pin }) => {
    vi.spyOn(Date, 'now').mockReturnValue(now);
    const { facade, dispatched, state } = setup({ sms: [sms(message)] });

    facade.listenForOneTimePinSms();
    await settle();

    // A message without a code is still reported, with the time and no pin. The watch has ended in
    // that case too.
    const received = pin === undefined ? { timestamp: now } : { timestamp: now, pin };
    expect(answerOf(dispatched.at(-1))).toEqual({ type: '[Auth] RECEIVED_ONE_TIME_PIN_SMS', payload: received });
    expect((await state()).lastOneTimePin).toEqual(received);
  });

  it('starts a watch with each PIN request that asks for the message hash', async () => {
    const { facade, smsRetriever, types } = setup({ auth: typedNumber, sendPin: [ok(true), ok(true)] });

    facade.requestLoginPin(msisdn, true);
    facade.requestLoginPin(msisdn, false);
    await settle();

    // Two requests but one watch: the second one does not ask for the hash, and without it there
    // is no message to wait for.
    expect(smsRetriever.startWatching).toHaveBeenCalledTimes(1);
    // The watch is started before the PIN is requested, so an SMS that arrives quickly finds it
    // already listening.
    expect(types().slice(0, 2)).toEqual(['[Auth] LISTEN_FOR_ONE_TIME_PIN_SMS', '[Auth] REQUEST_PIN']);
  });

  // A timeout ends one watch, not the effect. The subscriber is the same throughout and receives
  // just the PIN, with nothing emitted for the timeout.
  it('delivers the PIN of a second watch after the first one timed out', async () => {
    const { facade, types } = setup({ sms: [timedOut(), sms('Your PIN: 445566')] });
    const pins: string[] = [];
    facade.lastOneTimePin$.subscribe((pin) => pins.push(pin));

    facade.listenForOneTimePinSms();
    await settle();
    expect(types()).toContain('[Auth] ONE_TIME_PIN_SMS_LISTENER_TIMEOUT');

    facade.listenForOneTimePinSms();
    await settle();
    expect(pins).toEqual(['445566']);
  });

  it('keeps the PIN of a newer watch when the one it replaced fails later', async () => {
    let failFirst!: () => void;
    // Keeps the rejection of the first watch in the test's hands, so it can come after the second
    // watch has already delivered.
    const first = () =>
      new Promise<{ message: string }>((_, reject) => (failFirst = () => reject(new Error('timeout'))));
    const { facade, state } = setup({ sms: [first, sms('Your PIN: 778899')] });

    facade.listenForOneTimePinSms();
    facade.listenForOneTimePinSms();
    await settle();
    // The late failure belongs to a watch that has been replaced. If it were still heard, its
    // timeout could wipe out the PIN the customer is about to use.
    failFirst();
    await settle();

    expect((await state()).lastOneTimePin?.pin).toBe('778899');
  });

  it('leaves the customer to type the code when there is no SMS watch (web)', async () => {
    const { facade, smsRetriever, state, types } = setup();
    // Throws during the call instead of returning a rejected promise, so code that handles
    // rejections alone would let this end the effect.
    smsRetriever.startWatching.mockImplementation(() => {
      throw new Error('Not implemented on web.');
    });

    facade.listenForOneTimePinSms();
    await settle();

    // The throw ends in the same action as a timeout, so the screens need no separate case for the
    // web.
    expect(types()).toEqual(['[Auth] LISTEN_FOR_ONE_TIME_PIN_SMS', '[Auth] ONE_TIME_PIN_SMS_LISTENER_TIMEOUT']);
    expect((await state()).lastOneTimePin).toBeUndefined();
  });
});

describe('AuthFacade.lastOneTimePin$', () => {
  const now = 1_750_000_000_000;
  const minutes = (count: number) => count * 60 * 1000;

  // The rows lie on both sides of the age limit: a PIN of four minutes is still delivered, one of
  // six minutes is not. The limit itself is not pinned more closely.
  it.each([
    { age: 'a 6-minute-old', timestamp: now - minutes(6), delivered: [] },
    { age: 'a 4-minute-old', timestamp: now - minutes(4), delivered: ['123456'] },
  ])('on subscription delivers $age PIN: $delivered', async ({ timestamp, delivered }) => {
    vi.spyOn(Date, 'now').mockReturnValue(now);
    // The PIN is in the state before anyone subscribes, as when the code page opens after the SMS
    // has arrived.
    const { facade } = setup({ auth: { lastOneTimePin: { timestamp, pin: '123456' } } });
    const pins: string[] = [];

    facade.lastOneTimePin$.subscribe((pin) => pins.push(pin));
    await settle();

    expect(pins).toEqual(delivered);
  });

  it('after skipping a stale PIN delivers the next fresh one, and never an empty value', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(now);
    // Three values pass through the state in turn: 111111, too old; a message without a code; and
    // 222222, fresh. The stream must drop the first two and stay open for the third.
    const { facade } = setup({
      auth: { lastOneTimePin: { timestamp: now - minutes(6), pin: '111111' } },
      sms: [() => Promise.resolve({ message: 'no code here' }), () => Promise.resolve({ message: 'PIN 222222' })],
    });
    const pins: string[] = [];
    facade.lastOneTimePin$.subscribe((pin) => pins.push(pin));

    facade.listenForOneTimePinSms();
    await settle();
    facade.listenForOneTimePinSms();
    await settle();

    expect(pins).toEqual(['222222']);
  });
});

describe('AuthEffects: welcome slides', () => {
  const german = [{ title: 'Willkommen', text: '<b>Hallo</b>', imagePosition: 'top' as const }];
  const english = [{ title: 'Welcome', buttonText: 'Start' }];
  const result: WelcomeSliderResult = { isEnabled: true, canSkip: false, welcomeSlides: { de: german, en: english } };

  // There is no fallback: for 'sl', which the answer does not contain, the slides stay undefined
  // although the slider counts as enabled.
  it.each([
    { language: 'en', slides: english },
    { language: 'de', slides: german },
    { language: 'sl', slides: undefined },
  ])('keeps the slides of the requested language $language', async ({ language, slides }) => {
    const { facade, api, state } = setup({ welcomeSlider: [ok(result)] });

    facade.loadWelcomeSlider(language);
    await settle();

    expect(api.loadWelcomeSlider).toHaveBeenCalledWith(language);
    expect(await state()).toMatchObject({
      isWelcomeSliderEnabled: true,
      canSkipWelcomeSlider: false,
      welcomeSlides: slides,
      isLoadWelcomeSliderLoading: false,
    });
  });

  it.each([
    { answer: 'refused', reply: () => refusedWith<WelcomeSliderResult>('General') },
    { answer: 'empty', reply: () => ok<WelcomeSliderResult | false>(false) as Answer<WelcomeSliderResult> },
    { answer: 'a throw', reply: thrown<WelcomeSliderResult> },
  ])('only stops loading when the answer is $answer, and serves the next request', async ({ reply }) => {
    // The second reply is a good one, so the test also shows that a refusal, an empty result or an
    // error leaves the effect working.
    const { facade, dispatched, state } = setup({ welcomeSlider: [reply(), ok(result)] });

    facade.loadWelcomeSlider('en');
    await settle();

    // A failed load shows up in the state as nothing but the cleared loading flag. The slider
    // stays disabled, as it was at the start.
    expect(answerOf(dispatched.at(-1))).toEqual({
      type: '[Auth] SET_IS_LOADING',
      payload: { property: 'isLoadWelcomeSliderLoading', isLoading: false },
    });
    expect(await state()).toMatchObject({ isWelcomeSliderEnabled: false, isLoadWelcomeSliderLoading: false });

    facade.loadWelcomeSlider('en');
    await settle();
    expect((await state()).welcomeSlides).toEqual(english);
  });
});

describe('AuthFacade: what the sign-in screens dispatch', () => {
  it.each([
    {
      call: 'setLoginType',
      run: (facade: AuthFacade) => facade.setLoginType('email'),
      actions: [{ type: '[Auth] SET_TYPE', payload: 'email' }],
    },
    {
      call: 'setMsisdn',
      run: (facade: AuthFacade) => facade.setMsisdn('436641234567'),
      actions: [{ type: '[Auth] SET_MSISDN', payload: '436641234567' }],
    },
    {
      call: 'setEmail',
      run: (facade: AuthFacade) => facade.setEmail('anna@example.org'),
      actions: [{ type: '[Auth] SET_EMAIL', payload: 'anna@example.org' }],
    },
    {
      call: 'setIsLoggedIn',
      run: (facade: AuthFacade) => facade.setIsLoggedIn(true),
      actions: [{ type: '[Auth] SET_IS_LOGGED_IN', payload: true }],
    },
    {
      call: 'requestLoginPin on Android',
      // Asking for the hash makes the facade send two actions, the watch first.
      run: (facade: AuthFacade) => facade.requestLoginPin('436641234567', true),
      actions: [
        { type: '[Auth] LISTEN_FOR_ONE_TIME_PIN_SMS' },
        {
          type: '[Auth] REQUEST_PIN',
          payload: {
            msisdn: '436641234567',
            addVerificationHash: true,
            checkOnly: false,
            skipReadyForSaleCheck: false,
            skipNavigation: false,
            mode: 'login',
          },
        },
      ],
    },
    {
      call: 'requestLoginPuk',
      run: (facade: AuthFacade) => facade.requestLoginPuk(),
      actions: [{ type: '[Auth] REQUESTED_PUK', payload: { skipNavigation: false, mode: 'login' } }],
    },
    {
      call: 'requestEmailToken',
      run: (facade: AuthFacade) => facade.requestEmailToken('anna@example.org'),
      actions: [
        {
          type: '[Auth] REQUEST_TOKEN',
          payload: { email: 'anna@example.org', checkOnly: false, skipNavigation: false, mode: 'login' },
        },
      ],
    },
    {
      call: 'loginWithPin',
      // Without a customer type the payload has no such key. The strict comparison at the end
      // would reject one that is present with the value undefined.
      run: (facade: AuthFacade) => facade.loginWithPin('123456'),
      actions: [{ type: '[Auth] LOGIN_PIN', payload: { pin: '123456', checkOnly: false } }],
    },
    {
      call: 'loginWithPuk',
      run: (facade: AuthFacade) => facade.loginWithPuk('436641234567', '12345678'),
      actions: [
        {
          type: '[Auth] LOGIN_PUK',
          payload: { msisdn: '436641234567', puk: '12345678', checkOnly: false, skipReadyForSaleCheck: false },
        },
      ],
    },
    {
      call: 'loginWithToken with a customer type',
      run: (facade: AuthFacade) => facade.loginWithToken('Ab12Cd34', true, 'Private'),
      actions: [
        { type: '[Auth] LOGIN_TOKEN', payload: { token: 'Ab12Cd34', checkOnly: true, customerType: 'Private' } },
      ],
    },
    {
      call: 'cancelPinInput',
      run: (facade: AuthFacade) => facade.cancelPinInput(),
      actions: [{ type: '[Auth] CANCELED_PIN_INPUT' }],
    },
    {
      call: 'loadWelcomeSlider',
      run: (facade: AuthFacade) => facade.loadWelcomeSlider('de'),
      actions: [{ type: '[Auth] LOAD_WELCOME_SLIDER', payload: { language: 'de' } }],
    },
  ])('$call', ({ run, actions }) => {
    // Runs with default options and without settle: just the actions sent during the call itself
    // are compared, before effects that wait for a promise can add theirs.
    const { facade, dispatched } = setup();

    run(facade);

    // Strict: a payload key that the backend-facing table does not name must not appear, not even as undefined.
    expect(dispatched).toStrictEqual(actions);
  });
});

describe('AuthFacade.isContainerLoading$', () => {
  afterEach(() => vi.useRealTimers());

  it('follows the login requests once they have lasted 300 ms, and ignores the token request', () => {
    vi.useFakeTimers();
    const { facade } = setup({ auth: onCodeStep });
    const seen: boolean[] = [];
    facade.isContainerLoading$.subscribe((busy) => seen.push(busy));
    // Lets the waiting time for the first value run out, so the initial false is in the list
    // before anything starts.
    vi.advanceTimersByTime(300);
    expect(seen).toEqual([false]);

    // No reply is queued, so the token request stays open for the whole second that follows. It
    // still may not switch the indicator on.
    facade.requestApiToken('a1b2c3', 'Google Pixel 8').subscribe();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([false]);

    // This login stays unanswered as well. Nothing shows after 299 ms and true follows at 300, so
    // a login answered faster than that would not make the indicator flash.
    facade.loginWithPin('123456');
    vi.advanceTimersByTime(299);
    expect(seen).toEqual([false]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([false, true]);
  });
});
