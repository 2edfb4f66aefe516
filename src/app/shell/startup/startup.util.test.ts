/*
 * Runs StartupUtil against fake facades, storage and clock, and checks the outcome, the checks
 * that were asked, the breadcrumbs and the `canLoadData` signal. A `Backend` object describes what
 * each fake answers and after how many milliseconds; `setup` turns it into spies and returns a
 * `run` helper. Because time is faked, a run has to be started first and the clock advanced
 * afterwards, or its promise never settles. The fakes read the `Backend` object at call time, so a
 * test may change it between two runs.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiTokenRecord } from '../../auth/models/api-token-record';
import { AuthFacade } from '../../auth/store/auth.facade';
import { ENVIRONMENT } from '../../core/config/config.tokens';
import { environment } from '../../../environments/environment';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { MaintenanceFacade } from '../../maintenance/store/maintenance.facade';
import { APP } from '../../core/native/standard-plugins';
import { StorageUtil } from '../../core/storage/storage.util';
import type { StartupOutcome } from './models/startup-result';
import { StartupUtil } from './startup.util';

/**
 * In seconds, like the timestamps of a token record, while the fake clock counts in milliseconds.
 */
const NOW = 1_800_000_000;
const SECRET = 'secret-token-value';

/** An answer `at` ms after its request, or none at all. */
type Timed<T> = { at: number; value: T } | 'never';

/**
 * A field left out behaves like 'never': the fake is called but gives no answer, so the check runs
 * into its time limit.
 */
interface Backend {
  maintenance?: Timed<boolean | undefined>;
  version?: Timed<boolean | undefined>;
  /** What "JWT" holds; "missing" makes the read fail. */
  record?: Partial<ApiTokenRecord> | null | 'missing';
  /**
   * `false` is a refused renewal, which ends the run as signed out; 'never' ends it as no
   * connection.
   */
  refresh?: Timed<ApiTokenRecord | false>;
  login?: Timed<boolean | undefined>;
}

const token = (validUntil: number, updateUntil: number): ApiTokenRecord => ({
  Token: SECRET,
  ValidUntilTimestamp: validUntil,
  UpdateUntilTimestamp: updateUntil,
});
// Far enough ahead that a second run, minutes of fake time later, still finds it valid.
const validToken = token(NOW + 10_000, NOW + 20_000);
/**
 * Past `ValidUntilTimestamp` but before `UpdateUntilTimestamp` (NOW - 100 < NOW < NOW + 1000), the
 * one range in which `isApiTokenValid` asks for a renewal.
 */
const dueToken = token(NOW - 100, NOW + 1000);
const renewed = token(NOW + 5000, NOW + 9000);
const soon = <T>(value: T): Timed<T> => ({ at: 50, value });
/**
 * The base case in which every check passes; tests spread it and override only the answer they are
 * about.
 */
const open: Backend = { maintenance: soon(false), version: soon(true), record: validToken, login: soon(true) };

/**
 * Emits `undefined` at once and the answer later. The checks must skip that first value, which
 * their `isFlag` filter does; a check that took it would end before the answer came. The delay
 * counts from the call, so the delays of successive checks add up.
 */
function answerAfter<T>(answer: Timed<T> | undefined): Observable<T | undefined> {
  const subject = new BehaviorSubject<T | undefined>(undefined);
  if (answer && answer !== 'never') {
    setTimeout(() => subject.next(answer.value), answer.at);
  }
  return subject;
}

