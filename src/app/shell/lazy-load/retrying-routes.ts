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
    wrapped.loadComponent = () => loadWithRetry(() => settled(loadComponent()));
  }
  if (loadChildren) {
    wrapped.loadChildren = () => loadWithRetry(() => settled(loadChildren())).then(retryingLoaded);
  }
  return wrapped;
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
