import { createReducer } from '@ngrx/store';

export const INVOICES_FEATURE_KEY = 'invoices';

export interface InvoicesState {
  isLoading: boolean;
}

export const initialInvoicesState: InvoicesState = {
  isLoading: false,
};

export const invoicesReducer = createReducer(initialInvoicesState);
