import { type Animation, createAnimation } from '@ionic/core/components';

export const SWIPE_HINT_DELAY_MS = 1000;
export const SWIPE_HINT_FADE_MS = 200;
export const SWIPE_HINT_SHIFT_MS = 1000;
const SHIFT_PX = 150;

/**
 * Shows that a wide table scrolls sideways: the hand fades in, table and hand slide left and back, the hand
 * fades out. `cancel` ends it for good and puts both back to rest (the hand invisible by its own style).
 */
export class SwipeHint {
  private readonly show: Animation;
  private readonly swipe: Animation;
  private cancelled = false;

  constructor(table: HTMLElement, hand: HTMLElement) {
    this.show = createAnimation()
      .addElement(hand)
      .delay(SWIPE_HINT_DELAY_MS)
      .duration(SWIPE_HINT_FADE_MS)
      .fromTo('opacity', '0', '1');
    this.swipe = createAnimation()
      .addElement([table, hand])
      .duration(SWIPE_HINT_SHIFT_MS)
      .iterations(2)
      .direction('alternate')
      .fromTo('transform', 'translateX(0)', `translateX(-${SHIFT_PX}px)`);
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  async play(): Promise<void> {
    await this.show.play();
    if (this.cancelled) {
      return;
    }
    await this.swipe.play();
    if (this.cancelled) {
      return;
    }
    await this.show.direction('reverse').play();
  }

  cancel(): void {
    if (this.cancelled) {
      return;
    }
    this.cancelled = true;
    this.show.stop();
    this.swipe.stop();
  }

  destroy(): void {
    this.show.destroy();
    this.swipe.destroy();
  }
}
