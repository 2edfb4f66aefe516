import { createReducer } from '@ngrx/store';

export const NETWORK_COVERAGE_FEATURE_KEY = 'networkCoverage';

export interface NetworkCoverageState {
  isLoading: boolean;
}

export const initialNetworkCoverageState: NetworkCoverageState = {
  isLoading: false,
};

export const networkCoverageReducer = createReducer(initialNetworkCoverageState);
