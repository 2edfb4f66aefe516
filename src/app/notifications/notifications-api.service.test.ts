/*
 * Checks the exact URL and form body that setPushRegistrationToken produces, with Angular's HTTP
 * testing backend standing where the network would be. The test subscribes first, then waits for
 * the request, inspects it and only then answers it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { mvnoConfig } from '../core/config/mvno-config';
import type { PushRegistration } from './models/push-registration';
import { NotificationsApiService } from './notifications-api.service';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';

/**
 * The token carries a colon, plus, slash and equals sign, and two names contain blanks, so each of
 * these characters has to show up encoded in the body.
 */
const registration: PushRegistration = {
  token: 'fcm:AbC+1/2=',
  uuid: '6f1c2a9e-52b4',
  appName: 'Diri Ryx',
  appVersion: '5.2.0',
  deviceManufacturer: 'Google',
  deviceModel: 'Pixel 8 Pro',
  deviceOs: 'android',
  deviceOsVersion: '15',
};

// The real client under the service, so the test sees the body as it is sent.
function setup() {
  TestBed.configureTestingModule({
    providers: selfcareClientTestProviders('tok-1'),
  });
  return { service: TestBed.inject(NotificationsApiService), http: TestBed.inject(HttpTestingController) };
}

describe('NotificationsApiService', () => {
  it('sends the eight fields in order, each percent-encoded, so blanks survive the client', async () => {
    const { service, http } = setup();

    const answer = firstValueFrom(service.setPushRegistrationToken(registration));
    // expectOne throws while no request has arrived; waitFor repeats it until one has.
    const test = await vi.waitFor(() =>
      http.expectOne(`${mvnoConfig.apiUrl}/?Mode=Selfcare&Function=setPushRegistrationToken`),
    );
    // Here the plus becomes %2B and a blank becomes %20. The trailing ampersand is part of the
    // expected body.
    expect(test.request.body).toBe(
      'Uuid=6f1c2a9e-52b4&Token=fcm%3AAbC%2B1%2F2%3D&DeviceModel=Pixel%208%20Pro&DeviceManufacturer=Google&' +
        'DeviceOS=android&DeviceOSVersion=15&AppVersion=5.2.0&AppName=Diri%20Ryx&',
    );
    test.flush({ Result: true, Errors: false, Status: 'OK' });

    expect((await answer).Errors).toBe(false);
    http.verify();
  });
});
