import type { Routes } from '@angular/router';
import { loadPaymentProvider } from '../payment';

export const WALLET_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./containers/wallet-container.component').then((m) => m.WalletContainerComponent),
  },
  // The automatic-debit set-up of the methods other than the hybrid one, as a page of the tab.
  {
    path: 'payment-settings',
    loadComponent: () =>
      import('./containers/auto-topup-container.component').then((m) => m.AutoTopupContainerComponent),
  },
  // The payment screen as a page: the automatic-debit set-up hands it the payment by the route.
  { path: 'modals/payment', loadComponent: loadPaymentProvider },
];
