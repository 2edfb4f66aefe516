/*
 * Sends single envelopes through unwrapResult and checks which are delivered and which fail.
 * Failures are read through selfcareFailureOf, the way effects read them, so the tests cover the
 * operator and the failure class together.
 */
import { firstValueFrom, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { SelfcareResponse } from './selfcare-response';
import { selfcareFailureOf } from './selfcare-failure';
import { unwrapResult } from './unwrap-result';

type Envelope = SelfcareResponse<{ Balance: number }>;

describe('unwrapResult', () => {
  // The second row fixes that a false Result without errors is delivered as the value false, not
  // as a failure; subscribers have to expect it.
  it.each<{ what: string; envelope: Envelope; result: unknown }>([
    { what: 'a result', envelope: { Result: { Balance: 7.5 }, Errors: false, Status: 'OK' }, result: { Balance: 7.5 } },
    { what: 'no result and no errors', envelope: { Result: false, Errors: false, Status: 'OK' }, result: false },
  ])('delivers the Result of $what', async ({ envelope, result }) => {
    expect(await firstValueFrom(of(envelope).pipe(unwrapResult()))).toEqual(result);
  });

  // The first row carries a Result and still fails, because errors are looked at first. A single
  // Error is read under the key "Error"; when Errors is filled too, the single one is left out.
  it.each<{ what: string; envelope: Envelope; errors: Record<string, string> }>([
    {
      what: 'Errors',
      envelope: { Result: { Balance: 1 }, Errors: { General: 'Later' }, Status: 'Error' },
      errors: { General: 'Later' },
    },
    {
      what: 'a single Error',
      envelope: { Result: false, Errors: false, Status: 'Error', Error: 'Gone' },
      errors: { Error: 'Gone' },
    },
    {
      what: 'Errors before a single Error',
      envelope: { Result: false, Errors: { firstname: 'Required' }, Status: 'Error', Error: 'Gone' },
      errors: { firstname: 'Required' },
    },
  ])('fails with $what, read through one failure', async ({ envelope, errors }) => {
    // The catch turns the rejection into a value. Should the stream deliver a Result instead,
    // selfcareFailureOf gives undefined and the next expectation fails.
    const failure = await firstValueFrom(of(envelope).pipe(unwrapResult())).catch((error: unknown) => error);

    expect(selfcareFailureOf(failure)?.errors).toEqual(errors);
    expect(selfcareFailureOf(failure)?.envelope).toBe(envelope);
    expect(selfcareFailureOf(failure)?.isUnanswered).toBe(false);
  });

  // The check goes by class: a plain object that merely looks like an error map is not taken for a
  // failure.
  it('reads nothing into an error that is no failure of a call', () => {
    expect(selfcareFailureOf({ General: 'Later' })).toBeUndefined();
    expect(selfcareFailureOf(new Error('bug'))).toBeUndefined();
  });
});
