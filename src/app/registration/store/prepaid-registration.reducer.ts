import { createReducer, on } from '@ngrx/store';
import { setRegistrationTriggerPage } from './prepaid-registration.actions';

export const PREPAID_REGISTRATION_FEATURE_KEY = 'prepaidRegistration';

export interface PrepaidRegistrationState {
  isLoading: boolean;
  /** Where the registration was started ("dashboard", "topup" ...). */
  registrationTriggerPage?: string;
}

export const initialPrepaidRegistrationState: PrepaidRegistrationState = {
  isLoading: false,
};

export const prepaidRegistrationReducer = createReducer(
  initialPrepaidRegistrationState,
  on(setRegistrationTriggerPage, (state, { payload }) => ({ ...state, registrationTriggerPage: payload })),
);
