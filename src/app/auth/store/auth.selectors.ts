import { createFeatureSelector, createSelector } from '@ngrx/store';
import { AUTH_FEATURE_KEY, type AuthState } from './auth.reducer';

const selectAuthState = createFeatureSelector<AuthState>(AUTH_FEATURE_KEY);

export const selectIsLoggedIn = createSelector(selectAuthState, (state) => state.isLoggedIn);
export const selectTempApiToken = createSelector(selectAuthState, (state) => state.tempApiToken);
export const selectTempIsLoggedInResponse = createSelector(selectAuthState, (state) => state.tempIsLoggedInResponse);

export const selectSession = createSelector(selectAuthState, (state) => state.session);
export const selectMsisdn = createSelector(selectSession, (session) => session.msisdn);
export const selectEmail = createSelector(selectSession, (session) => session.email);
export const selectUser = createSelector(selectSession, (session) => session.user);
export const selectType = createSelector(selectSession, (session) => session.type);
export const selectStep = createSelector(selectSession, (session) => session.step);

export const selectWelcomeSlides = createSelector(selectAuthState, (state) => state.welcomeSlides);
export const selectIsWelcomeSliderEnabled = createSelector(selectAuthState, (state) => state.isWelcomeSliderEnabled);
export const selectCanSkipWelcomeSlider = createSelector(selectAuthState, (state) => state.canSkipWelcomeSlider);
export const selectLastOneTimePin = createSelector(selectAuthState, (state) => state.lastOneTimePin);

export const selectIsRequestApiTokenLoading = createSelector(
  selectAuthState,
  (state) => state.isRequestApiTokenLoading,
);
export const selectIsRefreshApiTokenLoading = createSelector(
  selectAuthState,
  (state) => state.isRefreshApiTokenLoading,
);
export const selectIsCheckApiTokenLoading = createSelector(selectAuthState, (state) => state.isCheckApiTokenLoading);
export const selectIsRequestPinLoading = createSelector(selectAuthState, (state) => state.isRequestPinLoading);
export const selectIsRequestTokenLoading = createSelector(selectAuthState, (state) => state.isRequestTokenLoading);
export const selectIsLoginPinLoading = createSelector(selectAuthState, (state) => state.isLoginPinLoading);
export const selectIsLoginPukLoading = createSelector(selectAuthState, (state) => state.isLoginPukLoading);
export const selectIsLoginTokenLoading = createSelector(selectAuthState, (state) => state.isLoginTokenLoading);
export const selectIsLoadWelcomeSliderLoading = createSelector(
  selectAuthState,
  (state) => state.isLoadWelcomeSliderLoading,
);

// The anonymous token request runs whenever the sign-in screen opens; it alone does not make the screen busy.
export const selectIsContainerLoading = createSelector(
  selectAuthState,
  (state) =>
    state.isRefreshApiTokenLoading ||
    state.isRequestPinLoading ||
    state.isRequestTokenLoading ||
    state.isCheckApiTokenLoading ||
    state.isLoginPinLoading ||
    state.isLoginPukLoading ||
    state.isLoginTokenLoading ||
    state.isLoadWelcomeSliderLoading,
);
