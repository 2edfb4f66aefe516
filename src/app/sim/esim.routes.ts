/*
 * Loads the eSIM pages lazily, one route per step of the order. Each path is the last part of a
 * route in ESIM_PROCESS ('esim/puk' ends in 'puk'), so renaming one means changing both. Only the
 * payment is guarded, as it needs what earlier steps stored.
 */
import type { Routes } from '@angular/router';
import { placeholderStepRoute } from '../shared/process/placeholder-step-route';
import { esimCheckoutGuard } from './esim-checkout.guard';

export const ESIM_ROUTES: Routes = [
  {
    path: 'overview',
    loadComponent: () =>
      import('./containers/request-esim-overview.component').then((m) => m.RequestEsimOverviewComponent),
  },
  {
    path: 'puk',
    loadComponent: () => import('./containers/confirm-puk.component').then((m) => m.ConfirmPukComponent),
  },
  {
    path: 'email',
    loadComponent: () =>
      import('./containers/enter-and-verify-email.component').then((m) => m.EnterAndVerifyEmailComponent),
  },
  {
    path: 'payment',
    // The payments' checkout; loaded lazily, as the payments reach the SIM services' facade through the credit.
    loadComponent: () => import('../payment').then((m) => m.loadCheckout()),
    canActivate: [esimCheckoutGuard],
  },
  placeholderStepRoute('done'), // EsimActivationComponent
];
