import { loadWithRetry, wholeModule } from '../../core/lazy-load/load-with-retry';

/** An overlay element's own module, as the kit ships it. */
interface ElementModule {
  defineCustomElement(): void;
}

/**
 * Registers an overlay element on first use: its code draws nothing until something opens, so it stays out of
 * the start. The first call loads and registers it; later calls share that answer, and a failed load is tried
 * again by the next call.
 */
export function overlayElement(load: () => Promise<ElementModule>): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () =>
    (defined ??= loadWithRetry(load, { pick: wholeModule }).then(
      (element) => element.defineCustomElement(),
      (error: unknown) => {
        defined = undefined;
        throw error;
      },
    ));
}
