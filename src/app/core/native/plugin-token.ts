import { InjectionToken } from '@angular/core';

/**
 * Token for a bridge plugin, so tests can hand in a fake. It holds a function returning the plugin: the
 * bridge's plugin objects answer every property, and the injector would take them for destroyable services.
 */
export function pluginToken<T>(name: string, plugin: T): InjectionToken<() => T> {
  return new InjectionToken<() => T>(name, { providedIn: 'root', factory: () => () => plugin });
}
