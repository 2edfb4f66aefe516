import { Injectable } from '@angular/core';
import { forkJoin, type Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';
import type { ContactPinResult, IsMbbResult, PersonalDataResult, RegisterDataResult } from './models/personal-entity';

export type PersonalAnswers = [
  SelfcareResponse<PersonalDataResult>,
  SelfcareResponse<RegisterDataResult>,
  SelfcareResponse<ContactPinResult>,
];

@Injectable({ providedIn: 'root' })
export class PersonalApiService extends BaseService {
  private readonly getPersonalDataUrl = selfcareUrl('Selfcare', 'getPersonalData');
  private readonly getRegisterDataUrl = selfcareUrl('Selfcare', 'getRegisterData');
  private readonly getContactPinUrl = selfcareUrl('Selfcare', 'getContactPin');
  private readonly isMbbUrl = selfcareUrl('Selfcare', 'isMBB');

  /** The three parts of the record, asked at once; delivers once all three have answered. */
  loadPersonal(): Observable<PersonalAnswers> {
    return forkJoin([
      this.request<PersonalDataResult>({
        method: 'POST',
        url: this.getPersonalDataUrl,
        body: 'IncludeImageBase64=true',
      }),
      this.request<RegisterDataResult>({ method: 'POST', url: this.getRegisterDataUrl }),
      this.request<ContactPinResult>({ method: 'POST', url: this.getContactPinUrl }),
    ]);
  }

  getIsMbb(): Observable<SelfcareResponse<IsMbbResult>> {
    return this.request<IsMbbResult>({ method: 'POST', url: this.isMbbUrl });
  }
}
