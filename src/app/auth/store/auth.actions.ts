import { createAction, props } from '@ngrx/store';
import type { SelfcareResponse } from '../../api/selfcare-response';
import type { ApiTokenRecord } from '../models/api-token-record';
import type { CheckApiTokenResult } from '../models/check-api-token-result';

export type AuthLoadingFlag = 'isRequestApiTokenLoading' | 'isRefreshApiTokenLoading' | 'isCheckApiTokenLoading';

export type CheckedApiTokenPayload = SelfcareResponse<CheckApiTokenResult> & {
  tempIsLoggedInResponse: boolean;
  isLoggedIn: boolean;
};

export const requestApiToken = createAction(
  '[Auth] REQUEST_API_TOKEN',
  props<{ payload: { uuid: string; deviceName: string } }>(),
);
export const requestedApiToken = createAction(
  '[Auth] REQUESTED_API_TOKEN',
  props<{ payload: SelfcareResponse<ApiTokenRecord> }>(),
);
export const refreshApiToken = createAction('[Auth] REFRESH_API_TOKEN', props<{ payload?: undefined }>());
export const refreshedApiToken = createAction(
  '[Auth] REFRESHED_API_TOKEN',
  props<{ payload: { tempApiToken: ApiTokenRecord | false } }>(),
);
export const checkApiToken = createAction('[Auth] CHECK_API_TOKEN', props<{ payload?: undefined }>());
export const checkedApiToken = createAction('[Auth] CHECKED_API_TOKEN', props<{ payload: CheckedApiTokenPayload }>());
export const savedApiToken = createAction('[Auth] SAVED_API_TOKEN', props<{ payload: { token: string } }>());
export const clearTempApiToken = createAction('[Auth] CLEAR_TEMP_API_TOKEN', props<{ payload?: undefined }>());
export const clearTempLoginResult = createAction('[Auth] CLEAR_TEMP_LOGIN_RESULT', props<{ payload?: undefined }>());
export const setIsLoading = createAction(
  '[Auth] SET_IS_LOADING',
  props<{ payload: { property: AuthLoadingFlag; isLoading: boolean } }>(),
);

/** Signs the customer out on the backend and on the device. */
export const logout = createAction('[Auth] LOGOUT', props<{ payload?: undefined }>());

/** Ends the customer's sign-in; every slice returns to its initial state with it. */
export const loggedOut = createAction('[Auth] LOGGED_OUT', props<{ payload?: undefined }>());
