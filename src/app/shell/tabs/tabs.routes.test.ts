/*
 * Checks the guard that closes the pay step without a running process, and the place of that step
 * among the tab routes. The guard runs against a stubbed coordinator; the route checks read
 * TABS_ROUTES directly, without navigating.
 */
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, provideRouter, type RouterStateSnapshot, UrlTree } from '@angular/router';
import { afterEach, describe, expect, it } from 'vitest';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { payStepNeedsProcess, TABS_ROUTES } from './tabs.routes';

describe('the pay step under the home tab', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['a running process', true, true],
    ['no process', false, '/tabs/dashboard'],
  ])('with %s', (_case, isProcessInProgress, expected) => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: ProcessCoordinator, useValue: { isProcessInProgress } }],
    });
    // The guard calls inject, which needs an injection context; its two arguments are unused, so
    // empty objects do.
    const outcome = TestBed.runInInjectionContext(() =>
      payStepNeedsProcess({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    expect(outcome instanceof UrlTree ? outcome.toString() : outcome).toBe(expected);
  });

  it('is matched before the home tab takes the rest of its path', () => {
    const paths = (TABS_ROUTES[0]!.children ?? []).map((route) => route.path);
    // The router takes the first route that fits, and dashboard also fits the start of
    // dashboard/payment-method.
    expect(paths.indexOf('dashboard/payment-method')).toBeLessThan(paths.indexOf('dashboard'));
  });

  it('loads the wallet pay step', async () => {
    const route = TABS_ROUTES[0]!.children!.find((entry) => entry.path === 'dashboard/payment-method')!;
    const component = await (route.loadComponent as () => Promise<{ name: string }>)();
    expect(component.name).toContain('PaymentMethodContainerComponent');
  });
});
