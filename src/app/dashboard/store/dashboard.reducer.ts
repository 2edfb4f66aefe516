/*
 * Defines the dashboard's state and how each action changes it. A request action raises its
 * loading flag; the matching answer lowers the flag and stores the payload in one step, so no
 * selector sees the new data with the flag still up. Without an answer, setIsLoading is the way a
 * flag comes down. Each handler that changes something returns a new object, which the memoized
 * selectors rely on to notice the change.
 */
import { createReducer, on } from '@ngrx/store';
import type { GeneralInfo } from '../models/general-info';
import type { PlanColorConfig } from '../models/plan-color-config';
import * as actions from './dashboard.actions';
import type { TvCredentials } from './dashboard.actions';

/**
 * Names the slice in the root state; the feature selectors look it up under this key.
 */
export const DASHBOARD_FEATURE_KEY = 'dashboard';

// Every field is present from the start (a value or undefined), so the feature has a selector for each.
export interface DashboardState extends GeneralInfo {
  /**
   * Keyed by the plan's id as text, which is why readers convert the id with String() first.
   * Undefined until the first answer.
   */
  colorConfig: Record<string, PlanColorConfig> | undefined;
  /** True once a header box has been stored; only the logout reset clears it. */
  headerBoxHydrated: boolean;
  dismissedRegistrationWarning: boolean;
  tvCredentials: TvCredentials | undefined;
  isLoadGeneralLoading: boolean;
  isFixMonthlyTopUpLoading: boolean;
  isLoadColorConfigLoading: boolean;
  /**
   * Left out of the home tab's spinner, unlike the general, top-up and colour flags.
   */
  isResendEmailConfirmationLoading: boolean;
  isGetTvCredentialsLoading: boolean;
}

/**
 * Every key must be listed here, even with the value undefined: createFeature derives its
 * selectors from these keys, and setIsLoading accepts a property only if the state owns it.
 */
export const initialDashboardState: DashboardState = {
  inactive: undefined,
  usage: undefined,
  limit: undefined,
  monthlyTopup: undefined,
  isDisconnected: false,
  dunningLevel: undefined,
  simStatus: undefined,
  group: undefined,
  nationalDataLimitReached: undefined,
  mbbInfo: undefined,
  currentAutoTopupMethod: undefined,
  currentPaymentType: undefined,
  expiredCcInfo: undefined,
  negativeBalanceInfo: undefined,
  esimInfo: undefined,
  emailValidationStatus: undefined,
  campaignHash: undefined,
  colorConfig: undefined,
  headerBoxHydrated: false,
  dismissedRegistrationWarning: false,
  tvCredentials: undefined,
  isLoadGeneralLoading: false,
  isFixMonthlyTopUpLoading: false,
  isLoadColorConfigLoading: false,
  isResendEmailConfirmationLoading: false,
  isGetTvCredentialsLoading: false,
};

/**
 * The general payload is spread over the state, so a key it lacks keeps its old value while a key
 * present as undefined clears it. For setIsLoading, { property: 'isLoadGeneralLoading', isLoading:
 * false } lowers that flag; a campaigns flag is not a key of this state, so the same object comes
 * back and no selector recomputes.
 */
export const dashboardReducer = createReducer(
  initialDashboardState,
  on(actions.loadGeneral, (state) => ({ ...state, isLoadGeneralLoading: true })),
  on(actions.loadedGeneral, (state, { payload }) => ({ ...state, isLoadGeneralLoading: false, ...payload })),
  on(actions.setHeaderBoxHydrated, (state, { payload }) => ({ ...state, headerBoxHydrated: payload })),
  on(actions.fixMonthlyTopup, (state) => ({ ...state, isFixMonthlyTopUpLoading: true })),
  on(actions.fixedMonthlyTopup, (state, { payload }) => ({
    ...state,
    isFixMonthlyTopUpLoading: false,
    monthlyTopup: payload,
  })),
  on(actions.loadColorConfig, (state) => ({ ...state, isLoadColorConfigLoading: true })),
  on(actions.loadedColorConfig, (state, { payload }) => ({
    ...state,
    isLoadColorConfigLoading: false,
    colorConfig: payload,
  })),
  on(actions.resendEmailConfirmation, (state) => ({ ...state, isResendEmailConfirmationLoading: true })),
  on(actions.resentEmailConfirmation, (state) => ({ ...state, isResendEmailConfirmationLoading: false })),
  on(actions.setDismissedRegistrationWarning, (state, { payload }) => ({
    ...state,
    dismissedRegistrationWarning: payload,
  })),
  on(actions.getTvCredentials, (state) => ({ ...state, isGetTvCredentialsLoading: true })),
  on(actions.gotTvCredentials, (state, { payload }) => ({
    ...state,
    isGetTvCredentialsLoading: false,
    tvCredentials: payload,
  })),
  // The campaigns' flags come with the same type.
  on(actions.setIsLoading, (state, { payload }) =>
    Object.hasOwn(state, payload.property) ? { ...state, [payload.property]: payload.isLoading } : state,
  ),
);