function setup(backend: Backend, getInfo: () => Promise<{ version: string }> = async () => ({ version: '6.2.0' })) {
  // Shared by all runs of one `setup`. `clearTempApiToken` is a bare spy and does not reset it, so
  // a renewed token would still be here in a second run; the tests that run twice use a token that
  // needs no renewal.
  const tempApiToken$ = new BehaviorSubject<ApiTokenRecord | false | undefined>(undefined);
  const maintenance = {
    clearMaintenance: vi.fn(),
    clearAppVersion: vi.fn(),
    isMaintenance: vi.fn(() => answerAfter(backend.maintenance)),
    checkAppVersion: vi.fn((_version: string, _os: string) => answerAfter(backend.version)),
  };
  const auth = {
    clearTempApiToken: vi.fn(),
    clearTempLoginResult: vi.fn(),
    tempApiToken$,
    refreshApiToken: vi.fn(() => {
      // Like the real call, this returns nothing: the answer arrives through `tempApiToken$`,
      // where `renewedToken` waits for the first value that is not `undefined`.
      const answer = backend.refresh;
      if (answer && answer !== 'never') {
        setTimeout(() => tempApiToken$.next(answer.value), answer.at);
      }
    }),
    isLoggedIn: vi.fn(() => answerAfter(backend.login)),
  };
  const storage = {
    getItem: vi.fn(async () => {
      // Throwing inside an async function gives a rejected promise, which is the path
      // `apiTokenStep` takes for a missing key.
      if (backend.record === 'missing') {
        throw new Error('Item with given key does not exist');
      }
      return backend.record;
    }),
  };
  const errorTracking = { addBreadcrumb: vi.fn() };
  // The name is set after the spread so that it wins; with any name but 'dev' the checks write
  // nothing to the console.
  TestBed.configureTestingModule({
    providers: [
      { provide: MaintenanceFacade, useValue: maintenance },
      { provide: AuthFacade, useValue: auth },
      { provide: StorageUtil, useValue: storage },
      { provide: ErrorTrackingUtility, useValue: errorTracking },
      { provide: ENVIRONMENT, useValue: { ...environment, name: 'test' } },
      { provide: APP, useValue: () => ({ getInfo }) },
    ],
  });
  const util = TestBed.inject(StartupUtil);
  const loads = vi.fn();
  // Subscribed before any run, because `completed` is a plain Subject and does not replay a signal
  // to those who come later.
  util.canLoadData().subscribe(loads);
  const run = async (): Promise<StartupOutcome> => {
    // Not awaited yet: the clock must move first. Four checks of at most 20 s each plus the 300 ms
    // pause stay well below the 120 s that follow, so the outcome is settled by then.
    const outcome = util.getStartupResult();
    await vi.advanceTimersByTimeAsync(120_000);
    return outcome;
  };
  const breadcrumbs = () => errorTracking.addBreadcrumb.mock.calls.map(([crumb]) => crumb);
  return { util, maintenance, auth, storage, loads, run, breadcrumbs };
}

/**
 * Compared with `toEqual` on the whole object, so a redirect on an outcome that should have none
 * makes a test fail.
 */
const AUTHENTICATED = { result: 'AUTHENTICATED', redirectTo: 'tabs' };
const NOT_AUTHENTICATED = { result: 'NOT_AUTHENTICATED', redirectTo: 'login' };
const NO_CONNECTION = { result: 'NO_CONNECTION' };

