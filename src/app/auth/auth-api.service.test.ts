/*
 * Checks what AuthApiService really sends: URL, form body and bearer header, and how it passes on
 * answers and network failures. Most tests follow one path: setup() builds the service on a faked
 * HTTP backend with "tok-old" as the stored token, sent() starts a call and waits for its request,
 * the test answers it, and only then awaits the result. The check after each test fails on
 * requests nobody expected, which is how an unwanted repeat shows up.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandlingUtil } from '../api/error-handling.util';
import type { SelfcareResponse } from '../api/selfcare-response';
import { mvnoConfig } from '../core/config/mvno-config';
import { AuthApiService } from './auth-api.service';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';

const selfcare = (name: string): string => `${mvnoConfig.apiUrl}/?Mode=Selfcare&Function=${name}`;
const general = (name: string): string => `${mvnoConfig.apiUrl}/?Mode=General&Function=${name}`;
/**
 * Answered to both token calls and compared as a whole, so its numbers only have to come through
 * unchanged.
 */
const record = { Token: 'tok-new', ValidUntilTimestamp: 1_900_000_000, UpdateUntilTimestamp: 1_905_000_000 };

/**
 * Kept outside setup() so that afterEach can reach it; undefined when a test ended before setup()
 * ran.
 */
let controller: HttpTestingController | undefined;

// The real client under the service, with its collaborators faked, so the test sees the body as it is sent.
function setup() {
  TestBed.configureTestingModule({
    providers: selfcareClientTestProviders('tok-old'),
  });
  controller = TestBed.inject(HttpTestingController);
  return { service: TestBed.inject(AuthApiService), http: controller };
}

/**
 * Starts the call and returns two promises, neither awaited here: the answer cannot settle before
 * the caller has flushed the request. firstValueFrom has to come first, since subscribing is what
 * sets the call going. expectOne throws while no matching request is out, and waitFor tries again
 * until one is, so the client may do asynchronous work before it sends.
 */
function sent<T>(http: HttpTestingController, call: Observable<SelfcareResponse<T>>, name: string, url = selfcare) {
  const answer = firstValueFrom(call);
  const request = vi.waitFor(() => http.expectOne(url(name)));
  return { answer, request };
}

/**
 * Wraps a result in the backend's success envelope, where Errors is false rather than an empty
 * object.
 */
function reply(request: TestRequest, result: unknown): void {
  request.flush({ Result: result, Errors: false, Status: 'OK' });
}

