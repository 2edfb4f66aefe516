import { createReducer } from '@ngrx/store';

export const DASHBOARD_FEATURE_KEY = 'dashboard';

export interface DashboardState {
  isLoading: boolean;
}

export const initialDashboardState: DashboardState = {
  isLoading: false,
};

export const dashboardReducer = createReducer(initialDashboardState);
