/** Waits before the second and the third attempt: a dropped connection often returns within a second or two. */
export const LAZY_LOAD_BACK_OFF_MS: readonly number[] = [500, 1500];

/** A lazy piece of the app that could not be loaded, even after trying again. */
export class LazyLoadError extends Error {
  override readonly name = 'LazyLoadError';

  constructor(
    cause: unknown,
    /** Whether the attempts reached the network: false where only a new start of the app can fetch it again. */
    readonly refetched = false,
  ) {
    super('A part of the app could not be loaded', { cause });
  }
}

export interface RetryOptions<T> {
  backOffMs?: readonly number[];
  /**
   * What the load makes of the module it imports. With it a retry imports the module afresh under a new address:
   * some engines keep a failed import in their module map and answer every later import of it with that failure.
   */
  pick?: (module: Record<string, unknown>) => T | undefined;
  /** Imports a module by its address; the browser's own import. */
  importModule?: (address: string) => Promise<Record<string, unknown>>;
}

/** For a load that hands on the module itself: a retry may then take the module fetched afresh whole. */
export function wholeModule<T>(module: Record<string, unknown>): T {
  return module as T;
}

// A module fetched afresh is kept, so that a later retry of the same piece reuses it instead of a second copy.
const refetched = new Map<string, Promise<Record<string, unknown>>>();

const browserImport = (address: string) => import(/* @vite-ignore */ address) as Promise<Record<string, unknown>>;

/** The address of the module a failed dynamic import names, where the engine's message tells it. */
export function failedModuleAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s'"()]+?\.m?js)(?=[\s'"()]|$)/.exec(message)?.[1];
}

/**
 * Runs `load` (a dynamic import) and tries it again after each back-off. Where the engine names the failed
 * module and `pick` says what to take from it, a retry fetches that module under a new address, so it reaches the
 * network even where the engine would answer the same import with its first failure; otherwise it repeats `load`.
 */
export async function loadWithRetry<T>(load: () => Promise<T>, options: RetryOptions<NoInfer<T>> = {}): Promise<T> {
  const { backOffMs = LAZY_LOAD_BACK_OFF_MS, pick, importModule = browserImport } = options;
  let address: string | undefined;
  for (let attempt = 0; ; attempt++) {
    try {
      if (address !== undefined && pick) {
        const fresh = refetched.get(address) ?? importModule(`${address}?retry=${Date.now()}`);
        refetched.set(address, fresh);
        const picked = pick(
          await fresh.catch((error: unknown) => {
            refetched.delete(address!);
            throw error;
          }),
        );
        if (picked !== undefined) {
          return picked;
        }
      }
      return await load();
    } catch (error: unknown) {
      address ??= failedModuleAddress(error);
      const wait = backOffMs[attempt];
      if (wait === undefined) {
        throw error instanceof LazyLoadError ? error : new LazyLoadError(error, address !== undefined && !!pick);
      }
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}
