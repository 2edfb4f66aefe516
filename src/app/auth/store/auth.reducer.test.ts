/*
 * Feeds one action at a time into `authReducer` from a prepared starting state and compares the
 * whole result with that state plus the expected changes. One table covers the anonymous token and
 * the sign-in check; the other covers the sign-in screens, the welcome slides and the SMS PIN. The
 * starting states are spread from `initialAuthState`, so they follow its defaults, while a last
 * test spells those defaults out. The reducer is called directly, without a store, so each row
 * stands alone and their order does not matter.
 */
import type { Action } from '@ngrx/store';
import { describe, expect, it } from 'vitest';
import type { ApiTokenRecord } from '../models/api-token-record';
import type { OneTimePin } from '../models/one-time-pin';
import type { WelcomeSlide } from '../models/welcome-slide';
import {
  canceledPinInput,
  checkApiToken,
  checkedApiToken,
  checkedTokenForErrors,
  clearedNativeStorage,
  clearTempApiToken,
  clearTempLoginResult,
  listenForOneTimePinSms,
  loadedWelcomeSlider,
  loadWelcomeSlider,
  loggedInEmailToken,
  loggedInPin,
  loggedInPuk,
  loggedOut,
  loginPin,
  loginPuk,
  loginToken,
  logout,
  oneTimePinSmsListenerTimeout,
  receivedOneTimePinSms,
  refreshApiToken,
  refreshedApiToken,
  requestApiToken,
  requestedApiToken,
  requestedPin,
  requestedPuk,
  requestedToken,
  requestPin,
  requestToken,
  resetSimNeedsActivation,
  savedApiToken,
  setAuthStep,
  setEmail,
  setIsLoading,
  setIsLoggedIn,
  setMsisdn,
  setSession,
  setSimNeedsActivation,
  setType,
  tempTokenValid,
} from './auth.actions';
import { authReducer, type AuthState, initialAuthState } from './auth.reducer';

/**
 * A complete record, used both as the payload and as the expected `tempApiToken`. One case spreads
 * it with an empty `Token` and expects `false` to be stored, so a record without its token counts
 * as a failed request even when `Errors` is `false` and `Status` is `OK`.
 */
const record: ApiTokenRecord = {
  Token: 'tok-1',
  ValidUntilTimestamp: 1_900_000_000,
  UpdateUntilTimestamp: 1_905_000_000,
};
/**
 * Starts signed in so that a case can show the flag being dropped, as by a new token request or
 * `loggedOut`, or surviving, as when the temporary answers are cleared.
 */
const signedIn: AuthState = { ...initialAuthState, isLoggedIn: true };
/**
 * Three flags are on at once so that an action which ends one request also has to leave the other
 * two alone. After `requestedApiToken` the refresh and check flags must still be true; with a
 * single flag set, a reducer that cleared all three would pass unnoticed.
 */
const busy: AuthState = {
  ...initialAuthState,
  isRequestApiTokenLoading: true,
  isRefreshApiTokenLoading: true,
  isCheckApiTokenLoading: true,
};

/**
 * `changes` lists the fields that should differ; whatever a row leaves out is asserted to stay as
 * it was in `from`. The refresh case starts signed in and does not mention `isLoggedIn`, so
 * renewing a token must keep the sign-in, whereas requesting a new one ends it. `savedApiToken`
 * has empty changes: the temporary token stays until `clearTempApiToken` removes it.
 */
