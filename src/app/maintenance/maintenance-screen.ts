import type { MaintenanceTask } from '../shared/models/maintenance-task';
import type { MaintenanceReason } from './models/maintenance-reason';

/** The one full-screen maintenance modal; only its owner, the start-up coordinator, opens and closes it. */
export const MAINTENANCE_MODAL_ID = 'maintenance-modal';
/** Role with which the maintenance screen's "try again" asks to close. */
export const MAINTENANCE_RETRY_ROLE = 'retry';

/**
 * The full-screen maintenance modal as the maintenance effects use it. The start-up coordinator owns it and
 * provides it (the shell wires it), so this feature needs nothing of the shell.
 */
export abstract class MaintenanceScreen {
  abstract readonly isMaintenanceModalPresented: boolean;
  /** Why the shown screen is open; undefined while none is. */
  abstract readonly maintenanceReason?: MaintenanceReason;
  abstract presentMaintenanceModal(reason: MaintenanceReason, maintenanceTask?: MaintenanceTask): Promise<void>;
  /** With `restart`, the start-up checks run again as a warm start once it has closed. */
  abstract dismissMaintenanceModal(restart?: boolean): Promise<void>;
}
