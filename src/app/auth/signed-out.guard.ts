import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { map, take } from 'rxjs';
import { AuthFacade } from './store/auth.facade';

/**
 * The sign-in screens, for a signed-out user. A signed-in customer meets them only by going back through the
 * history the sign-in left behind (a browser's or the phone's back): that step is refused and the current screen
 * stays. The app opened at such an address is let through; the start-up decides where it goes from there.
 */
export const signedOutGuard: CanActivateFn = () => {
  if (!inject(Router).navigated) {
    return true;
  }
  return inject(AuthFacade).isLoggedIn$.pipe(
    take(1),
    map((isLoggedIn) => !isLoggedIn),
  );
};
