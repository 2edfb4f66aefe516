/*
 * Drives the chat provider service against a mocked HTTP backend and a clock set by hand. The
 * cases follow its two steps, authentication and then the queue enquiry, and the rules for reusing
 * a token: its remaining time, its API address and its portal. An answer must be flushed before
 * the next request can be expected, because the enquiry is only sent once a token has arrived. The
 * last cases cover answers without a usable token and addresses that must not be called.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatProviderApiService } from './chat-provider-api.service';

const apiUrl = 'https://chat.example/api/';
const config = { apiUrl, chatUrl: 'https://chat.example/chat', parameters: { portal: '7', queue: '12' } };
/**
 * In seconds, like the provider's `Expires`, which is a point in time and not a duration. Date and
 * the stored expiry count milliseconds, hence the factors of 1000.
 */
const NOW_S = 1_900_000_000;
const tokenAnswer = (token: string, expires: number) => ({ Result: { Token: { Token: token, Expires: expires } } });

function setup() {
  // Only Date is replaced. Timers stay real, so nothing has to be advanced for awaited promises to
  // settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Must come before the service is injected, because its expiry field reads Date.now() on
  // construction.
  vi.setSystemTime(NOW_S * 1000);
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { api: TestBed.inject(ChatProviderApiService), http: TestBed.inject(HttpTestingController) };
}

describe('ChatProviderApiService', () => {
  afterEach(() => {
    // A request left open fails its own test only: the next one starts from a fresh module either way.
    try {
      // `verify` throws when a request is still open. The cleanup therefore sits in `finally`, or
      // the replaced Date would leak into the next test.
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
      vi.useRealTimers();
    }
  });

  it('authenticates the portal, then asks the queue with the bearer token, without the Selfcare headers', async () => {
    const { api, http } = setup();
    // lastValueFrom subscribes at once, so the authentication request is already waiting for the
    // next line. Awaiting here instead would hang, as nothing would have answered it.
    const status = lastValueFrom(api.getChatStatus(config));

    const auth = http.expectOne(`${apiUrl}auth`);
    expect(auth.request.method).toBe('POST');
    expect(auth.request.body).toEqual({ PortalId: '7' });
    expect(auth.request.headers.get('Content-Type')).toBe('application/json');
    expect(auth.request.headers.has('Authorization')).toBe(false);
    auth.flush(tokenAnswer('tok-1', NOW_S + 3600));

    const enquiry = http.expectOne(`${apiUrl}chat/enquiry`);
    expect(enquiry.request.body).toEqual({ QueueNumber: '12' });
    expect(enquiry.request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(enquiry.request.headers.get('Content-Type')).toBe('application/json');
    // With the two expected names filtered out, a third header on the enquiry would fail the test.
    expect(enquiry.request.headers.keys().filter((key) => !['Authorization', 'Content-Type'].includes(key))).toEqual(
      [],
    );
    const answer = { Result: { Available: true, OpeningHours: {} }, Errors: false };
    enquiry.flush(answer);
    expect(await status).toEqual(answer);
    expect(api.securityTokenExpiresAt).toBe((NOW_S + 3600) * 1000);
  });

  it('reuses the token until a minute before it runs out, then authenticates again', async () => {
    const { api, http } = setup();
    const first = firstValueFrom(api.authenticate(apiUrl, '7'));
    http.expectOne(`${apiUrl}auth`).flush(tokenAnswer('tok-1', NOW_S + 120));
    expect(await first).toBe('tok-1');

    // The token runs out at 120 s and the margin is 60 s, so it serves while the elapsed time is
    // below 60: 59 < 60 reuses it.
    vi.setSystemTime((NOW_S + 59) * 1000);
    expect(await firstValueFrom(api.authenticate(apiUrl, '7'))).toBe('tok-1');
    http.expectNone(`${apiUrl}auth`);

    // One second later 60 < 60 is false, so the token is renewed although it has a minute left.
    vi.setSystemTime((NOW_S + 60) * 1000);
    const renewed = firstValueFrom(api.authenticate(apiUrl, '7'));
    http.expectOne(`${apiUrl}auth`).flush(tokenAnswer('tok-2', NOW_S + 3600));
    expect(await renewed).toBe('tok-2');
  });

  // Each row changes one half of the issuer pair while the first token is valid for another hour,
  // so only the issuer comparison can force the new authentication. Without it 'tok-1' would be
  // sent to the other host or used for the other portal.
  it.each([
    { change: 'another API host', apiUrl: 'https://other-chat.example/api/', portal: '7' },
    { change: 'another portal', apiUrl, portal: '8' },
  ])('sends no stored token to $change: it authenticates there first', async ({ apiUrl: otherApi, portal }) => {
    const { api, http } = setup();
    const first = firstValueFrom(api.authenticate(apiUrl, '7'));
    http.expectOne(`${apiUrl}auth`).flush(tokenAnswer('tok-1', NOW_S + 3600));
    await first;

    const status = lastValueFrom(
      api.getChatStatus({ ...config, apiUrl: otherApi, parameters: { portal, queue: '12' } }),
    );
    const auth = http.expectOne(`${otherApi}auth`);
    expect(auth.request.body).toEqual({ PortalId: portal });
    auth.flush(tokenAnswer('tok-2', NOW_S + 3600));
    const enquiry = http.expectOne(`${otherApi}chat/enquiry`);
    expect(enquiry.request.headers.get('Authorization')).toBe('Bearer tok-2');
    enquiry.flush({ Result: { Available: true } });
    await status;
  });

  // The provider's own error text is passed on; an empty token and a `Result` of false both end in
  // the general message, since optional chaining on false reads undefined. The error is thrown
  // inside `map`, so no enquiry follows, which `verify` confirms afterwards.
  it.each([
    { answer: { Error: { Msg: 'Portal unknown' } }, message: 'Portal unknown' },
    { answer: { Result: { Token: { Token: '', Expires: NOW_S + 60 } } }, message: 'The chat provider gave no token' },
    { answer: { Result: false }, message: 'The chat provider gave no token' },
  ])('fails an authentication answer $answer and keeps no token', async ({ answer, message }) => {
    const { api, http } = setup();
    const status = lastValueFrom(api.getChatStatus(config));
    http.expectOne(`${apiUrl}auth`).flush(answer);
    await expect(status).rejects.toThrow(message);
    expect(api.securityToken).toBeUndefined();
  });

  // The service appends its path to the address. In the script case the trailing `//` would turn
  // that path into a comment and leave a working script, so the joined address has to be refused
  // as a whole.
  it.each(['javascript:alert(1)//', 'http://chat.example/api/', '/api/'])(
    'calls no API address the gate refuses: %s',
    async (address) => {
      const { api, http } = setup();
      await expect(lastValueFrom(api.getChatStatus({ ...config, apiUrl: address }))).rejects.toThrow('not admitted');
      // The predicate matches any request, so this proves that nothing was sent at all, not just
      // nothing to this address.
      http.expectNone(() => true);
    },
  );
});
