import { createFeature, createSelector } from '@ngrx/store';
import { DASHBOARD_FEATURE_KEY, dashboardReducer } from './dashboard.reducer';

// One selector per field comes from the feature itself; the derived ones are written out.
export const dashboardFeature = createFeature({
  name: DASHBOARD_FEATURE_KEY,
  reducer: dashboardReducer,
  extraSelectors: ({
    selectUsage,
    selectSimStatus,
    selectMbbInfo,
    selectColorConfig,
    selectIsLoadGeneralLoading,
    selectIsFixMonthlyTopUpLoading,
    selectIsLoadColorConfigLoading,
    selectIsLoadCampaignsLoading,
    selectIsClearCampaignLoading,
  }) => {
    const selectPlan = createSelector(selectUsage, (usage) => usage?.plan);
    return {
      selectPlan,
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
  selectCampaigns,
  selectIsContainerLoading,
  selectIsMbbAt,
  selectCurrentPlanColorConfig,
  selectPackagesOfType,
} = dashboardFeature;
