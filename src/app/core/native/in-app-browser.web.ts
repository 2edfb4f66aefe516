import type { OpenOptions } from '@capacitor/browser';
import { WebPlugin } from '@capacitor/core';

/** How often the browser form looks whether the customer closed the opened window. */
export const CLOSED_POLL_MS = 500;

/**
 * The in-app browser in a browser: a window of its own, like the bridge's web form, which also reports when the
 * customer closes it ("browserFinished"), as the iOS browser does. A window the app closes itself is not reported.
 *
 * A page gets a handle on the app's window (`window.opener`) only when `keepsOpener` admits its address: the return
 * pages of the provider and the operator post the app's return address through it. Any other page could use it to
 * send the app's own window to another site, so it opens without one and without the app's address as referrer;
 * such a window can then be neither watched nor closed by the app.
 */
export class InAppBrowserWeb extends WebPlugin {
  private opened: Window | null = null;
  private watch?: ReturnType<typeof setInterval>;

  constructor(private readonly keepsOpener: (url: string) => boolean = () => false) {
    super();
  }

  async open(options: OpenOptions): Promise<void> {
    this.stopWatching();
    this.opened = null;
    const target = options.windowName || '_blank';
    if (!this.keepsOpener(options.url)) {
      // Such a window gives no handle back, not even to tell whether it opened.
      window.open(options.url, target, 'noopener,noreferrer');
      return;
    }
    this.opened = window.open(options.url, target);
    if (!this.opened) {
      throw new Error('The window could not be opened');
    }
    this.watch = setInterval(() => {
      if (this.opened?.closed) {
        this.stopWatching();
        this.opened = null;
        this.notifyListeners('browserFinished', {});
      }
    }, CLOSED_POLL_MS);
  }

  async close(): Promise<void> {
    const opened = this.opened;
    this.stopWatching();
    this.opened = null;
    if (!opened || opened.closed) {
      throw new Error('No active window to close!');
    }
    opened.close();
  }

  private stopWatching(): void {
    clearInterval(this.watch);
    this.watch = undefined;
  }
}
