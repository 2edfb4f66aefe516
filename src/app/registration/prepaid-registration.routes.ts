import type { Routes } from '@angular/router';

/** The prepaid registration: its start screen and one route per registration step. */
export const PREPAID_REGISTRATION_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./containers/prepaid-registration-start-container.component').then(
        (m) => m.PrepaidRegistrationStartContainerComponent,
      ),
  },
  {
    path: 'existing-customer-pin-input',
    loadComponent: () =>
      import('./containers/existing-customer-pin-input.component').then((m) => m.ExistingCustomerPinInputComponent),
  },
];
