/*
 * Bridges the app to the native SMS retrieval, which hands over a message or the app's hash; in a
 * browser both calls reject as not implemented.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core';

export enum SmsRetrieverError {
  NO_PACKAGE_TO_OBTAIN_APPLICATION_HASH_FROM = '0',
  TIMEOUT = '1',
}

/** Android retrieval of the one-time-code SMS. */
export interface SmsRetrieverPlugin {
  startWatching(): Promise<{ message: string }>;
  getAppHash(): Promise<{ hash: string }>;
}

export class SmsRetrieverWeb extends WebPlugin implements SmsRetrieverPlugin {
  async startWatching(): Promise<{ message: string }> {
    // Thrown inside an async method, so the caller gets a rejected promise and needs only its
    // catch branch.
    throw this.unimplemented('Not implemented on web.');
  }

  async getAppHash(): Promise<{ hash: string }> {
    throw this.unimplemented('Not implemented on web.');
  }
}

export const SmsRetriever = registerPlugin<SmsRetrieverPlugin>('SmsRetriever', {
  web: () => new SmsRetrieverWeb(),
});
