import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, type Observable } from 'rxjs';
import type { MaintenanceTask, MaintenanceTaskMap } from '../../shared/models/maintenance-task';
import {
  checkAppVersion,
  clearAppVersion,
  clearMaintenance,
  getMaintenanceTasks,
  startMaintenancePolling,
  stopMaintenancePolling,
} from './maintenance.actions';
import {
  selectIsMaintenance,
  selectIsSupported,
  selectMaintenanceTask,
  selectMaintenanceTaskMap,
} from './maintenance.selectors';

/** Maintenance notices and the version gate; the notices are polled while the app is in the foreground. */
@Injectable({ providedIn: 'root' })
export class MaintenanceFacade {
  private readonly store = inject(Store);

  /** Whether the last notices hold "overall"; undefined until an answer arrives after the last clearing. */
  readonly isMaintenance$: Observable<boolean | undefined> = this.store
    .select(selectIsMaintenance)
    .pipe(distinctUntilChanged());
  /** The last version answer; undefined until one arrives after the last clearing. */
  readonly isSupported$: Observable<boolean | undefined> = this.store
    .select(selectIsSupported)
    .pipe(distinctUntilChanged());

  /** The notice of one area (undefined while it has none), or without a mode the whole map. */
  maintenanceTasks$(mode: string): Observable<MaintenanceTask | undefined>;
  maintenanceTasks$(): Observable<MaintenanceTaskMap | undefined>;
  maintenanceTasks$(mode?: string): Observable<MaintenanceTask | MaintenanceTaskMap | undefined> {
    const tasks$: Observable<MaintenanceTask | MaintenanceTaskMap | undefined> =
      mode === undefined ? this.store.select(selectMaintenanceTaskMap) : this.store.select(selectMaintenanceTask(mode));
    return tasks$.pipe(distinctUntilChanged());
  }

  /** Asks for the notices; the answer arrives on the returned stream. */
  isMaintenance(): Observable<boolean | undefined> {
    this.getMaintenanceTasks();
    return this.isMaintenance$;
  }

  getMaintenanceTasks(): void {
    this.store.dispatch(getMaintenanceTasks({}));
  }

  clearMaintenance(): void {
    this.store.dispatch(clearMaintenance({}));
  }

  /** Asks whether this version may still be used; the answer arrives on the returned stream. */
  checkAppVersion(version: string, os: string): Observable<boolean | undefined> {
    this.store.dispatch(checkAppVersion({ payload: { version, os } }));
    return this.isSupported$;
  }

  clearAppVersion(): void {
    this.store.dispatch(clearAppVersion({}));
  }

  /** Restarts the poll: the first request one interval from now. */
  startMaintenancePolling(): void {
    this.store.dispatch(startMaintenancePolling({}));
  }

  stopMaintenancePolling(): void {
    this.store.dispatch(stopMaintenancePolling({}));
  }
}
