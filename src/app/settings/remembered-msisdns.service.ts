import { inject, Injectable } from '@angular/core';
import { StorageKeys } from '../core/storage/storage-keys';
import { StorageUtil } from '../core/storage/storage.util';
import { rememberedMsisdnEntry, rememberedMsisdnList, withRememberedMsisdn } from './models/remembered-msisdns';

/** The last forwarding numbers on the device, for the number dialog. */
@Injectable({ providedIn: 'root' })
export class RememberedMsisdns {
  private readonly storage = inject(StorageUtil);

  /** Oldest first; none when nothing was stored yet. */
  async read(): Promise<string[]> {
    try {
      return rememberedMsisdnList(await this.storage.getItem(StorageKeys.msisdns));
    } catch {
      return [];
    }
  }

  /** Remembers a number that forwarding now goes to; a failed write only costs the suggestion. */
  async saveCallForwardingMsisdn(msisdn: string, prefixes: Record<string, string> | undefined): Promise<void> {
    const list = withRememberedMsisdn(await this.read(), rememberedMsisdnEntry(msisdn, prefixes));
    if (list) {
      await this.storage.setItem(StorageKeys.msisdns, list).catch(() => undefined);
    }
  }
}
