import type { Routes } from '@angular/router';
import { loadPaymentProvider } from '../payment';

export const WALLET_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./containers/wallet-container.component').then((m) => m.WalletContainerComponent),
  },
  // The payment screen as a page: the automatic-debit set-up hands it the payment by the route.
  { path: 'modals/payment', loadComponent: loadPaymentProvider },
];
