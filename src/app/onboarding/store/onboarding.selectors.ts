import { createFeatureSelector, createSelector } from '@ngrx/store';
import { ONBOARDING_FEATURE_KEY, type OnboardingState } from './onboarding.reducer';

const selectOnboardingState = createFeatureSelector<OnboardingState>(ONBOARDING_FEATURE_KEY);

export const selectOnboardingConfig = createSelector(selectOnboardingState, (state) => state.onboardingConfig);
