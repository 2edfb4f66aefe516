/*
 * Splits the one stored package list into the groups the facade offers, and merges the loading
 * flags into one value. The groups are derived and memoized, so they are recomputed when the list
 * changes and not when a flag does.
 */
import { createFeature, createSelector } from '@ngrx/store';
import { PACKAGES_FEATURE_KEY, PACKAGES_LOADING_FLAGS, packagesReducer } from './packages.reducer';

/**
 * The type admits undefined so that includes can be asked about a package without a status, which
 * then counts as not held.
 */
const HELD_STATUSES: readonly (string | undefined)[] = ['ACTIVE', 'CLOSED', 'RESERVED'];

export const packagesFeature = createFeature({
  name: PACKAGES_FEATURE_KEY,
  reducer: packagesReducer,
  extraSelectors: ({ selectPackagesState, selectPackages }) => {
    const selectRefills = createSelector(selectPackages, (all) => all.filter((entry) => entry.type === 'refill'));
    // TV packages are left out, and so they are also missing from selectAllPackages, which is
    // built from this group.
    const selectOptionPackages = createSelector(selectPackages, (all) =>
      all.filter((entry) => entry.type === 'packages' && !entry.isTv),
    );
    const selectSpeedOptions = createSelector(selectPackages, (all) =>
      all.filter((entry) => entry.type === 'speedoption'),
    );
    return {
      selectRefills,
      selectOptionPackages,
      selectSpeedOptions,
      // TV options count only under a TV package the customer holds.
      selectTvOptions: createSelector(selectPackages, (all) =>
        all
          .filter((entry) => entry.type === 'packages' && entry.isTv && HELD_STATUSES.includes(entry.status))
          .flatMap((entry) => entry.packages),
      ),
      selectAllPackages: createSelector(
        selectOptionPackages,
        selectSpeedOptions,
        selectRefills,
        (options, speedOptions, refills) => [...options, ...speedOptions, ...refills],
      ),
      selectIsContainerLoading: createSelector(selectPackagesState, (state) =>
        PACKAGES_LOADING_FLAGS.some((flag) => state[flag]),
      ),
    };
  },
});
