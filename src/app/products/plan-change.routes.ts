import type { Routes } from '@angular/router';
import { placeholderStepRoute } from '../shared/process/placeholder-step-route';

export const PLAN_CHANGE_ROUTES: Routes = [
  {
    path: 'plans',
    loadComponent: () => import('./containers/plan-list-container.component').then((m) => m.PlanListContainerComponent),
  },
  placeholderStepRoute('enter-msisdn'), // EnterMsisdnComponent
  placeholderStepRoute('speed-options'), // ChooseSpeedContainerComponent
  placeholderStepRoute('options'), // ChooseBundleProductOptionsComponent
  placeholderStepRoute('payment-mode'), // PaymentModeContainerComponent
  placeholderStepRoute('adjust-topup'), // AdjustTopupComponent
  placeholderStepRoute('payment'), // PaymentMethodContainerComponent
  {
    path: 'confirm',
    loadComponent: () =>
      import('./containers/package-confirmation.component').then((m) => m.PackageConfirmationComponent),
  },
];
