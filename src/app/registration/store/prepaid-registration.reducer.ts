import { createReducer, on } from '@ngrx/store';
import { setRegistrationTriggerPage } from './prepaid-registration.actions';

export const PREPAID_REGISTRATION_FEATURE_KEY = 'prepaidRegistration';

export interface PrepaidRegistrationState {
  isLoading: boolean;
  /** Field name to message text: the errors of the last check of the registration data. */
  registrationErrors: Record<string, string>;
  /** Where the registration was started ("dashboard", "topup" ...). */
  registrationTriggerPage?: string;
}

export const initialPrepaidRegistrationState: PrepaidRegistrationState = {
  isLoading: false,
  registrationErrors: {},
};

export const prepaidRegistrationReducer = createReducer(
  initialPrepaidRegistrationState,
  on(setRegistrationTriggerPage, (state, { payload }) => ({ ...state, registrationTriggerPage: payload })),
);
