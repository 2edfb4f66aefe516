import { createReducer, on } from '@ngrx/store';
import type { CustomerGroupMembership } from '../../customer/models/customer-group-membership';
import { loadedGeneral, loadGeneral, setHeaderBoxHydrated, setIsLoading } from './dashboard.actions';

export const DASHBOARD_FEATURE_KEY = 'dashboard';

export interface DashboardState {
  /** True once a header box has been stored; only the logout reset clears it. */
  headerBoxHydrated: boolean;
  /** The group part of the last header box. */
  group?: CustomerGroupMembership;
  isLoadGeneralLoading: boolean;
}

export const initialDashboardState: DashboardState = {
  headerBoxHydrated: false,
  isLoadGeneralLoading: false,
};

export const dashboardReducer = createReducer(
  initialDashboardState,
  on(loadGeneral, (state) => ({ ...state, isLoadGeneralLoading: true })),
  on(loadedGeneral, (state, { payload }) => ({ ...state, isLoadGeneralLoading: false, ...payload })),
  on(setHeaderBoxHydrated, (state, { payload }) => ({ ...state, headerBoxHydrated: payload })),
  on(setIsLoading, (state, { payload }) => ({ ...state, [payload.property]: payload.isLoading })),
);
