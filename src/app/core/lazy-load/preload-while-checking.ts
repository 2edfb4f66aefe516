import type { Data, Route } from '@angular/router';

/**
 * Route data of the sign-in screen and of the tables that lead to it: fetched while the start-up checks run, so a
 * start that ends signed out finds the screen's code already loaded.
 */
export const PRELOAD_WHILE_CHECKING: Data = { preloadWhileChecking: true };

export function isPreloadedWhileChecking(route: Route): boolean {
  return route.data?.['preloadWhileChecking'] === true;
}
