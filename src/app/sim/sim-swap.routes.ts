/*
 * Lists the two SIM-swap step routes, overview and request, each built by placeholderStepRoute.
 */
import type { Routes } from '@angular/router';
import { placeholderStepRoute } from '../shared/process/placeholder-step-route';

export const SIM_SWAP_ROUTES: Routes = [
  placeholderStepRoute('overview'), // SimSwapOverviewContainerComponent
  placeholderStepRoute('request'), // SimSwapFormContainerComponent
];
