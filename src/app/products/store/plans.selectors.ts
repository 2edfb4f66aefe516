import { createFeature, createSelector } from '@ngrx/store';
import type { Package } from '../models/package';
import { PLANS_FEATURE_KEY, PLANS_LOADING_FLAGS, plansReducer } from './plans.reducer';

const HELD_STATUSES: readonly (string | undefined)[] = ['ACTIVE', 'CLOSED', 'RESERVED'];

export const plansFeature = createFeature({
  name: PLANS_FEATURE_KEY,
  reducer: plansReducer,
  extraSelectors: ({ selectPlansState, selectPlans }) => ({
    selectIsContainerLoading: createSelector(selectPlansState, (state) =>
      PLANS_LOADING_FLAGS.some((flag) => state[flag]),
    ),
    // TV packages count only on tariffs the customer holds.
    selectTvPlans: createSelector(selectPlans, (plans): Package[] =>
      plans.filter((plan) => HELD_STATUSES.includes(plan.status)).flatMap((plan) => plan.tvPackages),
    ),
  }),
});