const cases: { on: string; from: AuthState; action: Action; changes: Partial<AuthState> }[] = [
  {
    on: 'REQUEST_API_TOKEN',
    from: signedIn,
    action: requestApiToken({ payload: { uuid: 'a1b2c3', deviceName: 'Google Pixel 8' } }),
    changes: { isLoggedIn: false, isRequestApiTokenLoading: true },
  },
  {
    on: 'REQUESTED_API_TOKEN with a record',
    from: busy,
    action: requestedApiToken({ payload: { Result: record, Errors: false, Status: 'OK' } }),
    changes: { isRequestApiTokenLoading: false, tempApiToken: record },
  },
  {
    on: 'REQUESTED_API_TOKEN without one',
    from: busy,
    action: requestedApiToken({
      payload: { Result: false, Errors: { NetworkError: 'network_error' }, Status: 'Error' },
    }),
    changes: { isRequestApiTokenLoading: false, tempApiToken: false },
  },
  {
    on: 'REQUESTED_API_TOKEN with a record lacking its token',
    from: busy,
    action: requestedApiToken({ payload: { Result: { ...record, Token: '' }, Errors: false, Status: 'OK' } }),
    changes: { isRequestApiTokenLoading: false, tempApiToken: false },
  },
  {
    on: 'REFRESH_API_TOKEN',
    from: initialAuthState,
    action: refreshApiToken({}),
    changes: { isRefreshApiTokenLoading: true },
  },
  {
    on: 'REFRESHED_API_TOKEN with a record',
    from: { ...busy, isLoggedIn: true },
    action: refreshedApiToken({ payload: { tempApiToken: record } }),
    changes: { isRefreshApiTokenLoading: false, tempApiToken: record },
  },
  {
    on: 'REFRESHED_API_TOKEN refused',
    from: { ...busy, tempApiToken: record },
    action: refreshedApiToken({ payload: { tempApiToken: false } }),
    changes: { isRefreshApiTokenLoading: false, tempApiToken: false },
  },
  {
    on: 'CHECK_API_TOKEN',
    from: initialAuthState,
    action: checkApiToken({}),
    changes: { isCheckApiTokenLoading: true },
  },
  {
    on: 'CHECKED_API_TOKEN signed in',
    from: busy,
    action: checkedApiToken({
      payload: { Result: { Auth: true }, Errors: false, Status: 'OK', tempIsLoggedInResponse: true, isLoggedIn: true },
    }),
    changes: { isCheckApiTokenLoading: false, isLoggedIn: true, tempIsLoggedInResponse: true },
  },
  {
    on: 'CHECKED_API_TOKEN not signed in',
    from: { ...busy, isLoggedIn: true },
    action: checkedApiToken({
      payload: {
        Result: { Auth: false },
        Errors: false,
        Status: 'OK',
        tempIsLoggedInResponse: false,
        isLoggedIn: false,
      },
    }),
    changes: { isCheckApiTokenLoading: false, isLoggedIn: false, tempIsLoggedInResponse: false },
  },
  {
    on: 'SAVED_API_TOKEN',
    from: { ...busy, tempApiToken: record },
    action: savedApiToken({ payload: { token: 'tok-1' } }),
    changes: {},
  },
  {
    on: 'CLEAR_TEMP_API_TOKEN',
    from: { ...signedIn, tempApiToken: record, tempIsLoggedInResponse: true },
    action: clearTempApiToken({}),
    changes: { tempApiToken: undefined },
  },
  {
    on: 'CLEAR_TEMP_LOGIN_RESULT',
    from: { ...signedIn, tempApiToken: false, tempIsLoggedInResponse: true },
    action: clearTempLoginResult({}),
    changes: { tempIsLoggedInResponse: undefined },
  },
  {
    on: 'SET_IS_LOADING',
    from: busy,
    action: setIsLoading({ payload: { property: 'isRefreshApiTokenLoading', isLoading: false } }),
    changes: { isRefreshApiTokenLoading: false },
  },
  {
    on: 'LOGGED_OUT',
    from: { ...signedIn, tempApiToken: false },
    action: loggedOut({}),
    changes: { isLoggedIn: false },
  },
];

// The sign-in screens have typed a number and an address; nothing was sent yet.
const typed: AuthState = {
  ...initialAuthState,
  session: { msisdn: '436641234567', email: 'anna@example.org', type: 'pin', step: 0 },
};
/**
 * Puts a state on the code entry: step 1, with `user` set to the number the code went to. The
 * session is built from `state` and written after `extra`, so a session passed in `extra` would be
 * overwritten; use `extra` for top-level fields such as loading flags. As a `const` it has to
 * stand above the states that call it while the module loads.
 */
const onCodeStep = (state: AuthState, extra: Partial<AuthState> = {}): AuthState => ({
  ...state,
  ...extra,
  session: { ...state.session, user: '436641234567', step: 1 },
});
/**
 * The three login flags are on together at step 1. An accepted PIN must clear its own flag, keep
 * the PUK and token flags and go back to step 0; a refused one stays at step 1 so the customer can
 * try again. `setAuthStep` and `tempTokenValid` are expected to clear all three.
 */
const loggingIn: AuthState = onCodeStep(typed, {
  isLoginPinLoading: true,
  isLoginPukLoading: true,
  isLoginTokenLoading: true,
});
/**
 * Both request flags are on while the step is still 0, so an answer to one request must not end
 * the other. No `user` is held here, and the answers are not expected to add one: it is set when
 * the request is dispatched.
 */
