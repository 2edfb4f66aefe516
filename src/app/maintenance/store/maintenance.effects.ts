/*
 * Turns maintenance actions into backend requests, timed polls and calls on the full-screen modal.
 * A poll tick only emits `getMaintenanceTasks`; the request effect answers with
 * `didGetMaintenanceTasks`, and the show and hide effects both react to that. Their filters
 * exclude each other on whether "overall" is present. Errors are caught inside each single
 * request, so a failed one does not end the effect that serves the next.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { EMPTY, filter, interval, map, switchMap, tap } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/config.tokens';
import { unwrapResult } from '../../api/unwrap-result';
import { stopLoading } from '../../shared/store/stop-loading';
import { MaintenanceScreen } from '../maintenance-screen';
import { MaintenanceApiService } from '../maintenance-api.service';
import { MaintenanceMode } from '../models/maintenance-mode';
import { MaintenanceReason } from '../models/maintenance-reason';
import { maintenanceTaskOf, mapMaintenanceTasks } from '../models/maintenance-tasks-result';
import {
  checkAppVersion,
  checkedAppVersion,
  didGetMaintenanceTasks,
  getMaintenanceTasks,
  setIsLoading,
  startMaintenancePolling,
  stopMaintenancePolling,
} from './maintenance.actions';

/**
 * Failure carries no detail of the request, so one prepared action per flag is enough.
 */
const stopCheckAppVersion = stopLoading(setIsLoading, 'isCheckAppVersionLoading');
const stopGetMaintenanceTasks = stopLoading(setIsLoading, 'isGetMaintenanceTasksLoading');

@Injectable()
export class MaintenanceEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(MaintenanceApiService);
  private readonly maintenanceScreen = inject(MaintenanceScreen);
  private readonly environment = inject(ENVIRONMENT);

  // A start replaces the running poll, a stop ends it; the store's end ends it too.
  readonly pollMaintenanceTasks$ = createEffect(() =>
    this.actions$.pipe(
      ofType(startMaintenancePolling, stopMaintenancePolling),
      switchMap((action) =>
        action.type === startMaintenancePolling.type
          ? interval(this.environment.maintenancePollingInterval).pipe(map(() => getMaintenanceTasks({})))
          : EMPTY,
      ),
    ),
  );

  /**
   * A newer check cancels the wait for an older one, so a late answer for the earlier request
   * cannot overwrite the newer verdict.
   */
  readonly checkAppVersion$ = createEffect(() =>
    this.actions$.pipe(
      ofType(checkAppVersion),
      switchMap(({ payload }) =>
        this.api.checkAppVersion(payload.version, payload.os).pipe(
          unwrapResult(),
          mapResponse({
            // Only a flag answers the question; anything else leaves the start-up waiting for its time-out.
            next: (isSupported) =>
              typeof isSupported === 'boolean' ? checkedAppVersion({ payload: isSupported }) : stopCheckAppVersion,
            error: () => stopCheckAppVersion,
          }),
        ),
      ),
    ),
  );

  /**
   * Serves direct requests and poll ticks alike. The latest request wins: an answer still pending
   * when the next one starts is dropped.
   */
  readonly getMaintenanceTasks$ = createEffect(() =>
    this.actions$.pipe(
      ofType(getMaintenanceTasks),
      switchMap(() =>
        this.api.getMaintenanceTasks().pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => didGetMaintenanceTasks({ payload: mapMaintenanceTasks(result) }),
            error: () => stopGetMaintenanceTasks,
          }),
        ),
      ),
    ),
  );

  /**
   * The mere presence of "overall" opens the screen; its `blockInteraction` is not consulted. Any
   * screen already open stays, whatever its reason, and a later answer that still holds "overall"
   * opens this one once the other is gone. `dispatch: false` is required, because the stream emits
   * a task and not an action.
   */
  readonly showOverallMaintenance$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(didGetMaintenanceTasks),
        map(({ payload }) => maintenanceTaskOf(payload, MaintenanceMode.overall)),
        filter((overall) => overall !== undefined && !this.maintenanceScreen.isMaintenanceModalPresented),
        tap(
          (overall) => void this.maintenanceScreen.presentMaintenanceModal(MaintenanceReason.MAINTENANCE_WORK, overall),
        ),
      ),
    { dispatch: false },
  );

  // Its end routes the user as a start would.
  readonly hideOverallMaintenance$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(didGetMaintenanceTasks),
        filter(
          ({ payload }) =>
            maintenanceTaskOf(payload, MaintenanceMode.overall) === undefined &&
            this.maintenanceScreen.isMaintenanceModalPresented &&
            this.maintenanceScreen.maintenanceReason === MaintenanceReason.MAINTENANCE_WORK,
        ),
        tap(() => void this.maintenanceScreen.dismissMaintenanceModal(true)),
      ),
    { dispatch: false },
  );
}
