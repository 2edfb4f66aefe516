/*
 * Builds a reducer without action handlers, so its state stays at the initial empty list and false
 * flag.
 */
import { createReducer } from '@ngrx/store';

export const MAINTENANCE_FEATURE_KEY = 'maintenance';

export interface MaintenanceState {
  maintenanceTasks: unknown[];
  isLoading: boolean;
}

export const initialMaintenanceState: MaintenanceState = {
  maintenanceTasks: [],
  isLoading: false,
};

export const maintenanceReducer = createReducer(initialMaintenanceState);