const requesting: AuthState = { ...typed, isRequestPinLoading: true, isRequestTokenLoading: true };
/**
 * Expected back unchanged inside `welcomeSlides`; the image address is plain data here and is not
 * loaded.
 */
const slide: WelcomeSlide = { title: 'Hello', imageUrl: 'https://cdn.example.org/1.png', imagePosition: 'top' };
/**
 * Serves as the received payload and as a PIN already held, which a new listener or a timeout must
 * clear. The reducer is expected to store it with its timestamp whatever its age; the age limit is
 * applied later, in the facade's `lastOneTimePin$`.
 */
const pin: OneTimePin = { timestamp: 1_750_000_000_000, pin: '123456' };
/**
 * `as const` keeps `Result` at the literal type `false`, which would otherwise widen to `boolean`.
 * The PIN and email token refusals share this answer; the PUK result carries `loginSuccessful`
 * instead.
 */
const refused = { Result: false as const, Errors: { Pin: 'Wrong PIN' }, Status: 'Error' };
/**
 * `Errors` is held to the literal `false`, the counterpart of the error object in a refusal.
 */
const accepted = { Result: true, Errors: false as const, Status: 'OK' };

/**
 * The expected state is merged one level deep, so a row that changes the session must give all of
 * it: `{ session: { step: 1 } }` alone would drop the number, address and type. `requestPin` asks
 * for `999999` yet expects `user` to be `436641234567`, the number in the session, so `setMsisdn`
 * has to be dispatched before it. An answer with a type goes to step 1 even when it says step 0.
 * The rows mapped at the end expect the state back unchanged.
 */
