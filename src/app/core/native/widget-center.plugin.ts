/*
 * Registers the widget refresh; in a browser the form warns when it is created and its call
 * rejects as not implemented.
 */
import { registerPlugin } from '@capacitor/core';
import { unavailableOnWeb } from './unavailable-on-web';

/** Refresh of the iOS home-screen widget. */
export interface WidgetCenterPlugin {
  reloadAllTimelines(): Promise<void>;
}

export const WidgetCenter = registerPlugin<WidgetCenterPlugin>('WidgetCenter', {
  web: () => unavailableOnWeb<WidgetCenterPlugin>('Web implementation of WidgetCenter is not available.'),
});
