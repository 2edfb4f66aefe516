import type { Routes } from '@angular/router';
import { TabsComponent } from './tabs.component';

/** The tab page and its tabs; a tab is reached at "tabs/" followed by its container. */
export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsComponent,
    children: [
      { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
      {
        path: 'dashboard',
        loadChildren: () => import('../../dashboard/dashboard.routes').then((m) => m.DASHBOARD_ROUTES),
      },
      { path: 'wallet', loadChildren: () => import('../../wallet/wallet.routes').then((m) => m.WALLET_ROUTES) },
      {
        path: 'settings',
        loadChildren: () => import('../../settings/settings.routes').then((m) => m.SETTINGS_ROUTES),
      },
      {
        path: 'personal',
        loadChildren: () => import('../../personal/personal.routes').then((m) => m.PERSONAL_ROUTES),
      },
      {
        path: 'device-shop',
        loadChildren: () => import('../../device-shop/device-shop.routes').then((m) => m.DEVICE_SHOP_ROUTES),
      },
    ],
  },
];