const loginCases: { on: string; from: AuthState; action: Action; changes: Partial<AuthState> }[] = [
  {
    on: 'SET_TYPE',
    from: typed,
    action: setType({ payload: 'email' }),
    changes: { session: { ...typed.session, type: 'email' } },
  },
  {
    on: 'SET_MSISDN',
    from: typed,
    action: setMsisdn({ payload: '06641234567' }),
    changes: { session: { ...typed.session, msisdn: '06641234567' } },
  },
  {
    on: 'SET_EMAIL',
    from: typed,
    action: setEmail({ payload: 'ben@example.org' }),
    changes: { session: { ...typed.session, email: 'ben@example.org' } },
  },
  {
    on: 'REQUEST_PIN (the number held, not the one asked for)',
    from: typed,
    action: requestPin({
      payload: {
        msisdn: '999999',
        addVerificationHash: false,
        checkOnly: false,
        skipReadyForSaleCheck: false,
        skipNavigation: false,
        mode: 'login',
      },
    }),
    changes: { session: { ...typed.session, user: '436641234567' }, isRequestPinLoading: true },
  },
  {
    on: 'REQUEST_TOKEN',
    from: typed,
    action: requestToken({ payload: { email: 'x@y.zz', checkOnly: false, skipNavigation: false, mode: 'login' } }),
    changes: { session: { ...typed.session, user: 'anna@example.org' }, isRequestTokenLoading: true },
  },
  {
    on: 'REQUESTED_PIN sent',
    from: requesting,
    action: requestedPin({ payload: { step: 1 } }),
    changes: { isRequestPinLoading: false, session: { ...typed.session, step: 1 } },
  },
  {
    on: 'REQUESTED_PIN refused',
    from: { ...requesting, session: { ...typed.session, step: 1 } },
    action: requestedPin({ payload: { step: 0 } }),
    changes: { isRequestPinLoading: false, session: { ...typed.session, step: 0 } },
  },
  {
    on: 'REQUESTED_PIN with a type (goes on to the code step with it)',
    from: requesting,
    action: requestedPin({ payload: { step: 0, type: 'puk' } }),
    changes: { isRequestPinLoading: false, session: { ...typed.session, step: 1, type: 'puk' } },
  },
  {
    on: 'REQUESTED_PUK',
    from: typed,
    action: requestedPuk({ payload: { skipNavigation: false, mode: 'login' } }),
    changes: { session: { ...typed.session, user: '436641234567', step: 1 } },
  },
  {
    on: 'REQUESTED_TOKEN sent',
    from: requesting,
    action: requestedToken({ payload: { step: 1 } }),
    changes: { isRequestTokenLoading: false, session: { ...typed.session, step: 1 } },
  },
  {
    on: 'REQUESTED_TOKEN refused',
    from: requesting,
    action: requestedToken({ payload: { step: 0 } }),
    changes: { isRequestTokenLoading: false },
  },
  {
    on: 'CANCELED_PIN_INPUT',
    from: onCodeStep(typed),
    action: canceledPinInput({}),
    changes: { session: { ...onCodeStep(typed).session, step: 0 } },
  },
  {
    on: 'LOGIN_PIN',
    from: onCodeStep(typed),
    action: loginPin({ payload: { pin: '123456', checkOnly: false } }),
    changes: { isLoginPinLoading: true },
  },
  {
    on: 'LOGIN_PUK',
    from: onCodeStep(typed),
    action: loginPuk({ payload: { msisdn: '1', puk: '12345678', checkOnly: false, skipReadyForSaleCheck: false } }),
    changes: { isLoginPukLoading: true },
  },
  {
    on: 'LOGIN_TOKEN',
    from: onCodeStep(typed),
    action: loginToken({ payload: { token: 'Ab12Cd34', checkOnly: false } }),
    changes: { isLoginTokenLoading: true },
  },
  {
    on: 'LOGGED_IN_PIN accepted',
    from: loggingIn,
    action: loggedInPin({ payload: accepted }),
    changes: { isLoginPinLoading: false, isLoggedIn: true, session: { ...loggingIn.session, step: 0 } },
  },
  {
    on: 'LOGGED_IN_PIN refused',
    from: loggingIn,
    action: loggedInPin({ payload: refused }),
    changes: { isLoginPinLoading: false, isLoggedIn: false },
  },
  {
    on: 'LOGGED_IN_PUK accepted',
    from: loggingIn,
    action: loggedInPuk({ payload: { loginSuccessful: true } }),
    changes: { isLoginPukLoading: false, isLoggedIn: true, session: { ...loggingIn.session, step: 0 } },
  },
  {
    on: 'LOGGED_IN_PUK refused',
    from: { ...loggingIn, isLoggedIn: true },
    action: loggedInPuk({ payload: { loginSuccessful: false } }),
    changes: { isLoginPukLoading: false, isLoggedIn: false },
  },
  {
    on: 'LOGGED_IN_EMAIL_TOKEN accepted',
    from: loggingIn,
    action: loggedInEmailToken({ payload: accepted }),
    changes: { isLoginTokenLoading: false, isLoggedIn: true, session: { ...loggingIn.session, step: 0 } },
  },
  {
    on: 'LOGGED_IN_EMAIL_TOKEN refused',
    from: loggingIn,
    action: loggedInEmailToken({ payload: refused }),
    changes: { isLoginTokenLoading: false, isLoggedIn: false },
  },
  {
    on: 'SET_SIM_NEEDS_ACTIVATION',
    from: onCodeStep(requesting, { isLoginPukLoading: true, isLoginPinLoading: true }),
    action: setSimNeedsActivation({ payload: { msisdn: '436641234567', puk: '12345678' } }),
    changes: {
      isRequestPinLoading: false,
      isRequestTokenLoading: false,
      isLoginPukLoading: false,
      // The PUK waits here for the activation screen, not in its address.
      session: { ...onCodeStep(typed).session, step: 0, puk: '12345678' },
    },
  },
  {
    on: 'RESET_SIM_NEEDS_ACTIVATION',
    from: { ...loggingIn, session: { ...loggingIn.session, puk: '12345678' } },
    action: resetSimNeedsActivation({}),
    changes: { session: { ...loggingIn.session, puk: undefined } },
  },
  {
    on: 'SET_IS_LOGGED_IN true',
    from: typed,
    action: setIsLoggedIn({ payload: true }),
    changes: { isLoggedIn: true },
  },
  {
    on: 'SET_IS_LOGGED_IN false',
    from: { ...typed, isLoggedIn: true },
    action: setIsLoggedIn({ payload: false }),
    changes: { isLoggedIn: false },
  },
  {
    on: 'SET_AUTH_STEP',
    from: { ...loggingIn, isRequestPinLoading: true },
    action: setAuthStep({ payload: { step: 0 } }),
    changes: {
      isLoginPinLoading: false,
      isLoginPukLoading: false,
      isLoginTokenLoading: false,
      session: { ...loggingIn.session, step: 0 },
    },
  },
  {
    on: 'TEMP_TOKEN_VALID (no sign-in)',
    from: loggingIn,
    action: tempTokenValid({ payload: { checkOnly: true, customerType: 'Private' } }),
    changes: {
      isLoginPinLoading: false,
      isLoginPukLoading: false,
      isLoginTokenLoading: false,
      session: { ...loggingIn.session, step: 0 },
    },
  },
  {
    on: 'SET_IS_LOADING of a login flag',
    from: loggingIn,
    action: setIsLoading({ payload: { property: 'isLoginPukLoading', isLoading: false } }),
    changes: { isLoginPukLoading: false },
  },
  {
    on: 'LOAD_WELCOME_SLIDER',
    from: typed,
    action: loadWelcomeSlider({ payload: { language: 'de' } }),
    changes: { isLoadWelcomeSliderLoading: true },
  },
  {
    on: 'LOADED_WELCOME_SLIDER',
    from: { ...typed, isLoadWelcomeSliderLoading: true },
    action: loadedWelcomeSlider({
      payload: { isWelcomeSliderEnabled: true, canSkipWelcomeSlider: false, welcomeSlides: [slide] },
    }),
    changes: {
      isWelcomeSliderEnabled: true,
      canSkipWelcomeSlider: false,
      welcomeSlides: [slide],
      isLoadWelcomeSliderLoading: false,
    },
  },
  {
    on: 'LISTEN_FOR_ONE_TIME_PIN_SMS',
    from: { ...typed, lastOneTimePin: pin },
    action: listenForOneTimePinSms({}),
    changes: { lastOneTimePin: undefined },
  },
  {
    on: 'RECEIVED_ONE_TIME_PIN_SMS',
    from: typed,
    action: receivedOneTimePinSms({ payload: pin }),
    changes: { lastOneTimePin: pin },
  },
  {
    on: 'ONE_TIME_PIN_SMS_LISTENER_TIMEOUT',
    from: { ...typed, lastOneTimePin: pin },
    action: oneTimePinSmsListenerTimeout({}),
    changes: { lastOneTimePin: undefined },
  },
  {
    on: 'LOGGED_OUT (the root reset clears the rest)',
    from: { ...loggingIn, isLoggedIn: true },
    action: loggedOut({}),
    changes: { isLoggedIn: false },
  },
  ...[setSession({}), checkedTokenForErrors({}), clearedNativeStorage({}), logout({})].map((action) => ({
    on: `${action.type} (no change)`,
    from: loggingIn,
    action,
    changes: {},
  })),
];

