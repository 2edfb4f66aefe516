/*
 * Turns the sign-in reducer into a store feature and exports its selectors. createFeature derives
 * one selector per state property; the extra ones pick single session fields or combine loading
 * flags into one busy signal.
 */
import { createFeature, createSelector } from '@ngrx/store';
import { AUTH_FEATURE_KEY, authReducer } from './auth.reducer';

const authFeature = createFeature({
  name: AUTH_FEATURE_KEY,
  reducer: authReducer,
  // Built on the generated selectors. The session ones recompute only when the session object is
  // replaced, so a change to a loading flag alone does not rerun them.
  extraSelectors: ({ selectAuthState, selectSession }) => ({
    selectMsisdn: createSelector(selectSession, (session) => session.msisdn),
    selectEmail: createSelector(selectSession, (session) => session.email),
    selectUser: createSelector(selectSession, (session) => session.user),
    selectActivationPuk: createSelector(selectSession, (session) => session.puk),
    selectType: createSelector(selectSession, (session) => session.type),
    selectStep: createSelector(selectSession, (session) => session.step),
    // The anonymous token request runs whenever the sign-in screen opens; it alone does not make the screen busy.
    selectIsContainerLoading: createSelector(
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
    ),
  }),
});

/**
 * Names without an entry in extraSelectors are generated from AuthState: isLoggedIn becomes
 * selectIsLoggedIn. Renaming a state property therefore breaks the matching name here.
 */
export const {
  selectIsLoggedIn,
  selectTempApiToken,
  selectTempIsLoggedInResponse,
  selectSession,
  selectMsisdn,
  selectEmail,
  selectUser,
  selectActivationPuk,
  selectType,
  selectStep,
  selectWelcomeSlides,
  selectIsWelcomeSliderEnabled,
  selectCanSkipWelcomeSlider,
  selectLastOneTimePin,
  selectIsRequestApiTokenLoading,
  selectIsRefreshApiTokenLoading,
  selectIsCheckApiTokenLoading,
  selectIsRequestPinLoading,
  selectIsRequestTokenLoading,
  selectIsLoginPinLoading,
  selectIsLoginPukLoading,
  selectIsLoginTokenLoading,
  selectIsLoadWelcomeSliderLoading,
  selectIsContainerLoading,
} = authFeature;
