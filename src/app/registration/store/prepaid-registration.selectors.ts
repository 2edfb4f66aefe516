import { createFeatureSelector, createSelector } from '@ngrx/store';
import { PREPAID_REGISTRATION_FEATURE_KEY, type PrepaidRegistrationState } from './prepaid-registration.reducer';

const selectPrepaidRegistrationState = createFeatureSelector<PrepaidRegistrationState>(
  PREPAID_REGISTRATION_FEATURE_KEY,
);

export const selectRegistrationErrors = createSelector(
  selectPrepaidRegistrationState,
  (state) => state.registrationErrors,
);
