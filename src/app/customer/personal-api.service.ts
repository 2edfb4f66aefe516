import { Injectable } from '@angular/core';
import { forkJoin, type Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import { formBody } from '../api/form-body';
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
  private readonly sendVerificationEmailUrl = selfcareUrl('Selfcare', 'sendVerificationEmail');
  private readonly verifyVerificationCodeUrl = selfcareUrl('Selfcare', 'verifyVerificationCode');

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

  /** Mails a code to the address, for the customer to prove it is theirs. */
  sendVerificationEmail(email: string, iccId?: string): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.sendVerificationEmailUrl,
      body: formBody({ Email: email, ...(iccId ? { IccId: iccId } : {}) }),
    });
  }

  verifyVerificationCode(validationCode: string, email: string): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.verifyVerificationCodeUrl,
      body: formBody({ VerificationCode: validationCode, Email: email }),
      // A code is checked once: a repeat would count as a second guess.
      repeatable: false,
    });
  }
}
