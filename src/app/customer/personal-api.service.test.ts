import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';
import { mvnoConfig } from '../core/config/mvno-config';
import { PersonalApiService } from './personal-api.service';

const urlOf = (name: string) => `${mvnoConfig.apiUrl}/?Mode=Selfcare&Function=${name}`;
const ok = (Result: unknown) => ({ Result, Errors: false, Status: 'OK' });

function setup() {
  TestBed.configureTestingModule({ providers: selfcareClientTestProviders('tok') });
  return { service: TestBed.inject(PersonalApiService), http: TestBed.inject(HttpTestingController) };
}

describe('PersonalApiService', () => {
  it('asks for the three parts at once and answers once the last of them is in', async () => {
    const { service, http } = setup();
    let answered = false;
    const answer = firstValueFrom(service.loadPersonal()).finally(() => (answered = true));

    const [personal, register, contactPin] = await vi.waitFor(() => {
      const requests = ['getPersonalData', 'getRegisterData', 'getContactPin'].map((name) =>
        http.expectOne(urlOf(name)),
      );
      return requests;
    });
    expect([personal.request.body, register.request.body, contactPin.request.body]).toEqual([
      'IncludeImageBase64=true',
      null,
      null,
    ]);

    contactPin.flush(ok('2468'));
    personal.flush(ok({ Firstname: 'Mia' }));
    await Promise.resolve();
    expect(answered).toBe(false);
    register.flush(ok({ isRegistered: true }));

    expect(await answer).toEqual([ok({ Firstname: 'Mia' }), ok({ isRegistered: true }), ok('2468')]);
    http.verify();
  });

  it('asks isMBB without a body', async () => {
    const { service, http } = setup();
    const answer = firstValueFrom(service.getIsMbb());
    const request = await vi.waitFor(() => http.expectOne(urlOf('isMBB')));
    expect(request.request.body).toBeNull();
    request.flush(ok({ MBB: 1 }));
    expect((await answer).Result).toEqual({ MBB: 1 });
  });
});

describe('PersonalApiService.setRegisterDataPrepaid', () => {
  it('sends all thirteen fields and flags only the e-mail group for an e-mail change', async () => {
    const { service, http } = setup();
    const answer = firstValueFrom(service.setRegisterDataPrepaid({ email: 'a+b@c.at' }));
    const request = await vi.waitFor(() => http.expectOne(urlOf('setRegisterDataPrepaid')));
    expect(request.request.body).toBe(
      'checkOnly=false&setAddress=false&zip=&city=&street=&building=&stair=&door=&setEmail=true&email=a%2Bb%40c.at&setContactPin=false&password=&passwordcheck=&',
    );
    request.flush(ok(true));
    await answer;
  });
});
