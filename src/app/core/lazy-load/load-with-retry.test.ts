/*
 * Checks when `loadWithRetry` starts its attempts, what error it ends with and how it fetches a
 * module under a new address, and checks the parser `failedModuleAddress`. The clock is faked and
 * starts at 0, so recorded start times read as milliseconds since the first attempt. Where
 * back-offs are involved, a test starts the load without awaiting it, moves the clock and only
 * then awaits the outcome; awaiting first would hang, because nothing else fires the back-off
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedModuleAddress, LazyLoadError, loadWithRetry } from './load-with-retry';

/**
 * The message holds no address, so retries with this error repeat `load` itself. Sharing one
 * instance lets a test compare `cause` by identity.
 */
const offline = new TypeError('Failed to fetch dynamically imported module');

/** An import that fails `failures` times, then delivers; it records when each attempt started. */
function flakyImport(failures: number) {
  const startedAt: number[] = [];
  const load = vi.fn(async () => {
    startedAt.push(Date.now());
    // The push above already counts this attempt: with `failures` 2, lengths 1 and 2 throw and
    // length 3 delivers.
    if (startedAt.length <= failures) {
      throw offline;
    }
    return { Screen: 'loaded' };
  });
  return { load, startedAt };
}

describe('loadWithRetry', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  // Start times are running sums of the default back-offs: 500, then 500 + 1500 = 2000.
  it.each([
    { failures: 0, startedAt: [0] },
    { failures: 1, startedAt: [0, 500] },
    { failures: 2, startedAt: [0, 500, 2000] },
  ])('delivers after $failures failed attempts, backing off in between', async ({ failures, startedAt }) => {
    const flaky = flakyImport(failures);

    const loaded = loadWithRetry(flaky.load);
    // 5000 ms lies beyond the last attempt at 2000. The async variant lets promise callbacks run
    // between timers, which is needed because the second back-off timer is set only after the
    // second attempt has rejected.
    await vi.advanceTimersByTimeAsync(5000);

    expect(await loaded).toEqual({ Screen: 'loaded' });
    expect(flaky.startedAt).toEqual(startedAt);
  });

  it('fails with a LazyLoadError naming the last failure when the third attempt fails too', async () => {
    const flaky = flakyImport(3);

    const loaded = loadWithRetry(flaky.load);
    // Attached before the clock moves: the load rejects while the timers advance, and without a
    // handler by then the run would report an unhandled rejection.
    const failed = expect(loaded).rejects.toSatisfy(
      (error: unknown) => error instanceof LazyLoadError && error.cause === offline,
    );
    await vi.advanceTimersByTimeAsync(5000);

    await failed;
    expect(flaky.startedAt).toEqual([0, 500, 2000]);
  });

  it('does not wrap twice when a load already failed through it', async () => {
    const inner = new LazyLoadError(offline);

    // With no back-offs the first failure is final, so no timer has to be advanced. `toBe` demands
    // the very same error object, not an equal one.
    const loaded = loadWithRetry(() => Promise.reject(inner), { backOffMs: [] });

    await expect(loaded).rejects.toBe(inner);
  });

  describe('where the engine keeps the failure of an import', () => {
    let pieces = 0;
    let address = '';
    // A new piece per test: a module once fetched afresh is kept for the app's life.
    beforeEach(() => (address = `https://app.example/chunk-PIECE${++pieces}.js`));
    // The engine answers the same import with its first failure again, and names the module in it.
    const cachedFailure = (): Promise<string> =>
      Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`));

    it('fetches the named module afresh under a new address and takes what the load would have taken', async () => {
      const importModule = vi.fn(async (_address: string) => ({ Screen: 'fresh', other: 1 }));
      const load = vi.fn(cachedFailure);

      const loaded = loadWithRetry(load, {
        pick: (module) => module['Screen'] as string | undefined,
        importModule,
      });
      await vi.advanceTimersByTimeAsync(5000);

      expect(await loaded).toBe('fresh');
      // The first failure names the module, so the attempt at 500 ms goes to `importModule`; its
      // picked value ends the loop before `load` is reached again.
      expect(load).toHaveBeenCalledTimes(1);
      expect(importModule).toHaveBeenCalledOnce();
      // The dots are escaped to match literally. The digits come from the faked clock at the time
      // of the retry.
      expect(importModule.mock.calls[0]![0]).toMatch(new RegExp(`^${address.replace(/[.]/g, '\\.')}\\?retry=\\d+$`));
    });

    it('keeps trying afresh, reuses a module once fetched, and says when it ran out', async () => {
      let online = false;
      const importModule = vi.fn(async () => {
        if (!online) throw new TypeError('Failed to fetch dynamically imported module');
        return { Screen: 'fresh' };
      });
      const options = { pick: (module: Record<string, unknown>) => module['Screen'] as string, importModule };

      const failed = loadWithRetry(cachedFailure, options);
      const refused = expect(failed).rejects.toSatisfy(
        (error: unknown) => error instanceof LazyLoadError && error.refetched,
      );
      await vi.advanceTimersByTimeAsync(5000);
      await refused;
      // Of three attempts the first runs the load and the other two import afresh. A failed import
      // is dropped from the kept modules, otherwise the third attempt would only await the same
      // rejection.
      expect(importModule).toHaveBeenCalledTimes(2);

      online = true;
      const first = loadWithRetry(cachedFailure, options);
      await vi.advanceTimersByTimeAsync(5000);
      const second = loadWithRetry(cachedFailure, options);
      await vi.advanceTimersByTimeAsync(5000);
      expect([await first, await second]).toEqual(['fresh', 'fresh']);
      // One more import than before: the first load after coming online fetches the module, the
      // second takes the kept promise for the same address.
      expect(importModule).toHaveBeenCalledTimes(3);
    });

    it('repeats the load itself where the engine does not name the module, and says nothing was fetched afresh', async () => {
      const importModule = vi.fn();
      const failed = loadWithRetry(
        (): Promise<string> => Promise.reject(new TypeError('Importing a module script failed.')),
        {
          // `refetched` needs both a `pick` and a known address. With `pick` given, the missing
          // address alone accounts for the false.
          pick: () => 'never',
          importModule,
        },
      );
      const refused = expect(failed).rejects.toSatisfy(
        (error: unknown) => error instanceof LazyLoadError && !error.refetched,
      );
      await vi.advanceTimersByTimeAsync(5000);
      await refused;
      expect(importModule).not.toHaveBeenCalled();
    });
  });

  // An address counts only if it starts with http or https and ends in .js or .mjs, so the
  // "javascript:" text yields nothing.
  it.each([
    ['Failed to fetch dynamically imported module: https://a.example/chunk-AB12.js', 'https://a.example/chunk-AB12.js'],
    ['error loading dynamically imported module: http://127.0.0.1:4200/chunk-X.js', 'http://127.0.0.1:4200/chunk-X.js'],
    ['Importing a module script failed.', undefined],
    ['Failed to fetch dynamically imported module: javascript:alert(1)', undefined],
  ])('reads the failed module from %j', (message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });
});
