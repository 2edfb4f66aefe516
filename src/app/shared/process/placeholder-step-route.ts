import type { Route } from '@angular/router';

/** A step route whose screen is not built yet; it shows the placeholder page, loaded lazily like any screen. */
export function placeholderStepRoute(path: string): Route {
  return {
    path,
    loadComponent: () => import('./process-step-placeholder.component').then((m) => m.ProcessStepPlaceholderComponent),
  };
}
