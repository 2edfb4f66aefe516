import type { MaintenanceTask, MaintenanceTaskMap } from './maintenance-task';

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

/** Nothing stays nothing; every entry becomes a task under its own key. */
export function mapMaintenanceTasks(result: unknown): MaintenanceTaskMap | undefined {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) {
    return undefined;
  }
  const tasks: MaintenanceTaskMap = {};
  for (const [mode, entry] of Object.entries(result as Record<string, unknown>)) {
    tasks[mode] = toMaintenanceTask(mode, isRecord(entry) ? entry : {});
  }
  return tasks;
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

function isRecord(value: unknown): value is MaintenanceTaskResult {
  return typeof value === 'object' && value !== null;
}
