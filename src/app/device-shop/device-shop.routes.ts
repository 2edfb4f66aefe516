/*
 * Loads the catalogue page on demand, when the feature's own path is opened with nothing after it.
 */
import type { Routes } from '@angular/router';

export const DEVICE_SHOP_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./containers/device-shop.component').then((m) => m.DeviceShopComponent),
  },
];
