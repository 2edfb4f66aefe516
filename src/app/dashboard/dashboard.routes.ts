import type { Routes } from '@angular/router';

export const DASHBOARD_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./containers/dashboard-container.component').then((m) => m.DashboardContainerComponent),
  },
];
