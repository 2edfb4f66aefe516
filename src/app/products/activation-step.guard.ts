import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { ProcessCoordinator } from '../shared/process/process-coordinator';
import { PACKAGE_CHANGE_PROCESS } from './models/package-change.process';

/** Where an activation step reached without its run goes. */
export const ACTIVATION_STEP_FALLBACK = '/tabs/dashboard';

/**
 * The steps after the combination check (the speed choice, the bundle offer, the payment mode, the adjusted top-up,
 * the payment) show, pay for and activate the cart it left in the run's state. Reached without it (an in-app
 * navigation, a stale link, a reload) they would check, offer or book nothing the customer chose: the home tab
 * instead, where every run starts, as for the eSIM checkout.
 */
export const activationStepGuard: CanActivateFn = () => {
  const processCoordinator = inject(ProcessCoordinator);
  const { cart } = processCoordinator.mapsOf(PACKAGE_CHANGE_PROCESS).state;
  const hasCart = processCoordinator.currentProcess !== undefined && typeof cart === 'object' && cart !== null;
  return hasCart || inject(Router).parseUrl(ACTIVATION_STEP_FALLBACK);
};
