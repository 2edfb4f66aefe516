import { inject, Injectable } from '@angular/core';
import { NATIVE_TOOLS } from './standard-plugins';

/** The app's own native tools as screens use them: a failure (as in a browser) is no error for the customer. */
@Injectable({ providedIn: 'root' })
export class NativeToolsUtility {
  private readonly nativeTools = inject(NATIVE_TOOLS)();

  /** Sends the app to the background (Android). */
  async minimizeApp(): Promise<void> {
    await this.nativeTools.minimizeApp().catch(() => undefined);
  }

  /** Opens the phone's mail app on its inbox (Android). */
  async launchMailClient(): Promise<void> {
    await this.nativeTools.launchMailClient().catch(() => undefined);
  }
}
