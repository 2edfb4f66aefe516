import { DestroyRef, inject, Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom, Subject } from 'rxjs';
import { AnalyticsUtility } from '../analytics/analytics.utility';
import { ErrorTrackingUtility } from '../error-tracking/error-tracking.utility';
import { ENVIRONMENT, MVNO_CONFIG } from '../config/config.tokens';
import { buildExternalUrl } from '../links/external-url';
import { developmentOrigins } from '../links/development-origins';
import { openableAddress } from '../links/openable-address';
import { APP, BROWSER } from '../native/standard-plugins';
import type { BrowserTarget } from './browser-target';
import { PortalSession } from './portal-session';
import { toolbarColor } from './toolbar-color';

/** Opens the operator's portal pages, signed in through a fresh session id where asked. */
@Injectable({ providedIn: 'root' })
export class BrowserUtility {
  private readonly browser = inject(BROWSER)();
  private readonly app = inject(APP)();
  private readonly session = inject(PortalSession);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly errorTracking = inject(ErrorTrackingUtility);
  private readonly config = inject(MVNO_CONFIG);
  // Plain http is admitted only for the development build's own simulator: the operator and the provider it plays.
  private readonly plainHttpOrigins = developmentOrigins(inject(ENVIRONMENT), this.config.baseUrl);
  private readonly closed = new Subject<void>();
  private readonly listeners: Promise<PluginListenerHandle>[] = [];

  /** Emits once each time the in-app browser has been closed. */
  readonly closedBrowserEventNotification$ = this.closed.asObservable();

  constructor() {
    if (reportsClosing(Capacitor.getPlatform())) {
      this.listeners.push(this.browser.addListener('browserFinished', () => this.closed.next()));
    }
    inject(DestroyRef).onDestroy(() => {
      void this.browser.removeAllListeners().catch(() => undefined);
      this.listeners.forEach((listener) => void listener.then((handle) => handle.remove()).catch(() => undefined));
    });
  }

  /** Resolves whether the address opened: one the gate refuses, or that the browser cannot open, opens nothing. */
  async openInBrowser(url: string, withSession: boolean, target: BrowserTarget): Promise<boolean> {
    this.analytics.logEvent('in_app_browser', { url, openWithSession: String(withSession) });
    const built = withSession
      ? await this.signedInAddress(url)
      : buildExternalUrl(url, false, false, this.config.baseUrl);
    if (built === undefined) {
      return false;
    }
    const address = openableAddress(built, this.plainHttpOrigins);
    if (address === undefined) {
      // The address as passed: the built one may carry the session id.
      console.error('Invalid URL:', url);
      return false;
    }
    if (target === 'in-app') {
      return this.openInApp(url, address);
    }
    window.location.href = address;
    return true;
  }

  async closeCurrentBrowser(): Promise<void> {
    try {
      await this.browser.close();
    } catch {
      console.warn('No browser to close');
    }
  }

  private async signedInAddress(url: string): Promise<string | undefined> {
    this.session.clearSession();
    const sessionId = await firstValueFrom(this.session.loadSession());
    if (!sessionId) {
      this.errorTracking.captureMessage('Could not fetch session id to open authenticated URL');
      return undefined;
    }
    return buildExternalUrl(url, sessionId, true, this.config.baseUrl);
  }

  private async openInApp(url: string, address: string): Promise<boolean> {
    try {
      await this.browser.open({ url: address, toolbarColor: toolbarColor() });
    } catch (error) {
      console.error('Failed to open ' + url + ' in in-app-browser: ', error);
      return false;
    }
    if (!reportsClosing(Capacitor.getPlatform())) {
      this.notifyAtNextReturn();
    }
    return true;
  }

  // Android's browser reports no closing; the app's return to the foreground stands for it.
  private notifyAtNextReturn(): void {
    let notified = false;
    const handle = this.app.addListener('appStateChange', ({ isActive }) => {
      // Removing the listener takes a moment; a quick second return must not count twice.
      if (isActive && !notified) {
        notified = true;
        this.closed.next();
        void handle.then((listener) => listener.remove());
      }
    });
  }
}

/** iOS's browser reports its closing itself, and so does the app's own browser form. */
function reportsClosing(platform: string): boolean {
  return platform === 'ios' || platform === 'web';
}
