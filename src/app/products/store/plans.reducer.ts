/*
 * Holds the customer's tariff lists together with the progress of each request on them. A request
 * action raises its loading flag, and the action reporting its outcome lowers that flag and may
 * bring new lists. The cart activation keeps two more marks, confirmed and unconfirmed, which its
 * next start resets. Failures arrive as `setIsLoading`, which changes a single flag and nothing
 * else.
 */
import { createReducer, on } from '@ngrx/store';
import type { ContractSummaryInfo } from '../models/contract-summary-info';
import type { Plan } from '../models/plan';
import {
  activatedPlan,
  activatedPlanCombination,
  cancelPlan,
  canceledPlan,
  type ChangedPlans,
  checkContractSummary,
  checkedContractSummary,
  loadedPlans,
  loadPlans,
  type PlansLoadingFlag,
  reactivatedPlan,
  reactivatePlan,
  setIsLoading,
  setPlan,
  setPlanCombination,
  setPlansHydrated,
  unconfirmedPlanCombination,
} from './plans.actions';

export const PLANS_FEATURE_KEY = 'plans';

/**
 * The type checks that every entry is a known flag, but not that the list is complete: a new flag
 * has to be added here by hand.
 */
export const PLANS_LOADING_FLAGS: readonly PlansLoadingFlag[] = [
  'isLoadPlansLoading',
  'isActivatePlanLoading',
  'isActivatePlanCombinationLoading',
  'isCancelPlanLoading',
  'isReactivatePlanLoading',
  'isCheckContractSummaryLoading',
];

/**
 * Extending the record makes each loading flag a required boolean, so a new flag without an
 * initial value does not compile.
 */
export interface PlansState extends Record<PlansLoadingFlag, boolean> {
  plans: Plan[];
  alternativePlans: Plan[];
  plansHydrated: boolean;
  /**
   * Set by a confirmed cart activation only; a single tariff activation leaves it untouched.
   */
  activateNotification: boolean;
  /** The last cart activation's answer was lost and no reading showed it booked; cleared by the next one. */
  activationUnconfirmed: boolean;
  /**
   * Stays undefined until the first check is answered, and keeps the last answer while a new check
   * runs.
   */
  contractSummaryInfos: ContractSummaryInfo | undefined;
}

export const initialPlansState: PlansState = {
  plans: [],
  alternativePlans: [],
  plansHydrated: false,
  isLoadPlansLoading: false,
  isActivatePlanLoading: false,
  isActivatePlanCombinationLoading: false,
  isCancelPlanLoading: false,
  isReactivatePlanLoading: false,
  isCheckContractSummaryLoading: false,
  activateNotification: false,
  activationUnconfirmed: false,
  contractSummaryInfos: undefined,
};

// A reload that failed after a change brings no lists: the stored ones stay.
function withLists(state: PlansState, lists: ChangedPlans): PlansState {
  // The two lists fall back independently. `??` replaces only a missing list: with tariffs 1 and 4
  // stored, `undefined` keeps both, whereas an empty array clears them.
  return {
    ...state,
    plans: lists.plans ?? state.plans,
    alternativePlans: lists.alternativePlans ?? state.alternativePlans,
  };
}

/**
 * `loadedPlans` replaces both lists outright, while the outcomes of a change go through
 * `withLists` because their reload may have failed. Starting a cart activation clears both marks
 * in the same step that raises the loading flag, so no old outcome shows beside a running request.
 * `setIsLoading` writes to the property named in its payload, which lets one action end any of the
 * requests.
 */
export const plansReducer = createReducer(
  initialPlansState,
  on(loadPlans, (state): PlansState => ({ ...state, isLoadPlansLoading: true })),
  on(setPlan, (state): PlansState => ({ ...state, isActivatePlanLoading: true })),
  on(setPlanCombination, (state): PlansState => ({
    ...state,
    isActivatePlanCombinationLoading: true,
    activateNotification: false,
    activationUnconfirmed: false,
  })),
  on(cancelPlan, (state): PlansState => ({ ...state, isCancelPlanLoading: true })),
  on(reactivatePlan, (state): PlansState => ({ ...state, isReactivatePlanLoading: true })),
  on(loadedPlans, (state, { payload }): PlansState => ({
    ...state,
    isLoadPlansLoading: false,
    plans: payload.plans,
    alternativePlans: payload.alternativePlans,
  })),
  on(activatedPlan, (state, { payload }) => withLists({ ...state, isActivatePlanLoading: false }, payload)),
  on(reactivatedPlan, (state, { payload }) => withLists({ ...state, isReactivatePlanLoading: false }, payload)),
  on(canceledPlan, (state, { payload }) => withLists({ ...state, isCancelPlanLoading: false }, payload)),
  on(activatedPlanCombination, (state, { payload }) =>
    withLists({ ...state, isActivatePlanCombinationLoading: false, activateNotification: true }, payload),
  ),
  on(unconfirmedPlanCombination, (state, { payload }) =>
    withLists({ ...state, isActivatePlanCombinationLoading: false, activationUnconfirmed: true }, payload),
  ),
  on(setPlansHydrated, (state, { payload }): PlansState => ({ ...state, plansHydrated: payload })),
  on(setIsLoading, (state, { payload }): PlansState => ({ ...state, [payload.property]: payload.isLoading })),
  on(checkContractSummary, (state): PlansState => ({ ...state, isCheckContractSummaryLoading: true })),
  on(checkedContractSummary, (state, { payload }): PlansState => ({
    ...state,
    isCheckContractSummaryLoading: false,
    contractSummaryInfos: payload,
  })),
);
