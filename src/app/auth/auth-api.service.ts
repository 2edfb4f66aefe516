import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import { formBody } from '../api/form-body';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';
import { toDeviceUid } from './device-uid';
import type { ApiTokenRecord } from './models/api-token-record';
import type { CheckApiTokenResult } from './models/check-api-token-result';

@Injectable({ providedIn: 'root' })
export class AuthApiService extends BaseService {
  private readonly generateApiTokenUrl = selfcareUrl('Selfcare', 'generateApiToken');
  private readonly updateApiTokenUrl = selfcareUrl('Selfcare', 'updateApiToken');
  private readonly checkApiTokenUrl = selfcareUrl('Selfcare', 'checkApiToken');
  private readonly logoutUrl = selfcareUrl('Selfcare', 'Logout');

  /** A new anonymous token for this device; it becomes the customer's when a login succeeds. */
  requestApiToken(identifier: string, deviceName: string): Observable<SelfcareResponse<ApiTokenRecord>> {
    return this.request<ApiTokenRecord>({
      method: 'POST',
      url: this.generateApiTokenUrl,
      body: formBody({ DeviceUid: toDeviceUid(identifier), DeviceName: deviceName }),
    });
  }

  /** Renews the bearer token; the backend keeps its sign-in. */
  updateApiToken(identifier: string): Observable<SelfcareResponse<ApiTokenRecord>> {
    return this.request<ApiTokenRecord>({
      method: 'POST',
      url: this.updateApiTokenUrl,
      body: formBody({ DeviceUid: toDeviceUid(identifier) }),
      // The backend retires the presented token on renewal; sending it again would read as a refusal.
      repeatable: false,
    });
  }

  checkApiToken(): Observable<SelfcareResponse<CheckApiTokenResult>> {
    return this.request<CheckApiTokenResult>({ method: 'POST', url: this.checkApiTokenUrl });
  }

  /** Unbinds the customer from the device's token; the token itself stays valid. */
  logout(): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({ method: 'POST', url: this.logoutUrl });
  }
}
