/*
 * Runs the reducer on one action at a time and compares the whole resulting state. A case names a
 * starting state, an action and the fields expected to change; the expected state is the starting
 * one with those fields laid over it, so a stray write to another field fails too.
 */
import { describe, expect, it } from 'vitest';
import type { OnboardingInfo } from '../models/onboarding-info';
import {
  didGetOnboardingInfo,
  didGetOnboardingInfoFailed,
  getOnboardingInfo,
  setIsLoading,
} from './onboarding.actions';
import { initialOnboardingState, onboardingReducer, type OnboardingState } from './onboarding.reducer';

/**
 * The flags start out true and the product id set, so the failed-fetch case can show that they are
 * cleared, while the product category fields must survive.
 */
const info: OnboardingInfo = {
  startOnboarding: true,
  oneMonthFree: true,
  oneMonthFreeProductId: 42,
  shouldChangeData: true,
  formFieldsToChange: [],
  showProductCategorySwitch: true,
  availableProductCategories: [],
};
/**
 * Starts with the flag raised; from the initial state, a handler that forgot to lower it would go
 * unnoticed.
 */
const loading: OnboardingState = { ...initialOnboardingState, isGetOnboardingConfigLoading: true };

describe('onboardingReducer', () => {
  it.each([
    {
      on: 'GET_ONBOARDING_INFO',
      from: initialOnboardingState,
      action: getOnboardingInfo({}),
      changes: { isGetOnboardingConfigLoading: true },
    },
    {
      on: 'DID_GET_ONBOARDING_INFO',
      from: loading,
      action: didGetOnboardingInfo({ payload: { onboardingConfig: info } }),
      changes: { isGetOnboardingConfigLoading: false, onboardingConfig: info },
    },
    {
      on: 'DID_GET_ONBOARDING_INFO_FAILED after an answer',
      from: { ...loading, onboardingConfig: info },
      action: didGetOnboardingInfoFailed({}),
      changes: {
        isGetOnboardingConfigLoading: false,
        onboardingConfig: {
          ...info,
          startOnboarding: false,
          oneMonthFree: false,
          shouldChangeData: false,
          oneMonthFreeProductId: undefined,
          formFieldsToChange: undefined,
        },
      },
    },
    {
      on: 'DID_GET_ONBOARDING_INFO_FAILED without one',
      from: loading,
      action: didGetOnboardingInfoFailed({}),
      changes: { isGetOnboardingConfigLoading: false, onboardingConfig: undefined },
    },
    {
      on: 'SET_IS_LOADING',
      from: { ...loading, isCheckIbanLoading: true },
      action: setIsLoading({ payload: { property: 'isCheckIbanLoading', isLoading: false } }),
      changes: { isCheckIbanLoading: false },
    },
  ])('$on changes only what it owns', ({ from, action, changes }) => {
    // toEqual treats a key holding undefined like an absent key, but it does tell the fixture's
    // empty formFieldsToChange from undefined.
    expect(onboardingReducer(from, action)).toEqual({ ...from, ...changes });
  });
});
