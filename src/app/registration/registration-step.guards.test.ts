/*
 * Checks where a customer lands when the two route guards meet a given state. The step guard's
 * cases go through `land`, which stubs the facades with fixed facts, runs the guard and reduces
 * its answer to `true` or a URL string. The page guard's cases stub the process coordinator
 * instead and read a plain, synchronous answer. Both tables compare with the same kind of value,
 * so a redirect shows up as its target path.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, type UrlTree } from '@angular/router';
import { firstValueFrom, isObservable, type Observable, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AuthFacade } from '../auth';
import { frozen } from '../shared/process/frozen-process';
import { ProcessCoordinator } from '../shared/process/process-coordinator';
import type { ProcessDefinition } from '../shared/process/process-definition';
import { IdentificationMethod } from './models/identification-method';
import type { PrepaidRegistrationStatus } from './models/prepaid-registration-status';
import { REGISTER_DATA_PROCESS } from './models/register-data.process';
import { registerDataPageGuard, registrationStepGuard, type RegistrationStepNeed } from './registration-step.guards';
import { PrepaidRegistrationFacade } from './store/prepaid-registration.facade';

/**
 * The state a case starts from. Omitted booleans become false in `land`; the other omitted fields
 * stay undefined, which the guard reads as not there.
 */
interface Facts {
  isLoggedIn?: boolean;
  msisdn?: string;
  hasActivationCheck?: boolean;
  method?: IdentificationMethod;
  status?: PrepaidRegistrationStatus;
}

/**
 * Call it once per test: it configures TestBed and then injects from it, and TestBed refuses a new
 * configuration after that.
 */
async function land(need: RegistrationStepNeed, facts: Facts): Promise<true | string> {
  // The guard combines these streams with the login state and answers only when all five have
  // emitted. `of` emits on subscription, and `of(undefined)` counts as an emission too, so a
  // missing fact cannot leave the test waiting.
  const facade = {
    msisdn$: of(facts.msisdn),
    hasActivationCheck$: of(facts.hasActivationCheck ?? false),
    identificationMethod$: of(facts.method),
    status$: of(facts.status),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthFacade, useValue: { isLoggedIn$: of(facts.isLoggedIn ?? false) } },
      { provide: PrepaidRegistrationFacade, useValue: facade },
    ],
  });
  // The guard calls `inject`, so it has to run inside an injection context. It makes those calls
  // before it returns the observable, which is why the subscription below can happen outside. It
  // takes no route or state argument, so null does for both.
  const outcome = TestBed.runInInjectionContext(() => registrationStepGuard(need)(null!, null!));
  expect(isObservable(outcome)).toBe(true);
  const answer = await firstValueFrom(outcome as Observable<boolean | UrlTree>);
  // A redirect is a `UrlTree` object; serializing it lets the table state plain paths and compare
  // them with `toBe`.
  return answer === true ? true : TestBed.inject(Router).serializeUrl(answer as UrlTree);
}

/**
 * A signed-out customer with a check and a method: enough for `identification` and `confirmation`,
 * but not for `result`, because `status` is undefined.
 */
const started: Facts = { msisdn: '436640000001', hasActivationCheck: true, method: IdentificationMethod.Photo };

describe('registrationStepGuard', () => {
  // Each refused need appears with the start that fits the login state. For `confirmation`, signed
  // in with a checked SIM, the identification part is false because there is no activation check,
  // yet login plus `msisdn` still opens the step. For `result` any defined status will do, so
  // REFUSED passes like CONFIRMED.
  it.each<{ need: RegistrationStepNeed; state: string; facts: Facts; lands: true | string }>([
    { need: 'entry', state: 'signed out, a SIM checked', facts: { msisdn: '436640000001' }, lands: true },
    { need: 'entry', state: 'signed in, no SIM checked', facts: { isLoggedIn: true }, lands: true },
    { need: 'entry', state: 'signed out, nothing checked', facts: {}, lands: '/login/activation' },
    { need: 'identification', state: 'started', facts: started, lands: true },
    {
      need: 'identification',
      state: 'signed out, only the SIM checked',
      facts: { msisdn: '436640000001' },
      lands: '/login/activation',
    },
    { need: 'identification', state: 'signed in, nothing', facts: { isLoggedIn: true }, lands: '/tabs/dashboard' },
    {
      need: 'identification',
      state: 'a check but no method',
      facts: { hasActivationCheck: true },
      lands: '/login/activation',
    },
    {
      need: 'confirmation',
      state: 'signed in, a SIM checked',
      facts: { isLoggedIn: true, msisdn: '436640000001' },
      lands: true,
    },
    { need: 'confirmation', state: 'signed out, started', facts: started, lands: true },
    {
      need: 'confirmation',
      state: 'signed out, only the SIM checked',
      facts: { msisdn: '436640000001' },
      lands: '/login/activation',
    },
    { need: 'confirmation', state: 'signed in, nothing', facts: { isLoggedIn: true }, lands: '/tabs/dashboard' },
    { need: 'result', state: 'confirmed', facts: { ...started, status: 'CONFIRMED' }, lands: true },
    { need: 'result', state: 'refused', facts: { ...started, status: 'REFUSED' }, lands: true },
    { need: 'result', state: 'no outcome yet', facts: started, lands: '/login/activation' },
  ])('$need, $state: $lands', async ({ need, facts, lands }) => {
    expect(await land(need, facts)).toBe(lands);
  });
});

describe('registerDataPageGuard', () => {
  // The guard compares the current process by identity, so a different definition object is enough
  // to be turned away, whatever its steps are.
  const OTHER: ProcessDefinition = frozen({ steps: [{ kind: 'route', id: 1, name: 'X', route: 'x' }] });

  // Both conditions have to hold. The last case keeps the right process as current but no longer
  // in progress, and that alone leads to the redirect.
  it.each([
    { run: 'the register-data process', process: REGISTER_DATA_PROCESS, inProgress: true, lands: true },
    { run: 'no process', process: undefined, inProgress: false, lands: '/tabs/dashboard' },
    { run: 'another process', process: OTHER, inProgress: true, lands: '/tabs/dashboard' },
    { run: 'the process after its end', process: REGISTER_DATA_PROCESS, inProgress: false, lands: '/tabs/dashboard' },
  ])('$run: $lands', ({ process, inProgress, lands }) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ProcessCoordinator, useValue: { currentProcess: process, isProcessInProgress: inProgress } },
      ],
    });
    // Unlike the step guard, this one answers directly and not through an observable, so there is
    // nothing to await.
    const outcome = TestBed.runInInjectionContext(() => registerDataPageGuard(null!, null!)) as true | UrlTree;
    expect(outcome === true ? true : TestBed.inject(Router).serializeUrl(outcome)).toBe(lands);
  });
});
