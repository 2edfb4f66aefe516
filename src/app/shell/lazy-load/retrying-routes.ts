import type { Route, Routes } from '@angular/router';
import { firstValueFrom, isObservable, type Observable } from 'rxjs';
import { loadWithRetry } from '../../core/lazy-load/load-with-retry';

type Loaded<T> = T | Observable<T> | Promise<T>;

/**
 * The table with every lazy screen and route table loaded through `loadWithRetry`, and so every table it loads,
 * however deep: a feature's table is covered without knowing of it.
 */
export function withLazyLoadRetry(routes: Routes): Routes {
  return routes.map(retrying);
}

function retrying(route: Route): Route {
  const { loadComponent, loadChildren, children } = route;
  const wrapped: Route = { ...route };
  if (children) {
    wrapped.children = withLazyLoadRetry(children);
  }
  if (loadComponent) {
    wrapped.loadComponent = () => loadWithRetry(() => settled(loadComponent()), { pick: onlyExport(isComponent) });
  }
  if (loadChildren) {
    wrapped.loadChildren = () =>
      loadWithRetry(() => settled(loadChildren()), { pick: onlyExport(Array.isArray) }).then(retryingLoaded);
  }
  return wrapped;
}

/**
 * A screen's or a route table's module afresh, as the route's own load would have taken it: the one export that
 * is a component, or the one route table. A module with more (a feature's face) is left to the route's own load.
 */
function onlyExport<T>(fits: (value: unknown) => boolean) {
  return (module: Record<string, unknown>): T | undefined => {
    const candidates = Object.values(module).filter(fits);
    return candidates.length === 1 ? (candidates[0] as T) : undefined;
  };
}

function isComponent(value: unknown): boolean {
  return typeof value === 'function' && 'ɵcmp' in value;
}

function settled<T>(loaded: Loaded<T>): Promise<T> {
  return isObservable(loaded) ? firstValueFrom(loaded) : Promise.resolve(loaded);
}

function retryingLoaded<T>(loaded: T): T {
  if (Array.isArray(loaded)) {
    return withLazyLoadRetry(loaded) as T;
  }
  if (isDefaultExport(loaded) && Array.isArray(loaded.default)) {
    return { ...loaded, default: withLazyLoadRetry(loaded.default) } as T;
  }
  // A module class brings its own routes; it is not used by this app.
  return loaded;
}

function isDefaultExport(value: unknown): value is { default: unknown } {
  return typeof value === 'object' && value !== null && 'default' in value;
}
