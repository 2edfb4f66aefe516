/*
 * Registers the reducer as a store feature and derives the selectors that the facade reads.
 */
import { createFeature, createSelector } from '@ngrx/store';
import { ONBOARDING_FEATURE_KEY, onboardingReducer } from './onboarding.reducer';

export const onboardingFeature = createFeature({
  name: ONBOARDING_FEATURE_KEY,
  reducer: onboardingReducer,
  // The container counts as loading while at least one of the five flags is up, the IBAN check
  // included; a new request flag has to be added to both lists.
  extraSelectors: ({
    selectOnboardingConfig,
    selectIsSetShowRyxStartLoading,
    selectIsCloseRyxStartLoading,
    selectIsSetChangedDataLoading,
    selectIsCheckIbanLoading,
    selectIsGetOnboardingConfigLoading,
  }) => ({
    selectFormFieldsToChange: createSelector(selectOnboardingConfig, (config) => config?.formFieldsToChange),
    selectIsContainerLoading: createSelector(
      selectIsSetShowRyxStartLoading,
      selectIsCloseRyxStartLoading,
      selectIsSetChangedDataLoading,
      selectIsCheckIbanLoading,
      selectIsGetOnboardingConfigLoading,
      (...flags) => flags.some(Boolean),
    ),
  }),
});

/**
 * createFeature builds names from state fields, so renaming isIbanValid would rename
 * selectIsIbanValid.
 */
export const {
  selectOnboardingConfig,
  selectFormFieldsToChange,
  selectCompleteCustomerFormErrors,
  selectSuccessfullyCompletedData,
  selectIsIbanValid,
  selectIsCheckIbanLoading,
  selectIsContainerLoading,
} = onboardingFeature;
