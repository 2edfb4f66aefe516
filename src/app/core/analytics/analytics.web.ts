import { WebPlugin } from '@capacitor/core';
import type { AnalyticsPlugin } from './analytics.plugin';

/** Browser form: the browser build collects nothing, so every call simply succeeds. */
export class AnalyticsWeb extends WebPlugin implements AnalyticsPlugin {
  async setUserProperty(): Promise<void> {
    // nothing is collected in a browser
  }

  async setCurrentScreen(): Promise<void> {
    // nothing is collected in a browser
  }

  async logEvent(): Promise<void> {
    // nothing is collected in a browser
  }

  async initializeWebSdk(): Promise<void> {
    // nothing is collected in a browser
  }

  // The collection switch is the native configuration's: saying it worked would be untrue.
  async setCollectionEnabled(): Promise<void> {
    throw this.unavailable('setCollectionEnabled is not available in the browser.');
  }
}
