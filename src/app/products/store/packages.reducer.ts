/*
 * Keeps the package list, whether it was ever loaded, and one loading flag per kind of request.
 * Requests raise their flag, and outcomes or setIsLoading lower it. Changes do not touch the list;
 * loadedPackages alone replaces it, as a whole.
 */
import { createReducer, on } from '@ngrx/store';
import type { Package } from '../models/package';
import {
  activatedPackage,
  activatePackage,
  deactivatedPackage,
  deactivatePackage,
  loadedPackages,
  loadPackages,
  type PackagesLoadingFlag,
  reactivatedPackage,
  reactivatePackage,
  setIsLoading,
} from './packages.actions';

export const PACKAGES_FEATURE_KEY = 'packages';

/**
 * The selector for the combined loading state walks this list. The type accepts an incomplete
 * array, so a new flag has to be added here by hand or it will not count.
 */
export const PACKAGES_LOADING_FLAGS: readonly PackagesLoadingFlag[] = [
  'isLoadPackagesLoading',
  'isActivatePackageLoading',
  'isDeactivatePackageLoading',
  'isReactivatePackageLoading',
];

export interface PackagesState extends Record<PackagesLoadingFlag, boolean> {
  packages: Package[];
  /**
   * Tells an empty list that was loaded from one not loaded yet. No action sets it back to false.
   */
  packagesHydrated: boolean;
}

export const initialPackagesState: PackagesState = {
  packages: [],
  packagesHydrated: false,
  isLoadPackagesLoading: false,
  isActivatePackageLoading: false,
  isDeactivatePackageLoading: false,
  isReactivatePackageLoading: false,
};

/**
 * Flags are independent: activatedPackage lowers its own, and the reload after it raises
 * isLoadPackagesLoading.
 */
export const packagesReducer = createReducer(
  initialPackagesState,
  on(loadPackages, (state): PackagesState => ({ ...state, isLoadPackagesLoading: true })),
  on(activatePackage, (state): PackagesState => ({ ...state, isActivatePackageLoading: true })),
  on(deactivatePackage, (state): PackagesState => ({ ...state, isDeactivatePackageLoading: true })),
  on(reactivatePackage, (state): PackagesState => ({ ...state, isReactivatePackageLoading: true })),
  on(loadedPackages, (state, { payload }): PackagesState => ({
    ...state,
    isLoadPackagesLoading: false,
    packagesHydrated: true,
    packages: payload,
  })),
  // The list stays until the reload after the change replaces it.
  on(activatedPackage, (state): PackagesState => ({ ...state, isActivatePackageLoading: false })),
  on(deactivatedPackage, (state): PackagesState => ({ ...state, isDeactivatePackageLoading: false })),
  on(reactivatedPackage, (state): PackagesState => ({ ...state, isReactivatePackageLoading: false })),
  on(setIsLoading, (state, { payload }): PackagesState => ({ ...state, [payload.property]: payload.isLoading })),
);
