import { inject } from '@angular/core';
import type { Routes } from '@angular/router';
import { PAYMENT_SCREENS } from './payment-screens';

export const WALLET_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./containers/wallet-container.component').then((m) => m.WalletContainerComponent),
  },
  { path: 'modals/payment', loadComponent: () => inject(PAYMENT_SCREENS).paymentProvider() },
];
