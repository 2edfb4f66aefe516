import { inject, Injectable } from '@angular/core';
import { STORAGE_PLUGIN } from './storage.plugin';

/** Values are kept as JSON texts; every read goes to the device, nothing is cached. */
@Injectable({ providedIn: 'root' })
export class StorageUtil {
  private readonly plugin = inject(STORAGE_PLUGIN)();

  setItem(key: string, value: unknown): Promise<void> {
    return this.plugin.set({ reference: key, value: JSON.stringify(value) });
  }

  /** Rejects for a missing key and for a text that is no JSON, with the error unchanged. */
  async getItem<T = unknown>(key: string): Promise<T> {
    const { value } = await this.plugin.get({ reference: key });
    return JSON.parse(value) as T;
  }

  removeItem(key: string): Promise<void> {
    return this.plugin.remove({ reference: key });
  }

  /** Every stored key; the browser form cannot list them and rejects. */
  async keys(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }

  initWithGroup(groupName: string): Promise<void> {
    return this.plugin.initWithGroup({ groupName });
  }

  migrateToGroup(): Promise<unknown> {
    return this.plugin.migrateToGroup();
  }
}
