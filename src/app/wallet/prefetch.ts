import { loadOneTimeTopup } from '../payment';

/**
 * Loads the code of the wallet tab and of its top-up once the page is next idle, so that the taps from the home
 * tab to the top-up wait for no code. A failed fetch is left to the tap, which loads and retries as ever.
 */
export function prefetchWalletScreens(): void {
  whenIdle(() => {
    void Promise.all([
      import('./wallet.routes'),
      import('./containers/wallet-container.component'),
      loadOneTimeTopup(),
    ]).catch(() => undefined);
  });
}

// A web view without idle callbacks (iOS) waits a moment instead.
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: 3000 });
  } else {
    setTimeout(task, 300);
  }
}
