import { WebPlugin } from '@capacitor/core';
import type { AnalyticsPlugin } from './analytics.plugin';

/** Browser-test build only: keeps each event on the page, so a test can read what the app reported. */
export class AnalyticsWeb extends WebPlugin implements AnalyticsPlugin {
  async setUserProperty(): Promise<void> {
    // not recorded
  }

  async setCurrentScreen(): Promise<void> {
    // not recorded
  }

  async logEvent(event: { name: string; params: Record<string, unknown> }): Promise<void> {
    const page = window as unknown as { analyticsEvents?: unknown[] };
    (page.analyticsEvents ??= []).push(structuredClone(event));
  }

  async initializeWebSdk(): Promise<void> {
    // not recorded
  }

  async setCollectionEnabled(): Promise<void> {
    throw this.unavailable('setCollectionEnabled is not available in the browser.');
  }
}
