import { createReducer, on } from '@ngrx/store';
import type { OnboardingInfo } from '../models/onboarding-info';
import {
  didGetOnboardingInfo,
  didGetOnboardingInfoFailed,
  getOnboardingInfo,
  setIsLoading,
} from './onboarding.actions';

export const ONBOARDING_FEATURE_KEY = 'onboarding';

export interface OnboardingState {
  isSetShowRyxStartLoading: boolean;
  isCloseRyxStartLoading: boolean;
  isSetChangedDataLoading: boolean;
  isCheckIbanLoading: boolean;
  isGetOnboardingConfigLoading: boolean;
  completeCustomerFormErrors?: Record<string, string>;
  successfullyCompletedData?: boolean;
  isIbanValid?: boolean;
  onboardingConfig?: OnboardingInfo;
}

export const initialOnboardingState: OnboardingState = {
  isSetShowRyxStartLoading: false,
  isCloseRyxStartLoading: false,
  isSetChangedDataLoading: false,
  isCheckIbanLoading: false,
  isGetOnboardingConfigLoading: false,
};

export const onboardingReducer = createReducer(
  initialOnboardingState,
  on(getOnboardingInfo, (state) => ({ ...state, isGetOnboardingConfigLoading: true })),
  on(didGetOnboardingInfo, (state, { payload }) => ({
    ...state,
    isGetOnboardingConfigLoading: false,
    onboardingConfig: payload.onboardingConfig,
  })),
  // A failed fetch must not leave an older answer asking for a start flow or data corrections.
  on(didGetOnboardingInfoFailed, (state) => ({
    ...state,
    isGetOnboardingConfigLoading: false,
    onboardingConfig: state.onboardingConfig && {
      ...state.onboardingConfig,
      startOnboarding: false,
      oneMonthFree: false,
      shouldChangeData: false,
      oneMonthFreeProductId: undefined,
      formFieldsToChange: undefined,
    },
  })),
  on(setIsLoading, (state, { payload }) => ({ ...state, [payload.property]: payload.isLoading })),
);
