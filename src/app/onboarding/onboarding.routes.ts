import type { Routes } from '@angular/router';
import { placeholderStepRoute } from '../shared/process/placeholder-step-route';

export const ONBOARDING_ROUTES: Routes = [
  placeholderStepRoute('product-category'), // ProductCategoryContainerComponent
  placeholderStepRoute('plan'), // OnboardingContainerComponent
  placeholderStepRoute('product-details'), // ProductDetailsContainerComponent
  placeholderStepRoute('iban'), // IbanCheckContainerComponent
  placeholderStepRoute('payment-mode'), // PaymentModeContainerComponent
  placeholderStepRoute('payment'), // PaymentMethodContainerComponent
  placeholderStepRoute('done'), // OnboardingDoneContainerComponent
];
