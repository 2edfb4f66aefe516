import { inject } from '@angular/core';
import { type CanActivateChildFn, type CanActivateFn, Router } from '@angular/router';
import { filter, map, take } from 'rxjs';
import { AuthFacade } from '../../auth';

/** Where a signed-out navigation to a signed-in screen ends. */
export const SIGN_IN_PATH = '/login';

/**
 * Screens of the signed-in customer. An in-app navigation while signed out ends on the sign-in. The app opened at
 * such an address (a reload in a browser) is let through once the start-up check has found the customer signed
 * in; when it finds otherwise, the start-up itself routes to the sign-in, which ends this wait.
 */
export const signedInGuard: CanActivateFn = () => {
  const auth = inject(AuthFacade);
  const router = inject(Router);
  if (!router.navigated) {
    return auth.isLoggedIn$.pipe(filter(Boolean), take(1));
  }
  return auth.isLoggedIn$.pipe(
    take(1),
    map((isLoggedIn) => isLoggedIn || router.parseUrl(SIGN_IN_PATH)),
  );
};

/**
 * The pages of a table mounted for signed-out users: the pages named by their paths stay open, every other one is
 * a signed-in customer's screen and guarded as such.
 */
export function signedInUnlessOpen(open: readonly string[]): CanActivateChildFn {
  return (child, state) => open.includes(child.routeConfig?.path ?? '') || signedInGuard(child, state);
}
