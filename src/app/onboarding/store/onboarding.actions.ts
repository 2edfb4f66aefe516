import { createAction, props } from '@ngrx/store';
import type { OnboardingInfo } from '../models/onboarding-info';

export type OnboardingLoadingFlag =
  | 'isSetShowRyxStartLoading'
  | 'isCloseRyxStartLoading'
  | 'isSetChangedDataLoading'
  | 'isCheckIbanLoading'
  | 'isGetOnboardingConfigLoading';

export const setIsLoading = createAction(
  '[Onboarding] SET_IS_LOADING',
  props<{ payload: { property: OnboardingLoadingFlag; isLoading: boolean } }>(),
);
export const getOnboardingInfo = createAction('[Onboarding] GET_ONBOARDING_INFO', props<{ payload?: undefined }>());
export const didGetOnboardingInfo = createAction(
  '[Onboarding] DID_GET_ONBOARDING_INFO',
  props<{ payload: { onboardingConfig: OnboardingInfo } }>(),
);
export const didGetOnboardingInfoFailed = createAction(
  '[Onboarding] DID_GET_ONBOARDING_INFO_FAILED',
  props<{ payload?: undefined }>(),
);
