/*
 * Sends the campaign requests and turns their outcomes into actions. A load yields the campaigns
 * mapped by screen and, when it came with a hash, also hands the unmapped records to the cache; a
 * dismissal is logged and confirmed. Errors become an action inside each request's own pipe, so
 * one failure doesn't end the effect and later actions are still served.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { mergeMap, switchMap } from 'rxjs';
import { unwrapResult } from '../../api/unwrap-result';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { mapCampaigns } from '../../shared/campaigns/campaign';
import { stopLoading } from '../../shared/store/stop-loading';
import { CampaignsApiService } from '../campaigns-api.service';
import * as actions from './campaigns.actions';
import { CampaignCache } from './campaign-cache';

/**
 * Built once and returned for every failed load. It names only the flag, so campaigns already in
 * the store stay.
 */
const stopLoadCampaigns = stopLoading(actions.setIsLoading, 'isLoadCampaignsLoading');
const stopClearCampaign = stopLoading(actions.setIsLoading, 'isClearCampaignLoading');

@Injectable()
export class CampaignsEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(CampaignsApiService);
  private readonly cache = inject(CampaignCache);
  private readonly analytics = inject(AnalyticsUtility);

  readonly loadCampaigns$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadCampaigns),
      switchMap(({ payload }) =>
        this.api.getCampaignsToolAll().pipe(
          unwrapResult(),
          mapResponse({
            next: (records) => {
              // Stored on its own: the campaigns show without waiting for the device.
              if (payload.campaignHash !== undefined) {
                // The write catches storage failures itself, so its promise can be dropped. It
                // gets the raw records, since the cache maps them when it reads them back.
                void this.cache.write(records, payload.campaignHash);
              }
              return actions.loadedCampaigns({ payload: mapCampaigns(records || undefined) });
            },
            error: () => stopLoadCampaigns,
          }),
        ),
      ),
    ),
  );

  /**
   * Dismissals run side by side, unlike loads, where a newer one replaces the older. With
   * switchMap a second dismissal would unsubscribe from the first, whose log entry and
   * confirmation would be lost.
   */
  readonly clearCampaign$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.clearCampaign),
      mergeMap(({ payload }) =>
        this.api.clearCampaign(payload).pipe(
          unwrapResult(),
          mapResponse({
            next: () => {
              this.analytics.logEvent('dismissed_campaign', { campaign_id: payload.id });
              return actions.clearedCampaign({});
            },
            error: () => stopClearCampaign,
          }),
        ),
      ),
    ),
  );
}
