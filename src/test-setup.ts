import { setPlatformOptions } from '@ionic/core/components';
import { afterEach, vi } from 'vitest';

// Test files share one page and one copy of the kit per worker, so nothing a test fakes may outlive it.

interface FrameClock {
  request(callback: FrameRequestCallback): number;
  cancel(handle: number): void;
}

const FRAME_CLOCK = Symbol.for('diri-ryx.test.frame-clock');
type WithFrameClock = typeof globalThis & { [FRAME_CLOCK]?: FrameClock };

/**
 * Animation frames on the real clock, taken before any test can fake it. jsdom starts its frame timer on whatever
 * `setInterval` is global at the first request, so one request under a fake clock stopped every later frame.
 */
function createFrameClock(): FrameClock {
  const { setTimeout, clearTimeout } = globalThis;
  const now = performance.now.bind(performance);
  let callbacks = new Map<number, FrameRequestCallback>();
  let lastHandle = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const runFrame = (): void => {
    timer = undefined;
    const due = callbacks;
    callbacks = new Map();
    const time = now();
    for (const callback of due.values()) {
      try {
        callback(time);
      } catch (error) {
        setTimeout(() => {
          throw error;
        });
      }
    }
  };

  return {
    request(callback) {
      callbacks.set(++lastHandle, callback);
      timer ??= setTimeout(runFrame, 1000 / 60);
      return lastHandle;
    },
    cancel(handle) {
      callbacks.delete(handle);
      if (callbacks.size === 0 && timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
    },
  };
}

const frames = ((globalThis as WithFrameClock)[FRAME_CLOCK] ??= createFrameClock());
const frameGlobals = globalThis as unknown as Record<string, unknown>;
for (const prefix of ['', '__zone_symbol__']) {
  frameGlobals[`${prefix}requestAnimationFrame`] = frames.request;
  frameGlobals[`${prefix}cancelAnimationFrame`] = frames.cancel;
}
// The kit's render queue waits for one scheduled frame at a time; a frame dropped with a fake clock froze it for good.
setPlatformOptions({ raf: frames.request });

afterEach(() => {
  vi.useRealTimers();
});
