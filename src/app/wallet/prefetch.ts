import { loadOneTimeTopup } from '../payment';
import { whenIdle } from '../core/lazy-load/when-idle';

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
  }, 3000);
}
