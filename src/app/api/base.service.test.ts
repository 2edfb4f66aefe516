/*
 * Drives the request path of BaseService through a small subclass and checks what goes over the
 * wire and what the caller receives. setup() builds the service around fakes for platform,
 * storage, app information, network, error display and sheets. A test then subscribes through
 * collect(), waits until the request has left, answers it on the testing backend and looks at the
 * recorded values. Tests about repeats and limits move a fake clock, while those about the code
 * sheet wait for each step in real time. Requests left unanswered on the testing backend fail the
 * test in the shared clean-up.
 */
import { HttpContext, type HttpEvent, HttpEventType, HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { XhrFactory } from '@angular/common';
import { type EnvironmentProviders, Injectable, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AppInfo } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { ModalController } from '../shared/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnterCodeSheetComponent } from '../shared/code-entry/enter-code-sheet.component';
import { ErrorTrackingUtility } from '../core/error-tracking/error-tracking.utility';
import { APP, NETWORK } from '../core/native/standard-plugins';
import { StorageUtil } from '../core/storage/storage.util';
import { BaseService, type SelfcareRequestOptions } from './base.service';
import { ErrorHandlingUtil } from './error-handling.util';
import { formBody } from './form-body';
import { retryWhenResult } from './retry-when-result';
import type { SelfcareResponse } from './selfcare-response';
import { mvnoConfig } from '../core/config/mvno-config';
import { selfcareUrl } from './selfcare-urls';
import { SKIP_API_ERROR_HANDLING } from './skip-api-error-handling';

/**
 * Opens request() and currentLanguage() to the tests by calling them from inside a subclass. It
 * adds no logic of its own, so what the tests observe is the behaviour of BaseService.
 */
@Injectable({ providedIn: 'root' })
class ProbeApiService extends BaseService {
  send(options: Omit<SelfcareRequestOptions, 'method'>) {
    return this.request<unknown>({ method: 'POST', ...options });
  }

  /**
   * The flag stands after the spread so that it wins over a value in the options. With it the
   * stream carries HTTP events instead of bare envelopes.
   */
  sendWithProgress(options: Omit<SelfcareRequestOptions, 'method'>) {
    return this.request<unknown>({ method: 'POST', ...options, reportProgress: true });
  }

  language(): string {
    return this.currentLanguage();
  }
}

type Envelope = SelfcareResponse<unknown>;

const url = selfcareUrl('Selfcare', 'getBalance', mvnoConfig.apiUrl);
const ok: Envelope = { Result: { Balance: 7.5 }, Errors: false, Status: 'OK' };
/**
 * The three failure envelopes share the text "network_error" and differ only in the key under
 * Errors. A test that wants to tell them apart has to compare the envelope and not the message.
 */
const networkError: Envelope = { Result: false, Errors: { NetworkError: 'network_error' }, Status: 'Error' };
const backendUnavailable: Envelope = {
  Result: false,
  Errors: { BackendUnavailable: 'network_error' },
  Status: 'Error',
};
const parsingFailed: Envelope = { Result: false, Errors: { ResponseParsingFailed: 'network_error' }, Status: 'Error' };

/**
 * One opened sheet: the options it was created with, and a function by which the test plays the
 * customer closing it. Calling close() with no argument gives undefined data, the same as swiping
 * the sheet away.
 */
interface SheetCall {
  options: Parameters<ModalController['create']>[0];
  close: (data?: { code?: string }) => void;
}

/**
 * A symbol equals no value that storage could hold. This keeps "no record", where the read
 * rejects, apart from a record that is null, where the read succeeds.
 */
const nothingStored = Symbol('nothing stored');

interface SetupOptions {
  platform?: string;
  /** The stored token record, or `nothingStored`. */
  stored?: unknown;
  /**
   * A function and not a finished promise, so a rejection comes into being only when the service
   * asks and is never left unhandled before that.
   */
  appInfo?: () => Promise<AppInfo>;
  /** The HTTP transport; the testing backend unless a test needs the real XHR one. */
  transport?: (Provider | EnvironmentProviders)[];
  /** What the network plugin reports. */
  connected?: boolean;
}

/**
 * Each test names only what differs from an Android phone on wifi with a stored token. An explicit
 * undefined counts as not given and selects the default, which is why an absent record needs its
 * own marker.
 */
function setup({
  platform = 'android',
  stored = { Token: 'tok-3f9a', ValidUntilTimestamp: 1 },
  appInfo = () => Promise.resolve({ name: 'Diri Ryx', id: 'x', build: '7001', version: '6.2.0' }),
  transport = [provideHttpClient(), provideHttpClientTesting()],
  connected = true,
}: SetupOptions = {}) {
  // Mocked before the service is injected, so the chosen platform is also in force while the
  // service is being constructed.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  const errorHandling = { handleError: vi.fn(), showErrorToast: vi.fn(() => Promise.resolve()) };
  const errorTracking = { addBreadcrumb: vi.fn(), captureException: vi.fn() };
  // A missing record rejects instead of resolving to null, so the service has to cope with a
  // failed read as well as with an odd value.
  const storage = {
    getItem: vi.fn(() => (stored === nothingStored ? Promise.reject('0') : Promise.resolve(stored))),
    removeItem: vi.fn(() => Promise.resolve()),
  };
  const network = {
    getStatus: vi.fn(() =>
      Promise.resolve<ConnectionStatus>(
        connected ? { connected, connectionType: 'wifi' } : { connected, connectionType: 'none' },
      ),
    ),
    addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
  };
  // Filled in the order in which sheets are opened: sheets[0] is the first one and sheets[1] the
  // one reopened after it.
  const sheets: SheetCall[] = [];
  const modalController = {
    create: vi.fn((options: SheetCall['options']) => {
      // The promise runs its callback synchronously, so the real function has replaced this
      // placeholder before the sheet is pushed to the list. A promise settles once, so only the
      // first close() of a sheet counts.
      let close: SheetCall['close'] = () => undefined;
      const dismissed = new Promise<{ data?: { code?: string } }>((resolve) => (close = (data) => resolve({ data })));
      sheets.push({ options, close: (data) => close(data) });
      return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => dismissed });
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      ...transport,
      { provide: APP, useValue: () => ({ getInfo: appInfo }) },
      { provide: NETWORK, useValue: () => network },
      { provide: StorageUtil, useValue: storage },
      { provide: ErrorHandlingUtil, useValue: errorHandling },
      { provide: ErrorTrackingUtility, useValue: errorTracking },
      { provide: ModalController, useValue: modalController },
    ],
  });
  const service = TestBed.inject(ProbeApiService);
  // The result is null when a test brings the real XHR transport, and the cast hides that. Such
  // tests must leave http alone.
  const http = TestBed.inject(HttpTestingController, null) as HttpTestingController;
  return { service, http, errorHandling, errorTracking, storage, sheets, modalController };
}

