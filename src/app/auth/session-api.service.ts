/*
 * Sends the session calls to the backend: reading the session id and the signed-in number, listing
 * the alternative numbers and switching the active one. Each method posts to its own address
 * through the inherited `request` and hands back the response envelope as it comes. The service
 * stores no answer, so callers keep what they need.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import { formBody } from '../api/form-body';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';
import type { AlternativeMsisdn } from './models/alternative-msisdn';

@Injectable({ providedIn: 'root' })
export class SessionApiService extends BaseService {
  private readonly getSessionIdUrl = selfcareUrl('Selfcare', 'getSessionId');
  private readonly getAuthMsisdnUrl = selfcareUrl('Selfcare', 'getAuthMsisdn');
  private readonly getAlternativeMsisdnsUrl = selfcareUrl('Selfcare', 'getAlternativeMsisdns');
  private readonly setActiveMsisdnUrl = selfcareUrl('Selfcare', 'setActiveMsisdn');

  loadSession(): Observable<SelfcareResponse<string>> {
    return this.request<string>({ method: 'POST', url: this.getSessionIdUrl });
  }

  loadMsisdn(): Observable<SelfcareResponse<string>> {
    return this.request<string>({ method: 'POST', url: this.getAuthMsisdnUrl });
  }

  loadMsisdns(): Observable<SelfcareResponse<AlternativeMsisdn[]>> {
    // The flags travel as form text, hence 'true' in quotes. The number list mapping sets
    // `canRegister` only for entries that carry a register status.
    return this.request<AlternativeMsisdn[]>({
      method: 'POST',
      url: this.getAlternativeMsisdnsUrl,
      body: formBody({ IncludeImageBase64: 'true', IncludeRegisterStatus: 'true' }),
    });
  }

  setMsisdn(msisdn: string): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.setActiveMsisdnUrl,
      body: formBody({ Msisdn: msisdn }),
    });
  }
}
