import { createFeatureSelector, createSelector } from '@ngrx/store';
import { DASHBOARD_FEATURE_KEY, type DashboardState } from './dashboard.reducer';

export const selectDashboardState = createFeatureSelector<DashboardState>(DASHBOARD_FEATURE_KEY);

export const selectField = <K extends keyof DashboardState>(key: K) =>
  createSelector(selectDashboardState, (state): DashboardState[K] => state[key]);

export const selectHeaderBoxHydrated = selectField('headerBoxHydrated');
export const selectIsLoadGeneralLoading = selectField('isLoadGeneralLoading');
export const selectUsage = selectField('usage');
export const selectPlan = createSelector(selectUsage, (usage) => usage?.plan);
export const selectSimStatus = selectField('simStatus');
export const selectMbbInfo = selectField('mbbInfo');
export const selectColorConfig = selectField('colorConfig');
export const selectCampaigns = selectField('campaigns');

export const selectIsContainerLoading = createSelector(
  selectDashboardState,
  (state) =>
    state.isLoadGeneralLoading ||
    state.isFixMonthlyTopUpLoading ||
    state.isLoadColorConfigLoading ||
    state.isLoadCampaignsLoading ||
    state.isClearCampaignLoading,
);

export const selectIsMbbAt = createSelector(
  selectSimStatus,
  selectMbbInfo,
  (simStatus, mbbInfo) => Boolean(simStatus?.isMbbAt) || Boolean(mbbInfo?.isMbb),
);

export const selectCurrentPlanColorConfig = createSelector(selectPlan, selectColorConfig, (plan, config) =>
  plan ? config?.[String(plan.id)] : undefined,
);

export const selectPackagesOfType = (type: string) =>
  createSelector(selectPlan, (plan) => (plan?.packages ?? []).filter((entry) => entry.type === type));
