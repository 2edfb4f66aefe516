import type { Routes } from '@angular/router';
import { activationStepGuard } from '../products';
import { placeholderStepRoute } from '../shared/process/placeholder-step-route';
import { loadPaymentMethodStep, loadPaymentModeStep } from '../wallet';

export const ONBOARDING_ROUTES: Routes = [
  {
    path: 'product-category',
    loadComponent: () =>
      import('./containers/product-category-container.component').then((m) => m.ProductCategoryContainerComponent),
  },
  {
    path: 'plan',
    loadComponent: () =>
      import('./containers/onboarding-container.component').then((m) => m.OnboardingContainerComponent),
  },
  {
    path: 'product-details',
    loadComponent: () =>
      import('./containers/product-details-container.component').then((m) => m.ProductDetailsContainerComponent),
  },
  placeholderStepRoute('iban'), // IbanCheckContainerComponent
  { path: 'payment-mode', canActivate: [activationStepGuard], loadComponent: loadPaymentModeStep },
  { path: 'payment', canActivate: [activationStepGuard], loadComponent: loadPaymentMethodStep },
  placeholderStepRoute('done'), // OnboardingDoneContainerComponent
];
