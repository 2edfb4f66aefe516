/*
 * Describes the native document and selfie capture and registers its bridge. A capture is started
 * with options and a callback: the picture or the error comes through the callback, while the
 * returned promise carries only a string. The browser form is imported when it is first needed.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { registerPlugin } from '@capacitor/core';

/** Rejection codes of the identity capture. */
export enum CaptureErrorCode {
  CAPTURE_ABORTED = '0',
  CAPTURE_ALREADY_STARTED = '1',
  DOCUMENT_NOT_FOUND = '2',
  COUNTRY_NOT_FOUND = '3',
  NO_IMAGE_DATA = '4',
  INVALID_CONFIGURATION = '5',
  NO_VIDEO_DATA = '6',
  CHALLENGE_ATTEMPT_FAILED = '7',
}

export interface DocumentCaptureResult {
  /** Base64 JPEG of one side. */
  image: string;
  captureType: number;
  documentType: string;
}

/**
 * The two forms share no field, so test for one, such as 'video' in result, before reading it.
 */
export type SelfieCaptureResult = { image: string } | { video: string; annotations: string };

export interface CaptureError {
  /**
   * Codes outside the enum are allowed by the type, so a switch over CaptureErrorCode needs a
   * default branch.
   */
  code: CaptureErrorCode | string;
  message?: string;
}

export type CaptureCallback<T> = (result: T | null, error?: CaptureError) => void;

/** Options are built by the capture screens: texts, flags and the liveness challenge. */
export type CaptureOptions = Record<string, unknown>;

export interface VeridasSdksPlugin {
  startDocumentCaptureWithCallback(
    options: CaptureOptions,
    callback: CaptureCallback<DocumentCaptureResult>,
  ): Promise<string>;
  startSelfieCaptureWithCallback(
    options: CaptureOptions,
    callback: CaptureCallback<SelfieCaptureResult>,
  ): Promise<string>;
  setChallenge(options: { challenge: string }): Promise<void>;
  addListener(eventName: 'challengeFailed', listener: () => void): Promise<PluginListenerHandle>;
  getVersion(): Promise<Record<string, string>>;
}

export const VeridasSdks = registerPlugin<VeridasSdksPlugin>('VeridasSdks', {
  // The dynamic import keeps the browser form out of the code loaded at start.
  web: () => import('./veridas-sdks.web').then((m) => new m.VeridasSdksWeb()),
});
