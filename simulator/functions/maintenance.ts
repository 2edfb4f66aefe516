import { failure, success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';

export type MaintenanceStyle = 'info' | 'warning' | 'error';

/** One notice as the backend sends it, under the key of its area ("overall", "homepage", "login" ...). */
export interface MaintenanceTaskEntry {
  Disable: boolean;
  Style: MaintenanceStyle;
  Text: string;
  Url: string;
  UrlText: string;
}

export type MaintenanceTasks = Record<string, MaintenanceTaskEntry>;

const APP_SYSTEMS = ['Android', 'Ios'];

/** The operator's maintenance announcements and the app versions it no longer serves; none of either at first. */
export class MaintenanceBoard {
  private current: MaintenanceTasks = {};
  private unsupported = new Set<string>();

  tasks(): MaintenanceTasks {
    return structuredClone(this.current);
  }

  setTasks(tasks: MaintenanceTasks): void {
    this.current = structuredClone(tasks);
  }

  /** Version names refused on every system. */
  setUnsupportedVersions(versions: string[]): void {
    this.unsupported = new Set(versions);
  }

  isSupported(version: string): boolean {
    return !this.unsupported.has(version);
  }

  reset(): void {
    this.current = {};
    this.unsupported.clear();
  }
}

/** Maintenance notices and the version check: asked before sign-in, so they serve any token. */
export function registerMaintenance(registry: FunctionRegistry): void {
  registry.register(
    'General',
    'getMaintenanceTasks',
    ({ maintenance }) => {
      const tasks = maintenance.tasks();
      // The backend sends an empty list, not an empty map, when nothing is announced.
      return success(Object.keys(tasks).length > 0 ? tasks : []);
    },
    { acceptsAnyToken: true },
  );

  registry.register(
    'General',
    'checkAppVersionV2',
    ({ fields, maintenance, texts }) => {
      const version = fields.get('Version')?.trim() ?? '';
      const os = fields.get('AppOS') ?? '';
      if (version === '') return failure({ Version: texts.noAppVersion });
      if (!APP_SYSTEMS.includes(os)) return failure({ AppOS: texts.noAppOs });
      return success(maintenance.isSupported(version));
    },
    { acceptsAnyToken: true },
  );
}
