/*
 * Declares the native scanner's two ways to read a code, each resolving to the text found, and
 * registers it with the bridge; in a browser `unavailableOnWeb` supplies the object instead.
 */
import { registerPlugin } from '@capacitor/core';
import { unavailableOnWeb } from './unavailable-on-web';

/** Rejection codes: the camera permission was refused, or the user left the scan. */
export enum ScannerError {
  PERMISSION_DENIED = '0',
  ABORTED = '1',
}

interface ScanRationaleTexts {
  androidCameraPermissionRationaleTitle: string;
  androidCameraPermissionRationaleText: string;
}

export interface ScanCodeOptions extends ScanRationaleTexts {
  /**
   * The pattern travels as text, since a `RegExp` object would not survive the bridge's
   * serialisation.
   */
  regex: string;
  isLuhn: boolean;
  headerText: string;
  cancelText: string;
  noteText: string;
  errorText: string;
}

export interface ScanTextOptions extends ScanRationaleTexts {
  regex: string;
  /**
   * Only the text scan takes a length.
   */
  length: number;
  isLuhn: boolean;
  headlineText: string;
  frameColor?: string;
  cancelText: string;
  subtitleText: string;
}

export interface ScannerPlugin {
  scanCode(options: ScanCodeOptions): Promise<{ code: string }>;
  scanText(options: ScanTextOptions): Promise<{ code: string }>;
}

export const Scanner = registerPlugin<ScannerPlugin>('Scanner', {
  web: () => unavailableOnWeb<ScannerPlugin>('ScannerPlugin is not available in Browser.'),
});
