/*
 * Sends a push registration to the backend as a form-encoded POST through the request method
 * inherited from BaseService. The observable is handed back as it comes, so the caller subscribes
 * and deals with refusals and errors.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import { formBody } from '../api/form-body';
import type { SelfcareResponse } from '../api/selfcare-response';
import { injectSelfcareUrls } from '../api/selfcare-urls';
import type { PushRegistration } from './models/push-registration';

@Injectable({ providedIn: 'root' })
export class NotificationsApiService extends BaseService {
  private readonly urls = injectSelfcareUrls();
  /** Percent-encoded, so blanks in a model or app name survive the client's removal of blanks. */
  setPushRegistrationToken(registration: PushRegistration): Observable<SelfcareResponse<unknown>> {
    // The keys are the backend's spelling, for instance DeviceOS for deviceOs, and their order
    // here is the order in the body that the test compares as one string.
    return this.request<unknown>({
      method: 'POST',
      url: this.urls.setPushRegistrationToken,
      body: formBody({
        Uuid: registration.uuid,
        Token: registration.token,
        DeviceModel: registration.deviceModel,
        DeviceManufacturer: registration.deviceManufacturer,
        DeviceOS: registration.deviceOs,
        DeviceOSVersion: registration.deviceOsVersion,
        AppVersion: registration.appVersion,
        AppName: registration.appName,
      }),
    });
  }
}
