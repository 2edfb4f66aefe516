import { inject, Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import type {
  KeyboardInfo,
  KeyboardPlugin,
  KeyboardResize,
  KeyboardResizeOptions,
  KeyboardStyleOptions,
} from '@capacitor/keyboard';
import { KEYBOARD } from './standard-plugins';

type KeyboardEventName = 'keyboardWillShow' | 'keyboardWillHide' | 'keyboardDidHide';
type ScrollOptions = Parameters<KeyboardPlugin['setScroll']>[0];
type AddKeyboardListener = (
  eventName: KeyboardEventName,
  listener: (info?: KeyboardInfo) => void,
) => Promise<PluginListenerHandle>;

/** Soft keyboard control; in a browser there is no keyboard to steer, so every call is a no-op. */
@Injectable({ providedIn: 'root' })
export class KeyboardUtility {
  private readonly keyboard = inject(KEYBOARD)();

  /** Last value set on a native platform, so a sheet can restore it after hiding the bar. */
  formAccessoryBarVisible = false;

  show(): Promise<void> {
    return this.onNative(() => this.keyboard.show());
  }

  hide(): Promise<void> {
    return this.onNative(() => this.keyboard.hide());
  }

  setAccessoryBarVisible(options: { isVisible: boolean }): Promise<void> {
    return this.onNative(() => {
      this.formAccessoryBarVisible = options.isVisible;
      return this.keyboard.setAccessoryBarVisible(options);
    });
  }

  setScroll(options: ScrollOptions): Promise<void> {
    return this.onNative(() => this.keyboard.setScroll(options));
  }

  setStyle(options: KeyboardStyleOptions): Promise<void> {
    return this.onNative(() => this.keyboard.setStyle(options));
  }

  setResizeMode(options: KeyboardResizeOptions): Promise<void> {
    return this.onNative(() => this.keyboard.setResizeMode(options));
  }

  getResizeMode(): Promise<{ mode: KeyboardResize }> {
    return this.keyboard.getResizeMode();
  }

  async addListener(
    eventName: KeyboardEventName,
    listener: (info?: KeyboardInfo) => void,
  ): Promise<PluginListenerHandle | undefined> {
    if (!Capacitor.isNativePlatform()) {
      return undefined;
    }
    // One signature for the three events the app listens to; the plugin declares one overload each.
    return (this.keyboard.addListener as AddKeyboardListener).call(this.keyboard, eventName, listener);
  }

  removeAllListeners(): Promise<void> {
    return this.onNative(() => this.keyboard.removeAllListeners());
  }

  private async onNative(call: () => Promise<void>): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    try {
      await call();
    } catch {
      // A keyboard that refuses a setting is no error for the user.
    }
  }
}
