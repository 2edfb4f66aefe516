/*
 * Pins the shape of the route tables and the behaviour of real navigation through them. The first
 * group compares paths, redirects and guards with fixed lists and loads the lazy routes
 * recursively, so a broken import or a missing export shows up by path. The second group builds a
 * real Router on appRoutes with a faked sign-in state and an idle process coordinator, navigates,
 * and compares the resulting URL. No outlet is rendered there, so matching, redirects, guards and
 * lazy loading are tested, but not the screens.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, type Route, type Routes } from '@angular/router';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AuthFacade } from '../auth';
import { ProcessCoordinator } from '../shared/process/process-coordinator';
import { LOGIN_ROUTES } from '../auth/login.routes';
import { LOGIN_AREA_ROUTES } from './login-area.routes';
import { DEEP_LINK_ROUTES } from './deep-link/deep-link.routes';
import { appRoutes } from './app.routes';
import { signedInGuard } from './guards/signed-in.guard';
import { portProviders } from './port-providers';
import { TabsComponent } from './tabs/tabs.component';
import { TABS_ROUTES } from './tabs/tabs.routes';

/**
 * Keeps the order of the table, because the router takes the first route that matches.
 */
const paths = (routes: Routes): (string | undefined)[] => routes.map((route) => route.path);

/** What a lazy route loads: a component class or a route table; loaded in an injection context, as the router does. */
async function loadTarget(route: Route): Promise<Type<unknown> | Routes> {
  // The injection context lets a loader call inject(), as those that go through the ports may do.
  const loaded = await TestBed.runInInjectionContext(() =>
    route.loadComponent ? route.loadComponent() : route.loadChildren?.(),
  );
  // A loader may resolve to a module with a default export, which the router unwraps by itself;
  // the same is done here.
  const target = loaded && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded;
  return target as Type<unknown> | Routes;
}

/** Every lazy route of a table and of the tables it loads, named by its full path. */
async function lazyRoutes(routes: Routes, prefix = ''): Promise<{ path: string; target: Type<unknown> | Routes }[]> {
  const found: { path: string; target: Type<unknown> | Routes }[] = [];
  for (const route of routes) {
    // Empty and undefined parts are dropped, so no doubled or trailing slash arises: 'login' with
    // '' stays 'login', and 'login' with 'user' becomes 'login/user'.
    const path = [prefix, route.path].filter(Boolean).join('/');
    if (route.loadComponent || route.loadChildren) {
      const target = await loadTarget(route);
      found.push({ path, target });
      // An array is a further route table and is walked with the path so far as its prefix; a
      // component class ends the branch.
      if (Array.isArray(target)) {
        found.push(...(await lazyRoutes(target, path)));
      }
    }
    // Inline children are walked too, even where the parent is not lazy itself. The tabs are
    // reached this way, as they hang below one tab page.
    if (route.children) {
      found.push(...(await lazyRoutes(route.children, path)));
    }
  }
  return found;
}

describe('appRoutes', () => {
  it('holds the root paths in order, the start page first and no catch-all', () => {
    // An exact list: a route added, removed or moved in the table has to be changed here as well.
    // It holds as long as FIXTURE_ROUTES is empty.
    expect(paths(appRoutes)).toEqual([
      '',
      'empty',
      'complete-data',
      'tabs',
      'login',
      'onboarding',
      'prepaid-registration',
      'registration',
      'plan-change',
      'package-change',
      'bundle',
      'deep-link',
      'esim',
      'sim-swap',
    ]);
    expect(appRoutes[0]).toEqual({ path: '', redirectTo: 'empty', pathMatch: 'full' });
    // canMatch is ruled out as well, since a route that declines to match lets the router go on to
    // later entries.
    expect(appRoutes.some((route) => route.path === '**' || route.canMatch)).toBe(false);
    // The signed-in customer's screens, and nothing else: the sign-in, the start page and the flows before it stay open.
    expect(appRoutes.filter((route) => route.canActivate).map((route) => [route.path, route.canActivate])).toEqual([
      ['tabs', [signedInGuard]],
      ['plan-change', [signedInGuard]],
      ['package-change', [signedInGuard]],
      ['bundle', [signedInGuard]],
      ['esim', [signedInGuard]],
    ]);
  });

  it('puts the tabs under one tab page, landing on the home tab', () => {
    expect(TABS_ROUTES).toHaveLength(1);
    const [tabPage] = TABS_ROUTES;
    expect(tabPage?.component).toBe(TabsComponent);
    // 'dashboard' also matches the beginning of 'dashboard/payment-method', so the longer path has
    // to come first.
    expect(paths(tabPage?.children ?? [])).toEqual([
      '',
      'dashboard/payment-method',
      'dashboard',
      'wallet',
      'settings',
      'personal',
      'device-shop',
    ]);
    expect(tabPage?.children?.[0]).toEqual({ path: '', redirectTo: 'dashboard', pathMatch: 'full' });
  });

  it('offers the two fixed screens and the sign-in area', () => {
    expect(paths(DEEP_LINK_ROUTES)).toEqual(['invoices', 'sim-settings']);
    // The empty path stands last because it matches the beginning of any address; the named
    // screens get their turn before it.
    expect(paths(LOGIN_AREA_ROUTES)).toEqual(['activation', 'recharge', 'settings', 'contact', '']);
    expect(paths(LOGIN_ROUTES)).toEqual(['', 'user', 'pin']);
    expect(LOGIN_ROUTES[0]).toEqual({ path: '', redirectTo: 'user', pathMatch: 'full' });
  });

  it('loads every screen and route table lazily, each resolving to something', async () => {
    // Some tables name their screens through the ports.
    TestBed.configureTestingModule({ providers: portProviders });
    const loaded = await lazyRoutes(appRoutes);
    // Compared as a list of paths, so that a failure names the routes that loaded nothing.
    expect(loaded.filter(({ target }) => !target).map(({ path }) => path)).toEqual([]);
    // Spot checks across the levels: the tables of the tabs and of the sign-in area are reached too.
    expect(loaded.map(({ path }) => path)).toEqual(
      expect.arrayContaining([
        'complete-data',
        'tabs/dashboard',
        'tabs/settings/privacy-settings',
        'login/user',
        'login/settings',
        'deep-link/sim-settings',
        'registration/customer-pin',
        'prepaid-registration/existing-customer-pin-input',
      ]),
    );
    // The home tab's shortcut and the fixed address show the same SIM settings screen.
    const target = (path: string) => loaded.find((route) => route.path === path)?.target;
    // toBe compares identity: both routes must yield the very same class.
    expect(target('tabs/dashboard/sim-settings')).toBe(target('deep-link/sim-settings'));
  });
});

