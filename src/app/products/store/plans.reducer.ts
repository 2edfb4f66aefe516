import { createReducer } from '@ngrx/store';

export const PLANS_FEATURE_KEY = 'plans';

export interface PlansState {
  isLoading: boolean;
}

export const initialPlansState: PlansState = {
  isLoading: false,
};

export const plansReducer = createReducer(initialPlansState);
