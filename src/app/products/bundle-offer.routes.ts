import type { Routes } from '@angular/router';
import { placeholderStepRoute } from '../shared/process/placeholder-step-route';

export const BUNDLE_OFFER_ROUTES: Routes = [
  placeholderStepRoute('confirm-offer'), // ConfirmBundleOfferComponent
  placeholderStepRoute('choose-product'), // ChooseBundleProductComponent
  placeholderStepRoute('choose-options'), // ChooseBundleProductOptionsComponent
];
