import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { KeyboardResize } from '@capacitor/keyboard';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { SpringAnimation, type SpringConfig } from './spring';

/** The lift's feel: firm, without bounce, never past the keyboard's edge. */
export const keyboardSpring: Omit<SpringConfig, 'toValue'> = {
  fromValue: 0,
  stiffness: 1000,
  damping: 500,
  mass: 3,
  initialVelocity: 3,
  restVelocityThreshold: 0.001,
  restDisplacementThreshold: 10,
  allowsOverdamping: false,
  overshootClamping: true,
};

/**
 * On iOS the web view keeps its size under the soft keyboard, so the host is lifted by the keyboard's height
 * instead; Android resizes the view itself.
 */
@Directive({ selector: '[qnKeyboardSpringAnimation]' })
export class KeyboardSpringAnimationDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly keyboard = inject(KeyboardUtility);
  private readonly handles: Promise<PluginListenerHandle | undefined>[] = [];
  private spring: SpringAnimation | undefined;
  private paddingBottom = '';
  private marginBottom = '';

  constructor() {
    void this.keyboard.setResizeMode({ mode: KeyboardResize.None });
    if (Capacitor.getPlatform() !== 'android') {
      this.handles.push(
        this.keyboard.addListener('keyboardWillShow', (info) => this.lift(info?.keyboardHeight ?? 0)),
        this.keyboard.addListener('keyboardWillHide', () => this.drop()),
      );
    }
    inject(DestroyRef).onDestroy(() => {
      void this.keyboard.setResizeMode({ mode: KeyboardResize.Native });
      this.spring?.stop();
      // Only this directive's own listeners: other parts of the app listen to the same keyboard.
      this.handles.forEach((handle) => void handle.then((listener) => listener?.remove()).catch(() => undefined));
    });
  }

  private lift(height: number): void {
    this.spring?.stop();
    this.paddingBottom = this.host.style.paddingBottom;
    this.marginBottom = this.host.style.marginBottom;
    this.spring = new SpringAnimation({ ...keyboardSpring, toValue: height })
      .onStart(() => {
        this.host.style.paddingBottom = '4px';
        this.host.style.marginBottom = '0px';
      })
      .onUpdate((value) => (this.host.style.transform = `translateY(${-value}px)`));
    this.spring.start();
  }

  private drop(): void {
    if (this.spring?.isAnimating) this.spring.stop();
    this.host.style.transform = '';
    this.host.style.paddingBottom = this.paddingBottom;
    this.host.style.marginBottom = this.marginBottom;
  }
}
