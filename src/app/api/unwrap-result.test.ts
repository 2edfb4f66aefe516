import { firstValueFrom, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { SelfcareResponse } from './selfcare-response';
import { unwrapResult } from './unwrap-result';

type Envelope = SelfcareResponse<{ Balance: number }>;

describe('unwrapResult', () => {
  it.each<{ what: string; envelope: Envelope; result: unknown }>([
    { what: 'a result', envelope: { Result: { Balance: 7.5 }, Errors: false, Status: 'OK' }, result: { Balance: 7.5 } },
    { what: 'no result and no errors', envelope: { Result: false, Errors: false, Status: 'OK' }, result: false },
  ])('delivers the Result of $what', async ({ envelope, result }) => {
    expect(await firstValueFrom(of(envelope).pipe(unwrapResult()))).toEqual(result);
  });

  it.each<{ what: string; envelope: Envelope; failure: unknown }>([
    {
      what: 'Errors',
      envelope: { Result: { Balance: 1 }, Errors: { General: 'Later' }, Status: 'Error' },
      failure: { General: 'Later' },
    },
    {
      what: 'a single Error',
      envelope: { Result: false, Errors: false, Status: 'Error', Error: 'Gone' },
      failure: 'Gone',
    },
    {
      what: 'Errors before a single Error',
      envelope: { Result: false, Errors: { firstname: 'Required' }, Status: 'Error', Error: 'Gone' },
      failure: { firstname: 'Required' },
    },
  ])('fails with $what as the value', async ({ envelope, failure }) => {
    await expect(firstValueFrom(of(envelope).pipe(unwrapResult()))).rejects.toEqual(failure);
  });
});
