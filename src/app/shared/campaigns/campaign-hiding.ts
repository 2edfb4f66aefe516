import { inject, Injectable } from '@angular/core';
import { campaignStorageKey } from '../../core/storage/storage-keys';
import { StorageUtil } from '../../core/storage/storage.util';
import type { Campaign } from './campaign';

interface HidingRecord {
  hidden?: boolean;
  expiry?: number;
}

const HOUR = 3_600_000;
const TIMED: Record<string, number> = { hour: HOUR, day: 24 * HOUR, week: 7 * 24 * HOUR };

/** How long a closed campaign stays hidden: for good, for this app start, or for a time, per its interval. */
@Injectable({ providedIn: 'root' })
export class CampaignHiding {
  private readonly storage = inject(StorageUtil);

  async isHidden(campaign: Campaign): Promise<boolean> {
    const key = campaignStorageKey(String(campaign.id));
    const record = await this.storage.getItem<HidingRecord>(key).catch(() => undefined);
    if (record && typeof record === 'object') {
      if (record.hidden === true && (record.expiry === undefined || record.expiry > Date.now())) {
        return true;
      }
      // An expired record goes, so the campaign shows again from now on.
      await this.storage.removeItem(key).catch(() => undefined);
      return false;
    }
    return readSession(key) === 'hidden';
  }

  /** Stores the hiding the interval asks for; "refresh" and unknown intervals hide only the element itself. */
  hide(campaign: Campaign): void {
    const key = campaignStorageKey(String(campaign.id));
    const interval = campaign.displayInterval ?? '';
    if (interval === 'once') {
      void this.storage.setItem(key, { hidden: true }).catch(() => undefined);
    } else if (interval === 'session') {
      writeSession(key, 'hidden');
    } else if (TIMED[interval]) {
      void this.storage.setItem(key, { hidden: true, expiry: Date.now() + TIMED[interval] }).catch(() => undefined);
    }
  }
}

function readSession(key: string): string | null {
  try {
    return sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeSession(key: string, value: string): void {
  try {
    sessionStorage.setItem(key, value);
  } catch {
    // Without session storage the campaign stays hidden only while this element lives.
  }
}
