/*
 * Checks that several loading flags are combined into one, and that short-lived changes of it are
 * held back.
 */
import { firstValueFrom, of } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { describe, expect, it } from 'vitest';
import { anyLoading } from './any-loading';

describe('anyLoading', () => {
  it.each([
    { flags: [false, true, false], loading: true },
    { flags: [false, false], loading: false },
    { flags: [], loading: false },
  ])('$flags gives $loading', async ({ flags, loading }) => {
    expect(await firstValueFrom(of(flags).pipe(anyLoading(0)))).toBe(loading);
  });

  it('lets only a value that holds for the settling time through', () => {
    new TestScheduler((actual, expected) => expect(actual).toEqual(expected)).run(({ cold, expectObservable }) => {
      // `a` at 100 ms is replaced at 200 ms, before its 300 ms are over; `b` holds and yields
      // false at 500 ms. The last `a`, at 600 ms, is flushed by the completion at 601 ms.
      const flags = { i: [false], a: [true, false], b: [false, false] };
      // The bar does not flicker for a request that ends within 300 ms.
      expectObservable(cold('i 99ms a 99ms b 399ms a|', flags).pipe(anyLoading(300))).toBe('500ms f 100ms (t|)', {
        t: true,
        f: false,
      });
    });
  });
});
