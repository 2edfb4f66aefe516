import type { Routes } from '@angular/router';
import { placeholderStepRoute } from '../shared/process/placeholder-step-route';

export const ONBOARDING_ROUTES: Routes = [
  placeholderStepRoute('product-category'), // ProductCategoryContainerComponent
  placeholderStepRoute('plan'), // OnboardingContainerComponent
  placeholderStepRoute('product-details'), // ProductDetailsContainerComponent
  {
    path: 'iban',
    loadComponent: () =>
      import('./containers/iban-check-container.component').then((m) => m.IbanCheckContainerComponent),
  },
  placeholderStepRoute('payment-mode'), // PaymentModeContainerComponent
  placeholderStepRoute('payment'), // PaymentMethodContainerComponent
  {
    path: 'done',
    loadComponent: () =>
      import('./containers/onboarding-done-container.component').then((m) => m.OnboardingDoneContainerComponent),
  },
];
