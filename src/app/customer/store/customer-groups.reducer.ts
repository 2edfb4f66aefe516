import { createReducer } from '@ngrx/store';

export const CUSTOMER_GROUPS_FEATURE_KEY = 'customerGroups';

export interface CustomerGroupsState {
  isLoading: boolean;
}

export const initialCustomerGroupsState: CustomerGroupsState = {
  isLoading: false,
};

export const customerGroupsReducer = createReducer(initialCustomerGroupsState);
