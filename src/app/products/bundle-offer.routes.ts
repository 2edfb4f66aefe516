/*
 * Lists the screens of the bundle offer, each loaded on demand and each behind the same guard:
 * without a running process and its cart, every path here redirects instead of opening.
 */
import type { Routes } from '@angular/router';
import { activationStepGuard } from './activation-step.guard';

export const BUNDLE_OFFER_ROUTES: Routes = [
  {
    path: 'confirm-offer',
    canActivate: [activationStepGuard],
    // Loaded after the guard has passed, so a redirect does not fetch the component.
    loadComponent: () =>
      import('./containers/confirm-bundle-offer.component').then((m) => m.ConfirmBundleOfferComponent),
  },
  {
    path: 'choose-product',
    canActivate: [activationStepGuard],
    loadComponent: () =>
      import('./containers/choose-bundle-product.component').then((m) => m.ChooseBundleProductComponent),
  },
  {
    path: 'choose-options',
    canActivate: [activationStepGuard],
    loadComponent: () =>
      import('./containers/choose-bundle-product-options.component').then((m) => m.ChooseBundleProductOptionsComponent),
  },
];
