/*
 * Keeps the maintenance slice: the answer to the version check, the map of maintenance tasks and
 * one loading flag for each of the two requests. A request action raises its flag; the answer
 * action lowers it and stores the result in the same step, so no state shows a new answer as still
 * loading. setIsLoading sets a single flag without touching an answer.
 */
import { createReducer, on } from '@ngrx/store';
import { MaintenanceMode } from '../models/maintenance-mode';
import type { MaintenanceTaskMap } from '../../shared/models/maintenance-task';
import { maintenanceTaskOf } from '../models/maintenance-tasks-result';
import {
  checkAppVersion,
  checkedAppVersion,
  clearAppVersion,
  clearMaintenance,
  didGetMaintenanceTasks,
  getMaintenanceTasks,
  setIsLoading,
} from './maintenance.actions';

export const MAINTENANCE_FEATURE_KEY = 'maintenance';

export interface MaintenanceState {
  /** Whether the last task map holds "overall"; undefined until an answer after the last clearing. */
  isMaintenance: boolean | undefined;
  /** The last version answer; undefined until one arrives after the last clearing. */
  isSupported: boolean | undefined;
  isCheckAppVersionLoading: boolean;
  isGetMaintenanceTasksLoading: boolean;
  /**
   * Replaced whole by each answer, never merged. clearMaintenance leaves it in place, so it can
   * still hold an overall task while isMaintenance is undefined.
   */
  maintenanceTasks: MaintenanceTaskMap | undefined;
}

export const initialMaintenanceState: MaintenanceState = {
  isMaintenance: undefined,
  isSupported: undefined,
  isCheckAppVersionLoading: false,
  isGetMaintenanceTasksLoading: false,
  maintenanceTasks: undefined,
};

export const maintenanceReducer = createReducer(
  initialMaintenanceState,
  on(checkAppVersion, (state) => ({ ...state, isCheckAppVersionLoading: true })),
  on(checkedAppVersion, (state, { payload }) => ({ ...state, isCheckAppVersionLoading: false, isSupported: payload })),
  on(clearAppVersion, (state) => ({ ...state, isSupported: undefined })),
  on(clearMaintenance, (state) => ({ ...state, isMaintenance: undefined })),
  on(getMaintenanceTasks, (state) => ({ ...state, isGetMaintenanceTasksLoading: true })),
  on(didGetMaintenanceTasks, (state, { payload }) => ({
    ...state,
    isGetMaintenanceTasksLoading: false,
    maintenanceTasks: payload,
    isMaintenance: maintenanceTaskOf(payload, MaintenanceMode.overall) !== undefined,
  })),
  on(setIsLoading, (state, { payload }) => ({ ...state, [payload.property]: payload.isLoading })),
);
