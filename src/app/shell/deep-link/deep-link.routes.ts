import type { Routes } from '@angular/router';

/** Two screens at fixed paths, shown outside the tab page. */
export const DEEP_LINK_ROUTES: Routes = [
  {
    path: 'invoices',
    loadComponent: () => import('../../invoices').then((m) => m.loadInvoiceListPage()),
  },
  {
    path: 'sim-settings',
    loadComponent: () =>
      import('../../settings/containers/sim-settings-container.component').then((m) => m.SimSettingsContainerComponent),
  },
];
