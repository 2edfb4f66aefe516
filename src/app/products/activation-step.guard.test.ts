/*
 * Tests the guard in two halves: what it decides, and where it is applied. The first table runs it
 * against a stubbed coordinator with different processes and states; the second reads the route
 * arrays and compares the paths that carry it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, type Routes, type UrlTree } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { ProcessCoordinator } from '../shared/process/process-coordinator';
import type { ProcessDefinition } from '../shared/process/process-definition';
import { activationStepGuard } from './activation-step.guard';
import { BUNDLE_OFFER_ROUTES } from './bundle-offer.routes';
import { PACKAGE_CHANGE_ROUTES } from './package-change.routes';
import { PLAN_CHANGE_ROUTES } from './plan-change.routes';
import { PACKAGE_CHANGE_PROCESS } from './models/package-change.process';
import { PLAN_CHANGE_PROCESS } from './models/plan-change.process';

/**
 * Flattens the outcome to true or the redirect's URL as text, so one toBe covers both kinds of
 * row. The stub's mapsOf returns the same state whichever process it is asked for, so the rows
 * don't test which process the guard passes.
 */
function guardWith(currentProcess: ProcessDefinition | undefined, state: Record<string, unknown>): true | string {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ProcessCoordinator, useValue: { currentProcess, mapsOf: () => ({ state }) } },
    ],
  });
  // The guard takes no parameters, so null can stand for the route and the router state. It calls
  // inject, which throws outside an injection context.
  const outcome = TestBed.runInInjectionContext(() => activationStepGuard(null!, null!)) as true | UrlTree;
  return outcome === true ? true : TestBed.inject(Router).serializeUrl(outcome);
}

describe('activationStepGuard', () => {
  // Both halves of the condition get their own rows. A cart without a process is refused, and so
  // is a process without a cart. The package change row with plan null still lands, because the
  // guard looks at the cart being an object and not at its contents.
  it.each([
    {
      run: 'a tariff change with its checked cart',
      process: PLAN_CHANGE_PROCESS,
      state: { cart: { plan: { id: 2 } } },
      lands: true,
    },
    {
      run: 'a package change with its checked cart',
      process: PACKAGE_CHANGE_PROCESS,
      state: { cart: { plan: null } },
      lands: true,
    },
    { run: 'no process at all', process: undefined, state: {}, lands: '/tabs/dashboard' },
    {
      run: 'a stale cart without a running process',
      process: undefined,
      state: { cart: {} },
      lands: '/tabs/dashboard',
    },
    { run: 'a run before its combination check', process: PLAN_CHANGE_PROCESS, state: {}, lands: '/tabs/dashboard' },
    {
      run: 'a run whose cart was cleared',
      process: PLAN_CHANGE_PROCESS,
      state: { cart: null },
      lands: '/tabs/dashboard',
    },
  ])('$run: $lands', ({ process, state, lands }) => {
    expect(guardWith(process, state)).toBe(lands);
  });
});

describe('the activation routes', () => {
  // Compares by function reference, so a wrapped copy of the guard would not count. filter keeps
  // the array's order, so the expectations below pin the order of the steps too.
  const guarded = (routes: Routes) =>
    routes.filter((route) => route.canActivate?.includes(activationStepGuard)).map((route) => route.path);

  it.each([
    ['plan-change', PLAN_CHANGE_ROUTES, ['speed-options', 'payment-mode', 'adjust-topup', 'payment']],
    ['package-change', PACKAGE_CHANGE_ROUTES, ['payment-mode', 'adjust-topup', 'payment']],
    ['bundle', BUNDLE_OFFER_ROUTES, ['confirm-offer', 'choose-product', 'choose-options']],
  ])(
    'under %s, the steps after the check need its cart; the choices before it open as they are',
    (_root, routes, paths) => {
      expect(guarded(routes)).toEqual(paths);
    },
  );
});
