import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';

/** The operator's contact data of the Selfcare API; it answers signed in and signed out. */
@Injectable({ providedIn: 'root' })
export class ContactApiService extends BaseService {
  private readonly getMvnoContactDetailsUrl = selfcareUrl('General', 'getMvnoContactDetails');

  /** The raw `Result`: it is checked where it enters the store. */
  getMvnoContactDetails(): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({ method: 'POST', url: this.getMvnoContactDetailsUrl });
  }
}
