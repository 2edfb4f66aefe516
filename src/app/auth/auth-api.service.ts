import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import { formBody } from '../api/form-body';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import { toDeviceUid } from './device-uid';
import type { ApiTokenRecord } from './models/api-token-record';
import type { CheckApiTokenResult } from './models/check-api-token-result';
import type { WelcomeSliderResult } from './models/welcome-slider-result';

// The backend expects the captcha fields on every login call; the app has no captcha, so they carry the word itself.
const noCaptcha = { CaptchaChallenge: 'undefined', CaptchaResponse: 'undefined' } as const;

@Injectable({ providedIn: 'root' })
export class AuthApiService extends BaseService {
  private readonly tenant = inject(MVNO_CONFIG);

  private readonly generateApiTokenUrl = selfcareUrl('Selfcare', 'generateApiToken');
  private readonly updateApiTokenUrl = selfcareUrl('Selfcare', 'updateApiToken');
  private readonly checkApiTokenUrl = selfcareUrl('Selfcare', 'checkApiToken');
  private readonly logoutUrl = selfcareUrl('Selfcare', 'Logout');
  private readonly sendLoginPinUrl = selfcareUrl('Selfcare', 'sendLoginPin');
  private readonly sendLoginEmailUrl = selfcareUrl('Selfcare', 'sendLoginEmail');
  private readonly checkLoginPinUrl = selfcareUrl('Selfcare', 'checkLoginPin');
  private readonly loginEmailTokenUrl = selfcareUrl('Selfcare', 'LoginEmailToken');
  private readonly loginPukUrl = selfcareUrl('Selfcare', 'LoginPuk');
  private readonly welcomeSlidersUrl = selfcareUrl('General', 'getAppWelcomeSliders');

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

  /** Sends a one-time PIN by SMS; `addMessageHash` lets Android hand the SMS to the app. */
  requestLoginPin(msisdn: string, addMessageHash: boolean): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.sendLoginPinUrl,
      body: formBody({ Msisdn: msisdn, AddMessageHash: addMessageHash, ...noCaptcha }),
      // A second SMS could replace the PIN of the first, which the customer may already be reading.
      repeatable: false,
    });
  }

  /** Sends a one-time code to the address. */
  requestLoginToken(email: string): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.sendLoginEmailUrl,
      body: formBody({ Email: email, MobileClient: Capacitor.getPlatform(), ActiveOnly: true }),
      // A second e-mail could replace the code of the first.
      repeatable: false,
    });
  }

  /** Signs in with the SMS PIN; success binds the device's token to the customer. */
  checkLoginPin(pin: string): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.checkLoginPinUrl,
      body: formBody({ Pin: pin, PermanentLogin: true, ...noCaptcha }),
      // A one-time PIN the backend has seen is spent: a repeat would only be refused.
      repeatable: false,
      // A lost answer may hide a sign-in that happened: the caller asks the backend before it says so.
      announceTransportFailure: false,
    });
  }

  /** Signs in with the e-mail code; success binds the device's token to the customer. */
  checkLoginToken(token: string): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.loginEmailTokenUrl,
      body: formBody({ Token: token, PermanentLogin: true }),
      // A one-time code the backend has seen is spent: a repeat would only be refused.
      repeatable: false,
      announceTransportFailure: false,
    });
  }

  /** Signs in with the SIM's PUK; success binds the device's token to the customer. */
  loginWithPuk(msisdn: string, puk: string): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.loginPukUrl,
      body: formBody({ Msisdn: msisdn, Puk: puk, PermanentLogin: true, ...noCaptcha }),
      // A credential check: every try counts against the SIM's PUK attempts.
      repeatable: false,
      announceTransportFailure: false,
    });
  }

  /** The welcome slides; without a language those of the tenant's default language. */
  loadWelcomeSlider(language?: string): Observable<SelfcareResponse<WelcomeSliderResult>> {
    return this.request<WelcomeSliderResult>({
      method: 'POST',
      url: this.welcomeSlidersUrl,
      body: formBody({ Lang: language || this.tenant.defaultLanguage.shortName }),
    });
  }

  /** Unbinds the customer from the device's token; the token itself stays valid. */
  logout(): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({ method: 'POST', url: this.logoutUrl });
  }
}
