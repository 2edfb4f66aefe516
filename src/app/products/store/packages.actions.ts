/*
 * Carries package requests and their outcomes between the facade, the effects and the reducer. A
 * request such as activatePackage raises a loading flag; its past-tense counterpart lowers it
 * again, and setIsLoading lowers it when there is no outcome to report.
 */
import { createAction, props } from '@ngrx/store';
import type { Package } from '../models/package';

export type PackagesLoadingFlag =
  'isLoadPackagesLoading' | 'isActivatePackageLoading' | 'isDeactivatePackageLoading' | 'isReactivatePackageLoading';

export interface PackageChangeOutcome {
  success: boolean;
  /**
   * Holds the whole package that was sent with the request, not its number.
   */
  id: Package;
}

export const loadPackages = createAction('[Packages] LOAD_PACKAGES', props<{ payload?: undefined }>());
export const activatePackage = createAction('[Packages] ACTIVATE_PACKAGE', props<{ payload: Package }>());
export const deactivatePackage = createAction('[Packages] DEACTIVATE_PACKAGE', props<{ payload: Package }>());
export const reactivatePackage = createAction('[Packages] REACTIVATE_PACKAGE', props<{ payload: Package }>());
export const loadedPackages = createAction('[Packages] LOADED_PACKAGES', props<{ payload: Package[] }>());
export const activatedPackage = createAction(
  '[Packages] ACTIVATED_PACKAGE',
  props<{ payload: PackageChangeOutcome }>(),
);
export const deactivatedPackage = createAction(
  '[Packages] DEACTIVATED_PACKAGE',
  props<{ payload: PackageChangeOutcome }>(),
);
export const reactivatedPackage = createAction(
  '[Packages] REACTIVATED_PACKAGE',
  props<{ payload: PackageChangeOutcome }>(),
);
/**
 * Names the flag to change, so a failed load can send isLoadPackagesLoading with false and leave
 * the stored list alone.
 */
export const setIsLoading = createAction(
  '[Packages] SET_IS_LOADING',
  props<{ payload: { property: PackagesLoadingFlag; isLoading: boolean } }>(),
);