/** Subscribes and records what the caller receives. */
function collect<T>(stream: { subscribe: (observer: object) => unknown }) {
  // The object is filled while the stream runs, so a test can keep it and look again after moving
  // the clock. It starts with no values and both flags false, which lets one comparison show that
  // a stream completed without failing.
  const seen = { values: [] as T[], failed: false, completed: false };
  stream.subscribe({
    next: (value: T) => seen.values.push(value),
    error: () => (seen.failed = true),
    complete: () => (seen.completed = true),
  });
  return seen;
}

// The storage read and the app information are promises: let them settle.
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * expectOne throws as long as no request is pending, and waitFor tries again until it succeeds.
 * That bridges the promises which the service awaits before it sends.
 */
const nextRequest = (http: HttpTestingController): Promise<TestRequest> => vi.waitFor(() => http.expectOne(url));

// What the XHR transport reports when a successful status carries a text that is no JSON.
function answerWithText(request: TestRequest, text: string): void {
  // A real parse produces the error, so the service sees the engine's own SyntaxError and no
  // imitation of it. The text must not be valid JSON, or the error stays undefined.
  let parseError: unknown;
  try {
    JSON.parse(text);
  } catch (error) {
    parseError = error;
  }
  // An error with status 200 means that an answer arrived but could not be read, unlike status 0
  // or 500. The cast is needed because the method is typed for a ProgressEvent, while the XHR
  // transport reports an object with the parse error and the text.
  request.error({ error: parseError, text } as unknown as ProgressEvent, { status: 200, statusText: 'OK' });
}

const serverError = (request: TestRequest) =>
  request.flush('Internal Server Error', { status: 500, statusText: 'Internal Server Error' });
/**
 * Status 0 stands for a request that got no HTTP answer at all.
 */
const connectionRefused = (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 0 });

/** Just enough of an XMLHttpRequest for Angular's XHR transport: it answers every request with one text. */
class AnsweringXhr extends EventTarget {
  readonly DONE = 4;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  responseURL = '';

  constructor(private readonly answer: { status: number; text: string }) {
    super();
  }

  open(): void {
    this.readyState = 1;
  }

  setRequestHeader(): void {
    // headers are covered with the testing backend
  }

  getAllResponseHeaders(): string {
    // Plain text is announced even when the body is JSON, so the test with a good envelope also
    // shows that reading it does not depend on this header.
    return 'content-type: text/plain';
  }

  send(): void {
    // The answer comes after send() has returned, as with a real request. The fields have to be
    // filled before the load event, because dispatchEvent runs its listeners at once and they read
    // status and text there.
    queueMicrotask(() => {
      this.readyState = this.DONE;
      this.status = this.answer.status;
      this.statusText = 'OK';
      this.responseText = this.answer.text;
      this.dispatchEvent(new Event('load'));
    });
  }

  abort(): void {
    this.readyState = this.DONE;
  }
}

/**
 * Builds a new object per request, since readyState and the answer fields belong to one exchange.
 * Without the testing provider, Angular's own XHR code handles the text.
 */
const xhrAnswering = (text: string): (Provider | EnvironmentProviders)[] => [
  provideHttpClient(),
  { provide: XhrFactory, useValue: { build: () => new AnsweringXhr({ status: 200, text }) } },
];

