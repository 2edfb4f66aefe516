import type { Routes } from '@angular/router';
import { placeholderStepRoute } from '../shared/process/placeholder-step-route';

export const PACKAGE_CHANGE_ROUTES: Routes = [
  placeholderStepRoute('packages'), // PackagesListContainerComponent
  placeholderStepRoute('payment-mode'), // PaymentModeContainerComponent
  placeholderStepRoute('adjust-topup'), // AdjustTopupComponent
  placeholderStepRoute('payment'), // PaymentMethodContainerComponent
];
