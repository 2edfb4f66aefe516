/*
 * Checks that the carousel elements load once for all callers and that a failed load still lets
 * the slides show. Each test hands over a queue of import results, and the replaced import takes
 * one from it per call, so the number of calls shows how often loading was attempted.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CarouselElements } from './carousel-elements';

interface ElementsModule {
  register: () => void;
}

/** The service with its import replaced: jsdom cannot run the real carousel. */
function setup(imports: (() => Promise<Partial<ElementsModule>>)[]) {
  const elements = TestBed.inject(CarouselElements);
  // The import method is protected, hence the cast. A call beyond the end of the queue throws.
  const importElements = vi
    .spyOn(elements as unknown as { importElements: () => Promise<Partial<ElementsModule>> }, 'importElements')
    .mockImplementation(() => imports.shift()!());
  return { elements, importElements };
}

describe('CarouselElements', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fetches and registers the elements once, however many screens ask', async () => {
    const register = vi.fn();
    const { elements, importElements } = setup([async () => ({ register })]);
    expect(elements.ready()).toBe(false);

    // Two overlapping requests share one promise; the later third finds it still kept and loads
    // nothing.
    await Promise.all([elements.register(), elements.register()]);
    await elements.register();

    expect(importElements).toHaveBeenCalledOnce();
    expect(register).toHaveBeenCalledOnce();
    expect(elements.ready()).toBe(true);
  });

  it('lets the slides show when the elements cannot be registered, and tries again on the next request', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const register = vi.fn();
      const refused = () => Promise.reject(new Error('no carousel'));
      // The first request uses up the three refusals before it gives up, and the second takes the
      // working import: 3 + 1 = 4 calls.
      const { elements, importElements } = setup([refused, refused, refused, async () => ({ register })]);

      const first = elements.register();
      // Pauses between attempts would rest on faked timers, so these must run before the request
      // is awaited.
      await vi.runAllTimersAsync();
      await first;
      expect(elements.ready()).toBe(true);
      expect(console.error).toHaveBeenCalledOnce();

      await elements.register();
      expect(importElements).toHaveBeenCalledTimes(4);
      expect(register).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
