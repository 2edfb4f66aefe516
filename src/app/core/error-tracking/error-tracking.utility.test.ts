/*
 * Drives ErrorTrackingUtility through its phases with a fake client library, a fake consent and a
 * loader whose promise each test resolves by hand. setup creates the utility, whose constructor
 * subscribes to the consent at once, so the phase is already settled when a test gets control.
 * From there tests push consent values, show the first screen or call load, then look at what
 * reached the fake library or the HTTP testing backend. Order matters: load must follow whatever
 * allows a start, because it waits for a new init call.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { BrowserOptions, ErrorEvent } from '@sentry/angular';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT, MVNO_CONFIG } from '../config/config.tokens';
import type { Environment } from '../config/environment.model';
import { mvnoConfig } from '../config/mvno-config';
import { ErrorTrackingConsent } from './error-tracking-consent';
import { APP, DEVICE } from '../native/standard-plugins';
import { ERROR_TRACKING_SDK_LOADER, type ErrorTrackingSdk } from './error-tracking-sdk';
import { ErrorTrackingStart } from './error-tracking-start';
import { ErrorTrackingUtility } from './error-tracking.utility';

const dsn = 'http://0123456789abcdef0123456789abcdef@127.0.0.1:4710/2';
/**
 * Serves as the raw user id; the tests check that its digits never reach setUser.
 */
const number = '4366412345678';

function fakeSdk() {
  // One scope is shared by all getCurrentScope calls, so messages sent at different moments are
  // counted on the same spy.
  const scope = {
    captureMessage: vi.fn((_message: string, _level?: unknown, hint?: { event_id?: string }) => hint?.event_id ?? ''),
  };
  return {
    scope,
    init: vi.fn((_options: BrowserOptions) => undefined),
    addBreadcrumb: vi.fn(),
    captureException: vi.fn((_error: unknown, hint?: { event_id?: string }) => hint?.event_id ?? ''),
    getCurrentScope: () => scope,
    setUser: vi.fn(),
    setTag: vi.fn(),
    close: vi.fn(async () => true),
  };
}

interface Options {
  hydrated?: boolean;
  consent?: boolean;
  env?: Partial<Environment>;
  errorTrackingDsn?: string;
  appInfo?: () => Promise<{ version: string; build: string }>;
  /** With the start-up's signal: the library waits for the first screen. */
  gated?: boolean;
}

/**
 * By default the consent is read and given and no gate is provided, so the utility is already in
 * "starting" when this returns and its queue is open. With consent false it is "off" instead.
 */
