/*
 * Names the events through which the onboarding screens, effects and store talk. A request action
 * starts a backend call; a matching action reports its outcome and carries what the store needs.
 * Data correction and the information fetch have failure actions of their own, while the other
 * three requests end a failure with setIsLoading.
 */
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
export const setShowRyxStart = createAction(
  '[Onboarding] SET_SHOW_RYX_START',
  props<{ payload: { disabled: boolean } }>(),
);
/**
 * Carries the new store value, already inverted: a request with disabled true is reported as
 * startOnboarding false.
 */
export const didSetShowRyxStart = createAction(
  '[Onboarding] DID_SET_SHOW_RYX_START',
  props<{ payload: { startOnboarding: boolean } }>(),
);
export const closeRyxStart = createAction('[Onboarding] CLOSE_RYX_START', props<{ payload?: undefined }>());
export const didCloseRyxStart = createAction('[Onboarding] DID_CLOSE_RYX_START', props<{ payload?: undefined }>());
export const setChangedData = createAction(
  '[Onboarding] SET_CHANGED_DATA',
  props<{ payload: Record<string, string> }>(),
);
export const didSetChangedData = createAction('[Onboarding] DID_SET_CHANGED_DATA', props<{ payload?: undefined }>());
/**
 * Error messages by field name; the record is empty when the failure brought no field errors.
 */
export const didSetChangedDataFailed = createAction(
  '[Onboarding] DID_SET_CHANGED_DATA_FAILED',
  props<{ payload: Record<string, string> }>(),
);
export const getOnboardingInfo = createAction('[Onboarding] GET_ONBOARDING_INFO', props<{ payload?: undefined }>());
export const didGetOnboardingInfo = createAction(
  '[Onboarding] DID_GET_ONBOARDING_INFO',
  props<{ payload: { onboardingConfig: OnboardingInfo } }>(),
);
/**
 * Sent for a failed request and also for an answer from which no onboarding information could be
 * mapped.
 */
export const didGetOnboardingInfoFailed = createAction(
  '[Onboarding] DID_GET_ONBOARDING_INFO_FAILED',
  props<{ payload?: undefined }>(),
);
export const checkIban = createAction(
  '[Onboarding] CHECK_IBAN',
  props<{ payload: { iban: string; setAsPaymentMethod: boolean } }>(),
);
/**
 * Sent only when the backend answered without errors, so valid: false means a plain refusal, not a
 * failed request.
 */
export const checkedIban = createAction('[Onboarding] CHECKED_IBAN', props<{ payload: { valid: boolean } }>());
