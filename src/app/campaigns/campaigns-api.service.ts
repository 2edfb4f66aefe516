/*
 * Builds the two campaign requests as form-encoded strings and hands them to the base service's
 * request method. The values are encoded here, since a raw & in one would split the form.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import type { SelfcareResponse } from '../api/selfcare-response';
import { injectSelfcareUrls } from '../api/selfcare-urls';
import type { CampaignRecord } from '../shared/campaigns/campaign';

@Injectable({ providedIn: 'root' })
export class CampaignsApiService extends BaseService {
  private readonly urls = injectSelfcareUrls();

  getCampaignsToolAll(): Observable<SelfcareResponse<CampaignRecord[]>> {
    // The language is read at each call and not kept, so a later load can ask in another one.
    return this.request<CampaignRecord[]>({
      method: 'POST',
      url: this.urls.getCampaignsToolAll,
      body: `Lang=${encodeURIComponent(this.currentLanguage())}&Client=APP`,
    });
  }

  clearCampaign(campaign: { id: string }): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.urls.clearCampaign,
      body: `CampaignId=${encodeURIComponent(campaign.id)}`,
    });
  }
}
