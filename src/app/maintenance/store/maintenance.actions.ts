/*
 * The messages between facade, effects and reducer for the version check, the notices and their
 * poll. The effects close a request with its answer action or, when it fails, with `setIsLoading`
 * for that request's own flag. Actions without data still declare an optional payload, so they are
 * created with `{}`.
 */
import { createAction, props } from '@ngrx/store';
import type { MaintenanceTaskMap } from '../../shared/models/maintenance-task';

export type MaintenanceLoadingFlag = 'isCheckAppVersionLoading' | 'isGetMaintenanceTasksLoading';

export const checkAppVersion = createAction(
  '[Maintenance] CHECK_APPVERSION',
  props<{ payload: { version: string; os: string } }>(),
);
export const checkedAppVersion = createAction('[Maintenance] CHECKED_APPVERSION', props<{ payload: boolean }>());
export const clearAppVersion = createAction('[Maintenance] CLEAR_APPVERSION', props<{ payload?: undefined }>());
export const clearMaintenance = createAction('[Maintenance] CLEAR_Maintenance', props<{ payload?: undefined }>());
export const getMaintenanceTasks = createAction(
  '[Maintenance] GET_MAINTENANCE_TASKS',
  props<{ payload?: undefined }>(),
);
/**
 * An undefined payload is a real answer, meaning nothing is announced; a failed request does not
 * send this action.
 */
export const didGetMaintenanceTasks = createAction(
  '[Maintenance] DID_GET_MAINTENANCE_TASKS',
  props<{ payload: MaintenanceTaskMap | undefined }>(),
);
export const setIsLoading = createAction(
  '[Maintenance] SET_IS_LOADING',
  props<{ payload: { property: MaintenanceLoadingFlag; isLoading: boolean } }>(),
);
/** Restarts the poll of the tasks: the first request one interval from now. */
export const startMaintenancePolling = createAction('[Maintenance] START_POLLING', props<{ payload?: undefined }>());
export const stopMaintenancePolling = createAction('[Maintenance] STOP_POLLING', props<{ payload?: undefined }>());
