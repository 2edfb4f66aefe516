import { Injectable } from '@angular/core';
import { forkJoin, type Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import { formBody } from '../api/form-body';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';
import type { RegisterDataRequest } from './store/personal.actions';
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
  private readonly setRegisterDataPrepaidUrl = selfcareUrl('Selfcare', 'setRegisterDataPrepaid');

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

  /** All thirteen fields, each value encoded once; the three flags tell the backend which groups to apply. */
  setRegisterDataPrepaid(user: RegisterDataRequest, checkOnly = false): Observable<SelfcareResponse<unknown>> {
    const field = (value: string | undefined) => value ?? '';
    return this.request<unknown>({
      method: 'POST',
      url: this.setRegisterDataPrepaidUrl,
      repeatable: false,
      body: formBody({
        checkOnly,
        setAddress: Boolean(user.zip || user.street),
        zip: field(user.zip),
        city: field(user.city),
        street: field(user.street),
        building: field(user.building),
        stair: field(user.stair),
        door: field(user.door),
        setEmail: Boolean(user.email),
        email: field(user.email),
        setContactPin: Boolean(user.password || user.passwordcheck),
        password: field(user.password),
        passwordcheck: field(user.passwordcheck),
      }),
    });
  }
}
