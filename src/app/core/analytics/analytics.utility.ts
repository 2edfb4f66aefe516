/*
 * Shortens and converts names and values to the service's limits, then hands them to the Capacitor
 * plugin. Each method prepares its arguments first and passes the plugin call as a closure to
 * `send`, which turns failures into console output. Callers get no promise, so they can neither
 * wait for a call nor learn its outcome.
 */
import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ENVIRONMENT } from '../config/config.tokens';
import { AnalyticsLimits, cutText, sanitizeEventParams } from './analytics-limits';
import { ANALYTICS } from './analytics.plugin';

/** Screen names, events and user properties for the analytics service; nothing here fails its caller. */
@Injectable({ providedIn: 'root' })
export class AnalyticsUtility {
  private readonly plugin = inject(ANALYTICS)();
  private readonly environment = inject(ENVIRONMENT);

  constructor() {
    const config = this.environment.analyticsConfig;
    // Requires the browser, the dev environment and a configuration together. The local constant
    // keeps its narrowed type inside the closure.
    if (Capacitor.getPlatform() === 'web' && this.environment.name === 'dev' && config) {
      this.send('initializeWebSdk', () => this.plugin.initializeWebSdk(config));
    }
  }

  setUserProperty(name: string, value: unknown): void {
    // A missing value clears the property instead of storing the text "undefined".
    const text =
      value === undefined || value === null ? null : cutText(String(value), AnalyticsLimits.userPropertyValue);
    const key = cutText(name, AnalyticsLimits.userPropertyName);
    this.send('setUserProperty', () => this.plugin.setUserProperty({ key, value: text }));
  }

  setScreenName(screenName: string): void {
    this.send('setScreenName', () => this.plugin.setCurrentScreen({ screenName }));
  }

  logEvent(name: string, params?: unknown): void {
    const event = { name: cutText(name, AnalyticsLimits.eventName), params: sanitizeEventParams(params) };
    this.send('logEvent', () => this.plugin.logEvent(event));
  }

  setAnalyticsCollectionEnabled(enabled: boolean): void {
    this.send(
      'setAnalyticsCollectionEnabled',
      () => this.plugin.setCollectionEnabled({ enabled }),
      (error) => console.info('[analytics-utility] setAnalyticsCollectionEnabled is not available in browser: ', error),
    );
  }

  /**
   * Takes a function instead of a promise, so that a plugin throwing at once is caught here too; a
   * later rejection goes to the same `report`.
   */
  private send(
    operation: string,
    call: () => Promise<void>,
    report = (error: unknown) => console.warn(`[analytics-utility] ${operation} failed: `, error),
  ): void {
    try {
      call().catch(report);
    } catch (error) {
      report(error);
    }
  }
}
