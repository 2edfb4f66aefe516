import { createFeatureSelector, createSelector, type MemoizedSelector } from '@ngrx/store';
import type { MaintenanceTask, MaintenanceTaskMap } from '../../shared/models/maintenance-task';
import { maintenanceTaskOf } from '../models/maintenance-tasks-result';
import { MAINTENANCE_FEATURE_KEY, type MaintenanceState } from './maintenance.reducer';

const selectMaintenanceState = createFeatureSelector<MaintenanceState>(MAINTENANCE_FEATURE_KEY);

export const selectIsMaintenance = createSelector(selectMaintenanceState, (state) => state.isMaintenance);
export const selectIsSupported = createSelector(selectMaintenanceState, (state) => state.isSupported);
export const selectMaintenanceTaskMap = createSelector(selectMaintenanceState, (state) => state.maintenanceTasks);

/** The task of one area, or undefined while it has none. */
export function selectMaintenanceTask(
  mode: string,
): MemoizedSelector<
  object,
  MaintenanceTask | undefined,
  (tasks: MaintenanceTaskMap | undefined) => MaintenanceTask | undefined
> {
  // An own key only: a mode such as "constructor" must not find the prototype's member.
  return createSelector(selectMaintenanceTaskMap, (tasks) => maintenanceTaskOf(tasks, mode));
}
