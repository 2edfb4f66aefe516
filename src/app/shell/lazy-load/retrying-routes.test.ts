/*
 * Drives a real Router over tables wrapped by withLazyLoadRetry, with loaders that fail a set
 * number of times and count their calls. Timers are faked, so a test starts the navigation, moves
 * the clock past the waits between attempts and only then awaits the result.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationError, provideRouter, Router, type Routes } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyLoadError } from '../../core/lazy-load/load-with-retry';
import { withLazyLoadRetry } from './retrying-routes';

@Component({ selector: 'qn-test-page', changeDetection: ChangeDetectionStrategy.OnPush, template: '<p>page</p>' })
class PageComponent {}

const offline = new TypeError('Failed to fetch dynamically imported module');

/** An import that fails the first `failures` times, then delivers `value`. */
function flaky<T>(failures: number, value: T) {
  // The count lives as long as the returned mock and so runs on across navigations: with 3
  // failures, calls 1 to 3 reject and call 4 delivers.
  let calls = 0;
  return vi.fn(async () => {
    calls++;
    if (calls <= failures) {
      throw offline;
    }
    return value;
  });
}

/** A root table whose screen lies two lazy tables deep, as a feature screen under the tabs does. */
function nestedRoutes(screenFailures: number) {
  const loadScreen = flaky(screenFailures, PageComponent);
  const featureRoutes: Routes = [{ path: 'screen', loadComponent: loadScreen }];
  const loadFeature = flaky(0, featureRoutes);
  // The area arrives as a default export with the feature inside `children`, while the feature
  // arrives as a plain array, so one navigation passes through each way the wrapper descends into
  // a table.
  const loadArea = flaky(0, { default: [{ path: '', children: [{ path: 'feature', loadChildren: loadFeature }] }] });
  const routes = withLazyLoadRetry([
    { path: '', redirectTo: 'start', pathMatch: 'full' },
    { path: 'start', component: PageComponent },
    { path: 'area', loadChildren: loadArea },
  ]);
  return { routes, loadScreen, featureRoutes };
}

function routerWith(routes: Routes) {
  TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
  const router = TestBed.inject(Router);
  const errors: unknown[] = [];
  router.events.subscribe((event) => event instanceof NavigationError && errors.push(event.error));
  return { router, errors };
}

describe('withLazyLoadRetry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps every route as it was but for its loaders', () => {
    const { routes } = nestedRoutes(0);

    expect(routes[0]).toEqual({ path: '', redirectTo: 'start', pathMatch: 'full' });
    expect(routes[1]).toEqual({ path: 'start', component: PageComponent });
    // The wrapper is a new function, so only its kind can be compared.
    expect(routes[2]).toMatchObject({ path: 'area', loadChildren: expect.any(Function) });
  });

  it.each([
    { failures: 0, loads: 1 },
    { failures: 2, loads: 3 },
  ])('a screen two tables deep that fails $failures times is tried again and shown', async ({ failures, loads }) => {
    const { routes, loadScreen, featureRoutes } = nestedRoutes(failures);
    const { router, errors } = routerWith(routes);

    const navigation = router.navigateByUrl('/area/feature/screen');
    // Awaiting the navigation before moving the faked clock would hang as soon as one load fails,
    // because the next attempt waits on a timer.
    await vi.advanceTimersByTimeAsync(5000);

    expect(await navigation).toBe(true);
    expect(router.url).toBe('/area/feature/screen');
    // With 2 failures the calls 1 and 2 reject and call 3 delivers, hence 3 loads.
    expect(loadScreen).toHaveBeenCalledTimes(loads);
    expect(errors).toEqual([]);
    // The feature's own table is left as it is: another mount of it gets its own copy.
    expect(featureRoutes[0]?.loadComponent).toBe(loadScreen);
  });

  it('fails the navigation with a LazyLoadError after three attempts; the next navigation loads afresh', async () => {
    const { routes, loadScreen } = nestedRoutes(3);
    const { router, errors } = routerWith(routes);
    // Gives the router a page to remain on when the next navigation fails.
    await router.navigateByUrl('/start');

    const navigation = router.navigateByUrl('/area/feature/screen');
    // The expectation is attached before the clock moves; otherwise the navigation would reject
    // with nobody listening, which is reported as an unhandled rejection.
    const failed = expect(navigation).rejects.toBeInstanceOf(LazyLoadError);
    await vi.advanceTimersByTimeAsync(5000);
    await failed;

    expect(router.url).toBe('/start');
    expect(errors).toEqual([expect.any(LazyLoadError)]);
    expect(loadScreen).toHaveBeenCalledTimes(3);

    // The connection is back: the fourth load delivers.
    expect(await router.navigateByUrl('/area/feature/screen')).toBe(true);
    // The count includes the 3 failed calls before, so this navigation needed a single load.
    expect(loadScreen).toHaveBeenCalledTimes(4);
  });
});
