/*
 * Checks the route table as plain data, without a router: its paths against the step-to-route map,
 * lazy loading, the step a route carries and the presence of guards.
 */
import { describe, expect, it } from 'vitest';
import { type RegistrationStepName, STEP_TO_ROUTE_MAP } from './models/registration-step';
import { PREPAID_REGISTRATION_ROUTES } from './prepaid-registration.routes';

describe('PREPAID_REGISTRATION_ROUTES', () => {
  it('has one lazy route for every step, at the step route, a placeholder knowing its own step', () => {
    const routes = PREPAID_REGISTRATION_ROUTES.map((route) => ({
      at: route.path === '' ? 'prepaid-registration' : `prepaid-registration/${route.path}`,
      step: route.data?.['step'] as RegistrationStepName | undefined,
      lazy: typeof route.loadComponent === 'function',
    }));
    // Sorting makes the table's order irrelevant, while a missing, extra or duplicate path still
    // fails.
    expect(routes.map(({ at }) => at).sort()).toEqual(Object.values(STEP_TO_ROUTE_MAP).sort());
    expect(routes.every(({ lazy }) => lazy)).toBe(true);
    // The start, the result and several form routes carry no step in their data, so only their
    // paths are checked.
    for (const { at, step } of routes.filter((route) => route.step !== undefined)) {
      expect(STEP_TO_ROUTE_MAP[step as RegistrationStepName]).toBe(at);
    }
  });

  it('guards every step: none opens without the state it works on', () => {
    // An empty guard list counts as no guard at all. Comparing paths rather than a count names the
    // offending route when this fails.
    expect(
      PREPAID_REGISTRATION_ROUTES.filter((route) => !route.canActivate?.length).map((route) => route.path),
    ).toEqual([]);
  });
});
