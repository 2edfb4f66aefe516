import { createReducer, on } from '@ngrx/store';
import { type ApiTokenRecord, isApiTokenRecord } from '../models/api-token-record';
import {
  checkApiToken,
  checkedApiToken,
  clearTempApiToken,
  clearTempLoginResult,
  loggedOut,
  refreshApiToken,
  refreshedApiToken,
  requestApiToken,
  requestedApiToken,
  setIsLoading,
} from './auth.actions';

export const AUTH_FEATURE_KEY = 'auth';

export interface AuthState {
  isLoggedIn: boolean;
  /** Outcome of the last token request or refresh: false when it failed or was refused; absent until read. */
  tempApiToken?: ApiTokenRecord | false;
  /** Outcome of the last token check; absent until read. */
  tempIsLoggedInResponse?: boolean;
  isRequestApiTokenLoading: boolean;
  isRefreshApiTokenLoading: boolean;
  isCheckApiTokenLoading: boolean;
}

export const initialAuthState: AuthState = {
  isLoggedIn: false,
  isRequestApiTokenLoading: false,
  isRefreshApiTokenLoading: false,
  isCheckApiTokenLoading: false,
};

export const authReducer = createReducer(
  initialAuthState,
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
