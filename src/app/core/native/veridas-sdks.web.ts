/*
 * Stands in for the capture plugin in a browser by rejecting each capture, challenge and version
 * call as unavailable. Listening for events still works through the WebPlugin base class, though
 * nothing here raises one.
 */
import { WebPlugin } from '@capacitor/core';
import type {
  CaptureCallback,
  CaptureOptions,
  DocumentCaptureResult,
  SelfieCaptureResult,
  VeridasSdksPlugin,
} from './veridas-sdks.plugin';

/** Browser form: the selfie capture and the SDK's version exist only in the native shells. */
export class VeridasSdksWeb extends WebPlugin implements VeridasSdksPlugin {
  async startDocumentCaptureWithCallback(
    _options: CaptureOptions,
    _callback: CaptureCallback<DocumentCaptureResult>,
  ): Promise<string> {
    // The failure arrives through the returned promise and the callback is never called, so a
    // caller must handle both ways.
    throw this.unavailable('Document capture is not available in the browser yet.');
  }

  async startSelfieCaptureWithCallback(
    _options: CaptureOptions,
    _callback: CaptureCallback<SelfieCaptureResult>,
  ): Promise<string> {
    throw this.unavailable('Selfie capture is not available in the browser.');
  }

  async setChallenge(): Promise<void> {
    throw this.unavailable('Selfie capture is not available in the browser.');
  }

  async getVersion(): Promise<Record<string, string>> {
    throw this.unavailable('The capture SDK is not available in the browser.');
  }
}
