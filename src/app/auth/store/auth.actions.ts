/*
 * Declares the NgRx actions and payload types for sign-in: code requests, PIN, PUK and token
 * logins, the API token, welcome slides, the SMS PIN and logout. Each creator only builds a plain
 * object from its `type` string and the given props; it does no work and keeps no state, so
 * behaviour comes from the effects and reducers that listen. Names often pair up, as `requestPin`
 * carries the input and `requestedPin` the outcome. Type strings must stay unique, because NgRx
 * matches actions by that string and not by the constant's name.
 */
import { createAction, props } from '@ngrx/store';
import type { AnswerNotice } from '../models/answer-notice';
import type { SelfcareResponse } from '../../api/selfcare-response';
import type { ApiTokenRecord } from '../models/api-token-record';
import type { CheckApiTokenResult } from '../models/check-api-token-result';
import type { LoginMode } from '../models/login-type';
import type { LoginType } from '../../shared/code-entry/login-type';
import type { OneTimePin } from '../models/one-time-pin';
import type { WelcomeSlide } from '../models/welcome-slide';

/**
 * Names the flag that `setIsLoading` switches, so one action serves them all and a misspelled flag
 * fails to compile.
 */
export type AuthLoadingFlag =
  | 'isRequestApiTokenLoading'
  | 'isRefreshApiTokenLoading'
  | 'isCheckApiTokenLoading'
  | 'isRequestPinLoading'
  | 'isRequestTokenLoading'
  | 'isLoginPinLoading'
  | 'isLoginPukLoading'
  | 'isLoginTokenLoading'
  | 'isLoadWelcomeSliderLoading';

/**
 * The intersection puts both booleans at the top level, beside the response's own fields and not
 * nested under them.
 */
export type CheckedApiTokenPayload = SelfcareResponse<CheckApiTokenResult> & {
  tempIsLoggedInResponse: boolean;
  isLoggedIn: boolean;
};

/**
 * No flag is optional, so a caller has to decide each one; no defaults are filled in here.
 */
export interface RequestPinPayload {
  msisdn: string;
  addVerificationHash: boolean;
  checkOnly: boolean;
  skipReadyForSaleCheck: boolean;
  skipNavigation: boolean;
  mode: LoginMode;
}

export interface RequestTokenPayload {
  email: string;
  checkOnly: boolean;
  skipNavigation: boolean;
  mode: LoginMode;
}

/**
 * Unlike `LoginPukPayload`, this carries no `msisdn`, so a handler that needs the number must get
 * it elsewhere.
 */
export interface LoginPinPayload {
  pin: string;
  checkOnly: boolean;
  /** The status check's `Type` of the number being registered ("Private", "Anonym", ...). */
  customerType?: string;
}

export interface LoginPukPayload {
  msisdn: string;
  puk: string;
  checkOnly: boolean;
  skipReadyForSaleCheck: boolean;
  customerType?: string;
}

export interface LoginTokenPayload {
  token: string;
  checkOnly: boolean;
  customerType?: string;
}

/**
 * `{ isWelcomeSliderEnabled: false }` is a complete payload. The type doesn't tie the slides to
 * the flag, so readers must handle undefined `welcomeSlides` even when it is true.
 */
export interface LoadedWelcomeSliderPayload {
  isWelcomeSliderEnabled: boolean;
  canSkipWelcomeSlider?: boolean;
  welcomeSlides?: WelcomeSlide[];
}

// Session of the sign-in screens

export const setType = createAction('[Auth] SET_TYPE', props<{ payload: LoginType }>());
export const setMsisdn = createAction('[Auth] SET_MSISDN', props<{ payload: string }>());
export const setEmail = createAction('[Auth] SET_EMAIL', props<{ payload: string }>());
/**
 * The creator still expects an object although there is no data: `setSession({})` yields `{ type:
 * '[Auth] SET_SESSION' }`. The other actions with `payload?: undefined` work the same way.
 */
export const setSession = createAction('[Auth] SET_SESSION', props<{ payload?: undefined }>());
/**
 * `notice` sits beside `payload`, so code that passes on only the payload drops the message.
 */
export const setAuthStep = createAction(
  '[Auth] SET_AUTH_STEP',
  props<{ payload: { step: number }; notice?: AnswerNotice }>(),
);
export const canceledPinInput = createAction('[Auth] CANCELED_PIN_INPUT', props<{ payload?: undefined }>());

// Code requests

export const requestPin = createAction('[Auth] REQUEST_PIN', props<{ payload: RequestPinPayload }>());
/**
 * `LoginType` and `LoginMode` come from two different files both called `login-type`; check the
 * import path before changing either. `openCodeStep` holds a mode, not a boolean.
 */
export const requestedPin = createAction(
  '[Auth] REQUESTED_PIN',
  props<{ payload: { step: number; type?: LoginType }; notice?: AnswerNotice; openCodeStep?: LoginMode }>(),
);
/**
 * Has no `step` or `notice`; it repeats `skipNavigation` and `mode` so that a listener can read
 * them without the original request.
 */
export const requestedPuk = createAction(
  '[Auth] REQUESTED_PUK',
  props<{ payload: { skipNavigation: boolean; mode: LoginMode } }>(),
);
export const requestToken = createAction('[Auth] REQUEST_TOKEN', props<{ payload: RequestTokenPayload }>());
export const requestedToken = createAction(
  '[Auth] REQUESTED_TOKEN',
  props<{ payload: { step: number }; notice?: AnswerNotice; openCodeStep?: LoginMode }>(),
);

