/*
 * Feeds error records through the operator and collects whatever comes out, so a blocked record
 * shows up as an empty array. A record is blocked by a non-empty text under a listed field or a
 * global key; other keys, such as `CompanyDocument`, do not count.
 */
import { firstValueFrom, of, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { filterNoApiErrors } from './filter-no-api-errors';

const fields = ['firstname', 'lastname'];

describe('filterNoApiErrors', () => {
  it.each([
    { errors: undefined, passes: true },
    { errors: null, passes: true },
    { errors: false as const, passes: true },
    { errors: {}, passes: true },
    { errors: { firstname: '' }, passes: true },
    { errors: { CompanyDocument: 'Missing' }, passes: true },
    { errors: { lastname: 'Missing' }, passes: false },
    { errors: { General: 'Please try later' }, passes: false },
    { errors: { NetworkError: 'network_error' }, passes: false },
    { errors: { BackendUnavailable: 'network_error' }, passes: false },
    { errors: { ResponseParsingFailed: 'network_error' }, passes: false },
  ])('lets $errors through: $passes', async ({ errors, passes }) => {
    // Without `toArray`, `firstValueFrom` would reject on the empty stream a blocked record
    // leaves.
    const passed = await firstValueFrom(of(errors).pipe(filterNoApiErrors(fields), toArray()));

    expect(passed).toEqual(passes ? [{ hasServerError: false, hasGlobalError: false }] : []);
  });

  it('waits through failed answers for the first one without errors', async () => {
    // `firstname` blocks the first and `General` the second; `false` holds no texts.
    const answers = [{ firstname: 'Too short' }, { General: 'Later' }, false as const];

    const passed = await firstValueFrom(of(...answers).pipe(filterNoApiErrors(fields), toArray()));

    expect(passed).toHaveLength(1);
  });
});
