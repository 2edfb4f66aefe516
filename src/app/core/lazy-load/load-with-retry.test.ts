import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyLoadError, loadWithRetry } from './load-with-retry';

const offline = new TypeError('Failed to fetch dynamically imported module');

/** An import that fails `failures` times, then delivers; it records when each attempt started. */
function flakyImport(failures: number) {
  const startedAt: number[] = [];
  const load = vi.fn(async () => {
    startedAt.push(Date.now());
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

  it.each([
    { failures: 0, startedAt: [0] },
    { failures: 1, startedAt: [0, 500] },
    { failures: 2, startedAt: [0, 500, 2000] },
  ])('delivers after $failures failed attempts, backing off in between', async ({ failures, startedAt }) => {
    const flaky = flakyImport(failures);

    const loaded = loadWithRetry(flaky.load);
    await vi.advanceTimersByTimeAsync(5000);

    expect(await loaded).toEqual({ Screen: 'loaded' });
    expect(flaky.startedAt).toEqual(startedAt);
  });

  it('fails with a LazyLoadError naming the last failure when the third attempt fails too', async () => {
    const flaky = flakyImport(3);

    const loaded = loadWithRetry(flaky.load);
    const failed = expect(loaded).rejects.toSatisfy(
      (error: unknown) => error instanceof LazyLoadError && error.cause === offline,
    );
    await vi.advanceTimersByTimeAsync(5000);

    await failed;
    expect(flaky.startedAt).toEqual([0, 500, 2000]);
  });

  it('does not wrap twice when a load already failed through it', async () => {
    const inner = new LazyLoadError(offline);

    const loaded = loadWithRetry(() => Promise.reject(inner), []);

    await expect(loaded).rejects.toBe(inner);
  });
});
