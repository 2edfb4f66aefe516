/*
 * Drives StartupPreloading through a real Angular router whose lazy loads are spies, so the tests
 * can count what is fetched and when. A nested route table is built, the router is started on a
 * page without lazy loads, and `checksStarting` then opens the gate for the marked routes. The
 * tests cover which loads run, a navigation that arrives during a load, and a load that fails.
 * Each waits for pending promise work before it asserts that something did not happen.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, type Route, Router, RouterPreloader, type Routes, withPreloading } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRELOAD_WHILE_CHECKING } from '../../core/lazy-load/preload-while-checking';
import { StartupPreloading } from './startup-preloading';

@Component({ selector: 'qn-test-page', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class PageComponent {}

/** A load that waits until `arrive` is called, as a chunk on a slow network does. */
function slowLoad<T>(value: T) {
  // The Promise executor runs synchronously, so `arrive` is set before `slowLoad` returns; the `!`
  // tells the compiler so.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const load = vi.fn(async () => (await arrived, value));
  return { load, arrive };
}

// The shape of the app's own tables: the sign-in screen two tables deep, beside screens no start leads to.
function signInArea(screenLoad: NonNullable<Route['loadComponent']>) {
  // One spy serves both `pin` and `contact`, so a single assertion shows that neither unmarked
  // screen was fetched, at either depth.
  const loadOther = vi.fn(async () => PageComponent);
  const loadSignInTable = vi.fn(async (): Promise<Routes> => [
    { path: '', redirectTo: 'user', pathMatch: 'full' },
    { path: 'user', data: PRELOAD_WHILE_CHECKING, loadComponent: screenLoad },
    { path: 'pin', loadComponent: loadOther },
  ]);
  const loadArea = vi.fn(async (): Promise<Routes> => [
    { path: 'contact', loadComponent: loadOther },
    { path: '', data: PRELOAD_WHILE_CHECKING, loadChildren: loadSignInTable },
  ]);
  const loadTabs = vi.fn(async (): Promise<Routes> => [{ path: '', component: PageComponent }]);
  const routes: Routes = [
    { path: 'empty', component: PageComponent },
    { path: 'tabs', loadChildren: loadTabs },
    { path: 'login', data: PRELOAD_WHILE_CHECKING, loadChildren: loadArea },
  ];
  return { routes, loadArea, loadSignInTable, loadOther, loadTabs };
}

async function startAt(routes: Routes) {
  TestBed.configureTestingModule({ providers: [provideRouter(routes, withPreloading(StartupPreloading))] });
  const router = TestBed.inject(Router);
  const preloading = TestBed.inject(StartupPreloading);
  // As the app's bootstrap does.
  TestBed.inject(RouterPreloader).setUpPreloading();
  // The preloader reacts to the end of a navigation, so its set-up has to come before this one.
  // `/empty` has no lazy load of its own, which keeps the counters at zero.
  await router.navigateByUrl('/empty');
  return { router, preloading };
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets chains
 * of resolved loads finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('StartupPreloading', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fetches nothing until the checks start, then the sign-in screen and the tables leading to it only', async () => {
    const screenLoad = vi.fn(async () => PageComponent);
    const t = signInArea(screenLoad);
    const { preloading } = await startAt(t.routes);
    // Without this pause the next assertion could pass merely because the preloader had not had
    // its turn yet.
    await settle();
    expect(t.loadArea).not.toHaveBeenCalled();

    preloading.checksStarting();
    // The sign-in table becomes known only once the area table has loaded, so the fetches come one
    // after another and need polling.
    await vi.waitFor(() => expect(t.loadSignInTable).toHaveBeenCalledTimes(1));
    await settle();

    expect(screenLoad).toHaveBeenCalledTimes(1);
    expect(t.loadOther).not.toHaveBeenCalled();
    expect(t.loadTabs).not.toHaveBeenCalled();
  });

  it('lets the navigation to the sign-in join a fetch still under way', async () => {
    const screen = slowLoad(PageComponent);
    const t = signInArea(screen.load);
    const { router, preloading } = await startAt(t.routes);
    preloading.checksStarting();
    await vi.waitFor(() => expect(screen.load).toHaveBeenCalledTimes(1));

    // Started before `arrive`, so the navigation meets the load while it is still pending;
    // awaiting it here would hang.
    const navigation = router.navigateByUrl('/login');
    screen.arrive();

    expect(await navigation).toBe(true);
    expect(router.url).toBe('/login/user');
    // Preloading and navigation together make one call; a second would mean the navigation had
    // started its own load.
    expect(screen.load).toHaveBeenCalledTimes(1);
    expect(t.loadArea).toHaveBeenCalledTimes(1);
  });

  it('leaves a fetch that failed to the navigation, and keeps serving the router', async () => {
    let fails = true;
    const screenLoad = vi.fn(async () => {
      if (fails) throw new TypeError('Failed to fetch dynamically imported module');
      return PageComponent;
    });
    const t = signInArea(screenLoad);
    const { router, preloading } = await startAt(t.routes);
    preloading.checksStarting();
    await vi.waitFor(() => expect(screenLoad).toHaveBeenCalledTimes(1));
    // Gives the rejection time to pass through `catchError` before the next navigation begins.
    await settle();

    // Later navigations do not fetch it again on their own.
    await router.navigateByUrl('/tabs');
    // The end of the `/tabs` navigation makes the preloader offer the routes again; the `offered`
    // set turns the failed one away, so the count stays at 1.
    await settle();
    expect(screenLoad).toHaveBeenCalledTimes(1);

    fails = false;
    expect(await router.navigateByUrl('/login')).toBe(true);
    expect(router.url).toBe('/login/user');
    // One failed preload plus one load by the navigation itself: the failure is not cached, so the
    // user can still reach the screen.
    expect(screenLoad).toHaveBeenCalledTimes(2);
  });
});
