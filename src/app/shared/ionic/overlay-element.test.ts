/*
 * Pins down that callers share one load, and that a load which failed for good is forgotten.
 */
import { describe, expect, it, vi } from 'vitest';
import { overlayElement } from './overlay-element';

describe('overlayElement', () => {
  it('loads and registers the element once, for any number of callers', async () => {
    const defineCustomElement = vi.fn();
    const load = vi.fn(() => Promise.resolve({ defineCustomElement }));
    const define = overlayElement(load);

    // Two calls before the load settles share its promise; the third, made afterwards, gets the
    // same one.
    await Promise.all([define(), define()]);
    await define();

    expect(load).toHaveBeenCalledTimes(1);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });

  it('tries a load that failed even after its retries again on the next call', async () => {
    vi.useFakeTimers();
    const defineCustomElement = vi.fn();
    const load = vi
      .fn<() => Promise<{ defineCustomElement(): void }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ defineCustomElement });
    const define = overlayElement(load);

    const first = define();
    // Attached before the timers run, so the rejection already has a handler when it comes.
    const failed = expect(first).rejects.toThrow('A part of the app could not be loaded');
    await vi.runAllTimersAsync();
    await failed;
    await define();

    // The first call uses up the three rejections, and the second succeeds at once: 3 + 1 = 4.
    expect(load).toHaveBeenCalledTimes(4);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });
});
