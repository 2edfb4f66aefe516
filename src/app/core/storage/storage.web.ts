import { WebPlugin } from '@capacitor/core';
import { StorageError, type StoragePlugin } from './storage.plugin';

/** Browser form of the device storage: each key lives in localStorage under the key itself. */
export class StorageWeb extends WebPlugin implements StoragePlugin {
  async set({ reference, value }: { reference: string; value: string }): Promise<void> {
    localStorage.setItem(reference, value);
  }

  async get({ reference }: { reference: string }): Promise<{ value: string }> {
    const value = localStorage.getItem(reference);
    if (value === null) {
      // Callers compare with the bare code, as the native stores reject.
      throw StorageError.REFERENCE_NOT_FOUND;
    }
    return { value };
  }

  async remove({ reference }: { reference: string }): Promise<void> {
    localStorage.removeItem(reference);
  }

  async keys(): Promise<{ keys: string[] }> {
    throw this.unimplemented('Not implemented on web.');
  }

  async clear(): Promise<void> {
    throw this.unimplemented('Not implemented on web.');
  }

  async initWithGroup(): Promise<void> {
    throw this.unimplemented('Not implemented on web.');
  }

  async migrateToGroup(): Promise<unknown> {
    throw this.unimplemented('Not implemented on web.');
  }
}
