import { createFeatureSelector, createSelector } from '@ngrx/store';
import { AUTH_FEATURE_KEY, type AuthState } from './auth.reducer';

const selectAuthState = createFeatureSelector<AuthState>(AUTH_FEATURE_KEY);

export const selectIsLoggedIn = createSelector(selectAuthState, (state) => state.isLoggedIn);
export const selectTempApiToken = createSelector(selectAuthState, (state) => state.tempApiToken);
export const selectTempIsLoggedInResponse = createSelector(selectAuthState, (state) => state.tempIsLoggedInResponse);
export const selectIsRequestApiTokenLoading = createSelector(
  selectAuthState,
  (state) => state.isRequestApiTokenLoading,
);
export const selectIsRefreshApiTokenLoading = createSelector(
  selectAuthState,
  (state) => state.isRefreshApiTokenLoading,
);
export const selectIsCheckApiTokenLoading = createSelector(selectAuthState, (state) => state.isCheckApiTokenLoading);