// Both tables run through the same assertion, so a new action needs a row rather than a new test.
describe('authReducer', () => {
  // `$on` is filled in from the row, so a failure names the action and its variant.
  it.each(loginCases)('$on changes only what it owns', ({ from, action, changes }) => {
    // Spreading `changes` over `from` makes any unlisted change to a defined field fail. `toEqual`
    // treats a key set to `undefined` like an absent one, so the reset of the activation PUK
    // passes whether the reducer removes `puk` or sets it to `undefined`.
    expect(authReducer(from, action)).toEqual({ ...from, ...changes });
  });

  // The token and sign-in check rows, under the same rule.
  it.each(cases)('$on changes only what it owns', ({ from, action, changes }) => {
    // An explicit `undefined` in `changes` still overrides the value from `from`: for
    // `clearTempApiToken` the expected token is `undefined`, not the record it started with.
    expect(authReducer(from, action)).toEqual({ ...from, ...changes });
  });

  // An `undefined` state makes the reducer fall back to its initial one, and the action type is
  // none it handles, so the defaults come back as they are.
  it('starts signed out with no answers and nothing loading', () => {
    // Written out instead of compared with `initialAuthState`, because the other cases build on
    // that object and would follow a changed default without failing. A new field with a defined
    // default must be added here; fields that start as `undefined`, such as `tempApiToken`, can be
    // left out.
    expect(authReducer(undefined, { type: '@ngrx/store/init' })).toEqual({
      isLoggedIn: false,
      session: { type: 'pin', step: 0 },
      isWelcomeSliderEnabled: false,
      isRequestApiTokenLoading: false,
      isRefreshApiTokenLoading: false,
      isCheckApiTokenLoading: false,
      isRequestPinLoading: false,
      isRequestTokenLoading: false,
      isLoginPinLoading: false,
      isLoginPukLoading: false,
      isLoginTokenLoading: false,
      isLoadWelcomeSliderLoading: false,
    });
  });
});
