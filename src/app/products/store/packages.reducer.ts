import { createReducer } from '@ngrx/store';

export const PACKAGES_FEATURE_KEY = 'packages';

export interface PackagesState {
  isLoading: boolean;
}

export const initialPackagesState: PackagesState = {
  isLoading: false,
};

export const packagesReducer = createReducer(initialPackagesState);
