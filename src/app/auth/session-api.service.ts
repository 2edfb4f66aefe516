import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';

@Injectable({ providedIn: 'root' })
export class SessionApiService extends BaseService {
  private readonly getSessionIdUrl = selfcareUrl('Selfcare', 'getSessionId');

  loadSession(): Observable<SelfcareResponse<string>> {
    return this.request<string>({ method: 'POST', url: this.getSessionIdUrl });
  }
}
