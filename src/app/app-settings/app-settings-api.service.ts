import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';

@Injectable({ providedIn: 'root' })
export class AppSettingsApiService extends BaseService {
  private readonly resetOtpCacheUrl = selfcareUrl('Selfcare', 'resetOtpCache');

  /** The backend forgets this session's confirmed one-time code, so the next protected call asks again. */
  resetOtpCache(): Observable<SelfcareResponse<boolean>> {
    return this.request<boolean>({ method: 'POST', url: this.resetOtpCacheUrl, repeatable: false });
  }
}
