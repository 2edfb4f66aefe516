/** Waits before the second and the third attempt: a dropped connection often returns within a second or two. */
export const LAZY_LOAD_BACK_OFF_MS: readonly number[] = [500, 1500];

/** A lazy piece of the app that could not be loaded, even after trying again. */
export class LazyLoadError extends Error {
  override readonly name = 'LazyLoadError';

  constructor(cause: unknown) {
    super('A part of the app could not be loaded', { cause });
  }
}

/**
 * Runs `load` (a dynamic import) and tries it again after each back-off. The browser fetches a failed module
 * again on a later import, so a retry of the same import is a real second attempt.
 */
export async function loadWithRetry<T>(load: () => Promise<T>, backOffMs = LAZY_LOAD_BACK_OFF_MS): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (error: unknown) {
      const wait = backOffMs[attempt];
      if (wait === undefined) {
        throw error instanceof LazyLoadError ? error : new LazyLoadError(error);
      }
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}