describe('AuthApiService', () => {
  // verify() throws when a request is still open, so each test must expect and take every request
  // it causes. Real timers come back here because the timeout test replaces them.
  afterEach(() => {
    controller?.verify();
    controller = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The service sends the word "undefined" as text in both captcha fields. The closing "&" belongs
  // to the expected body, as each pair ends with one.
  const captcha = 'CaptchaChallenge=undefined&CaptchaResponse=undefined&';
  // Shared by three tests, two of which filter it by the function name; a new login call added
  // here is therefore also held to the rule against repeats unless a filter leaves it out.
  const loginCalls = [
    {
      call: 'requestLoginPin with the message hash',
      run: (service: AuthApiService) => service.requestLoginPin('436641234567', true),
      name: 'sendLoginPin',
      body: `Msisdn=436641234567&AddMessageHash=true&${captcha}`,
    },
    {
      call: 'requestLoginPin without it',
      run: (service: AuthApiService) => service.requestLoginPin('06641234567', false),
      name: 'sendLoginPin',
      body: `Msisdn=06641234567&AddMessageHash=false&${captcha}`,
    },
    {
      call: 'requestLoginToken',
      // The "+" must arrive as %2B, because a bare "+" in a form body reads as a blank and would
      // change the address.
      run: (service: AuthApiService) => service.requestLoginToken('anna+ryx@example.org'),
      name: 'sendLoginEmail',
      body: 'Email=anna%2Bryx%40example.org&MobileClient=android&ActiveOnly=true&',
    },
    {
      call: 'checkLoginPin',
      // The PIN travels as a string; as a number, 012345 would lose its leading zero.
      run: (service: AuthApiService) => service.checkLoginPin('012345'),
      name: 'checkLoginPin',
      body: `Pin=012345&PermanentLogin=true&${captcha}`,
    },
    {
      call: 'checkLoginToken',
      run: (service: AuthApiService) => service.checkLoginToken('Ab12Cd34'),
      name: 'LoginEmailToken',
      body: 'Token=Ab12Cd34&PermanentLogin=true&',
    },
    {
      call: 'loginWithPuk',
      run: (service: AuthApiService) => service.loginWithPuk('436641234567', '12345678'),
      name: 'LoginPuk',
      body: `Msisdn=436641234567&Puk=12345678&PermanentLogin=true&${captcha}`,
    },
  ];

  it.each(loginCalls)('$call sends its body exactly, under the stored token', async ({ run, name, body }) => {
    // Fixes the MobileClient value of the e-mail call; the other login calls do not read the
    // platform.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const { service, http } = setup();

    const { answer, request } = sent(http, run(service), name);
    const test = await request;
    expect(test.request.body).toBe(body);
    expect(test.request.headers.get('Authorization')).toBe('Bearer tok-old');
    reply(test, true);

    expect((await answer).Result).toBe(true);
  });

  it.each(loginCalls.filter(({ name }) => name !== 'LoginPuk'))(
    '$call is not sent again once the backend may have seen it (a code could be replaced or spent)',
    async ({ run, name }) => {
      const { service, http } = setup();

      const { answer, request } = sent(http, run(service), name);
      // Only one 502 is answered. Were the call sent again, the second request would stay open and
      // the answer would never arrive, so the test would fail.
      (await request).flush('Bad Gateway', { status: 502, statusText: 'Bad Gateway' });

      expect((await answer).Errors).toEqual({ NetworkError: 'network_error' });
    },
  );

  // Just the two calls that send a code: they leave announceTransportFailure unset, while the
  // calls that check a credential turn it off and would not match the handleError expectation
  // below.
  it.each(loginCalls.filter(({ name }) => name === 'sendLoginPin' || name === 'sendLoginEmail'))(
    '$call that times out is sent once and told as the network failure it is',
    async ({ run, name }) => {
      // Must come before the call starts, or the client's timeout would run on the real clock and
      // the steps below would not move it.
      vi.useFakeTimers();
      const { service, http } = setup();
      const answer = firstValueFrom(run(service));
      // Moves no time but lets pending promises run, so the request is out before expectOne looks
      // for it.
      await vi.advanceTimersByTimeAsync(0);

      const request = http.expectOne(selfcare(name));
      await vi.advanceTimersByTimeAsync(20000);
      expect(request.cancelled).toBe(true);
      // Leaves room for a repeat that waits before it is sent; without these five seconds a
      // delayed one would go unnoticed.
      await vi.advanceTimersByTimeAsync(5000);
      http.expectNone(selfcare(name));

      const lost = { Result: false, Errors: { NetworkError: 'network_error' }, Status: 'Error' };
      expect(await answer).toEqual(lost);
      expect(TestBed.inject(ErrorHandlingUtil).handleError).toHaveBeenCalledExactlyOnceWith(lost, selfcare(name));
    },
  );

  it.each([
    { platform: 'ios', body: 'Email=anna%40example.org&MobileClient=ios&ActiveOnly=true&' },
    { platform: 'web', body: 'Email=anna%40example.org&MobileClient=web&ActiveOnly=true&' },
  ])('names the platform $platform as the e-mail client', async ({ platform, body }) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const { service, http } = setup();

    const { answer, request } = sent(http, service.requestLoginToken('anna@example.org'), 'sendLoginEmail');
    const test = await request;
    expect(test.request.body).toBe(body);
    reply(test, true);
    await answer;
  });

  // The empty string and undefined both fall back to the tenant's default language. The service
  // uses || for this; with ?? the empty string would go out as "Lang=&".
  it.each([
    { given: 'en', body: 'Lang=en&' },
    { given: '', body: `Lang=${mvnoConfig.defaultLanguage.shortName}&` },
    { given: undefined, body: `Lang=${mvnoConfig.defaultLanguage.shortName}&` },
  ])('asks for the welcome slides of "$given" as $body', async ({ given, body }) => {
    const { service, http } = setup();
    const slides = { isEnabled: true, canSkip: true, welcomeSlides: { en: [{ title: 'Hi' }] } };

    const { answer, request } = sent(http, service.loadWelcomeSlider(given), 'getAppWelcomeSliders', general);
    const test = await request;
    expect(test.request.body).toBe(body);
    reply(test, slides);

    expect((await answer).Result).toEqual(slides);
  });

  // Short identifiers are filled with zeros on the left up to 16 characters: "a1b2c3" has 6 and
  // gets 10 zeros, while the 36 characters of the second identifier stay as they are. In the names
  // a blank becomes %20, "+" becomes %2B and "&" becomes %26, so an "&" cannot cut the name short.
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

  // Renewal must pad exactly as the token request does, or the backend would see another device:
  // "4711" gets 12 zeros to reach 16 characters.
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
    // Accepts null as well as undefined, since either means that no body was given.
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
