/*
 * Derives the feature's selectors from the reducer: createFeature supplies one for each state
 * field, and the extra ones build the prompt decision and the single switches on top.
 */
import { createFeature, createSelector } from '@ngrx/store';
import { GDPR_CONSENT_FEATURE_KEY, gdprConsentReducer } from './gdpr-consent.reducer';

export const gdprConsentFeature = createFeature({
  name: GDPR_CONSENT_FEATURE_KEY,
  reducer: gdprConsentReducer,
  // Before hydration, completed is false merely because nothing was read, so the prompt also
  // requires hydrated: false/false gives no prompt, true/false opens it.
  extraSelectors: ({ selectHydrated, selectCompleted, selectSettings }) => ({
    selectIsHydrated: createSelector(selectHydrated, Boolean),
    selectShouldShowConsent: createSelector(
      selectHydrated,
      selectCompleted,
      (hydrated, completed) => Boolean(hydrated) && !completed,
    ),
    selectIsErrorTrackingEnabled: createSelector(selectSettings, (settings) => settings.errorTracking),
    selectIsAnalyticsEnabled: createSelector(selectSettings, (settings) => settings.analytics),
    selectIsCompleted: selectCompleted,
    selectAreThirdPartyServicesEnabled: createSelector(selectSettings, (settings) => settings.thirdPartyServices),
  }),
});

export const {
  selectIsHydrated,
  selectShouldShowConsent,
  selectIsErrorTrackingEnabled,
  selectIsAnalyticsEnabled,
  selectIsCompleted,
  selectAreThirdPartyServicesEnabled,
} = gdprConsentFeature;
