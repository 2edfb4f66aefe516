/*
 * Runs each call of the session service against Angular's HTTP testing backend. Every table row
 * names the call, the backend function it must reach, the expected body and the result to send
 * back. One shared test body then checks method, body and token header, and that the result comes
 * through to the caller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';
import { mvnoConfig } from '../core/config/mvno-config';
import { SessionApiService } from './session-api.service';

const selfcare = (name: string): string => `${mvnoConfig.apiUrl}/?Mode=Selfcare&Function=${name}`;

/**
 * Kept outside `setup` so that the hook after each test can reach the controller of that test.
 */
let controller: HttpTestingController | undefined;

function setup() {
  TestBed.configureTestingModule({ providers: selfcareClientTestProviders('tok-1') });
  controller = TestBed.inject(HttpTestingController);
  return { service: TestBed.inject(SessionApiService), http: controller };
}

describe('SessionApiService', () => {
  afterEach(() => {
    // Fails the test when a request was sent that no expectation picked up.
    controller?.verify();
    controller = undefined;
  });

  it.each([
    {
      call: 'loadSession',
      run: (service: SessionApiService): Observable<SelfcareResponse<unknown>> => service.loadSession(),
      name: 'getSessionId',
      body: null,
      result: 'S-1',
    },
    {
      call: 'loadMsisdn',
      run: (service: SessionApiService): Observable<SelfcareResponse<unknown>> => service.loadMsisdn(),
      name: 'getAuthMsisdn',
      body: null,
      result: '436641234567',
    },
    {
      call: 'loadMsisdns',
      run: (service: SessionApiService): Observable<SelfcareResponse<unknown>> => service.loadMsisdns(),
      name: 'getAlternativeMsisdns',
      body: 'IncludeImageBase64=true&IncludeRegisterStatus=true&',
      result: [{ Msisdn: '436641234567', CurrentlyActive: '1' }],
    },
    {
      call: 'setMsisdn',
      run: (service: SessionApiService): Observable<SelfcareResponse<unknown>> => service.setMsisdn('436641234567'),
      name: 'setActiveMsisdn',
      body: 'Msisdn=436641234567&',
      result: true,
    },
  ])('$call asks $name with its body, under the stored token', async ({ run, name, body, result }) => {
    const { service, http } = setup();

    // Subscribes now, which starts the call; awaiting here instead would hang, since the answer is
    // only flushed further down.
    const answer = firstValueFrom(run(service));
    // `expectOne` throws while no request matches, so `waitFor` repeats it until the request has
    // gone out.
    const test = await vi.waitFor(() => http.expectOne(selfcare(name)));
    expect(test.request.method).toBe('POST');
    // A body of undefined is read as null, so calls without a body match the null in their row.
    expect(test.request.body ?? null).toBe(body);
    expect(test.request.headers.get('Authorization')).toBe('Bearer tok-1');
    test.flush({ Result: result, Errors: false, Status: 'OK' });

    expect((await answer).Result).toEqual(result);
  });
});
