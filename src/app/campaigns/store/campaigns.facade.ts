/*
 * Gives screens the campaign lists, the two loading flags and a way to dismiss a campaign, so they
 * need no selectors or actions of their own.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, map, type Observable } from 'rxjs';
import type { Campaign, CampaignScreen } from '../../shared/campaigns/campaign';
import { clearCampaign } from './campaigns.actions';
import { campaignsFeature } from './campaigns.selectors';

/** The campaigns of each screen, as every screen that shows campaigns reads them. */
@Injectable({ providedIn: 'root' })
export class CampaignsFacade {
  private readonly store = inject(Store);

  readonly isLoadCampaignsLoading$ = this.store
    .select(campaignsFeature.selectIsLoadCampaignsLoading)
    .pipe(distinctUntilChanged());
  readonly isClearCampaignLoading$ = this.store
    .select(campaignsFeature.selectIsClearCampaignLoading)
    .pipe(distinctUntilChanged());

  /**
   * A screen without an entry, or a store without campaigns yet, gives an empty list, so callers
   * never handle undefined. Lists are compared by reference, so a changed list must be a new array
   * to be emitted.
   */
  campaigns$(screen: CampaignScreen): Observable<Campaign[]> {
    return this.store.select(campaignsFeature.selectCampaigns).pipe(
      map((campaigns) => campaigns?.[screen] ?? []),
      distinctUntilChanged(),
    );
  }

  clearCampaign(id: string): void {
    this.store.dispatch(clearCampaign({ payload: { id } }));
  }
}
