import { createReducer } from '@ngrx/store';

export const PREPAID_REGISTRATION_FEATURE_KEY = 'prepaidRegistration';

export interface PrepaidRegistrationState {
  isLoading: boolean;
  /** Field name to message text: the errors of the last check of the registration data. */
  registrationErrors: Record<string, string>;
}

export const initialPrepaidRegistrationState: PrepaidRegistrationState = {
  isLoading: false,
  registrationErrors: {},
};

export const prepaidRegistrationReducer = createReducer(initialPrepaidRegistrationState);
