import type { Routes } from '@angular/router';

export const WALLET_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./containers/wallet-container.component').then((m) => m.WalletContainerComponent),
  },
];
