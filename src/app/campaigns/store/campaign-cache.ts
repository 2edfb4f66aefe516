import { inject, Injectable } from '@angular/core';
import type { Action } from '@ngrx/store';
import { from, map, type Observable } from 'rxjs';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageUtil } from '../../core/storage/storage.util';
import { type CampaignRecord, type CampaignsByScreen, mapCampaigns } from '../../shared/campaigns/campaign';
import { loadCampaigns, loadedCampaigns } from './campaigns.actions';

/** The campaigns kept on the device with the hash of the header box they were fetched for. */
@Injectable({ providedIn: 'root' })
export class CampaignCache {
  private readonly storage = inject(StorageUtil);
  private readonly errorTracking = inject(ErrorTrackingUtility);

  /** The stored campaigns when the header box announces the hash they were stored for, else a request. */
  campaignsFor(campaignHash: string | undefined): Observable<Action> {
    return from(this.read(campaignHash)).pipe(
      map((campaigns) =>
        campaigns ? loadedCampaigns({ payload: campaigns }) : loadCampaigns({ payload: { campaignHash } }),
      ),
    );
  }

  // The hash is written only after its cache, so a hash never names a cache that was not stored.
  async write(records: CampaignRecord[] | false | null, campaignHash: string): Promise<void> {
    try {
      await this.storage.setItem(StorageKeys.campaignCache, records);
    } catch (error) {
      this.errorTracking.captureException(error, { extras: { message: 'Error saving campaign cache' } });
      return;
    }
    await this.storage.setItem(StorageKeys.campaignHash, campaignHash).catch(() => undefined);
  }

  private async read(campaignHash: string | undefined): Promise<CampaignsByScreen | undefined> {
    try {
      const storedHash = await this.storage.getItem<unknown>(StorageKeys.campaignHash);
      if (campaignHash === undefined || storedHash !== campaignHash) {
        return undefined;
      }
      return mapCampaigns(await this.storage.getItem<CampaignRecord[]>(StorageKeys.campaignCache));
    } catch {
      return undefined;
    }
  }
}
