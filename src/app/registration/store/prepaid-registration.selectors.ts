/*
 * Registers the reducer as a feature and derives from its slice what screens need beyond the plain
 * fields: one common loading state, a yes-or-no activation check and sorted banks.
 */
import { createFeature, createSelector } from '@ngrx/store';
import {
  PREPAID_REGISTRATION_FEATURE_KEY,
  PREPAID_REGISTRATION_LOADING_FLAGS,
  prepaidRegistrationReducer,
} from './prepaid-registration.reducer';

export const prepaidRegistrationFeature = createFeature({
  name: PREPAID_REGISTRATION_FEATURE_KEY,
  reducer: prepaidRegistrationReducer,
  // The bank list is copied before sorting, because `sort` works in place and would reorder the
  // array held in the store.
  extraSelectors: ({ selectPrepaidRegistrationState, selectActivationCheck, selectAvailableIdentificationBanks }) => ({
    selectIsContainerLoading: createSelector(selectPrepaidRegistrationState, (state) =>
      PREPAID_REGISTRATION_LOADING_FLAGS.some((flag) => state[flag]),
    ),
    selectHasActivationCheck: createSelector(selectActivationCheck, (check) => !!check),
    // The state keeps the backend's order; the screens list banks by name.
    selectSortedIdentificationBanks: createSelector(selectAvailableIdentificationBanks, (banks) =>
      [...banks].sort((first, second) => first.name.localeCompare(second.name)),
    ),
  }),
});

export const selectRegistrationErrors = prepaidRegistrationFeature.selectRegistrationErrors;
