import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { combineLatest, map, take } from 'rxjs';
import { AuthFacade } from '../auth';
import { ProcessCoordinator } from '../shared/process/process-coordinator';
import { REGISTER_DATA_PROCESS } from './models/register-data.process';
import { PrepaidRegistrationFacade } from './store/prepaid-registration.facade';

/** Where the registration's roads start: the activation entry signed out, the home tab signed in. */
export const SIGNED_OUT_REGISTRATION_START = '/login/activation';
export const SIGNED_IN_REGISTRATION_START = '/tabs/dashboard';

/**
 * What a registration step needs before it can do anything but fail: `entry` a checked SIM or a signed-in line to
 * check; `identification` a started identification; `confirmation` a started identification, or a checked SIM
 * of the signed-in customer (the activation entry skips the start); `result` the registration's outcome.
 */
export type RegistrationStepNeed = 'entry' | 'identification' | 'confirmation' | 'result';

/**
 * A step opened without what it needs (an address typed or kept, a link, a reload that emptied the store) would
 * send the backend checks and commits for no SIM: it goes to the start of the road instead.
 */
export function registrationStepGuard(need: RegistrationStepNeed): CanActivateFn {
  return () => {
    const registration = inject(PrepaidRegistrationFacade);
    const router = inject(Router);
    return combineLatest([
      inject(AuthFacade).isLoggedIn$,
      registration.msisdn$,
      registration.hasActivationCheck$,
      registration.identificationMethod$,
      registration.status$,
    ]).pipe(
      take(1),
      map(([isLoggedIn, msisdn, hasActivationCheck, method, status]) => {
        const checkedSim = msisdn !== undefined;
        const identification = hasActivationCheck && method !== undefined;
        const met = {
          entry: isLoggedIn || checkedSim,
          identification,
          confirmation: identification || (isLoggedIn && checkedSim),
          result: status !== undefined,
        }[need];
        return met || router.parseUrl(isLoggedIn ? SIGNED_IN_REGISTRATION_START : SIGNED_OUT_REGISTRATION_START);
      }),
    );
  };
}

/** The register-data pages are steps of their process: outside it they have nothing to check or store. */
export const registerDataPageGuard: CanActivateFn = () => {
  const coordinator = inject(ProcessCoordinator);
  const inProcess = coordinator.isProcessInProgress && coordinator.currentProcess === REGISTER_DATA_PROCESS;
  return inProcess || inject(Router).parseUrl(SIGNED_IN_REGISTRATION_START);
};
