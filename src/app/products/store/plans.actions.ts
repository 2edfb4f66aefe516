import { createAction, props } from '@ngrx/store';
import type { Cart } from '../../core/links/cart';
import type { ContractSummaryInfo } from '../models/contract-summary-info';
import type { PlanAction } from '../../core/config/mvno-config.model';
import type { Plan } from '../models/plan';

export type PlansLoadingFlag =
  | 'isLoadPlansLoading'
  | 'isActivatePlanLoading'
  | 'isActivatePlanCombinationLoading'
  | 'isCancelPlanLoading'
  | 'isReactivatePlanLoading'
  | 'isCheckContractSummaryLoading';

export interface PlanCombinationData {
  bundleMsisdn?: string;
}

/**
 * The lists of the reload sent after a change. Absent when that reload failed: the stored lists stay, since an
 * empty list would read as "no tariffs".
 */
export interface ChangedPlans {
  plans?: Plan[];
  alternativePlans?: Plan[];
}

export const loadPlans = createAction('[Plans] LOAD_PLANS', props<{ payload?: undefined }>());
export const setPlan = createAction('[Plans] AKTIVATE_PLAN', props<{ payload: number }>());
export const setPlanCombination = createAction(
  '[Plans] ACTIVATE_PLAN_COMBINATION',
  props<{ payload: { cart: Cart; additionalData?: PlanCombinationData } }>(),
);
export const cancelPlan = createAction('[Plans] CANCEL_PLAN', props<{ payload: number }>());
export const reactivatePlan = createAction('[Plans] REACTIVATE_PLAN', props<{ payload: number }>());
export const loadedPlans = createAction(
  '[Plans] LOADED_PLANS',
  props<{ payload: { plans: Plan[]; alternativePlans: Plan[] } }>(),
);
export const activatedPlan = createAction('[Plans] ACTIVATED_PLAN', props<{ payload: ChangedPlans }>());
export const activatedPlanCombination = createAction(
  '[Plans] ACTIVATED_PLAN_COMBINATION',
  props<{ payload: ChangedPlans }>(),
);
/** A cart activation whose answer was lost and that the reload does not show booked: nobody knows whether it took. */
export const unconfirmedPlanCombination = createAction(
  '[Plans] UNCONFIRMED_PLAN_COMBINATION',
  props<{ payload: ChangedPlans }>(),
);
export const canceledPlan = createAction('[Plans] CANCELED_PLAN', props<{ payload: ChangedPlans }>());
export const reactivatedPlan = createAction('[Plans] REACTIVATED_PLAN', props<{ payload: ChangedPlans }>());
/** The answers that confirm a change of tariff: the customer is told, and the home tab shows the new tariff. */
export const confirmedPlanChanges = [activatedPlan, activatedPlanCombination, reactivatedPlan, canceledPlan] as const;
export const setPlansHydrated = createAction('[Plans] SET_PLANS_HYDRATED', props<{ payload: boolean }>());
export const setIsLoading = createAction(
  '[Plans] SET_IS_LOADING',
  props<{ payload: { property: PlansLoadingFlag; isLoading: boolean } }>(),
);
export const checkContractSummary = createAction(
  '[Plans] CHECK_CONTRACT_SUMMARY',
  props<{ payload: { planId: number; planAction: PlanAction } }>(),
);
export const checkedContractSummary = createAction(
  '[Plans] CHECKED_CONTRACT_SUMMARY',
  props<{ payload: ContractSummaryInfo }>(),
);
