/*
 * Registers the reducer under its feature key and derives the selectors the facade reads. The
 * plain ones are generated from the state's fields; two more combine several fields into a check
 * result and a shared loading flag.
 */
import { createFeature, createSelector } from '@ngrx/store';
import type { CoverageCheckResult } from '../models/coverage-check-result';
import { NETWORK_COVERAGE_FEATURE_KEY, networkCoverageReducer } from './network-coverage.reducer';

export const networkCoverageFeature = createFeature({
  name: NETWORK_COVERAGE_FEATURE_KEY,
  reducer: networkCoverageReducer,
  // The parameters are generated selectors, named after the state's fields: `addressResult`
  // becomes `selectAddressResult`. Renaming a field therefore breaks the names here and below.
  extraSelectors: ({
    selectAddressResult,
    selectAddressCoordinates,
    selectAvailableNetworks,
    selectIsCheckCoverageForAddressLoading,
    selectIsGetCoverageMapConfigLoading,
  }) => ({
    selectCoverageCheckResult: createSelector(
      selectAddressResult,
      selectAddressCoordinates,
      selectAvailableNetworks,
      (address, coordinates, availableNetworks): CoverageCheckResult => ({ address, coordinates, availableNetworks }),
    ),
    // The map shows one spinner for the configuration and the check alike.
    selectIsContainerLoading: createSelector(
      selectIsCheckCoverageForAddressLoading,
      selectIsGetCoverageMapConfigLoading,
      (check, config) => check || config,
    ),
  }),
});

/**
 * Shorter names for the outside; `addressInput` is published as `lastAddressInput`.
 */
export const {
  selectCoverageCheckResult: coverageCheckResult,
  selectAddressInput: lastAddressInput,
  selectIsCheckCoverageForAddressLoading: isCheckCoverageForAddressLoading,
  selectIsContainerLoading: isContainerLoading,
  selectCoverageMapConfig: coverageMapConfig,
} = networkCoverageFeature;
