import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeyboardStyle } from '@capacitor/keyboard';
import { Style } from '@capacitor/status-bar';
import { KeyboardUtility } from '../core/native/keyboard.utility';
import { NATIVE_TOOLS, STATUS_BAR } from '../core/native/standard-plugins';

const darkThemeClass = 'dark-theme';
// The kit's dark palette applies under this class on the root element (its mode class sits there too).
const kitDarkPaletteClass = 'ion-palette-dark';

/** Applies the light or dark theme to the page and to the system bars around it. */
@Injectable({ providedIn: 'root' })
export class ColorTheme {
  private readonly document = inject(DOCUMENT);
  private readonly keyboard = inject(KeyboardUtility);
  private readonly statusBar = inject(STATUS_BAR)();
  private readonly nativeTools = inject(NATIVE_TOOLS)();

  apply(dark: boolean): void {
    this.document.body.classList.toggle(darkThemeClass, dark);
    this.document.documentElement.classList.toggle(kitDarkPaletteClass, dark);
    const platform = Capacitor.getPlatform();
    if (platform === 'ios') {
      void this.keyboard.setStyle({ style: dark ? KeyboardStyle.Dark : KeyboardStyle.Light });
      this.ignoreFailure(() => this.statusBar.setStyle({ style: dark ? Style.Dark : Style.Light }));
    } else if (platform === 'android') {
      this.ignoreFailure(() => this.statusBar.setStyle({ style: dark ? Style.Dark : Style.Light }));
      if (dark) {
        this.ignoreFailure(() => this.statusBar.setBackgroundColor({ color: '#000000' }));
        this.ignoreFailure(() => this.nativeTools.setNavigationBarColor({ color: 'black', isLightBackground: false }));
      } else {
        this.applyLightBarColors();
      }
    }
  }

  // The light bars take the colours the style sheet gives them.
  private applyLightBarColors(): void {
    const rootStyle = getComputedStyle(this.document.documentElement);
    const statusBarColor = rootStyle.getPropertyValue('--status-bar-color').trim();
    const navigationBarColor = rootStyle.getPropertyValue('--navigation-bar-color').trim();
    if (statusBarColor) {
      this.ignoreFailure(() => this.statusBar.setBackgroundColor({ color: statusBarColor }));
    }
    if (navigationBarColor) {
      this.ignoreFailure(() =>
        this.nativeTools.setNavigationBarColor({ color: navigationBarColor, isLightBackground: false }),
      );
    }
  }

  // A bar that keeps its colour is no error for the user.
  private ignoreFailure(call: () => Promise<void>): void {
    try {
      call().catch(() => undefined);
    } catch {
      // As above.
    }
  }
}
