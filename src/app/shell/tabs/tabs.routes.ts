import { inject } from '@angular/core';
import { type CanActivateFn, Router, type Routes } from '@angular/router';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { TabsComponent } from './tabs.component';

/** The pay step has nothing to pay or advance outside a running process: the home tab instead. */
export const payStepNeedsProcess: CanActivateFn = () =>
  inject(ProcessCoordinator).isProcessInProgress || inject(Router).createUrlTree(['/tabs/dashboard']);

/** The tab page and its tabs; a tab is reached at "tabs/" followed by its container. */
export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsComponent,
    children: [
      { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
      // The wallet's pay step under the home tab; the home tab itself may not import the wallet (a cycle).
      {
        path: 'dashboard/payment-method',
        canActivate: [payStepNeedsProcess],
        loadComponent: () => import('../../wallet').then((m) => m.loadPaymentMethodStep()),
      },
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
