import type { Action } from '@ngrx/store';
import { describe, expect, it } from 'vitest';
import type { ApiTokenRecord } from '../models/api-token-record';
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
  savedApiToken,
  setIsLoading,
} from './auth.actions';
import { authReducer, type AuthState, initialAuthState } from './auth.reducer';

const record: ApiTokenRecord = {
  Token: 'tok-1',
  ValidUntilTimestamp: 1_900_000_000,
  UpdateUntilTimestamp: 1_905_000_000,
};
const signedIn: AuthState = { ...initialAuthState, isLoggedIn: true };
const busy: AuthState = {
  ...initialAuthState,
  isRequestApiTokenLoading: true,
  isRefreshApiTokenLoading: true,
  isCheckApiTokenLoading: true,
};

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

describe('authReducer', () => {
  it.each(cases)('$on changes only what it owns', ({ from, action, changes }) => {
    expect(authReducer(from, action)).toEqual({ ...from, ...changes });
  });

  it('starts signed out with no answers and nothing loading', () => {
    expect(authReducer(undefined, { type: '@ngrx/store/init' })).toEqual({
      isLoggedIn: false,
      isRequestApiTokenLoading: false,
      isRefreshApiTokenLoading: false,
      isCheckApiTokenLoading: false,
    });
  });
});
