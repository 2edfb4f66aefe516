import { createFeatureSelector, createSelector } from '@ngrx/store';
import { ONBOARDING_FEATURE_KEY, type OnboardingState } from './onboarding.reducer';

const selectOnboardingState = createFeatureSelector<OnboardingState>(ONBOARDING_FEATURE_KEY);

export const selectOnboardingConfig = createSelector(selectOnboardingState, (state) => state.onboardingConfig);
export const selectFormFieldsToChange = createSelector(selectOnboardingConfig, (config) => config?.formFieldsToChange);
export const selectCompleteCustomerFormErrors = createSelector(
  selectOnboardingState,
  (state) => state.completeCustomerFormErrors,
);
export const selectSuccessfullyCompletedData = createSelector(
  selectOnboardingState,
  (state) => state.successfullyCompletedData,
);
export const selectIsIbanValid = createSelector(selectOnboardingState, (state) => state.isIbanValid);
export const selectIsContainerLoading = createSelector(
  selectOnboardingState,
  (state) =>
    state.isSetShowRyxStartLoading ||
    state.isCloseRyxStartLoading ||
    state.isSetChangedDataLoading ||
    state.isCheckIbanLoading ||
    state.isGetOnboardingConfigLoading,
);
