import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import type { CanActivateFn, GuardResult, Routes } from '@angular/router';
import { loadActivationStepGuard } from '../products';
import { loadPaymentMethodStep, loadPaymentModeStep } from '../wallet';

/** The pay steps need the cart the combination check left; the tariffs' face offers that guard by a loader. */
const activationStep: CanActivateFn = (route, state) => {
  const injector = inject(EnvironmentInjector);
  // That guard answers at once, with a verdict or the address to go to instead.
  return loadActivationStepGuard().then(
    (guard) => runInInjectionContext(injector, () => guard(route, state)) as GuardResult,
  );
};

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
  {
    path: 'iban',
    loadComponent: () =>
      import('./containers/iban-check-container.component').then((m) => m.IbanCheckContainerComponent),
  },
  { path: 'payment-mode', canActivate: [activationStep], loadComponent: loadPaymentModeStep },
  { path: 'payment', canActivate: [activationStep], loadComponent: loadPaymentMethodStep },
  {
    path: 'done',
    loadComponent: () =>
      import('./containers/onboarding-done-container.component').then((m) => m.OnboardingDoneContainerComponent),
  },
];
