/*
 * Sends the two coverage requests, the address check and the map configuration, as POSTs through
 * the inherited request method. The tenant's country is read once, when the service is created,
 * and decides both the version of the address check and the body of the configuration request.
 */
import { inject, Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import { encodeComponent } from '../core/links/query-params';
import type { CoverageCheckAnswer } from './models/coverage-check-result';
import type { CoverageMapConfig } from './models/coverage-map-config';

/** The Result of getCoverageMapConfig, spelled as the backend spells it. */
export interface CoverageMapConfigAnswer {
  Metadata?: CoverageMapConfig['metadata'];
  Layers?: CoverageMapConfig['layers'];
}

@Injectable({ providedIn: 'root' })
export class NetworkCoverageApiService extends BaseService {
  private readonly tenant = inject(MVNO_CONFIG);

  /**
   * Field initialisers run from top to bottom, so this has to stay below tenant and above the
   * address that depends on it.
   */
  private readonly isAustria = this.tenant.country === 'AT';
  private readonly checkCoverageForAddressUrl = selfcareUrl(
    'General',
    this.isAustria ? 'checkCoverageForAddressV4' : 'checkCoverageForAddressV3',
  );
  private readonly getCoverageMapConfigUrl = selfcareUrl('General', 'getCoverageMapConfig');

  checkCoverageForAddress(check: {
    addressInput: string;
    hostNetwork: string;
  }): Observable<SelfcareResponse<CoverageCheckAnswer>> {
    // Written by hand: the backend takes this body without the closing "&" that formBody writes.
    const language = this.translate.getCurrentLang() || this.tenant.defaultLanguage.shortName;
    // Each value is encoded on its own, so an "&" typed into the address cannot start a new field.
    const body =
      `AddressInput=${encodeComponent(check.addressInput)}` +
      `&HostNetwork=${encodeComponent(check.hostNetwork)}` +
      `&Language=${encodeComponent(language)}`;
    return this.request<CoverageCheckAnswer>({ method: 'POST', url: this.checkCoverageForAddressUrl, body });
  }

  /**
   * Austria sends "Mode=Wigeogis"; any other country sends an empty body.
   */
  getCoverageMapConfig(): Observable<SelfcareResponse<CoverageMapConfigAnswer>> {
    return this.request<CoverageMapConfigAnswer>({
      method: 'POST',
      url: this.getCoverageMapConfigUrl,
      body: this.isAustria ? 'Mode=Wigeogis' : '',
    });
  }
}
