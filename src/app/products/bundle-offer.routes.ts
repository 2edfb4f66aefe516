import type { Routes } from '@angular/router';

export const BUNDLE_OFFER_ROUTES: Routes = [
  {
    path: 'confirm-offer',
    loadComponent: () =>
      import('./containers/confirm-bundle-offer.component').then((m) => m.ConfirmBundleOfferComponent),
  },
  {
    path: 'choose-product',
    loadComponent: () =>
      import('./containers/choose-bundle-product.component').then((m) => m.ChooseBundleProductComponent),
  },
  {
    path: 'choose-options',
    loadComponent: () =>
      import('./containers/choose-bundle-product-options.component').then((m) => m.ChooseBundleProductOptionsComponent),
  },
];
