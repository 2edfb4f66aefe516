import { createFeatureSelector, createSelector } from '@ngrx/store';
import { GDPR_CONSENT_FEATURE_KEY, type GdprConsentState } from './gdpr-consent.reducer';

const selectGdprConsentState = createFeatureSelector<GdprConsentState>(GDPR_CONSENT_FEATURE_KEY);

export const selectIsHydrated = createSelector(selectGdprConsentState, (state) => Boolean(state.hydrated));
export const selectShouldShowConsent = createSelector(
  selectGdprConsentState,
  (state) => Boolean(state.hydrated) && !state.completed,
);
export const selectIsErrorTrackingEnabled = createSelector(
  selectGdprConsentState,
  (state) => state.settings.errorTracking,
);
export const selectIsAnalyticsEnabled = createSelector(selectGdprConsentState, (state) => state.settings.analytics);
export const selectIsCompleted = createSelector(selectGdprConsentState, (state) => state.completed);
export const selectAreThirdPartyServicesEnabled = createSelector(
  selectGdprConsentState,
  (state) => state.settings.thirdPartyServices,
);