// Logins

export const loginPin = createAction('[Auth] LOGIN_PIN', props<{ payload: LoginPinPayload }>());
export const loginPuk = createAction('[Auth] LOGIN_PUK', props<{ payload: LoginPukPayload }>());
export const loginToken = createAction('[Auth] LOGIN_TOKEN', props<{ payload: LoginTokenPayload }>());
/**
 * The response is typed with `unknown`, so its content must be narrowed before use.
 */
export const loggedInPin = createAction(
  '[Auth] LOGGED_IN_PIN',
  props<{ payload: SelfcareResponse<unknown>; notice?: AnswerNotice }>(),
);
/**
 * `loginSuccessful` can be false, so the arrival of this action alone doesn't prove a login.
 */
export const loggedInPuk = createAction(
  '[Auth] LOGGED_IN_PUK',
  props<{ payload: { loginSuccessful: boolean }; notice?: AnswerNotice }>(),
);
export const loggedInEmailToken = createAction(
  '[Auth] LOGGED_IN_EMAIL_TOKEN',
  props<{ payload: SelfcareResponse<unknown>; notice?: AnswerNotice }>(),
);
/** A check-only login proved the code; the registration goes on without signing in. */
export const tempTokenValid = createAction(
  '[Auth] TEMP_TOKEN_VALID',
  props<{ payload: { checkOnly: boolean; customerType?: string } }>(),
);
export const setIsLoggedIn = createAction('[Auth] SET_IS_LOGGED_IN', props<{ payload: boolean }>());

// Numbers that are not activated yet

export const setSimNeedsActivation = createAction(
  '[Auth] SET_SIM_NEEDS_ACTIVATION',
  props<{ payload: { msisdn: string; puk?: string } }>(),
);
export const resetSimNeedsActivation = createAction(
  '[Auth] RESET_SIM_NEEDS_ACTIVATION',
  props<{ payload?: undefined }>(),
);

// API token

export const requestApiToken = createAction(
  '[Auth] REQUEST_API_TOKEN',
  props<{ payload: { uuid: string; deviceName: string } }>(),
);
export const requestedApiToken = createAction(
  '[Auth] REQUESTED_API_TOKEN',
  props<{ payload: SelfcareResponse<ApiTokenRecord> }>(),
);
export const refreshApiToken = createAction('[Auth] REFRESH_API_TOKEN', props<{ payload?: undefined }>());
/**
 * `tempApiToken` is either a record or `false`, without the `SelfcareResponse` wrapper of
 * `requestedApiToken`; rule out `false` before reading token fields.
 */
export const refreshedApiToken = createAction(
  '[Auth] REFRESHED_API_TOKEN',
  props<{ payload: { tempApiToken: ApiTokenRecord | false } }>(),
);
export const checkApiToken = createAction('[Auth] CHECK_API_TOKEN', props<{ payload?: undefined }>());
export const checkedApiToken = createAction('[Auth] CHECKED_API_TOKEN', props<{ payload: CheckedApiTokenPayload }>());
export const savedApiToken = createAction('[Auth] SAVED_API_TOKEN', props<{ payload: { token: string } }>());
export const clearTempApiToken = createAction('[Auth] CLEAR_TEMP_API_TOKEN', props<{ payload?: undefined }>());
export const clearTempLoginResult = createAction('[Auth] CLEAR_TEMP_LOGIN_RESULT', props<{ payload?: undefined }>());
export const checkedTokenForErrors = createAction('[Auth] CHECKED_TOKEN_FOR_ERRORS', props<{ payload?: undefined }>());
export const clearedNativeStorage = createAction('[Auth] CLEARED_NATIVE_STORAGE', props<{ payload?: undefined }>());

/**
 * Start and end are two dispatches with the same `property`, for example `isLoginPinLoading` with
 * true, then with false. A boolean can't count overlapping requests.
 */
export const setIsLoading = createAction(
  '[Auth] SET_IS_LOADING',
  props<{ payload: { property: AuthLoadingFlag; isLoading: boolean } }>(),
);

// Welcome slides

export const loadWelcomeSlider = createAction('[Auth] LOAD_WELCOME_SLIDER', props<{ payload: { language: string } }>());
export const loadedWelcomeSlider = createAction(
  '[Auth] LOADED_WELCOME_SLIDER',
  props<{ payload: LoadedWelcomeSliderPayload }>(),
);

// One-time PIN from the SMS

export const listenForOneTimePinSms = createAction(
  '[Auth] LISTEN_FOR_ONE_TIME_PIN_SMS',
  props<{ payload?: undefined }>(),
);
export const receivedOneTimePinSms = createAction('[Auth] RECEIVED_ONE_TIME_PIN_SMS', props<{ payload: OneTimePin }>());
/**
 * The listener's other outcome beside `receivedOneTimePinSms`; it brings no PIN.
 */
export const oneTimePinSmsListenerTimeout = createAction(
  '[Auth] ONE_TIME_PIN_SMS_LISTENER_TIMEOUT',
  props<{ payload?: undefined }>(),
);

// Logout

/** Signs the customer out on the backend and on the device. */
export const logout = createAction('[Auth] LOGOUT', props<{ payload?: undefined }>());

/** Ends the customer's sign-in; every slice returns to its initial state with it. */
export const loggedOut = createAction('[Auth] LOGGED_OUT', props<{ payload?: undefined }>());
