import { Injectable, signal } from '@angular/core';
import type { register } from 'swiper/element';
import { loadWithRetry, wholeModule } from '../../core/lazy-load/load-with-retry';

/**
 * The carousel's custom elements, fetched and registered when a screen first needs them rather than at start.
 * Only the carousel core is registered; a screen hands its element the modules it uses (pagination ...).
 */
@Injectable({ providedIn: 'root' })
export class CarouselElements {
  private readonly settled = signal(false);
  private loading?: Promise<void>;

  /** True once registration has finished; also after it failed, so the slides still show, without a carousel. */
  readonly ready = this.settled.asReadonly();

  register(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      const { register } = await loadWithRetry(() => this.importElements(), { pick: wholeModule });
      register();
    } catch (error) {
      console.error('Could not register the carousel', error);
      // The next screen that needs it tries again.
      this.loading = undefined;
    }
    this.settled.set(true);
  }

  protected importElements(): Promise<{ register: typeof register }> {
    return import('swiper/element');
  }
}
