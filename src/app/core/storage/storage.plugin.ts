/*
 * Defines the device's key-value store, which holds texts only, and offers it through an injection
 * token. StorageUtil sits on top and turns values into JSON and back.
 */
import { registerPlugin } from '@capacitor/core';
import { pluginToken } from '../native/plugin-token';

/** Rejection codes of the device storage; a missing key rejects with the bare code. */
export enum StorageError {
  /**
   * The browser form throws this value itself and no Error object, so callers compare the caught
   * value with '0' directly.
   */
  REFERENCE_NOT_FOUND = '0',
  COULD_NOT_COMMIT_VALUE = '1',
  UNWRAPPING_ARGS_FAILED = '2',
  COULD_NOT_INIT_USER_DEFAULTS = '3',
}

export interface StoragePlugin {
  set(options: { reference: string; value: string }): Promise<void>;
  get(options: { reference: string }): Promise<{ value: string }>;
  remove(options: { reference: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
  clear(): Promise<void>;
  initWithGroup(options: { groupName: string }): Promise<void>;
  migrateToGroup(): Promise<unknown>;
}

const deviceStorage = registerPlugin<StoragePlugin>('Storage', {
  web: () => import('./storage.web').then((m) => new m.StorageWeb()),
});

export const STORAGE_PLUGIN = pluginToken('Storage', deviceStorage);
