import { createReducer } from '@ngrx/store';

export const PREPAID_REGISTRATION_FEATURE_KEY = 'prepaidRegistration';

export interface PrepaidRegistrationState {
  isLoading: boolean;
}

export const initialPrepaidRegistrationState: PrepaidRegistrationState = {
  isLoading: false,
};

export const prepaidRegistrationReducer = createReducer(initialPrepaidRegistrationState);
