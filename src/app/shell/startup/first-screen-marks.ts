import { type EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import {
  type Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  RouteConfigLoadEnd,
  Router,
} from '@angular/router';
import { filter, type Observable, type Subscription, takeWhile } from 'rxjs';

/** The performance marks of the first navigation away from the start page. */
export const FIRST_SCREEN_MARKS = {
  navigation: 'first-screen:navigation',
  /** One per lazy route table or screen of that navigation, once it has arrived and run. */
  routeLoaded: 'first-screen:route-loaded',
  activated: 'first-screen:activated',
} as const;

const isStartPage = (url: string) => url === '/' || url.startsWith('/empty');

/**
 * Puts the first screen's navigation on the page's performance timeline, where a measurement from outside the app
 * can tell the route's load (its pieces fetched and evaluated) from the view's build. Only that one navigation is
 * marked, so the timeline does not grow while the app runs.
 */
export function markFirstScreenNavigation(events: Observable<Event>): Subscription {
  let started = false;
  return events
    .pipe(
      filter((event) => started || (event instanceof NavigationStart && !isStartPage(event.url))),
      takeWhile(
        (event) =>
          !(event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError),
        true,
      ),
    )
    .subscribe((event) => {
      if (event instanceof NavigationStart && !started) {
        started = true;
        performance.mark(FIRST_SCREEN_MARKS.navigation);
      } else if (event instanceof RouteConfigLoadEnd) {
        performance.mark(FIRST_SCREEN_MARKS.routeLoaded);
      } else if (event instanceof NavigationEnd) {
        performance.mark(FIRST_SCREEN_MARKS.activated);
      }
    });
}

export function provideFirstScreenMarks(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    markFirstScreenNavigation(inject(Router).events);
  });
}
