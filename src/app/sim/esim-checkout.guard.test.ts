/*
 * Runs the checkout guard in an injection context with a stub coordinator and a real router. Each
 * case sets the current process and its state, and names where the customer lands: true for the
 * checkout, otherwise the path of the redirect.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, type UrlTree } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { frozen } from '../shared/process/frozen-process';
import { ProcessCoordinator } from '../shared/process/process-coordinator';
import type { ProcessDefinition } from '../shared/process/process-definition';
import { esimCheckoutGuard } from './esim-checkout.guard';
import { ESIM_PROCESS, type EsimProcessState } from './models/esim.process';

/**
 * The guard asks only for an object that is not null, so the fields in it play no part.
 */
const order = { Email: 'felix@example.com', Puk: '12345678', Msisdn: '436641234567' };
/**
 * The guard compares processes by identity, so one step is enough here.
 */
const OTHER_PROCESS: ProcessDefinition = frozen({ steps: [{ kind: 'route', id: 1, name: 'X', route: 'x' }] });

/**
 * mapsOf answers with the same state whichever process is asked for. In the last case the current
 * process alone therefore decides.
 */
function guardWith(currentProcess: ProcessDefinition | undefined, state: Partial<EsimProcessState>): true | string {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ProcessCoordinator, useValue: { currentProcess, mapsOf: () => ({ state }) } },
    ],
  });
  // The guard reads neither of its arguments, so null will do for both.
  const outcome = TestBed.runInInjectionContext(() => esimCheckoutGuard(null!, null!)) as true | UrlTree;
  return outcome === true ? true : TestBed.inject(Router).serializeUrl(outcome);
}

describe('esimCheckoutGuard', () => {
  it.each([
    {
      run: 'the eSIM order with its price and request',
      process: ESIM_PROCESS,
      state: { amount: 15, esimSwapParams: order },
      lands: true,
    },
    { run: 'no process at all', process: undefined, state: {}, lands: '/tabs/dashboard' },
    {
      run: 'the eSIM order before its request',
      process: ESIM_PROCESS,
      state: { amount: 15 },
      lands: '/tabs/dashboard',
    },
    {
      run: 'the eSIM order without its price',
      process: ESIM_PROCESS,
      state: { esimSwapParams: order },
      lands: '/tabs/dashboard',
    },
    {
      run: 'another process that left the same keys',
      process: OTHER_PROCESS,
      state: { amount: 15, esimSwapParams: order },
      lands: '/tabs/dashboard',
    },
  ])('with $run: $lands', ({ process, state, lands }) => {
    expect(guardWith(process, state as Partial<EsimProcessState>)).toBe(lands);
  });
});
