import type { Routes } from '@angular/router';
import { placeholderStepRoute } from '../shared/process/placeholder-step-route';

// The payment step "payment" (the checkout) belongs to the payments: the shell adds it to this table.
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
  placeholderStepRoute('done'), // EsimActivationComponent
];
