import { registerPlugin } from '@capacitor/core';
import type { AnalyticsWebConfig } from '../config/environment.model';
import { pluginToken } from '../native/plugin-token';
import { AnalyticsWeb } from './analytics.web';

/** The native shell's bridge to the analytics service. */
export interface AnalyticsPlugin {
  setUserProperty(options: { key: string; value: string | null }): Promise<void>;
  setCurrentScreen(options: { screenName: string }): Promise<void>;
  logEvent(options: { name: string; params: Record<string, unknown> }): Promise<void>;
  setCollectionEnabled(options: { enabled: boolean }): Promise<void>;
  /** Only the browser form needs it: the native shells configure the service themselves. */
  initializeWebSdk(options: AnalyticsWebConfig): Promise<void>;
}

export const Analytics = registerPlugin<AnalyticsPlugin>('Analytics', {
  web: () => new AnalyticsWeb(),
});

export const ANALYTICS = pluginToken('Analytics', Analytics);
