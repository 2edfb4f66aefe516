import type { Routes } from '@angular/router';
import { loadAdjustTopupStep, loadPaymentMethodStep, loadPaymentModeStep } from '../wallet';

export const PACKAGE_CHANGE_ROUTES: Routes = [
  {
    path: 'packages',
    loadComponent: () =>
      import('./containers/packages-list-container.component').then((m) => m.PackagesListContainerComponent),
  },
  { path: 'payment-mode', loadComponent: loadPaymentModeStep },
  { path: 'adjust-topup', loadComponent: loadAdjustTopupStep },
  { path: 'payment', loadComponent: loadPaymentMethodStep },
];
