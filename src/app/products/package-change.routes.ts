import type { Routes } from '@angular/router';
import { placeholderStepRoute } from '../shared/process/placeholder-step-route';
import { loadAdjustTopupStep, loadPaymentMethodStep, loadPaymentModeStep } from '../wallet';

export const PACKAGE_CHANGE_ROUTES: Routes = [
  placeholderStepRoute('packages'), // PackagesListContainerComponent
  { path: 'payment-mode', loadComponent: loadPaymentModeStep },
  { path: 'adjust-topup', loadComponent: loadAdjustTopupStep },
  { path: 'payment', loadComponent: loadPaymentMethodStep },
];
