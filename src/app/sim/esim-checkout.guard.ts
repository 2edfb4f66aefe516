import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { ProcessCoordinator } from '../shared/process/process-coordinator';
import { ESIM_PROCESS } from './models/esim.process';

/** Where a checkout reached without an eSIM order goes. */
export const ESIM_CHECKOUT_FALLBACK = '/tabs/dashboard';

/**
 * The eSIM checkout pays for the order the steps before it left in the process state. Reached without that order
 * (an in-app navigation, a stale link) it would ask for payment types and let "pay" commit nothing the customer
 * chose: it goes to the home tab instead, where every order starts. Sending it back to the order's first step
 * would show that step without a running process, whose buttons lead nowhere.
 */
export const esimCheckoutGuard: CanActivateFn = () => {
  const processCoordinator = inject(ProcessCoordinator);
  const { amount, esimSwapParams } = processCoordinator.mapsOf(ESIM_PROCESS).state;
  const hasOrder =
    processCoordinator.currentProcess === ESIM_PROCESS &&
    typeof esimSwapParams === 'object' &&
    esimSwapParams !== null &&
    typeof amount === 'number';
  return hasOrder || inject(Router).parseUrl(ESIM_CHECKOUT_FALLBACK);
};
