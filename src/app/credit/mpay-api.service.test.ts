/*
 * Checks the requests that the wallet completion calls send to the payment provider, using
 * Angular's HTTP test backend in place of the network. Each test starts a call, catches its
 * request by the full address, inspects it and then flushes an answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import { MpayApiService } from './mpay-api.service';

const token = { id: 'w-1', apiKey: 'key-1', mode: 'OneTimeTopup' };

describe('MpayApiService', () => {
  // Fails a test that leaves a request nobody expected.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  function setup() {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    return { api: TestBed.inject(MpayApiService), http: TestBed.inject(HttpTestingController) };
  }

  it('sends the Apple Pay answer unchanged under the wallet key', async () => {
    const { api, http } = setup();
    // firstValueFrom subscribes at once, which sends the request. The promise may only be awaited
    // after the flush, as it would otherwise wait for an answer that is never given.
    const answer = firstValueFrom(api.verifyApplePayPayment(token, { token: { paymentData: 'x' } }));
    const request = http.expectOne(`${environment.mpayBaseUrl}/app/bin/tokenizer/api/v1/applepay/completePayment`);
    expect(request.request.body).toEqual({ token: { paymentData: 'x' } });
    expect(request.request.headers.get('Api-Key')).toBe('key-1');
    expect(request.request.headers.get('Content-Type')).toBe('application/json;charset=utf-8');
    request.flush({ status: '0' });
    expect(await answer).toEqual({ status: '0' });
  });

  it('sends the Google Pay versions as texts', async () => {
    const { api, http } = setup();
    const answer = firstValueFrom(api.verifyGooglePayPayment(token, { apiVersion: 2, apiVersionMinor: 0, x: 1 }));
    const request = http.expectOne(`${environment.mpayBaseUrl}/app/bin/tokenizer/api/v1/googlepay/processPayment`);
    // The numbers 2 and 0 become texts, while the other field `x` passes through unchanged inside
    // `paymentData`.
    expect(request.request.body).toEqual({ paymentData: { apiVersion: '2', apiVersionMinor: '0', x: 1 } });
    request.flush({ status: '0' });
    await answer;
  });
});
