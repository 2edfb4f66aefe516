import { inject, Injectable } from '@angular/core';
import { campaignStorageKey, StorageKeys } from '../core/storage/storage-keys';
import { StorageUtil } from '../core/storage/storage.util';
import type { CampaignRecord } from '../shared/campaigns/campaign';

const campaignMarkPrefix = campaignStorageKey('');

/**
 * What the device keeps of one customer's campaigns: the cached list with its hash, and the marks of the campaigns
 * the customer closed, in device and in session storage. None of it may outlive the customer's sign-in: the next
 * customer would see which offers the last one was shown and dismissed.
 */
@Injectable({ providedIn: 'root' })
export class CampaignRecords {
  private readonly storage = inject(StorageUtil);

  /** Removes them all; a record that cannot be removed does not stop the others. */
  async forget(): Promise<void> {
    forgetSessionMarks();
    const marks = await this.storedMarkKeys();
    await Promise.all(
      [StorageKeys.campaignCache, StorageKeys.campaignHash, ...marks].map((key) =>
        this.storage.removeItem(key).catch(() => undefined),
      ),
    );
  }

  /**
   * The marks' keys: those the storage lists where it can list them, and in any case those of every campaign in
   * the cached list (a browser cannot list its keys).
   */
  private async storedMarkKeys(): Promise<string[]> {
    const [listed, cached] = await Promise.all([
      this.storage.keys().catch(() => [] as string[]),
      this.storage.getItem<unknown>(StorageKeys.campaignCache).catch(() => undefined),
    ]);
    const keys = listed.filter((key) => key.startsWith(campaignMarkPrefix));
    if (Array.isArray(cached)) {
      for (const record of cached as CampaignRecord[]) {
        if (typeof record?.Id === 'string' || typeof record?.Id === 'number') {
          keys.push(campaignStorageKey(record.Id));
        }
      }
    }
    return [...new Set(keys)];
  }
}

function forgetSessionMarks(): void {
  try {
    const keys = Array.from({ length: sessionStorage.length }, (_, index) => sessionStorage.key(index));
    keys.filter((key) => key?.startsWith(campaignMarkPrefix)).forEach((key) => sessionStorage.removeItem(key!));
  } catch {
    // Without session storage there are no session marks.
  }
}
