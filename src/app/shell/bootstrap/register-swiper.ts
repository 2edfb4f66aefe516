import { loadWithRetry, wholeModule } from '../../core/lazy-load/load-with-retry';

/**
 * Registers the carousel's elements from a lazy piece, so the first screen does not wait for them. Only the
 * carousel core is registered; a screen hands its element the modules it uses (pagination ...).
 */
export async function registerSwiper(): Promise<void> {
  try {
    const { register } = await loadWithRetry(() => import('swiper/element'), { pick: wholeModule });
    register();
  } catch (error) {
    console.error('Could not register the carousel', error);
  }
}
