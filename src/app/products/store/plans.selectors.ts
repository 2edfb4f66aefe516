import { createFeature, createSelector } from '@ngrx/store';
import type { CartActivationPhase } from '../models/cart-activation-phase';
import type { Package } from '../models/package';
import { PLANS_FEATURE_KEY, PLANS_LOADING_FLAGS, plansReducer } from './plans.reducer';

const HELD_STATUSES: readonly (string | undefined)[] = ['ACTIVE', 'CLOSED', 'RESERVED'];

export const plansFeature = createFeature({
  name: PLANS_FEATURE_KEY,
  reducer: plansReducer,
  extraSelectors: ({
    selectPlansState,
    selectPlans,
    selectIsActivatePlanCombinationLoading,
    selectActivateNotification,
    selectActivationUnconfirmed,
  }) => ({
    selectIsContainerLoading: createSelector(selectPlansState, (state) =>
      PLANS_LOADING_FLAGS.some((flag) => state[flag]),
    ),
    // One value for the whole outcome, so a step waiting on it never sees the flags change one after the other.
    selectCartActivationPhase: createSelector(
      selectIsActivatePlanCombinationLoading,
      selectActivateNotification,
      selectActivationUnconfirmed,
      (loading, activated, unconfirmed): CartActivationPhase =>
        loading ? 'pending' : activated ? 'activated' : unconfirmed ? 'unconfirmed' : 'ended',
    ),
    // TV packages count only on tariffs the customer holds.
    selectTvPlans: createSelector(selectPlans, (plans): Package[] =>
      plans.filter((plan) => HELD_STATUSES.includes(plan.status)).flatMap((plan) => plan.tvPackages),
    ),
  }),
});
