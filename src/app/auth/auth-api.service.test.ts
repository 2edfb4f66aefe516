import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../api/selfcare-response';
import { mvnoConfig } from '../core/config/mvno-config';
import { AuthApiService } from './auth-api.service';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';

const selfcare = (name: string): string => `${mvnoConfig.apiUrl}/?Mode=Selfcare&Function=${name}`;
const record = { Token: 'tok-new', ValidUntilTimestamp: 1_900_000_000, UpdateUntilTimestamp: 1_905_000_000 };

let controller: HttpTestingController | undefined;

// The real client under the service, with its collaborators faked, so the test sees the body as it is sent.
function setup() {
  TestBed.configureTestingModule({
    providers: selfcareClientTestProviders('tok-old'),
  });
  controller = TestBed.inject(HttpTestingController);
  return { service: TestBed.inject(AuthApiService), http: controller };
}

function sent<T>(http: HttpTestingController, call: Observable<SelfcareResponse<T>>, name: string) {
  const answer = firstValueFrom(call);
  const request = vi.waitFor(() => http.expectOne(selfcare(name)));
  return { answer, request };
}

function reply(request: TestRequest, result: unknown): void {
  request.flush({ Result: result, Errors: false, Status: 'OK' });
}

describe('AuthApiService', () => {
  afterEach(() => {
    controller?.verify();
    controller = undefined;
  });

  it.each([
    {
      device: 'maker and model',
      identifier: 'a1b2c3',
      name: 'Google Pixel 8',
      body: 'DeviceUid=0000000000a1b2c3&DeviceName=Google%20Pixel%208&',
    },
    {
      device: 'a name with "+" and "&"',
      identifier: '6f1c2a9e-52b4-4c1d-9a3e-0d8b7f6e5a41',
      name: 'samsung Galaxy S24+ & Co',
      body: 'DeviceUid=6f1c2a9e-52b4-4c1d-9a3e-0d8b7f6e5a41&DeviceName=samsung%20Galaxy%20S24%2B%20%26%20Co&',
    },
  ])('requests a token for $device: padded identifier, name kept whole', async ({ identifier, name, body }) => {
    const { service, http } = setup();

    const { answer, request } = sent(http, service.requestApiToken(identifier, name), 'generateApiToken');
    const test = await request;
    expect(test.request.method).toBe('POST');
    expect(test.request.body).toBe(body);
    reply(test, record);

    expect((await answer).Result).toEqual(record);
  });

  it('renews the token with the padded identifier under the presented token', async () => {
    const { service, http } = setup();

    const { answer, request } = sent(http, service.updateApiToken('4711'), 'updateApiToken');
    const test = await request;
    expect(test.request.body).toBe('DeviceUid=0000000000004711&');
    expect(test.request.headers.get('Authorization')).toBe('Bearer tok-old');
    reply(test, record);

    expect((await answer).Result).toEqual(record);
  });

  it('never presents a token twice for renewal once the backend may have seen it', async () => {
    const { service, http } = setup();

    const { answer, request } = sent(http, service.updateApiToken('4711'), 'updateApiToken');
    (await request).flush('Bad Gateway', { status: 502, statusText: 'Bad Gateway' });

    expect((await answer).Errors).toEqual({ NetworkError: 'network_error' });
  });

  it('checks the token without a body', async () => {
    const { service, http } = setup();

    const { answer, request } = sent(http, service.checkApiToken(), 'checkApiToken');
    const test = await request;
    expect(test.request.body ?? null).toBeNull();
    reply(test, { Auth: true });

    expect((await answer).Result).toEqual({ Auth: true });
  });

  it('logs out under the stored token, without a body', async () => {
    const { service, http } = setup();

    const { answer, request } = sent(http, service.logout(), 'Logout');
    const test = await request;
    expect(test.request.body ?? null).toBeNull();
    expect(test.request.headers.get('Authorization')).toBe('Bearer tok-old');
    reply(test, true);

    expect((await answer).Errors).toBe(false);
  });
});
