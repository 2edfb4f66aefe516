import { createFeature, createSelector, type MemoizedSelector } from '@ngrx/store';
import type { MaintenanceTask, MaintenanceTaskMap } from '../../shared/models/maintenance-task';
import { maintenanceTaskOf } from '../models/maintenance-tasks-result';
import { MAINTENANCE_FEATURE_KEY, maintenanceReducer } from './maintenance.reducer';

export const maintenanceFeature = createFeature({
  name: MAINTENANCE_FEATURE_KEY,
  reducer: maintenanceReducer,
  extraSelectors: ({ selectMaintenanceTasks }) => ({ selectMaintenanceTaskMap: selectMaintenanceTasks }),
});

export const { selectIsMaintenance, selectIsSupported, selectMaintenanceTaskMap } = maintenanceFeature;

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
