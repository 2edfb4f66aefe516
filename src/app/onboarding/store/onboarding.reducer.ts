/*
 * Keeps the onboarding slice of the store: which requests are running and what their last answers
 * were. A request action raises its own loading flag; the answer action lowers that flag and
 * stores the result in one step, so no reader sees a new answer with its flag still up. Answers
 * about the start flow patch a copy of the stored onboardingConfig, which spares a new fetch.
 */
import { createReducer, on } from '@ngrx/store';
import type { OnboardingInfo } from '../models/onboarding-info';
import {
  checkedIban,
  checkIban,
  closeRyxStart,
  didCloseRyxStart,
  didGetOnboardingInfo,
  didGetOnboardingInfoFailed,
  didSetChangedData,
  didSetChangedDataFailed,
  didSetShowRyxStart,
  getOnboardingInfo,
  setChangedData,
  setIsLoading,
  setShowRyxStart,
} from './onboarding.actions';

/**
 * Names the slice in the store; the feature is registered under it.
 */
export const ONBOARDING_FEATURE_KEY = 'onboarding';

/**
 * One flag per request, because requests can overlap and the end of one must not hide another that
 * is still running.
 */
export interface OnboardingState {
  isSetShowRyxStartLoading: boolean;
  isCloseRyxStartLoading: boolean;
  isSetChangedDataLoading: boolean;
  isCheckIbanLoading: boolean;
  isGetOnboardingConfigLoading: boolean;
  /**
   * Replaced by the payload of each failed submit and cleared by a successful one; a new submit
   * alone leaves the old errors in place until its answer.
   */
  completeCustomerFormErrors: Record<string, string> | undefined;
  successfullyCompletedData: boolean | undefined;
  /**
   * Undefined means no verdict yet, which is different from false; checkIban returns to it so an
   * old verdict can't pass for the new IBAN's.
   */
  isIbanValid: boolean | undefined;
  /**
   * Undefined until the first successful fetch. The handlers that patch it guard with &&, so they
   * leave it undefined instead of building a partial record.
   */
  onboardingConfig: OnboardingInfo | undefined;
}

export const initialOnboardingState: OnboardingState = {
  isSetShowRyxStartLoading: false,
  isCloseRyxStartLoading: false,
  isSetChangedDataLoading: false,
  isCheckIbanLoading: false,
  isGetOnboardingConfigLoading: false,
  completeCustomerFormErrors: undefined,
  successfullyCompletedData: undefined,
  isIbanValid: undefined,
  onboardingConfig: undefined,
};

/**
 * Starting or closing the start flow and checking an IBAN have no failure handler here;
 * setIsLoading can lower their flags, since it writes whichever property its payload names.
 */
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
  on(setShowRyxStart, (state) => ({ ...state, isSetShowRyxStartLoading: true })),
  on(didSetShowRyxStart, (state, { payload }) => ({
    ...state,
    isSetShowRyxStartLoading: false,
    onboardingConfig: state.onboardingConfig && { ...state.onboardingConfig, startOnboarding: payload.startOnboarding },
  })),
  on(closeRyxStart, (state) => ({ ...state, isCloseRyxStartLoading: true })),
  on(didCloseRyxStart, (state) => ({
    ...state,
    isCloseRyxStartLoading: false,
    onboardingConfig: state.onboardingConfig && { ...state.onboardingConfig, startOnboarding: false },
  })),
  on(setChangedData, (state) => ({ ...state, isSetChangedDataLoading: true })),
  on(didSetChangedData, (state) => ({
    ...state,
    isSetChangedDataLoading: false,
    completeCustomerFormErrors: undefined,
    successfullyCompletedData: true,
  })),
  on(didSetChangedDataFailed, (state, { payload }) => ({
    ...state,
    isSetChangedDataLoading: false,
    completeCustomerFormErrors: payload,
  })),
  on(checkIban, (state) => ({ ...state, isIbanValid: undefined, isCheckIbanLoading: true })),
  on(checkedIban, (state, { payload }) => ({ ...state, isCheckIbanLoading: false, isIbanValid: payload.valid })),
  on(setIsLoading, (state, { payload }) => ({ ...state, [payload.property]: payload.isLoading })),
);