beforeEach(() => {
  // Has to precede `setup`, so that the fakes' timers and the time limits in StartupUtil run on
  // the same clock.
  vi.useFakeTimers();
  // The extra 400 ms test the rounding down to seconds. The token is read after two answers of 50
  // ms, at NOW * 1000 + 500, which still floors to NOW, so the rows with "now exactly at" hit
  // their boundary.
  vi.setSystemTime(NOW * 1000 + 400);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StartupUtil.getStartupResult', () => {
  // `asked` names the checks that may be reached, so a run that goes on after a stop fails even if
  // its outcome is right. `completes` tells whether `canLoadData` fires: it does once the login
  // check has answered, even with `false`, since `runChecks` signals before it looks at that flag.
  // At both token boundaries neither strict comparison holds, so the token counts as valid.
  it.each([
    {
      road: 'overall maintenance stops after the first check',
      backend: { ...open, maintenance: soon(true) },
      outcome: { result: 'MAINTENANCE_WORK' },
      asked: ['maintenance'],
    },
    {
      road: 'an unsupported version stops before the token is read',
      backend: { ...open, version: soon(false) },
      outcome: { result: 'UNSUPPORTED_VERSION' },
      asked: ['maintenance', 'version'],
    },
    {
      road: 'a valid token of a signed-in customer',
      backend: open,
      outcome: AUTHENTICATED,
      asked: ['maintenance', 'version', 'token', 'login'],
      completes: true,
    },
    {
      road: 'a valid token the backend does not sign in',
      backend: { ...open, login: soon(false) },
      outcome: NOT_AUTHENTICATED,
      asked: ['maintenance', 'version', 'token', 'login'],
      completes: true,
    },
    {
      road: 'a token due for renewal that is renewed',
      backend: { ...open, record: dueToken, refresh: soon(renewed) },
      outcome: AUTHENTICATED,
      asked: ['maintenance', 'version', 'token', 'refresh', 'login'],
      completes: true,
    },
    {
      road: 'a token due for renewal whose renewal is refused',
      backend: { ...open, record: dueToken, refresh: soon(false as const) },
      outcome: NOT_AUTHENTICATED,
      asked: ['maintenance', 'version', 'token', 'refresh'],
    },
    {
      road: 'a renewal that never answers',
      backend: { ...open, record: dueToken, refresh: 'never' as const },
      outcome: NO_CONNECTION,
      asked: ['maintenance', 'version', 'token', 'refresh'],
    },
    {
      road: 'an expired token',
      backend: { ...open, record: token(NOW - 1000, NOW - 1) },
      outcome: NOT_AUTHENTICATED,
      asked: ['maintenance', 'version', 'token'],
    },
    {
      road: 'now exactly at ValidUntilTimestamp: valid, not renewed',
      backend: { ...open, record: token(NOW, NOW + 1000) },
      outcome: AUTHENTICATED,
      asked: ['maintenance', 'version', 'token', 'login'],
      completes: true,
    },
    {
      road: 'now exactly at UpdateUntilTimestamp: valid, not renewed',
      backend: { ...open, record: token(NOW - 1000, NOW) },
      outcome: AUTHENTICATED,
      asked: ['maintenance', 'version', 'token', 'login'],
      completes: true,
    },
    {
      road: 'no stored token',
      backend: { ...open, record: 'missing' as const },
      outcome: NOT_AUTHENTICATED,
      asked: ['maintenance', 'version', 'token'],
    },
    {
      road: 'a stored record without a token',
      backend: { ...open, record: { ValidUntilTimestamp: NOW + 100, UpdateUntilTimestamp: NOW + 1000 } },
      outcome: NOT_AUTHENTICATED,
      asked: ['maintenance', 'version', 'token'],
    },
    {
      road: 'a stored token with a line break',
      backend: { ...open, record: { ...validToken, Token: `${SECRET}\r\nX-Injected: 1` } },
      outcome: NOT_AUTHENTICATED,
      asked: ['maintenance', 'version', 'token'],
    },
    {
      road: 'a stored token of a megabyte',
      backend: { ...open, record: { ...validToken, Token: 'a'.repeat(1024 * 1024) } },
      outcome: NOT_AUTHENTICATED,
      asked: ['maintenance', 'version', 'token'],
    },
    {
      road: 'no maintenance answer',
      backend: { ...open, maintenance: 'never' as const },
      outcome: NO_CONNECTION,
      asked: ['maintenance'],
    },
    {
      road: 'a version answer that is no flag',
      backend: { ...open, version: soon(undefined) },
      outcome: NO_CONNECTION,
      asked: ['maintenance', 'version'],
    },
    {
      road: 'no login answer (network failure)',
      backend: { ...open, login: 'never' as const },
      outcome: NO_CONNECTION,
      asked: ['maintenance', 'version', 'token', 'login'],
    },
    {
      road: '19 s for the version and another 19 s for the login: the limit is per check',
      backend: { ...open, version: { at: 19_000, value: true }, login: { at: 19_000, value: true } },
      outcome: AUTHENTICATED,
      asked: ['maintenance', 'version', 'token', 'login'],
      completes: true,
    },
  ])('$road', async ({ backend, outcome, asked, completes }) => {
    const { maintenance, auth, storage, loads, run } = setup(backend as Backend);

    expect(await run()).toEqual(outcome);

    // The keys stand in the order of the checks, because `Object.entries` keeps it and `asked` is
    // compared as an ordered list. This shows which checks were made, not when.
    const calls = {
      maintenance: maintenance.isMaintenance,
      version: maintenance.checkAppVersion,
      token: storage.getItem,
      refresh: auth.refreshApiToken,
      login: auth.isLoggedIn,
    };
    const askedNow = Object.entries(calls)
      .filter(([, call]) => call.mock.calls.length > 0)
      .map(([name]) => name);
    expect(askedNow).toEqual(asked);
    // Rows without `completes` expect zero signals, so stopping early must not release the data
    // loads.
    expect(loads).toHaveBeenCalledTimes(completes ? 1 : 0);
  });

  // One millisecond beyond the 20,000 ms limit. Each late answer is one that would let the run go
  // on, so only the time limit can produce NO_CONNECTION. The version check starts at 50 ms, so it
  // gives up at 20,050 ms, just before its answer at 20,051 ms.
  it.each([
    { check: 'the maintenance', backend: { ...open, maintenance: { at: 20_001, value: false } } },
    { check: 'the version', backend: { ...open, version: { at: 20_001, value: true } } },
    { check: 'the login', backend: { ...open, login: { at: 20_001, value: true } } },
  ])('gives up on $check 20 s after that check started', async ({ backend }) => {
    const { run } = setup(backend);
    expect(await run()).toEqual(NO_CONNECTION);
  });

  it('clears the earlier answers before it asks anything', async () => {
    const { maintenance, auth, run } = setup(open);
    await run();
    for (const clear of [
      maintenance.clearMaintenance,
      maintenance.clearAppVersion,
      auth.clearTempApiToken,
      auth.clearTempLoginResult,
    ]) {
      // `invocationCallOrder` counts across all mocks, which makes calls of different spies
      // comparable. Clearing after the first request could wipe the fresh answer or let an old one
      // through.
      expect(clear.mock.invocationCallOrder[0]).toBeLessThan(maintenance.isMaintenance.mock.invocationCallOrder[0]!);
    }
  });

  it('waits 300 ms after the renewed token before it asks for the login', async () => {
    const { util, auth } = setup({ ...open, record: dueToken, refresh: { at: 10, value: renewed } });
    // The promise is dropped on purpose: the test looks at the middle of the run, not at its
    // outcome.
    void util.getStartupResult();
    // Maintenance 50, version 50, renewal 10, then 299 of the 300 ms pause: 409 ms in all. The
    // single millisecond added below completes the pause and lets the login check start.
    await vi.advanceTimersByTimeAsync(50 + 50 + 10 + 299);
    expect(auth.isLoggedIn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.isLoggedIn).toHaveBeenCalled();
  });
});

