import type { MaintenanceTask, MaintenanceTaskMap } from '../../shared/models/maintenance-task';

/** One entry of getMaintenanceTasks, spelled as the backend spells it. */
export interface MaintenanceTaskResult {
  Disable?: unknown;
  Style?: string;
  Text?: string;
  Url?: string;
  UrlText?: string;
}

/** The Result of getMaintenanceTasks: a map, or nothing (false, null, an empty list) when there is no maintenance. */
export type MaintenanceTasksResult = Record<string, MaintenanceTaskResult> | false | null | undefined | [];

/**
 * Nothing stays nothing; every entry that is a record becomes a task under its own key. An entry that is no record
 * (`{"overall": null}`) announces nothing: read as an empty task it would close the whole app.
 */
export function mapMaintenanceTasks(result: unknown): MaintenanceTaskMap | undefined {
  if (!isRecord(result)) {
    return undefined;
  }
  // Own keys only, also for a mode named "__proto__".
  return Object.fromEntries(
    Object.entries(result)
      .filter((entry): entry is [string, MaintenanceTaskResult] => isRecord(entry[1]))
      .map(([mode, entry]) => [mode, toMaintenanceTask(mode, entry)]),
  );
}

/** The task of one mode, read as an own key only. */
export function maintenanceTaskOf(tasks: MaintenanceTaskMap | undefined, mode: string): MaintenanceTask | undefined {
  return tasks && Object.hasOwn(tasks, mode) ? tasks[mode] : undefined;
}

function toMaintenanceTask(mode: string, entry: MaintenanceTaskResult): MaintenanceTask {
  return {
    mode,
    blockInteraction: isTrue(entry.Disable),
    style: text(entry.Style) || 'info',
    htmlContent: text(entry.Text),
    infoUrl: text(entry.Url),
    infoUrlTitle: text(entry.UrlText),
  };
}

// Any true value blocks; the backend's texts "0" and "false" do not.
function isTrue(value: unknown): boolean {
  return Boolean(value) && value !== '0' && value !== 'false';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
