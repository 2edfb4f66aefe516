/*
 * Maps four paths to lazily loaded pages, each behind the same guard, so a page opens only while
 * the register-data process is running and a visit outside it ends on the home tab. A page added
 * here needs the guard as well, since it is set per route and not on a shared parent.
 */
import type { Routes } from '@angular/router';
import { registerDataPageGuard } from './registration-step.guards';

/** The pages that collect the register data of the customer's number. */
export const REGISTRATION_ROUTES: Routes = [
  {
    path: 'personal-data',
    canActivate: [registerDataPageGuard],
    // The router loads the component after the guards have passed, so a redirected visit does not
    // trigger this import.
    loadComponent: () =>
      import('./register-data/enter-personal-data-container.component').then(
        (m) => m.EnterPersonalDataContainerComponent,
      ),
  },
  {
    path: 'address',
    canActivate: [registerDataPageGuard],
    loadComponent: () =>
      import('./register-data/enter-address-container.component').then((m) => m.EnterAddressContainerComponent),
  },
  {
    path: 'contact-details',
    canActivate: [registerDataPageGuard],
    loadComponent: () =>
      import('./register-data/enter-contact-details-container.component').then(
        (m) => m.EnterContactDetailsContainerComponent,
      ),
  },
  {
    path: 'customer-pin',
    canActivate: [registerDataPageGuard],
    loadComponent: () =>
      import('./register-data/enter-customer-pin-container.component').then(
        (m) => m.EnterCustomerPinContainerComponent,
      ),
  },
];
