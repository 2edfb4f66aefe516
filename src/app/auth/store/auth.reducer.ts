/*
 * Holds the sign-in slice of the store: the session being typed in, the outcome of token calls,
 * the welcome slides and one loading flag per running call. A request action raises its flag, and
 * the answering action lowers it and writes the result in the same update, so readers do not see a
 * finished call that still looks busy. Session changes go through one helper that merges them into
 * the current session. The effects start the calls and dispatch the answers handled here.
 */
import { createReducer, on } from '@ngrx/store';
import { type ApiTokenRecord, isApiTokenRecord } from '../models/api-token-record';
import type { AuthSession } from '../models/login-type';
import type { OneTimePin } from '../models/one-time-pin';
import type { WelcomeSlide } from '../models/welcome-slide';
import {
  canceledPinInput,
  checkApiToken,
  checkedApiToken,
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
  setAuthStep,
  setEmail,
  setIsLoading,
  setIsLoggedIn,
  setMsisdn,
  resetSimNeedsActivation,
  setSimNeedsActivation,
  setType,
  tempTokenValid,
} from './auth.actions';

/**
 * Names the slice in the root state. The selector tests build their root object with this same
 * key, so the two must change together.
 */
export const AUTH_FEATURE_KEY = 'auth';

export interface AuthState {
  /**
   * Set from the outcome of a full sign-in, so a failed one also turns it false. Starting
   * requestApiToken clears it at once, whereas refreshApiToken leaves it alone. Check-only codes
   * end in setAuthStep or tempTokenValid and do not touch it.
   */
  isLoggedIn: boolean;
  /**
   * Step 0 is the entry of the number or address, step 1 the entry of the code. The user field is
   * copied from msisdn or email when a code is requested, so later edits to those fields do not
   * change it.
   */
  session: AuthSession;
  /** Outcome of the last token request or refresh: false when it failed or was refused; absent until read. */
  tempApiToken: ApiTokenRecord | false | undefined;
  /** Outcome of the last token check; absent until read. */
  tempIsLoggedInResponse: boolean | undefined;
  /**
   * Stays false until loadedWelcomeSlider arrives, which writes this field, the skip option and
   * the slides together.
   */
  isWelcomeSliderEnabled: boolean;
  canSkipWelcomeSlider: boolean | undefined;
  welcomeSlides: WelcomeSlide[] | undefined;
  /**
   * Emptied when listening starts and again on timeout, so a code from an earlier SMS is not taken
   * for the new one.
   */
  lastOneTimePin: OneTimePin | undefined;
  /**
   * The flags from here down can also be written by setIsLoading, which uses payload.property as
   * the key. Renaming one therefore means renaming the value that action carries.
   */
  isRequestApiTokenLoading: boolean;
  isRefreshApiTokenLoading: boolean;
  isCheckApiTokenLoading: boolean;
  /**
   * Lowered by requestedPin, or by setSimNeedsActivation when the request ends there instead of
   * with a code.
   */
  isRequestPinLoading: boolean;
  isRequestTokenLoading: boolean;
  isLoginPinLoading: boolean;
  isLoginPukLoading: boolean;
  isLoginTokenLoading: boolean;
  isLoadWelcomeSliderLoading: boolean;
}

export const initialAuthSession: AuthSession = { type: 'pin', step: 0 };

export const initialAuthState: AuthState = {
  isLoggedIn: false,
  session: initialAuthSession,
  tempApiToken: undefined,
  tempIsLoggedInResponse: undefined,
  isWelcomeSliderEnabled: false,
  canSkipWelcomeSlider: undefined,
  welcomeSlides: undefined,
  lastOneTimePin: undefined,
  isRequestApiTokenLoading: false,
  isRefreshApiTokenLoading: false,
  isCheckApiTokenLoading: false,
  isRequestPinLoading: false,
  isRequestTokenLoading: false,
  isLoginPinLoading: false,
  isLoginPukLoading: false,
  isLoginTokenLoading: false,
  isLoadWelcomeSliderLoading: false,
};

/**
 * Spread after the old state by setAuthStep and tempTokenValid. Those actions end a check-only
 * login without saying which of the three was running, so all three flags are lowered; otherwise
 * the screen would stay busy.
 */
const loginsDone = { isLoginPinLoading: false, isLoginPukLoading: false, isLoginTokenLoading: false } as const;

/**
 * Merges into a new session object and leaves the old one untouched. A key left out keeps its
 * value, while a key present as undefined clears it: { step: 0 } keeps the puk, { puk: undefined }
 * removes it.
 */
function withSession(state: AuthState, changes: Partial<AuthSession>): AuthSession {
  return { ...state.session, ...changes };
}

/**
 * Answers decide the step: a login with Errors lands on step 1 so the code can be corrected, a
 * successful one returns to step 0. In requestedPin a type wins over the step sent with it: {
 * step: 0, type: 'puk' } gives step 1 with type puk, while { step: 0 } alone gives step 0 and
 * keeps the type.
 */
