import type { PluginListenerHandle } from '@capacitor/core';
import { registerPlugin } from '@capacitor/core';
import { unavailableOnWeb } from './unavailable-on-web';

/** Device functions of the app's own native shell; nothing of it exists in a browser. */
export interface NativeToolsPlugin {
  minimizeApp(): Promise<void>;
  openPlayStoreUrl(options: { url: string }): Promise<void>;
  setNavigationBarColor(options: { color: string; isLightBackground: boolean }): Promise<void>;
  /** The current screen as a data address of its image. */
  captureScreenshot(): Promise<{ base64Screenshot: string }>;
  addListener(eventName: 'shake', listener: () => void): Promise<PluginListenerHandle>;
  downloadFile(options: { url: string; fileName: string }): Promise<{ fileUrl: string; downloadId: string }>;
  openFile(options: { url: string; downloadId: string }): Promise<void>;
  launchMailClient(): Promise<void>;
}

export const NativeTools = registerPlugin<NativeToolsPlugin>('NativeTools', {
  web: () => unavailableOnWeb<NativeToolsPlugin>('NativeTools plugin is not available for the web platform.'),
});
