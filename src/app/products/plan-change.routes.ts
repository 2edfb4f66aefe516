import type { Routes } from '@angular/router';
import { placeholderStepRoute } from '../shared/process/placeholder-step-route';

export const PLAN_CHANGE_ROUTES: Routes = [
  placeholderStepRoute('plans'), // PlanListContainerComponent
  placeholderStepRoute('enter-msisdn'), // EnterMsisdnComponent
  placeholderStepRoute('speed-options'), // ChooseSpeedContainerComponent
  placeholderStepRoute('options'), // ChooseBundleProductOptionsComponent
  placeholderStepRoute('payment-mode'), // PaymentModeContainerComponent
  placeholderStepRoute('adjust-topup'), // AdjustTopupComponent
  placeholderStepRoute('payment'), // PaymentMethodContainerComponent
  placeholderStepRoute('confirm'), // PackageConfirmationComponent
];
