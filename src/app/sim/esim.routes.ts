import type { Routes } from '@angular/router';
import { placeholderStepRoute } from '../shared/process/placeholder-step-route';

export const ESIM_ROUTES: Routes = [
  placeholderStepRoute('overview'), // RequestEsimOverviewComponent
  placeholderStepRoute('puk'), // ConfirmPukComponent
  placeholderStepRoute('email'), // EnterAndVerifyEmailComponent
  placeholderStepRoute('payment'), // CheckoutContainerComponent
  placeholderStepRoute('done'), // EsimActivationComponent
];
