/*
 * Gathers the step routes of seven processes and opens each on a real Router with the app's root
 * table. A step whose path the table does not know, or whose guard turns the run away, fails under
 * its own route name.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AuthFacade } from '../auth';
import { ONBOARDING_PROCESS } from '../onboarding/models/onboarding.process';
import { PRODUCT_DETAILS_PROCESS } from '../onboarding/models/product-details.process';
import { PACKAGE_CHANGE_PROCESS } from '../products/models/package-change.process';
import { PLAN_CHANGE_PROCESS } from '../products/models/plan-change.process';
import { SPEED_CHANGE_PROCESS } from '../products/models/speed-change.process';
import { ProcessCoordinator } from '../shared/process/process-coordinator';
import { isRouteStep, isSubprocessStep, type ProcessDefinition } from '../shared/process/process-definition';
import { ESIM_PROCESS } from '../sim/models/esim.process';
import { SIM_SWAP_PROCESS } from '../sim/models/sim-swap.process';
import { appRoutes } from './app.routes';

function routesOf(process: ProcessDefinition): string[] {
  // Descends into subprocesses at the place where they stand, so routes keep the order of the
  // steps. A step that is neither a subprocess nor a route becomes an empty array, which flatMap
  // drops.
  return process.steps.flatMap((step) =>
    isSubprocessStep(step) ? routesOf(step.subprocess) : isRouteStep(step) ? [step.route] : [],
  );
}

/**
 * Keeps the first occurrence of a route that several processes share: in [a, b, a] the last entry
 * has index 2 but indexOf gives 0, so it goes.
 */
const stepRoutes = [
  ONBOARDING_PROCESS,
  PRODUCT_DETAILS_PROCESS,
  PLAN_CHANGE_PROCESS,
  SPEED_CHANGE_PROCESS,
  PACKAGE_CHANGE_PROCESS,
  ESIM_PROCESS,
  SIM_SWAP_PROCESS,
]
  .flatMap(routesOf)
  .filter((route, index, all) => all.indexOf(route) === index);

// An eSIM order and a checked cart at once, so the guards of every step let it through.
const runState = { amount: 15, esimSwapParams: { Email: 'felix@example.com' }, cart: { plan: { id: 2301 } } };

describe('process step routes', () => {
  it.each(stepRoutes)('the step route %s opens a screen of the root route table', async (route) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(appRoutes),
        // A signed-in customer in the middle of a run.
        { provide: AuthFacade, useValue: { isLoggedIn$: of(true) } },
        {
          provide: ProcessCoordinator,
          useValue: { currentProcess: ESIM_PROCESS, mapsOf: () => ({ state: runState }) },
        },
      ],
    });
    const router = TestBed.inject(Router);

    await router.navigateByUrl(`/${route}`);

    // A guard that redirects would leave another address here.
    expect(router.url).toBe(`/${route}`);
    // Looks exactly two levels below the root, so the screen has to be a child of a first-level
    // route and be loaded lazily itself.
    const leaf = router.routerState.snapshot.root.firstChild?.firstChild;
    expect(leaf?.routeConfig?.loadComponent).toBeDefined();
  });
});