export const authReducer = createReducer(
  initialAuthState,
  on(setType, (state, { payload }) => ({ ...state, session: withSession(state, { type: payload }) })),
  on(setMsisdn, (state, { payload }) => ({ ...state, session: withSession(state, { msisdn: payload }) })),
  on(setEmail, (state, { payload }) => ({ ...state, session: withSession(state, { email: payload }) })),
  on(requestPin, (state) => ({
    ...state,
    session: withSession(state, { user: state.session.msisdn }),
    isRequestPinLoading: true,
  })),
  on(requestToken, (state) => ({
    ...state,
    session: withSession(state, { user: state.session.email }),
    isRequestTokenLoading: true,
  })),
  on(requestedPin, (state, { payload }) => ({
    ...state,
    isRequestPinLoading: false,
    // A type switch means the customer goes on with another code on the code step.
    session: withSession(state, payload.type ? { step: 1, type: payload.type } : { step: payload.step }),
  })),
  on(requestedPuk, (state) => ({ ...state, session: withSession(state, { user: state.session.msisdn, step: 1 }) })),
  on(requestedToken, (state, { payload }) => ({
    ...state,
    isRequestTokenLoading: false,
    session: withSession(state, { step: payload.step }),
  })),
  on(canceledPinInput, (state) => ({ ...state, session: withSession(state, { step: 0 }) })),
  on(loginPin, (state) => ({ ...state, isLoginPinLoading: true })),
  on(loginPuk, (state) => ({ ...state, isLoginPukLoading: true })),
  on(loginToken, (state) => ({ ...state, isLoginTokenLoading: true })),
  on(loggedInPin, (state, { payload }) => ({
    ...state,
    isLoginPinLoading: false,
    isLoggedIn: !payload.Errors,
    session: withSession(state, { step: payload.Errors ? 1 : 0 }),
  })),
  on(loggedInPuk, (state, { payload }) => ({
    ...state,
    isLoginPukLoading: false,
    isLoggedIn: payload.loginSuccessful,
    session: withSession(state, { step: payload.loginSuccessful ? 0 : 1 }),
  })),
  on(loggedInEmailToken, (state, { payload }) => ({
    ...state,
    isLoginTokenLoading: false,
    isLoggedIn: !payload.Errors,
    session: withSession(state, { step: payload.Errors ? 1 : 0 }),
  })),
  on(setSimNeedsActivation, (state, { payload }) => ({
    ...state,
    isRequestPinLoading: false,
    isLoginPukLoading: false,
    isRequestTokenLoading: false,
    session: withSession(state, { step: 0, puk: payload.puk }),
  })),
  on(resetSimNeedsActivation, (state) => ({ ...state, session: withSession(state, { puk: undefined }) })),
  on(setIsLoggedIn, (state, { payload }) => ({ ...state, isLoggedIn: payload })),
  on(setAuthStep, (state, { payload }) => ({ ...state, ...loginsDone, session: withSession(state, payload) })),
  on(tempTokenValid, (state) => ({ ...state, ...loginsDone, session: withSession(state, { step: 0 }) })),
  on(loadWelcomeSlider, (state) => ({ ...state, isLoadWelcomeSliderLoading: true })),
  on(loadedWelcomeSlider, (state, { payload }) => ({
    ...state,
    isWelcomeSliderEnabled: payload.isWelcomeSliderEnabled,
    canSkipWelcomeSlider: payload.canSkipWelcomeSlider,
    welcomeSlides: payload.welcomeSlides,
    isLoadWelcomeSliderLoading: false,
  })),
  on(listenForOneTimePinSms, (state) => ({ ...state, lastOneTimePin: undefined })),
  on(receivedOneTimePinSms, (state, { payload }) => ({ ...state, lastOneTimePin: payload })),
  on(oneTimePinSmsListenerTimeout, (state) => ({ ...state, lastOneTimePin: undefined })),
  on(requestApiToken, (state) => ({ ...state, isLoggedIn: false, isRequestApiTokenLoading: true })),
  on(requestedApiToken, (state, { payload }) => ({
    ...state,
    isRequestApiTokenLoading: false,
    // Readers take anything but false for a token, so an answer without one counts as a failure.
    tempApiToken: isApiTokenRecord(payload.Result) ? payload.Result : (false as const),
  })),
  on(refreshApiToken, (state) => ({ ...state, isRefreshApiTokenLoading: true })),
  on(refreshedApiToken, (state, { payload }) => ({
    ...state,
    isRefreshApiTokenLoading: false,
    tempApiToken: payload.tempApiToken,
  })),
  on(checkApiToken, (state) => ({ ...state, isCheckApiTokenLoading: true })),
  on(checkedApiToken, (state, { payload }) => ({
    ...state,
    isCheckApiTokenLoading: false,
    isLoggedIn: payload.isLoggedIn,
    tempIsLoggedInResponse: payload.tempIsLoggedInResponse,
  })),
  on(clearTempApiToken, (state) => ({ ...state, tempApiToken: undefined })),
  on(clearTempLoginResult, (state) => ({ ...state, tempIsLoggedInResponse: undefined })),
  on(setIsLoading, (state, { payload }) => ({ ...state, [payload.property]: payload.isLoading })),
  on(loggedOut, (state) => ({ ...state, isLoggedIn: false })),
);