function setup({
  hydrated = true,
  consent = true,
  env = {},
  errorTrackingDsn = dsn,
  appInfo,
  gated = false,
}: Options = {}) {
  const sdk = fakeSdk();
  const afterFirstScreen: (() => void)[] = [];
  // Collects the tasks instead of running them, so the first screen counts as shown only when the
  // test calls showFirstScreen.
  const startGate = { afterShown: vi.fn((task: () => void) => void afterFirstScreen.push(task)) };
  let finishLoading: (() => void) | undefined;
  // Each start waits until the test lets the library arrive.
  const loader = vi.fn(
    () =>
      new Promise<ErrorTrackingSdk>((resolve) => (finishLoading = () => resolve(sdk as unknown as ErrorTrackingSdk))),
  );
  // A BehaviorSubject replays its current value to a new subscriber, so the constructor acts on
  // these initial values synchronously.
  const isHydrated$ = new BehaviorSubject(hydrated);
  const isErrorTrackingEnabled$ = new BehaviorSubject(consent);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ErrorTrackingConsent, useValue: { isHydrated$, isErrorTrackingEnabled$ } },
      { provide: ERROR_TRACKING_SDK_LOADER, useValue: loader },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, errorTrackingDsn } },
      { provide: ENVIRONMENT, useValue: { ...environment, isRemoteErrorTrackingEnabled: true, name: 'e2e', ...env } },
      { provide: APP, useValue: () => ({ getInfo: appInfo ?? (async () => ({ version: '4.2.0', build: '420' })) }) },
      { provide: DEVICE, useValue: () => ({ getId: async () => ({ identifier: 'device-7' }) }) },
      ...(gated ? [{ provide: ErrorTrackingStart, useValue: startGate }] : []),
    ],
  });
  // The first injection runs the constructor, so every provider above has to be in place before
  // it.
  const errorTracking = TestBed.inject(ErrorTrackingUtility);
  const showFirstScreen = (): void => afterFirstScreen.splice(0).forEach((task) => task());
  /** Hands the library to the start in progress. */
  const arrive = async (): Promise<void> => {
    // The loader is called only after the start has awaited the first screen, even without a gate,
    // so the resolver does not exist yet right after setup.
    await vi.waitFor(() => expect(finishLoading).toBeDefined());
    finishLoading!();
    // Cleared so that the next arrive waits for a new loader call instead of resolving a promise
    // that is already settled.
    finishLoading = undefined;
  };
  /** Hands the library over and waits until the client has started. */
  const load = async (): Promise<void> => {
    // Counting from the present number makes this work for a restart too: after one init it waits
    // for the second.
    const starts = sdk.init.mock.calls.length;
    await arrive();
    await vi.waitFor(() => expect(sdk.init).toHaveBeenCalledTimes(starts + 1));
  };
  const options = (): BrowserOptions => sdk.init.mock.lastCall![0];
  return {
    errorTracking,
    sdk,
    loader,
    arrive,
    load,
    options,
    isHydrated$,
    isErrorTrackingEnabled$,
    startGate,
    showFirstScreen,
  };
}

