/*
 * Registers the reducer under its feature key and derives one further selector, true while at
 * least one of the listed loading flags is raised.
 */
import { createFeature, createSelector } from '@ngrx/store';
import { COST_CONTROL_FEATURE_KEY, COST_CONTROL_LOADING_FLAGS, costControlReducer } from './cost-control.reducer';

export const costControlFeature = createFeature({
  name: COST_CONTROL_FEATURE_KEY,
  reducer: costControlReducer,
  extraSelectors: ({ selectCostControlState }) => ({
    // The page shows one loading bar whichever limit request runs.
    selectIsContainerLoading: createSelector(selectCostControlState, (state) =>
      COST_CONTROL_LOADING_FLAGS.some((flag) => state[flag]),
    ),
  }),
});
