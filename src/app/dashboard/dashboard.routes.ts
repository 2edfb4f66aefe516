/*
 * Maps the child paths of the home tab to pages, each fetched by a dynamic import when its route
 * is first opened. Pages of other features come through a load function that the feature exports,
 * so this table names no component of theirs. Some routes also supply a titleTranslationKey as
 * route data.
 */
import type { Routes } from '@angular/router';
import { inject } from '@angular/core';
import { MVNO_CONFIG } from '../core/config/config.tokens';

export const DASHBOARD_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./containers/dashboard-container.component').then((m) => m.DashboardContainerComponent),
  },
  {
    path: 'costcontrol',
    data: { titleTranslationKey: 'cost_protection' },
    loadComponent: () => import('../cost-control').then((m) => m.loadCostControlPage()),
  },
  {
    path: 'invoices',
    loadComponent: () => import('../invoices').then((m) => m.loadInvoiceListPage()),
    resolve: {
      // Resolved instead of fixed in data because it depends on the tenant: "prepaid" gives
      // account_statements, other types give invoices. Resolvers run in an injection context,
      // which inject needs.
      titleTranslationKey: () => (inject(MVNO_CONFIG).type === 'prepaid' ? 'account_statements' : 'invoices'),
    },
  },
  {
    path: 'cellular-settings',
    data: { titleTranslationKey: 'settings' },
    loadComponent: () => import('../settings').then((m) => m.loadCellularSettingsPage()),
  },
  {
    path: 'contact',
    loadComponent: () => import('../contact').then((m) => m.loadContactPage()),
  },
  {
    path: 'sim-settings',
    loadComponent: () => import('../settings').then((m) => m.loadSimSettingsPage()),
  },
  {
    path: 'activation',
    loadComponent: () => import('../registration').then((m) => m.loadActivationPage()),
  },
  {
    path: 'app-settings',
    data: { titleTranslationKey: 'app_settings' },
    loadComponent: () => import('../settings').then((m) => m.loadAppSettingsPage()),
  },
];
