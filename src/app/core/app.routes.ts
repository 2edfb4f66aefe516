/*
 * Redirects the empty path to `empty`, whose component is loaded on first visit.
 */
import type { Routes } from '@angular/router';

export const appRoutes: Routes = [
  { path: '', redirectTo: 'empty', pathMatch: 'full' },
  {
    path: 'empty',
    loadComponent: () => import('./empty/empty-container.component').then((m) => m.EmptyContainerComponent),
  },
];
