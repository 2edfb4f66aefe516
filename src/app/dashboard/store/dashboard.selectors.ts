/*
 * Registers the dashboard feature and derives the values that need more than one field or a
 * calculation. The derived selectors build on the generated ones and on the campaigns' flags, so
 * the campaigns slice has to be in the root state when the spinner is read.
 */
import { createFeature, createSelector } from '@ngrx/store';
import { selectIsClearCampaignLoading, selectIsLoadCampaignsLoading } from '../../campaigns';
import { DASHBOARD_FEATURE_KEY, dashboardReducer } from './dashboard.reducer';

// One selector per field comes from the feature itself; the derived ones are written out.
export const dashboardFeature = createFeature({
  name: DASHBOARD_FEATURE_KEY,
  reducer: dashboardReducer,
  // Either source is enough for selectIsMbbAt: a SIM status that is missing or says false still
  // gives true when mbbInfo.isMbb is set, and with both missing the result is false.
  extraSelectors: ({
    selectUsage,
    selectSimStatus,
    selectMbbInfo,
    selectColorConfig,
    selectIsLoadGeneralLoading,
    selectIsFixMonthlyTopUpLoading,
    selectIsLoadColorConfigLoading,
  }) => {
    // Shared by the plan-based selectors below. It gives undefined both before the usage is loaded
    // and when the usage has no plan.
    const selectPlan = createSelector(selectUsage, (usage) => usage?.plan);
    return {
      selectPlan,
      // The home tab shows the campaigns, so their requests keep its spinner too.
      selectIsContainerLoading: createSelector(
        selectIsLoadGeneralLoading,
        selectIsFixMonthlyTopUpLoading,
        selectIsLoadColorConfigLoading,
        selectIsLoadCampaignsLoading,
        selectIsClearCampaignLoading,
        (...flags) => flags.some(Boolean),
      ),
      selectIsMbbAt: createSelector(
        selectSimStatus,
        selectMbbInfo,
        (simStatus, mbbInfo) => Boolean(simStatus?.isMbbAt) || Boolean(mbbInfo?.isMbb),
      ),
      selectCurrentPlanColorConfig: createSelector(selectPlan, selectColorConfig, (plan, config) =>
        plan ? config?.[String(plan.id)] : undefined,
      ),
      // A factory: each call returns a selector with a memo of its own, so callers should keep the
      // one they get. Without a plan the list is empty, never undefined.
      selectPackagesOfType: (type: string) =>
        createSelector(selectPlan, (plan) => (plan?.packages ?? []).filter((entry) => entry.type === type)),
    };
  },
});

export const {
  selectDashboardState,
  selectHeaderBoxHydrated,
  selectIsLoadGeneralLoading,
  selectUsage,
  selectPlan,
  selectSimStatus,
  selectMbbInfo,
  selectColorConfig,
  selectIsContainerLoading,
  selectIsMbbAt,
  selectCurrentPlanColorConfig,
  selectPackagesOfType,
} = dashboardFeature;
