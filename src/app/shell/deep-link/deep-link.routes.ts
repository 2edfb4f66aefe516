import type { Routes } from '@angular/router';

/** Two screens at fixed paths, shown outside the tab page. */
export const DEEP_LINK_ROUTES: Routes = [
  {
    path: 'invoices',
    loadComponent: () =>
      import('../../invoices/containers/invoice-list-container.component').then((m) => m.InvoiceListContainerComponent),
  },
  {
    path: 'sim-settings',
    loadComponent: () =>
      import('../../settings/containers/sim-settings-container.component').then((m) => m.SimSettingsContainerComponent),
  },
];