/**
 * One timer turn lets the promise callbacks already pending run, which gives an unwanted loader
 * call or request the chance to show up before a test asserts its absence.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const event = { type: undefined } as ErrorEvent;

afterEach(() => vi.restoreAllMocks());

describe('ErrorTrackingUtility: when it starts', () => {
  // The first case is refused through the consent subscription, which calls disable. The other two
  // return early from the constructor, so the phase stays "off" and the consent is never
  // subscribed to.
  it.each([
    { what: 'the consent withholds it', consent: false, env: {}, errorTrackingDsn: dsn },
    {
      what: 'the build switches it off',
      consent: true,
      env: { isRemoteErrorTrackingEnabled: false },
      errorTrackingDsn: dsn,
    },
    { what: 'the build has no project address', consent: true, env: {}, errorTrackingDsn: '' },
  ])('never starts and sends nothing when $what', async ({ consent, env, errorTrackingDsn }) => {
    const { errorTracking, loader } = setup({ consent, env, errorTrackingDsn });

    errorTracking.addBreadcrumb({ message: '[INFO] start', category: 'log' });
    // In phase "off" the report is neither sent nor queued, so the caller gets no id that would
    // point to an event nobody receives.
    const eventId = errorTracking.captureMessage('hello');
    await flush();

    expect(loader).not.toHaveBeenCalled();
    expect(eventId).toBeUndefined();
  });

  it('waits for the stored consent before it decides', async () => {
    const { loader, isHydrated$, isErrorTrackingEnabled$ } = setup({ hydrated: false, consent: false });
    await flush();
    expect(loader).not.toHaveBeenCalled();

    // Consent changes first on purpose: the utility does not listen to this stream until
    // hydration, then receives its latest value, true. The initial false is never seen, so it
    // cannot drop anything.
    isErrorTrackingEnabled$.next(true);
    isHydrated$.next(true);
    await flush();

    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('starts with the configuration of this build', async () => {
    const { load, options, sdk } = setup({ env: { production: false, name: 'e2e' } });

    await load();

    // The release joins the app version and the short build sha, which is "dev" here; dist is the
    // build number alone. The callbacks in the options are not compared, since toMatchObject
    // ignores extra keys.
    expect(options()).toMatchObject({
      dsn,
      release: '4.2.0:dev',
      environment: 'e2e',
      dist: '420',
      normalizeDepth: 10,
      normalizeMaxBreadth: 10,
      tracesSampleRate: 1,
    });
    expect(sdk.setTag).toHaveBeenCalledExactlyOnceWith('serviceId', 'device-7');
  });

  it.each([
    { production: true, rate: 0.05 },
    { production: false, rate: 1 },
  ])('samples traces at $rate when production is $production', async ({ production, rate }) => {
    const { load, options } = setup({ env: { production } });

    await load();

    expect(options().tracesSampleRate).toBe(rate);
  });

  it('names the release "browser" where the app information cannot be read', async () => {
    // The failed read has to end as missing app information. A rejection reaching the start's
    // Promise.all would switch error tracking off, and load would wait in vain for init.
    const { load, options } = setup({ appInfo: () => Promise.reject(new Error('Not implemented on web.')) });

    await load();

    expect(options()).toMatchObject({ release: 'browser:dev', dist: 'browser' });
  });
});

describe('ErrorTrackingUtility: reports before the library has loaded', () => {
  it('keeps them in order and sends them once it has started', async () => {
    const { errorTracking, sdk, load } = setup();

    errorTracking.addBreadcrumb({ message: '[INFO] opened wallet', category: 'log', data: { tab: 'wallet' } });
    const messageId = errorTracking.captureMessage('user-feedback', { extra: { id: 'f1' } });
    const failure = new Error('boom');
    // Passed as "extras" by the caller, but expected below as "extra", the key the library's
    // capture context uses.
    const exceptionId = errorTracking.captureException(failure, { tags: { type: 'api' }, extras: { url: '/x' } });
    expect(sdk.addBreadcrumb).not.toHaveBeenCalled();

    await load();

    // objectContaining leaves room for the timestamp, which the utility adds when the breadcrumb
    // is made, not when it is replayed.
    expect(sdk.addBreadcrumb).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ message: '[INFO] opened wallet', category: 'log', data: { tab: 'wallet' } }),
    );
    // The id handed out before the library existed must be the one sent, or feedback and
    // attachments added later would refer to an unknown event.
    expect(sdk.scope.captureMessage).toHaveBeenCalledExactlyOnceWith('user-feedback', undefined, {
      event_id: messageId,
      captureContext: { extra: { id: 'f1' } },
    });
    expect(sdk.captureException).toHaveBeenCalledExactlyOnceWith(failure, {
      event_id: exceptionId,
      captureContext: { tags: { type: 'api' }, extra: { url: '/x' } },
    });
    // Vitest numbers calls across all mocks, so the order of calls on different spies can be
    // compared.
    expect(sdk.addBreadcrumb.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.scope.captureMessage.mock.invocationCallOrder[0]!,
    );
    expect(sdk.scope.captureMessage.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.captureException.mock.invocationCallOrder[0]!,
    );
    // A UUID has 36 characters; without its four dashes 32 hex digits remain.
    expect(messageId).toMatch(/^[0-9a-f]{32}$/);
  });

  it('drops them when the stored consent turns out to refuse', async () => {
    const { errorTracking, sdk, load, isHydrated$, isErrorTrackingEnabled$ } = setup({
      hydrated: false,
      consent: false,
    });

    // An id comes back although consent is still unknown, because a queued report counts as
    // accepted.
    expect(errorTracking.captureMessage('early')).toMatch(/^[0-9a-f]{32}$/);
    // Hydration delivers the current false, which empties the queue at once. The true that follows
    // starts with an empty queue.
    isHydrated$.next(true);
    // Consent given later must not send what was refused before.
    isErrorTrackingEnabled$.next(true);
    await load();

    expect(sdk.scope.captureMessage).not.toHaveBeenCalled();
  });

  it('never starts when consent is withdrawn while the library loads', async () => {
    const { errorTracking, sdk, loader, arrive, isErrorTrackingEnabled$ } = setup();
    errorTracking.captureMessage('queued');
    // Waiting for the loader call takes the start past its first phase check, so the withdrawal
    // has to be caught by the second one, after loading.
    await vi.waitFor(() => expect(loader).toHaveBeenCalled());

    isErrorTrackingEnabled$.next(false);
    await arrive();
    await flush();

    expect(sdk.init).not.toHaveBeenCalled();
    expect(sdk.scope.captureMessage).not.toHaveBeenCalled();
  });

  it('serves a consent given again while the first start still loads, with one client', async () => {
    const { errorTracking, sdk, loader, load, isErrorTrackingEnabled$ } = setup();

    // Both changes happen while the first start is still pending. Its promise is reused, and by
    // the time it checks the phase it reads "starting" again, so no second load begins.
    isErrorTrackingEnabled$.next(false);
    isErrorTrackingEnabled$.next(true);
    // Reported after the new consent, since the withdrawal would have emptied the queue.
    errorTracking.captureMessage('kept');
    await load();

    expect(loader).toHaveBeenCalledTimes(1);
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.scope.captureMessage).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorTrackingUtility: after the first screen', () => {
  it('fetches the library only once the first screen is shown, then replays everything reported meanwhile in order', async () => {
    const { errorTracking, sdk, loader, load, showFirstScreen } = setup({ gated: true });

    // Not queued like a report: the utility only remembers the id, and the start sets the user
    // before it replays the queue.
    errorTracking.setUserContext({ id: number });
    // More than the limit of 100 that holds while consent is undecided. Consent is given here, so
    // the limit must not apply; if it did, only the last 100 of the 151 reports would survive.
    const steps = Array.from({ length: 150 }, (_, step) => `[INFO] start-up step ${step}`);
    steps.forEach((message) => errorTracking.addBreadcrumb({ message, category: 'log' }));
    const failure = new Error('raised during bootstrap');
    const exceptionId = errorTracking.captureException(failure);
    await flush();
    // Consent is given, yet the start stops at the gate until the first screen is shown.
    expect(loader).not.toHaveBeenCalled();

    showFirstScreen();
    await load();

    // None dropped, and the user set before the first report.
    expect(sdk.addBreadcrumb.mock.calls.map(([breadcrumb]) => breadcrumb.message)).toEqual(steps);
    expect(sdk.captureException).toHaveBeenCalledExactlyOnceWith(
      failure,
      expect.objectContaining({ event_id: exceptionId }),
    );
    // The exception was reported last, so it has to come after the last breadcrumb.
    expect(sdk.captureException.mock.invocationCallOrder[0]).toBeGreaterThan(
      sdk.addBreadcrumb.mock.invocationCallOrder.at(-1)!,
    );
    expect(sdk.setUser.mock.invocationCallOrder[0]).toBeLessThan(sdk.addBreadcrumb.mock.invocationCallOrder[0]!);
    expect(sdk.setUser).toHaveBeenCalledWith({ id: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });

  // When refused, no start is requested and nothing waits at the gate. When withdrawn, a start
  // does wait there; showing the first screen wakes it, and it returns because the phase is no
  // longer "starting".
  it.each([
    { what: 'refused', hydrated: true, consent: false, withdraw: false },
    { what: 'withdrawn before the first screen', hydrated: true, consent: true, withdraw: true },
  ])('fetches and sends nothing when consent is $what', async ({ hydrated, consent, withdraw }) => {
    const { errorTracking, loader, isErrorTrackingEnabled$, showFirstScreen } = setup({
      gated: true,
      hydrated,
      consent,
    });
    // Accepted into the queue in the withdrawn case, where the withdrawal then drops it; in the
    // refused case it is turned away at once.
    errorTracking.captureMessage('early');

    if (withdraw) {
      isErrorTrackingEnabled$.next(false);
    }
    showFirstScreen();
    await flush();

    expect(loader).not.toHaveBeenCalled();
    expect(errorTracking.captureMessage('late')).toBeUndefined();
  });
});

describe('ErrorTrackingUtility: withdrawal', () => {
  it('shuts the client down, drops what arrives late and sends nothing more', async () => {
    const { errorTracking, sdk, load, options, isErrorTrackingEnabled$ } = setup();
    await load();
    // Taken before the withdrawal, as the library would hold it. The callback reads the phase on
    // each call, so the same function first passes the event and later returns null.
    const beforeSend = options().beforeSend!;
    expect(beforeSend(event, {})).toBe(event);

    isErrorTrackingEnabled$.next(false);

    // No wait is needed: the consent value reaches disable synchronously, and close is called
    // there.
    expect(sdk.close).toHaveBeenCalledTimes(1);
    expect(beforeSend(event, {})).toBeNull();
    expect(errorTracking.captureException(new Error('later'))).toBeUndefined();
    errorTracking.addBreadcrumb({ message: '[INFO] later', category: 'log' });
    expect(sdk.captureException).not.toHaveBeenCalled();
    expect(sdk.addBreadcrumb).not.toHaveBeenCalled();
  });

  it('stops at logout, when the slice returns to not hydrated and refused', async () => {
    const { sdk, load, isHydrated$, isErrorTrackingEnabled$ } = setup();
    await load();

    // Has no effect by itself, because the utility takes only the first hydration. The refusal on
    // the next line is what stops it.
    isHydrated$.next(false);
    isErrorTrackingEnabled$.next(false);

    expect(sdk.close).toHaveBeenCalledTimes(1);
  });

  it('starts again when consent is given again', async () => {
    const { errorTracking, sdk, load, isErrorTrackingEnabled$ } = setup();
    await load();
    isErrorTrackingEnabled$.next(false);

    // The first start has finished and given up its promise, so this consent begins a new one that
    // calls the loader again. That is why load is needed a second time.
    isErrorTrackingEnabled$.next(true);
    await load();
    errorTracking.captureMessage('back');

    expect(sdk.init).toHaveBeenCalledTimes(2);
    expect(sdk.scope.captureMessage).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorTrackingUtility.setUserContext', () => {
  it('sends only the hash of the number, also when set before the start', async () => {
    const { errorTracking, sdk, load } = setup();

    // Nothing is sent yet; the start hashes the remembered id once the library and the hash
    // function have arrived.
    errorTracking.setUserContext({ id: number });
    await load();

    const user = sdk.setUser.mock.lastCall![0];
    expect(user.id).toMatch(/^[0-9a-f]{32}$/);
    // Searches every setUser call for the last eight digits, so a partly masked number would fail
    // as well.
    expect(JSON.stringify(sdk.setUser.mock.calls)).not.toContain('12345678');
  });

  it('sets a user given while it runs, and clears it for a user without id', async () => {
    const { errorTracking, sdk, load } = setup();
    await load();

    errorTracking.setUserContext({ id: number });
    // The hash function is loaded asynchronously, so the user arrives some time after the call.
    await vi.waitFor(() =>
      expect(sdk.setUser).toHaveBeenLastCalledWith({ id: expect.stringMatching(/^[0-9a-f]{32}$/) }),
    );
    // Its hash is still awaited when the next line clears the user, which needs no hash and takes
    // effect at once. When the hash is ready, the remembered id no longer matches and the result
    // is discarded.
    errorTracking.setUserContext({ id: '4366499999999' });
    errorTracking.setUserContext({});
    await flush();

    // The last word counts, even when an earlier hash finishes later.
    expect(sdk.setUser).toHaveBeenLastCalledWith(null);
  });
});

describe('ErrorTrackingUtility: attachments and feedback', () => {
  const started = async () => {
    const context = setup();
    await context.load();
    // The utility builds its own HttpClient on HttpBackend to bypass the interceptors. The testing
    // module replaces that backend, so this controller still sees its requests.
    return { ...context, http: TestBed.inject(HttpTestingController) };
  };

  it('uploads a screenshot as the multipart field "attachment" of the event', async () => {
    const { errorTracking, http } = await started();
    const screenshot = new Blob(['jpeg bytes'], { type: 'image/jpeg' });

    // Not awaited here, because the upload settles only after the request has been answered below.
    const upload = errorTracking.uploadAttachmentToEvent('abc123', screenshot);
    // The request goes out after an await inside the utility, so expectOne is retried until it is
    // there.
    const request = await vi.waitFor(() =>
      http.expectOne(
        'http://127.0.0.1:4710/api/2/events/abc123/attachments/' +
          '?sentry_key=0123456789abcdef0123456789abcdef&sentry_version=7&sentry_client=app',
      ),
    );
    request.flush('');
    await upload;

    expect(request.request.method).toBe('POST');
    const file = (request.request.body as FormData).get('attachment') as File;
    // The extension comes from the media type: "image/jpeg" gives "jpeg".
    expect(file.name).toBe('attachment.jpeg');
    expect(file.type).toBe('image/jpeg');
  });

  it('files the comment as user feedback of the event', async () => {
    const { errorTracking, http } = await started();

    const feedback = errorTracking.addUserFeedbackToEvent('abc123', 'The top-up hangs');
    // Organisation and project come from mvnoConfig, which setup spreads into the configuration,
    // so this URL changes with those values.
    const request = await vi.waitFor(() =>
      http.expectOne('http://127.0.0.1:4710/api/0/projects/norvane/meinryx/user-feedback/'),
    );
    request.flush('');
    await feedback;

    expect(request.request.method).toBe('POST');
    // The header carries the complete address as configured, not only its public key.
    expect(request.request.headers.get('Authorization')).toBe(`DSN ${dsn}`);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toEqual({
      event_id: 'abc123',
      comments: 'The top-up hangs',
      name: 'App Feedback',
      email: 'app-feedback@ryx.example',
    });
  });

  it('only logs a failed upload, and never the comment', async () => {
    // Silences the expected log entry and records it for the checks below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { errorTracking, http } = await started();

    const feedback = errorTracking.addUserFeedbackToEvent('abc123', 'my secret complaint');
    const request = await vi.waitFor(() => http.expectOne(() => true));
    request.flush('nope', { status: 500, statusText: 'Server Error' });

    // The failure ends in the log, so a caller awaiting the feedback gets no rejection to handle.
    await expect(feedback).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    // The log entry holds a fixed text and "HTTP 500", not the request body with the user's words.
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret');
  });

  // Both methods are called in each row. Without an event id both return early; in the second row
  // the missing file stops the upload and the empty comment stops the feedback, although tracking
  // is running.
  it.each([
    { what: 'no event id', eventId: undefined, file: new Blob(['x'], { type: 'image/jpeg' }), comment: 'hi' },
    { what: 'no file or comment', eventId: 'abc123', file: undefined, comment: '' },
  ])('sends nothing with $what', async ({ eventId, file, comment }) => {
    const { errorTracking, http } = await started();

    await errorTracking.uploadAttachmentToEvent(eventId, file);
    await errorTracking.addUserFeedbackToEvent(eventId, comment);

    http.expectNone(() => true);
  });

  it('sends nothing while error tracking is off', async () => {
    setup({ consent: false });
    // The instance setup has already created, since the utility is provided in root.
    const errorTracking = TestBed.inject(ErrorTrackingUtility);
    const http = TestBed.inject(HttpTestingController);

    // Id and file are both present, so it is the phase that stops the call: no start is pending
    // and sendingDsn gives no address.
    await errorTracking.uploadAttachmentToEvent('abc123', new Blob(['x'], { type: 'image/jpeg' }));
    await errorTracking.addUserFeedbackToEvent('abc123', 'hello');

    http.expectNone(() => true);
  });
});

describe('ErrorTrackingUtility: developer crashes', () => {
  it.each([
    { production: false, throws: true },
    { production: true, throws: false },
  ])('throws the test error only outside production (production $production)', ({ production, throws }) => {
    const { errorTracking } = setup({ env: { production } });

    // Wrapped in a function so that expect makes the call itself and can catch the error. The
    // library is never loaded here, as the crash depends only on the production flag.
    const crash = () => errorTracking.triggerJsCrash();

    if (throws) expect(crash).toThrow('This is a test error');
    else expect(crash).not.toThrow();
  });
});
