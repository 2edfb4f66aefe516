import { createFeatureSelector, createSelector } from '@ngrx/store';
import { DASHBOARD_FEATURE_KEY, type DashboardState } from './dashboard.reducer';

const selectDashboardState = createFeatureSelector<DashboardState>(DASHBOARD_FEATURE_KEY);

export const selectHeaderBoxHydrated = createSelector(selectDashboardState, (state) => state.headerBoxHydrated);
export const selectIsLoadGeneralLoading = createSelector(selectDashboardState, (state) => state.isLoadGeneralLoading);