describe('navigation through appRoutes', () => {
  function router(isLoggedIn = true): Router {
    // The facade is replaced by a single observable that gives its value at once. Providers from
    // an earlier configureTestingModule call in the same test are kept, which is how some tests
    // add the ports.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(appRoutes),
        { provide: AuthFacade, useValue: { isLoggedIn$: of(isLoggedIn) } },
        // Idle: no order under way.
        { provide: ProcessCoordinator, useValue: { currentProcess: undefined, mapsOf: () => ({ state: {} }) } },
      ],
    });
    return TestBed.inject(Router);
  }

  it.each([
    { open: '/', lands: '/empty' },
    { open: '/tabs', lands: '/tabs/dashboard' },
    { open: '/login', lands: '/login/user' },
    { open: '/tabs/device-shop', lands: '/tabs/device-shop' },
    { open: '/deep-link/invoices', lands: '/deep-link/invoices' },
  ])('$open lands on $lands', async ({ open, lands }) => {
    const appRouter = router();
    await appRouter.navigateByUrl(open);
    expect(appRouter.url).toBe(lands);
  });

  it.each(['/tabs', '/tabs/wallet', '/esim/payment'])(
    'sends a signed-out navigation to %s to the sign-in',
    async (open) => {
      const appRouter = router(false);
      // Puts the router at '/login/user' first, through the redirect of the sign-in table.
      await appRouter.navigateByUrl('/login');

      await appRouter.navigateByUrl(open);
      expect(appRouter.url).toBe('/login/user');
    },
  );

  it.each([
    { open: '/login/settings', signedOut: '/login/settings' },
    { open: '/login/settings/privacy-settings', signedOut: '/login/settings/privacy-settings' },
    { open: '/login/settings/cellular-settings', signedOut: '/login/user' },
    { open: '/login/settings/costcontrol-settings', signedOut: '/login/user' },
  ])('$open: a signed-out navigation lands on $signedOut, a signed-in one stays', async ({ open, signedOut }) => {
    // Some settings pages name their screens through the ports.
    TestBed.configureTestingModule({ providers: portProviders });
    // The two open pages keep their address when signed out, while the cellular and cost control
    // settings end at the sign-in.
    const signedOutRouter = router(false);
    await signedOutRouter.navigateByUrl('/login');
    await signedOutRouter.navigateByUrl(open);
    expect(signedOutRouter.url).toBe(signedOut);

    // A test module cannot be configured again once something has been injected from it, so the
    // signed-in half starts with a fresh one and adds the ports anew.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: portProviders });
    const signedInRouter = router(true);
    await signedInRouter.navigateByUrl('/tabs');
    await signedInRouter.navigateByUrl(open);
    expect(signedInRouter.url).toBe(open);
  });

  it('sends a signed-in navigation to the eSIM checkout without its order to the home tab', async () => {
    const appRouter = router();
    // Starting on the wallet tab tells a redirect from a refusal: a navigation that was merely
    // refused would leave the URL at '/tabs/wallet'. The signed-in guard lets this one pass, so
    // the result comes from the missing order.
    await appRouter.navigateByUrl('/tabs/wallet');

    await appRouter.navigateByUrl('/esim/payment');
    expect(appRouter.url).toBe('/tabs/dashboard');
  });

  it('fails on an unknown path and stays where it was', async () => {
    const appRouter = router();
    await appRouter.navigateByUrl('/tabs/wallet');
    // With no catch-all the router rejects the promise instead of showing a fallback page. The
    // check after it makes sure that the failed attempt did not move the URL.
    await expect(appRouter.navigateByUrl('/nowhere')).rejects.toThrow();
    expect(appRouter.url).toBe('/tabs/wallet');
  });
});