describe('StartupUtil app version', () => {
  it.each([
    {
      where: 'a browser (no app information)',
      platform: 'web',
      // The rejection makes the fallback version the one that is sent. A browser also gets 'Ios',
      // as every platform other than 'android' does.
      getInfo: () => Promise.reject(new Error('web')),
      sent: ['5.1.0', 'Ios'],
    },
    { where: 'iOS', platform: 'ios', getInfo: async () => ({ version: '6.2.0' }), sent: ['6.2.0', 'Ios'] },
    { where: 'Android', platform: 'android', getInfo: async () => ({ version: '6.2.0' }), sent: ['6.2.0', 'Android'] },
  ])('sends the version name and system of $where', async ({ platform, getInfo, sent }) => {
    // Set before the run, since `appVersionStep` reads the platform when it builds the step.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const { maintenance, run, breadcrumbs } = setup(open, getInfo);
    await run();
    expect(maintenance.checkAppVersion).toHaveBeenCalledWith(...sent);
    expect(breadcrumbs()).toContainEqual({
      message: '[INFO] checkAppVersion$',
      category: 'log',
      data: { versionName: sent[0], os: sent[1] },
    });
  });
});

describe('StartupUtil breadcrumbs', () => {
  it('trace a complete run in order, all in the category "log"', async () => {
    // A due token takes the longest road, so the renewal crumb appears too. A `handleStartupStep`
    // crumb follows each answer, while the `checkAppVersion$` and renewal crumbs precede their
    // requests; that explains the two step crumbs in a row, for token and login.
    const { run, breadcrumbs } = setup({ ...open, record: dueToken, refresh: soon(renewed) });
    await run();
    expect(breadcrumbs().map((crumb) => crumb.message)).toEqual([
      '[INFO] handleStartupStep',
      '[INFO] checkAppVersion$',
      '[INFO] handleStartupStep',
      '[INFO] got token object from native storage',
      '[INFO] token not valid, calling refreshApiToken',
      '[INFO] handleStartupStep',
      '[INFO] handleStartupStep',
      '[INFO] startupComplete',
    ]);
    expect(breadcrumbs().every((crumb) => crumb.category === 'log')).toBe(true);
    // The data is the step's whole answer, its name and its flag. The token step therefore reports
    // only `isValid`, not the record.
    expect(breadcrumbs()[0].data).toEqual({ step: 'MAINTENANCE_STEP', isMaintenance: false });
  });

  it.each([
    { failure: 'an expired token', record: token(NOW - 1000, NOW - 1), error: 'TOKEN_EXPIRED' },
    { failure: 'a refused renewal', record: dueToken, error: 'TOKEN_INVALID' },
  ])('name the error of $failure', async ({ record, error }) => {
    // Only the due token uses the refusal. The expired one fails inside `isApiTokenValid` before
    // any renewal is asked, which is why the two error codes differ.
    const { run, breadcrumbs } = setup({ ...open, record, refresh: soon(false as const) });
    await run();
    expect(breadcrumbs().at(-1)).toEqual({ message: '[INFO] handleStartupError', category: 'log', data: { error } });
  });

  it('never carry the token, not even inside a storage error that quotes it', async () => {
    const { storage, run, breadcrumbs } = setup(open);
    // Rejects one read only, with a message that contains the token, as a parse error quoting its
    // input would.
    storage.getItem.mockRejectedValueOnce(new SyntaxError(`Unexpected token, "${SECRET}" is not valid JSON`));
    expect(await run()).toEqual(NOT_AUTHENTICATED);
    // Searches every crumb, data included, so a leak anywhere in the run is caught and not just in
    // the last entry.
    expect(JSON.stringify(breadcrumbs())).not.toContain(SECRET);
    // `describeError` passes on only the name of an Error, never its message.
    expect(breadcrumbs().at(-1)?.data).toEqual({ error: 'SyntaxError' });
  });
});

