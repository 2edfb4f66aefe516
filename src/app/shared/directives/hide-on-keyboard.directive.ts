/*
 * Registers for two keyboard events on construction and switches the host's inline styles on each.
 * Hiding is immediate; showing goes through a timer and then an animation frame. Both are kept in
 * fields so that destruction can cancel them.
 */
import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { KeyboardUtility } from '../../core/native/keyboard.utility';

const SLIDE_IN_DELAY_MS = 100;
const SLIDE_IN_MS = 100;

/** Hides a footer while the soft keyboard is up, so it does not ride above it; off the phone it always shows. */
@Directive({ selector: '[qnHideOnKeyboard]' })
export class HideOnKeyboardDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly keyboard = inject(KeyboardUtility);

  /**
   * Promises, because registration is asynchronous and the directive may be destroyed before a
   * handle arrives.
   */
  private readonly listeners: Promise<PluginListenerHandle | undefined>[] = [];
  private slideTimer?: ReturnType<typeof setTimeout>;
  private frame?: number;

  constructor() {
    this.listeners.push(
      this.keyboard.addListener('keyboardWillShow', () => this.hide()),
      this.keyboard.addListener('keyboardWillHide', () => this.slideIn()),
    );
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.slideTimer);
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
      // Removes a handle even when it arrives after the destruction; an undefined handle is
      // skipped and a failed registration ignored.
      this.listeners.forEach((listener) => void listener.then((handle) => handle?.remove()).catch(() => undefined));
    });
  }

  private hide(): void {
    // A keyboard that returns within the delay cancels the pending slide, which would otherwise
    // play on the hidden footer.
    clearTimeout(this.slideTimer);
    const style = this.host.nativeElement.style;
    style.display = 'none';
    // Keeps the footer shifted down by its own height, so that `slideIn()` can make it take up
    // space again before it comes into view.
    style.transform = 'translateY(100%)';
  }

  private slideIn(): void {
    const host = this.host.nativeElement;
    host.style.display = 'block';
    host.style.willChange = 'transform';
    clearTimeout(this.slideTimer);
    this.slideTimer = setTimeout(() => {
      this.frame = requestAnimationFrame(() => {
        // Cleared in the same frame the animation starts: the first keyframe holds the footer
        // down, and it rests at its normal place afterwards.
        host.style.transform = '';
        host.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
          duration: SLIDE_IN_MS,
          easing: 'ease',
        });
      });
    }, SLIDE_IN_DELAY_MS);
  }
}
