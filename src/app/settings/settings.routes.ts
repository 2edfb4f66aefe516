/*
 * Maps the settings paths to standalone page components, each fetched with a dynamic import when
 * its path is first opened. The paths are relative, so the same list works under whichever parent
 * route mounts it.
 */
import type { Routes } from '@angular/router';

/** Mounted twice: as the settings tab and under the sign-in area. */
export const SETTINGS_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./containers/settings-container.component').then((m) => m.SettingsContainerComponent),
  },
  {
    path: 'app-settings',
    loadComponent: () =>
      import('./app-settings/app-settings-container.component').then((m) => m.AppSettingsContainerComponent),
  },
  {
    path: 'cellular-settings',
    loadComponent: () =>
      import('./containers/cellular-settings-container.component').then((m) => m.CellularSettingsContainerComponent),
  },
  {
    path: 'costcontrol-settings',
    // This import yields a loader function, not a class, so it is called here and its result is
    // what the router receives.
    loadComponent: () => import('../cost-control').then((m) => m.loadCostControlPage()),
  },
  {
    path: 'privacy-settings',
    loadComponent: () =>
      import('./containers/data-protection-container.component').then((m) => m.DataProtectionContainerComponent),
  },
];
