import { createReducer } from '@ngrx/store';

export const COST_CONTROL_FEATURE_KEY = 'costControl';

export interface CostControlState {
  isLoading: boolean;
}

export const initialCostControlState: CostControlState = {
  isLoading: false,
};

export const costControlReducer = createReducer(initialCostControlState);
