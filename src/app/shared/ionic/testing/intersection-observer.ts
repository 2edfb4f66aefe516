import { vi } from 'vitest';

/** jsdom has no IntersectionObserver; `ion-datetime` watches its own visibility with one. Restored after the test. */
export function stubIntersectionObserver(): void {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe(): void {
        // Nothing scrolls in jsdom.
      }
      unobserve(): void {
        // Nothing was observed.
      }
      disconnect(): void {
        // Nothing was observed.
      }
      takeRecords(): [] {
        return [];
      }
    },
  );
}
