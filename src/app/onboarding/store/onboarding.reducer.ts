import { createReducer } from '@ngrx/store';

export const ONBOARDING_FEATURE_KEY = 'onboarding';

export interface OnboardingState {
  isLoading: boolean;
}

export const initialOnboardingState: OnboardingState = {
  isLoading: false,
};

export const onboardingReducer = createReducer(initialOnboardingState);