describe('BaseService', () => {
  // The clock and the mocks are restored first, so a failing verify() does not leave them behind
  // for the next test. Where the real XHR transport was used there is no testing backend, and the
  // check is skipped.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.inject(HttpTestingController, null)?.verify();
  });

  describe('body', () => {
    // Holds in one text what has to disappear and what has to stay. Indentation, line breaks, a
    // carriage return and the blanks inside the number go; the blanks of the device name and the
    // plus of the address are percent-encoded beforehand and survive as %20 and %2B.
    const indented = `
        Msisdn=43 664 1234567&
        DeviceName=${encodeURIComponent('Pixel 9 Pro')}&\r
        Email=${encodeURIComponent('a+b@ryx.example')}&
    `;

    it.each([
      {
        what: 'an indented pairs text with a blank inside a number',
        body: indented,
        formData: false,
        sent: 'Msisdn=436641234567&DeviceName=Pixel%209%20Pro&Email=a%2Bb%40ryx.example&',
      },
      {
        what: 'a record that is not text',
        body: { Name: 'Anna Maria' } as unknown as string,
        formData: false,
        sent: '{"Name":"AnnaMaria"}',
      },
    ])('sends $what as one line without blanks or line breaks', async ({ body, formData, sent }) => {
      vi.useFakeTimers();
      const { service, http } = setup();
      collect(service.send({ url, body, formData }));
      await settle();

      const request = http.expectOne(url);
      // The second case shows that blanks are taken out of the finished text and not just from
      // between pairs: the JSON loses the one inside "Anna Maria" as well. A blank that matters
      // therefore has to be encoded by the caller.
      expect(request.request.body).toBe(sent);
      expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      request.flush(ok);
    });

    it.each([
      { what: 'with the multipart flag', formData: true },
      { what: 'even without the flag', formData: false },
    ])('sends a multipart form untouched and without a Content-Type $what', async ({ formData }) => {
      vi.useFakeTimers();
      const { service, http } = setup();
      const form = new FormData();
      form.set('Comment', 'two words\nand a line');
      collect(service.send({ url, body: form, formData }));
      await settle();

      const request = http.expectOne(url);
      // toBe compares identity, so a copied form would fail even with equal fields.
      expect(request.request.body).toBe(form);
      expect(form.get('Comment')).toBe('two words\nand a line');
      // The browser has to write this header itself, because it contains the boundary that
      // separates the parts. A value set by hand would lack it.
      expect(request.request.headers.has('Content-Type')).toBe(false);
      request.flush(ok);
    });
  });

  describe('headers', () => {
    async function sentHeaders(options: SetupOptions = {}) {
      vi.useFakeTimers();
      const { service, http } = setup(options);
      // Lets the network plugin answer before the request is made, because its connection type
      // goes into ClientInfo. The second wait below is for the token read and the app information.
      await settle();
      collect(service.send({ url, body: 'a=1&' }));
      await settle();
      const request = http.expectOne(url);
      request.flush(ok);
      return request.request.headers;
    }

    it('sends the client headers in their order, then the type and the token', async () => {
      const headers = await sentHeaders();

      // The list is compared as an array, so the order counts as well as the names. Adding a
      // header to the service means adding it here in its place.
      expect(headers.keys()).toEqual([
        'ClientInfo',
        'AppName',
        'AppVersion',
        'VersionCode',
        'Platform',
        'Content-Type',
        'Authorization',
      ]);
      // The parts are joined by slashes, and each one after the user agent is a name and a value.
      // The wifi comes from the faked network status, name and version from the faked app
      // information.
      expect(headers.get('ClientInfo')).toBe(
        `${navigator.userAgent}/networkType:wifi/appName:Diri Ryx/appVersion:6.2.0`,
      );
      expect(headers.get('AppName')).toBe('Diri Ryx');
      expect(headers.get('AppVersion')).toBe('6.2.0');
      expect(headers.get('VersionCode')).toBe('7001');
      expect(headers.get('Platform')).toBe('Android');
      expect(headers.get('Authorization')).toBe('Bearer tok-3f9a');
    });

    it.each([
      { what: 'a record with a token', stored: { Token: 'abc' }, authorization: 'Bearer abc' },
      { what: 'an empty token', stored: { Token: '' }, authorization: null },
      { what: 'a record without a token', stored: { ValidUntilTimestamp: 1 }, authorization: null },
      { what: 'no record at all', stored: nothingStored, authorization: null },
      { what: 'a stored null', stored: null, authorization: null },
    ])('sends Authorization only for a non-empty token: $what', async ({ stored, authorization }) => {
      const headers = await sentHeaders({ stored });

      // get() returns null for a header that was not set, so the null in the table means "no
      // header" and not an empty one.
      expect(headers.get('Authorization')).toBe(authorization);
    });

    it.each([
      { what: 'a line break', token: 'tok-3f9a\nX-Injected: 1' },
      { what: 'a megabyte', token: 'a'.repeat(1024 * 1024) },
      { what: 'a blank', token: 'tok 3f9a' },
    ])('sends no token that holds $what and removes it, so that a new one is asked for', async ({ token }) => {
      vi.useFakeTimers();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { service, http, storage } = setup({ stored: { Token: token, ValidUntilTimestamp: 1 } });
      const seen = collect<Envelope>(service.send({ url }));
      await settle();

      const request = http.expectOne(url);
      // The unsendable token costs the request its Authorization header but does not stop it: the
      // answer still reaches the caller.
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush(ok);
      expect(seen.values).toEqual([ok]);
      expect(storage.removeItem).toHaveBeenCalledExactlyOnceWith('JWT');
      // Without the token itself.
      expect(warn.mock.calls.flat().join(' ')).not.toContain(token.slice(0, 8));
    });

    it('keeps a sendable token and a record written after the unsendable one was read', async () => {
      vi.useFakeTimers();
      const { service, http, storage } = setup({ stored: { Token: 'abc\ndef' } });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The first value answers the read for the request, the second a further read before the
      // removal. By then another token has been stored, and removing the record regardless would
      // throw that one away.
      storage.getItem.mockResolvedValueOnce({ Token: 'abc\ndef' }).mockResolvedValueOnce({ Token: 'fresh' });
      collect(service.send({ url }));
      await settle();
      http.expectOne(url).flush(ok);
      expect(storage.removeItem).not.toHaveBeenCalled();

      // From here on storage holds a token that can be sent, so the second call must use it and
      // leave the record in place.
      storage.getItem.mockResolvedValue({ Token: 'fresh' });
      collect(service.send({ url }));
      await settle();
      const second = http.expectOne(url);
      expect(second.request.headers.get('Authorization')).toBe('Bearer fresh');
      second.flush(ok);
      expect(storage.removeItem).not.toHaveBeenCalled();
    });

    it.each([
      { platform: 'android', versionCode: '402451001', shownPlatform: 'Android' },
      { platform: 'ios', versionCode: '5.1.0', shownPlatform: 'iOS' },
    ])(
      'falls back to build $versionCode on $platform when the app information fails',
      async ({ platform, versionCode, shownPlatform }) => {
        // The default app information would give 6.2.0 and 7001. The fallback values differ from
        // both, so a pass proves that the fallback was used. On iOS the version itself serves as
        // the build, on Android it is a number.
        const headers = await sentHeaders({ platform, appInfo: () => Promise.reject(new Error('unimplemented')) });

        expect(headers.get('VersionCode')).toBe(versionCode);
        expect(headers.get('AppVersion')).toBe('5.1.0');
        expect(headers.get('ClientInfo')).toContain('/appVersion:5.1.0');
        expect(headers.get('Platform')).toBe(shownPlatform);
      },
    );

    it('reads the token once per call, for every repeat of that call', async () => {
      vi.useFakeTimers();
      const { service, http, storage } = setup({ stored: { Token: 'first' } });
      // Two layers of repetition are stacked here: the service repeats a failed transport, and the
      // operator repeats a call whose Result is false.
      const seen = collect<Envelope>(
        service.send({ url }).pipe(retryWhenResult((response) => response.Result === false, { count: 1, delay: 10 })),
      );
      await settle();
      // Storage changes after the first request has left. Had any repeat read it again, "Bearer
      // second" would appear in the list of tokens.
      storage.getItem.mockResolvedValue({ Token: 'second' });

      const tokens: (string | null)[] = [];
      // The first answer triggers the repeat inside the service, after 1000 ms, and the second the
      // one of the operator, after 10 ms. Moving the clock by 1000 ms covers both.
      for (const answer of [serverError, (r: TestRequest) => r.flush({ ...ok, Result: false })]) {
        const request = http.expectOne(url);
        tokens.push(request.request.headers.get('Authorization'));
        answer(request);
        await vi.advanceTimersByTimeAsync(1000);
      }
      const repeat = http.expectOne(url);
      tokens.push(repeat.request.headers.get('Authorization'));
      repeat.flush(ok);

      expect(tokens).toEqual(['Bearer first', 'Bearer first', 'Bearer first']);
      expect(storage.getItem).toHaveBeenCalledTimes(1);
      expect(storage.getItem).toHaveBeenCalledWith('JWT');
      expect(seen.values).toEqual([ok]);
    });
  });

  describe('attempts', () => {
    it('sends an answer with status 500 four times, 1000 ms apart, and delivers one NetworkError', async () => {
      vi.useFakeTimers();
      const { service, http, errorHandling, errorTracking } = setup();
      const seen = collect<Envelope>(
        service.send({ url, context: new HttpContext().set(SKIP_API_ERROR_HANDLING, true) }),
      );
      await settle();

      // Four attempts have three waits between them. Stopping at 999 ms and then adding one shows
      // that a repeat comes neither early nor late.
      for (let attempt = 1; attempt <= 4; attempt++) {
        serverError(http.expectOne(url));
        if (attempt < 4) {
          await vi.advanceTimersByTimeAsync(999);
          http.expectNone(url);
          await vi.advanceTimersByTimeAsync(1);
        }
      }
      // Gives a fifth attempt time to appear; if one did, it would stay unanswered and fail
      // verify() in the clean-up.
      await vi.advanceTimersByTimeAsync(5000);

      // The failure arrives as an ordinary value followed by completion. Callers therefore find it
      // in the envelope and not in the error callback.
      expect(seen).toEqual({ values: [networkError], failed: false, completed: true });
      // Handed on even though the caller asked to show answers' errors itself.
      expect(errorHandling.handleError).toHaveBeenCalledExactlyOnceWith(networkError, url);
      // One breadcrumb for the whole series, not one per attempt.
      expect(errorTracking.addBreadcrumb).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ message: '[HTTP] request error', category: 'log' }),
      );
    });

    it('still delivers the envelope when the error display fails', async () => {
      vi.useFakeTimers();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { service, http, errorHandling } = setup();
      errorHandling.handleError.mockImplementation(() => {
        throw new Error('no display');
      });
      // Without repeats the first failure is final, so the envelope is there right after the
      // answer and no clock has to move.
      const seen = collect<Envelope>(service.send({ url, repeatable: false }));
      await settle();

      serverError(http.expectOne(url));

      expect(seen).toEqual({ values: [networkError], failed: false, completed: true });
    });

    it.each([
      { timeout: undefined, limit: 20000 },
      { timeout: 60000, limit: 60000 },
    ])('gives each attempt $limit ms before it counts as failed', async ({ timeout, limit }) => {
      vi.useFakeTimers();
      const { service, http, errorHandling } = setup();
      const seen = collect<Envelope>(service.send({ url, timeout }));
      await settle();

      // Each round takes the limit plus the wait of 1000 ms. With the default limit the four
      // rounds cover 84 seconds of fake time, with 60000 ms 244 seconds. The limit applies to each
      // attempt anew and not to the call as a whole.
      for (let attempt = 1; attempt <= 4; attempt++) {
        const request = http.expectOne(url);
        await vi.advanceTimersByTimeAsync(limit - 1);
        expect(request.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        // A request counts as cancelled when its subscriber has left, so a time-out also ends the
        // exchange and does not just stop waiting for it.
        expect(request.cancelled).toBe(true);
        await vi.advanceTimersByTimeAsync(1000);
      }

      expect(seen.values).toEqual([networkError]);
      expect(errorHandling.handleError).toHaveBeenCalledTimes(1);
    });

    it.each([
      { what: 'an empty Errors record', body: { Result: { Auth: true }, Errors: {}, Status: 'OK' } },
      { what: 'no Errors at all', body: { Result: { Auth: true }, Status: 'OK' } },
      { what: 'Errors null', body: { Result: { Auth: true }, Errors: null, Status: 'OK' } },
    ])('reads $what as no error', async ({ body }) => {
      vi.useFakeTimers();
      const { service, http } = setup();
      const seen = collect<Envelope>(service.send({ url }));
      await settle();

      http.expectOne(url).flush(body);

      // Three ways to say "no error" become the single value false, so callers need only one test.
      // The Result is passed on as it came.
      expect(seen.values).toEqual([{ Result: { Auth: true }, Errors: false, Status: 'OK' }]);
    });

    it('leaves the announcement of a lost answer to a caller that asks for the outcome first', async () => {
      vi.useFakeTimers();
      const { service, http, errorHandling, errorTracking } = setup();
      const seen = collect<Envelope>(service.send({ url, repeatable: false, announceTransportFailure: false }));
      await settle();

      connectionRefused(http.expectOne(url));
      await vi.advanceTimersByTimeAsync(1000);

      // The full repeat delay has passed without a new request.
      http.expectNone(url);
      expect(seen.values).toEqual([networkError]);
      expect(errorHandling.handleError).not.toHaveBeenCalled();
      // The option silences the display only; the breadcrumb is still written.
      expect(errorTracking.addBreadcrumb).toHaveBeenCalledTimes(1);
    });

    it('delivers the answer of a later attempt and reports nothing', async () => {
      vi.useFakeTimers();
      const { service, http, errorHandling, errorTracking } = setup();
      const seen = collect<Envelope>(service.send({ url }));
      await settle();

      // Failures of different kinds count in one series: a status 500, then a lost connection,
      // then the answer on the third attempt. Since the call succeeded in the end, neither display
      // nor tracking hears of the first two.
      serverError(http.expectOne(url));
      await vi.advanceTimersByTimeAsync(1000);
      connectionRefused(http.expectOne(url));
      await vi.advanceTimersByTimeAsync(1000);
      http.expectOne(url).flush(ok);

      expect(seen.values).toEqual([ok]);
      expect(errorHandling.handleError).not.toHaveBeenCalled();
      expect(errorTracking.addBreadcrumb).not.toHaveBeenCalled();
    });

    it.each([
      {
        what: 'the outage text',
        // The same text can arrive in two ways, as a parse error here and as a plain body in the
        // next case. Both have to give the same envelope.
        answer: (r: TestRequest) => answerWithText(r, 'Backend Server Connection Problem'),
        envelope: backendUnavailable,
        captured: false,
      },
      {
        what: 'the outage text as a plain body',
        answer: (r: TestRequest) => r.flush('Backend Server Connection Problem'),
        envelope: backendUnavailable,
        captured: false,
      },
      {
        what: 'the outage text with a line break',
        // The outage text is matched exactly. One line break behind it is enough to make the
        // answer an unreadable one, which is also captured as an exception, while the known outage
        // is not.
        answer: (r: TestRequest) => answerWithText(r, 'Backend Server Connection Problem\n'),
        envelope: parsingFailed,
        captured: true,
      },
      {
        what: 'an HTML page',
        answer: (r: TestRequest) => answerWithText(r, '<html><body>Service unavailable</body></html>'),
        envelope: parsingFailed,
        captured: true,
      },
      { what: 'an empty answer', answer: (r: TestRequest) => r.flush(null), envelope: parsingFailed, captured: true },
    ])('delivers $what after one attempt as its envelope', async ({ answer, envelope, captured }) => {
      vi.useFakeTimers();
      const { service, http, errorHandling, errorTracking } = setup();
      const seen = collect<Envelope>(service.send({ url }));
      await settle();

      answer(http.expectOne(url));
      // These answers came with a successful status, so they are not repeated; five seconds are
      // more than the repeat delay.
      await vi.advanceTimersByTimeAsync(5000);
      http.expectNone(url);

      expect(seen.values).toEqual([envelope]);
      expect(errorHandling.handleError).toHaveBeenCalledExactlyOnceWith(envelope, url);
      expect(errorTracking.captureException).toHaveBeenCalledTimes(captured ? 1 : 0);
      expect(errorTracking.addBreadcrumb).not.toHaveBeenCalled();
    });

    it.each([
      { text: 'Backend Server Connection Problem', envelope: backendUnavailable },
      { text: '<html><body>Service unavailable</body></html>', envelope: parsingFailed },
      { text: JSON.stringify(ok), envelope: ok },
    ])('tells the answers of the real XHR transport apart: $text', async ({ text, envelope }) => {
      // Checks the same distinctions through Angular's own parsing, which answerWithText() only
      // imitates. If Angular reported unreadable text in another form, this test would notice and
      // the ones above would not.
      const { service, errorHandling } = setup({ transport: xhrAnswering(text) });
      const seen = collect<Envelope>(service.send({ url }));

      await vi.waitFor(() => expect(seen.completed).toBe(true));
      expect(seen.values).toEqual([envelope]);
      // Compares identity with the table's own object, so only the successful case expects no call
      // of the display.
      expect(errorHandling.handleError).toHaveBeenCalledTimes(envelope === ok ? 0 : 1);
    });

    it.each([
      { what: 'status 500', fail: serverError, connected: true, attempts: 1 },
      { what: 'a time-out', fail: () => vi.advanceTimersByTimeAsync(20000), connected: true, attempts: 1 },
      // A reset after the backend processed the request looks the same as a refused connection.
      { what: 'a failed connection while online', fail: connectionRefused, connected: true, attempts: 1 },
      // The offline report may come late, or the connection drop after the request left.
      { what: 'a failed connection while offline', fail: connectionRefused, connected: false, attempts: 1 },
    ])(
      'sends a request that must not run twice once after $what: $attempts attempt(s)',
      async ({ fail, connected, attempts }) => {
        vi.useFakeTimers();
        const { service, http, errorHandling, errorTracking } = setup({ connected });
        // The device's state is known before the request: the network plugin has answered.
        await settle();
        // The body spends a voucher, a typical request that must not run twice.
        const seen = collect<Envelope>(service.send({ url, body: 'Voucher=1234&', repeatable: false }));
        await settle();

        let sent = 0;
        // match() returns the pending requests and takes them off the backend's list; an empty
        // result ends the loop. Counting in this way shows how many were really sent, so an
        // unwanted repeat gives 2 instead of an unclear failure.
        for (let request = http.match(url); request.length > 0; request = http.match(url)) {
          sent++;
          await fail(request[0]);
          // Passes the time after which a repeatable request would be sent again.
          await vi.advanceTimersByTimeAsync(1000);
        }

        expect(sent).toBe(attempts);
        expect(seen.values).toEqual([networkError]);
        expect(errorHandling.handleError).toHaveBeenCalledExactlyOnceWith(networkError, url);
        expect(errorTracking.addBreadcrumb).toHaveBeenCalledTimes(1);
      },
    );

    it('passes progress events on and ends with the envelope in the last event', async () => {
      vi.useFakeTimers();
      const { service, http } = setup();
      const seen = collect<HttpEvent<Envelope>>(
        service.sendWithProgress({ url, body: new FormData(), formData: true }),
      );
      await settle();

      const request = http.expectOne(url);
      request.event({ type: HttpEventType.UploadProgress, loaded: 50, total: 100 });
      request.flush(ok);

      // Sent is reported first, before the backend has said anything. Callers that show progress
      // have to sort the events by type.
      expect(seen.values.map((event) => event.type)).toEqual([
        HttpEventType.Sent,
        HttpEventType.UploadProgress,
        HttpEventType.Response,
      ]);
      expect((seen.values.at(-1) as HttpResponse<Envelope>).body).toEqual(ok);
    });

    it('bounds the wait for each progress event and ends a lost upload with the NetworkError envelope', async () => {
      vi.useFakeTimers();
      const { service, http } = setup();
      const seen = collect<HttpEvent<Envelope>>(
        service.sendWithProgress({ url, body: new FormData(), formData: true, timeout: 5000, repeatable: false }),
      );
      await settle();

      const request = http.expectOne(url);
      await vi.advanceTimersByTimeAsync(4000);
      request.event({ type: HttpEventType.UploadProgress, loaded: 50, total: 100 });
      await vi.advanceTimersByTimeAsync(4000);
      expect(request.cancelled).toBe(false);
      // The limit restarts with each event. The progress at 4000 ms moves the end from 5000 to
      // 9000 ms, so the request is still alive at 8000 and cancelled at 9000, although the whole
      // upload takes longer than the limit.
      await vi.advanceTimersByTimeAsync(1000);

      expect(request.cancelled).toBe(true);
      const last = seen.values.at(-1);
      // The failure is wrapped in a response event, so a caller that waits for the last event
      // finds an envelope there in this case too.
      expect(last).toBeInstanceOf(HttpResponse);
      expect((last as HttpResponse<Envelope>).body).toEqual(networkError);
      expect(seen.completed).toBe(true);
    });
  });

  describe('one-time code', () => {
    beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

    // Asks for a code with a general text and one about the SMS. The key of the second text
    // decides the delivery method that the sheet is given.
    const askForCode: Envelope = {
      Result: false,
      Errors: { OTPRequired: 'This change needs a code.', OTPRequiredSms: 'We sent it to 0664 123.' },
      Status: 'Error',
    };
    // This answer has no OTPRequired text. What the reopened sheet shows above the input must
    // therefore come from the earlier answer.
    const wrongCode: Envelope = { Result: false, Errors: { OTPPin: 'The code is wrong.' }, Status: 'Error' };
    const body = formBody({ Tariff: 'Ryx M', Msisdn: '436641234567' });

    it('opens the sheet with both texts and the code properties', async () => {
      const { service, http, sheets } = setup();
      collect(service.send({ url, body }));

      (await nextRequest(http)).flush(askForCode);
      await vi.waitFor(() => expect(sheets).toHaveLength(1));

      // The whole options object is compared, so an additional property with a value fails here.
      // The pattern admits an empty field or digits: "654321" passes, "65a" does not. There is no
      // error under the input the first time.
      expect(sheets[0].options).toEqual({
        component: EnterCodeSheetComponent,
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        cssClass: 'sheet-modal enter-code-sheet',
        componentProps: {
          description: 'This change needs a code.<br />We sent it to 0664 123.',
          displayType: 'lines',
          useCenterMargins: true,
          isOtp: true,
          length: 6,
          inputValidationPattern: '^$|^[0-9]+$',
          inputType: 'tel',
          deliveryMethod: 'sms',
          inputError: undefined,
        },
      });
      // Ends the dialogue, so that the call does not stay open after the test.
      sheets[0].close();
    });

    it.each([
      { platform: 'android', messageHash: 'true' },
      { platform: 'ios', messageHash: 'false' },
    ])('repeats a pairs text with the entered code on $platform', async ({ platform, messageHash }) => {
      const { service, http, sheets } = setup({ platform });
      const seen = collect<Envelope>(service.send({ url, body }));
      (await nextRequest(http)).flush(askForCode);
      await vi.waitFor(() => expect(sheets).toHaveLength(1));

      // Closing with a code makes the service send the original body again with three fields
      // added.
      sheets[0].close({ code: '654321' });
      const repeat = await nextRequest(http);

      // Both sides are compared as records, so the order of the pairs does not matter, but a lost
      // original field does. The hash flag is "true" on Android and "false" on iOS.
      expect(Object.fromEntries(new URLSearchParams(repeat.request.body as string))).toEqual({
        Tariff: 'Ryx M',
        Msisdn: '436641234567',
        OTPPin: '654321',
        OTPCheck: 'true',
        OTPAddMessageHash: messageHash,
      });
      expect(repeat.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      repeat.flush(ok);
      await vi.waitFor(() => expect(seen.values).toEqual([ok]));
      expect(seen.completed).toBe(true);
    });

    it('repeats a multipart form with the entered code set on the same form', async () => {
      const { service, http, sheets } = setup();
      const form = new FormData();
      form.set('Document', 'front side');
      // An old code is already in the form. Appending the new one would leave two OTPPin entries;
      // setting it replaces the value in its place, as the list below shows.
      form.set('OTPPin', 'stale');
      collect(service.send({ url, body: form, formData: true }));
      (await nextRequest(http)).flush(askForCode);
      await vi.waitFor(() => expect(sheets).toHaveLength(1));

      sheets[0].close({ code: '654321' });
      const repeat = await nextRequest(http);

      // The caller's own form is changed and sent again, so it still holds the code fields after
      // the call.
      expect(repeat.request.body).toBe(form);
      expect([...form.entries()]).toEqual([
        ['Document', 'front side'],
        ['OTPPin', '654321'],
        ['OTPCheck', 'true'],
        ['OTPAddMessageHash', 'true'],
      ]);
      expect(repeat.request.headers.has('Content-Type')).toBe(false);
      repeat.flush(ok);
    });

    it('reopens the sheet after a wrong code with the first texts and the error under the input', async () => {
      const { service, http, sheets } = setup();
      const seen = collect<Envelope>(service.send({ url, body }));
      (await nextRequest(http)).flush(askForCode);
      await vi.waitFor(() => expect(sheets).toHaveLength(1));
      sheets[0].close({ code: '111111' });
      // The repeat is answered with an error too, which leads to a second sheet instead of ending
      // the call.
      (await nextRequest(http)).flush(wrongCode);
      await vi.waitFor(() => expect(sheets).toHaveLength(2));

      expect(sheets[1].options.componentProps).toMatchObject({
        description: 'This change needs a code.<br />We sent it to 0664 123.',
        inputError: 'The code is wrong.',
        deliveryMethod: 'sms',
      });
      sheets[1].close({ code: '222222' });
      const third = await nextRequest(http);
      // The third request carries the new code and not the rejected one.
      expect(new URLSearchParams(third.request.body as string).get('OTPPin')).toBe('222222');
      third.flush(ok);

      await vi.waitFor(() => expect(seen.values).toEqual([ok]));
    });

    it.each([
      { how: 'swiped down', data: undefined },
      { how: 'closed with its button', data: {} },
      { how: 'closed with an empty code', data: { code: '' } },
    ])('delivers the envelope unchanged when the sheet is $how', async ({ data }) => {
      const { service, http, sheets } = setup();
      const seen = collect<Envelope>(service.send({ url, body }));
      (await nextRequest(http)).flush(askForCode);
      await vi.waitFor(() => expect(sheets).toHaveLength(1));

      // No data, data without a code and an empty code all mean that the customer gave up. No
      // repeat is sent, and the caller gets the answer that asked for the code.
      sheets[0].close(data);

      await vi.waitFor(() => expect(seen.completed).toBe(true));
      expect(seen.values).toEqual([askForCode]);
    });

    it('shows the resend wait as a toast when it is the first code answer, and opens no sheet', async () => {
      const { service, http, sheets, errorHandling } = setup();
      // Says only how long to wait. With no earlier request for a code there is no description a
      // sheet could show, so the text goes to a toast.
      const cooldown: Envelope = { Result: false, Errors: { OTPResendTimeout: 'Wait 5 minutes.' }, Status: 'Error' };
      const seen = collect<Envelope>(service.send({ url, body }));

      (await nextRequest(http)).flush(cooldown);

      await vi.waitFor(() => expect(seen.values).toEqual([cooldown]));
      expect(errorHandling.showErrorToast).toHaveBeenCalledExactlyOnceWith('Wait 5 minutes.');
      expect(sheets).toHaveLength(0);
    });

    it('reopens the sheet for the resend wait once a code was asked for', async () => {
      const { service, http, sheets, errorHandling } = setup();
      collect(service.send({ url, body }));
      (await nextRequest(http)).flush(askForCode);
      await vi.waitFor(() => expect(sheets).toHaveLength(1));
      // Closed without a code, yet the texts of this first call are kept for the next one.
      sheets[0].close();

      // A second call on the same service instance. Its answer holds only the wait, so the
      // description in the new sheet has to come from the first call; this memory outlives a
      // single request.
      const seen = collect<Envelope>(service.send({ url, body }));
      (await nextRequest(http)).flush({ Result: false, Errors: { OTPResendTimeout: 'Wait.' }, Status: 'Error' });
      await vi.waitFor(() => expect(sheets).toHaveLength(2));

      expect(sheets[1].options.componentProps).toMatchObject({
        description: 'This change needs a code.<br />We sent it to 0664 123.',
      });
      expect(errorHandling.showErrorToast).not.toHaveBeenCalled();
      sheets[1].close();
      // Waits for the end of the call, so nothing of it runs on into the next test.
      await vi.waitFor(() => expect(seen.completed).toBe(true));
    });

    it('hands too many wrong codes to the caller without a sheet', async () => {
      const { service, http, sheets } = setup();
      const tooMany: Envelope = {
        Result: false,
        Errors: { OTPMAxAttemptsReached: 'Too many codes.' },
        Status: 'Error',
      };
      const seen = collect<Envelope>(service.send({ url, body }));

      (await nextRequest(http)).flush(tooMany);

      // No sheet opens, because another code could not help at this point. The caller receives the
      // answer as it came.
      await vi.waitFor(() => expect(seen.values).toEqual([tooMany]));
      expect(sheets).toHaveLength(0);
    });

    it('delivers the envelope when the sheet cannot open', async () => {
      const { service, http, modalController } = setup();
      // Fails once while creating the sheet. The customer cannot enter a code then, and the
      // original answer must still arrive so that the caller is not left waiting.
      modalController.create.mockRejectedValueOnce(new Error('no overlay'));
      const seen = collect<Envelope>(service.send({ url, body }));

      (await nextRequest(http)).flush(askForCode);

      await vi.waitFor(() => expect(seen.values).toEqual([askForCode]));
    });

    it('writes neither the code, the token nor the body to the console or a breadcrumb', async () => {
      // Catches all five levels, because a leak through any of them counts. The spies also keep
      // the output of the test quiet.
      const written = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      );
      const { service, http, sheets, errorTracking } = setup();
      // Not repeatable, so the failing repeat ends at once with its breadcrumb.
      collect(service.send({ url, body: formBody({ Pin: '9876' }), repeatable: false }));
      (await nextRequest(http)).flush(askForCode);
      await vi.waitFor(() => expect(sheets).toHaveLength(1));
      sheets[0].close({ code: '654321' });
      // The answer repeats the secrets in its body, so writing out the failed response would be
      // noticed as much as writing out the request.
      (await nextRequest(http)).flush('echo Pin=9876 OTPPin=654321', { status: 400, statusText: 'Bad Request' });
      await vi.waitFor(() => expect(errorTracking.addBreadcrumb).toHaveBeenCalled());

      const output = JSON.stringify([...written.map((spy) => spy.mock.calls), errorTracking.addBreadcrumb.mock.calls]);
      // Proves that something was logged. Without it the checks below would also pass if the
      // service wrote nothing.
      expect(written[0]).toHaveBeenCalled();
      // The code, the value from the body, the token from the default setup and a piece of the
      // encoded body, each looked for in console output and breadcrumbs together.
      for (const secret of ['654321', '9876', 'tok-3f9a', 'Pin=']) {
        expect(output).not.toContain(secret);
      }
    });
  });

  describe('language', () => {
    it.each([
      { current: 'en', fallback: 'de', sent: 'en' },
      { current: null, fallback: 'sl', sent: 'sl' },
      { current: null, fallback: null, sent: 'de' },
    ])('sends $sent when the current language is $current', ({ current, fallback, sent }) => {
      // Has to run before setup(), which adds its own providers to the same module and then
      // injects. Once something has been injected, the module can no longer be configured.
      TestBed.configureTestingModule({
        providers: [
          { provide: TranslateService, useValue: { getCurrentLang: () => current, getFallbackLang: () => fallback } },
        ],
      });
      const { service } = setup();

      // The current language comes first, then the fallback language, and "de" when neither is
      // set.
      expect(service.language()).toBe(sent);
    });
  });
});
