/*
 * Defines the lazily loaded steps of a package change: the package list opens without a guard,
 * while the three payment steps, whose components come from the wallet's loaders, must first pass
 * activationStepGuard.
 */
import type { Routes } from '@angular/router';
import { activationStepGuard } from './activation-step.guard';
import { loadAdjustTopupStep, loadPaymentMethodStep, loadPaymentModeStep } from '../wallet';

export const PACKAGE_CHANGE_ROUTES: Routes = [
  {
    path: 'packages',
    loadComponent: () =>
      import('./containers/packages-list-container.component').then((m) => m.PackagesListContainerComponent),
  },
  { path: 'payment-mode', canActivate: [activationStepGuard], loadComponent: loadPaymentModeStep },
  { path: 'adjust-topup', canActivate: [activationStepGuard], loadComponent: loadAdjustTopupStep },
  { path: 'payment', canActivate: [activationStepGuard], loadComponent: loadPaymentMethodStep },
];
