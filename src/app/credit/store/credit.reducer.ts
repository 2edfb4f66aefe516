import { createReducer } from '@ngrx/store';

export const CREDIT_FEATURE_KEY = 'credit';

export interface CreditState {
  balanceHydrated: boolean;
  isLoadCreditLoading: boolean;
}

export const initialCreditState: CreditState = {
  balanceHydrated: false,
  isLoadCreditLoading: false,
};

export const creditReducer = createReducer(initialCreditState);