describe('StartupUtil.canLoadData', () => {
  it('waits for the next complete run when subscribed after one completed', async () => {
    const { util, run } = setup(open);
    await run();
    const late = vi.fn();
    util.canLoadData().subscribe(late);
    expect(late).not.toHaveBeenCalled();
    // The second run starts 120 s of fake time later; the token is valid until NOW + 10,000 s, so
    // this run completes as well.
    await run();
    expect(late).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('serves every waiting subscriber once, from the first run that completes, and then ends', async () => {
    const { util } = setup({ ...open, maintenance: soon(false), login: soon(true) });
    const first = vi.fn();
    const second = vi.fn();
    const ended = vi.fn();
    util.canLoadData().subscribe({ next: first, complete: ended });
    util.canLoadData().subscribe(second);
    // Two overlapping runs both signal completion, yet each subscriber gets one value, because
    // `canLoadData` gives every caller its own `take(1)`.
    void util.getStartupResult();
    void util.getStartupResult();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(first).toHaveBeenCalledExactlyOnceWith(true);
    expect(second).toHaveBeenCalledExactlyOnceWith(true);
    expect(ended).toHaveBeenCalled();
  });

  it('is not delivered by a run that stopped for maintenance, but by the next complete one', async () => {
    // Kept in a variable so that the maintenance answer can be changed between the runs.
    const backend: Backend = { ...open, maintenance: soon(true) };
    const { util, run } = setup(backend);
    const loads = vi.fn();
    util.canLoadData().subscribe(loads);
    await run();
    // `runChecks` returns on maintenance before it reaches the signal, so the subscription stays
    // open and waits.
    expect(loads).not.toHaveBeenCalled();
    backend.maintenance = soon(false);
    await run();
    expect(loads).toHaveBeenCalledOnce();
  });
});
