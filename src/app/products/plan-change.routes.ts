/*
 * Defines the steps of a plan change as lazily loaded routes, so a step's component is fetched
 * when its route is first opened. The speed choice and the three payment steps must pass
 * activationStepGuard; the plan list, number entry, options and confirmation open without it.
 */
import type { Routes } from '@angular/router';
import { activationStepGuard } from './activation-step.guard';
import { loadAdjustTopupStep, loadPaymentMethodStep, loadPaymentModeStep } from '../wallet';

/**
 * The payment steps use the same wallet loaders and guard as the package change, so altering
 * either affects both flows.
 */
export const PLAN_CHANGE_ROUTES: Routes = [
  {
    path: 'plans',
    loadComponent: () => import('./containers/plan-list-container.component').then((m) => m.PlanListContainerComponent),
  },
  {
    path: 'enter-msisdn',
    loadComponent: () => import('./containers/enter-msisdn.component').then((m) => m.EnterMsisdnComponent),
  },
  {
    path: 'speed-options',
    canActivate: [activationStepGuard],
    loadComponent: () =>
      import('./containers/choose-speed-container.component').then((m) => m.ChooseSpeedContainerComponent),
  },
  {
    path: 'options',
    loadComponent: () =>
      import('./containers/choose-bundle-product-options.component').then((m) => m.ChooseBundleProductOptionsComponent),
  },
  { path: 'payment-mode', canActivate: [activationStepGuard], loadComponent: loadPaymentModeStep },
  { path: 'adjust-topup', canActivate: [activationStepGuard], loadComponent: loadAdjustTopupStep },
  { path: 'payment', canActivate: [activationStepGuard], loadComponent: loadPaymentMethodStep },
  {
    path: 'confirm',
    loadComponent: () =>
      import('./containers/package-confirmation.component').then((m) => m.PackageConfirmationComponent),
  },
];
