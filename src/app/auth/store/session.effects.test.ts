/*
 * Runs the session effects against canned backend answers and checks the actions they put out, the
 * number of requests and the side effects on sign-out, alert, widget, analytics and error
 * tracking. The setup helper replays a finite list of actions, so an effect stream completes and
 * its whole output can be compared as an array. Waits between repeated requests run on fake
 * timers. The notice and widget wrappers are not replaced, only what lies beneath them, so their
 * behaviour is checked along. A last block feeds the session id actions straight to the reducer.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { AlertController } from '../../shared/ionic/alert-controller';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { defer, firstValueFrom, type Observable, of, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { WIDGET_CENTER } from '../../core/native/standard-plugins';
import type { AlternativeMsisdn } from '../models/alternative-msisdn';
import { mapMsisdnGroups } from '../models/map-msisdn-groups';
import { SessionApiService } from '../session-api.service';
import { AuthFacade } from './auth.facade';
import {
  checkedForInvalidServerSession,
  didSetMsisdn,
  loadedMsisdn,
  loadedMsisdns,
  loadedSession,
  loadedSessionError,
  loadMsisdn,
  loadMsisdns,
  loadSession,
  setIsLoading,
  setMsisdn,
} from './session.actions';
import { SessionEffects } from './session.effects';
import { initialSessionState, sessionReducer } from './session.reducer';

type Answer<T> = SelfcareResponse<T>;
const ok = <T>(Result: T): Answer<T> => ({ Result, Errors: false, Status: 'OK' });
/**
 * Typed with never so that the same constant fits the answer list of whichever request a test
 * needs.
 */
const refused: Answer<never> = { Result: false, Errors: { General: 'Later' }, Status: 'Error' };
/**
 * Neither a result nor an error: the one shape that makes the number load ask again.
 */
const empty: Answer<never> = { Result: false, Errors: false, Status: 'OK' };
/**
 * The effect looks for the key ApiTokenOutDated, not for the text, so the wording here may change
 * but the key may not.
 */
const outdated: Answer<never> = {
  Result: false,
  Errors: { ApiTokenOutDated: 'The API token can no longer be renewed.' },
  Status: 'Error',
};
const session = ok('S-1');

/**
 * Covers both shapes the grouping has to handle: a number without a group that is the active one,
 * and a number that belongs to a named group.
 */
const numberList: AlternativeMsisdn[] = [
  { Msisdn: '436640000001', Name: 'Me', GroupId: '', CurrentlyActive: '1' },
  { Msisdn: '436640000002', Name: '436640000002', GroupId: 'g1', GroupName: 'Family', GroupMemberType: 'MASTER' },
];

/**
 * The action a load or switch ends with when it has no result to store; it only turns the flag of
 * that request off.
 */
const stop = (property: 'isLoadMsisdnLoading' | 'isLoadMsisdnsLoading' | 'isSetMsisdnLoading') =>
  setIsLoading({ payload: { property, isLoading: false } });

/**
 * Answers are listed per request in the order they are handed out. Left out, the platform is the
 * web, the widget is available and its reload succeeds.
 */
interface Setup {
  actions: Action[];
  loadSession?: Answer<string>[];
  loadMsisdn?: Answer<string>[];
  loadMsisdns?: Answer<AlternativeMsisdn[]>[];
  setMsisdn?: Answer<unknown>[];
  platform?: string;
  isIosWidgetAvailable?: boolean;
  widgetFails?: boolean;
}

// Like the real client, each subscription is a new request.
function replies<T>(answers: Answer<T>[] = []) {
  // Counted inside the deferred part, because a repeat subscribes again to the same observable
  // without calling the API method again. Counting in reply itself would show one call however
  // often the effect repeats.
  const call = vi.fn();
  const reply = (...args: unknown[]) =>
    defer(() => {
      call(...args);
      // Takes the answer off the caller's own array, which is shorter afterwards. A request beyond
      // the list receives undefined, so a test has to list an answer for each request it expects.
      return of(answers.shift()!);
    });
  return { call, reply };
}

function setup(options: Setup) {
  // Set before the test bed creates any service, so code that reads the platform while it is
  // constructed sees the chosen one too.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(options.platform ?? 'web');
  const api = {
    loadSession: replies(options.loadSession),
    loadMsisdn: replies(options.loadMsisdn),
    loadMsisdns: replies(options.loadMsisdns),
    setMsisdn: replies(options.setMsisdn),
  };
  // Shared by several fakes, because separate mocks can tell that they were called but not easily
  // which came first.
  const order: string[] = [];
  const auth = { logout: vi.fn(() => order.push('logout')) };
  const alert = { present: vi.fn(() => Promise.resolve()), onWillDismiss: vi.fn(() => Promise.resolve({})) };
  // The comma expression records the call and then returns the promise the caller waits for.
  const alerts = { create: vi.fn(() => (order.push('alert'), Promise.resolve(alert))) };
  const errorTracking = { captureMessage: vi.fn() };
  const analytics = { setUserProperty: vi.fn() };
  const widget = {
    reloadAllTimelines: vi.fn(() => {
      order.push('widget');
      return options.widgetFails ? Promise.reject(new Error('no widget')) : Promise.resolve();
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      SessionEffects,
      provideMockActions(() => of(...options.actions) as Observable<Action>),
      provideTranslateService(),
      {
        provide: SessionApiService,
        useValue: {
          loadSession: api.loadSession.reply,
          loadMsisdn: api.loadMsisdn.reply,
          loadMsisdns: api.loadMsisdns.reply,
          setMsisdn: api.setMsisdn.reply,
        },
      },
      { provide: AuthFacade, useValue: auth },
      { provide: AlertController, useValue: alerts },
      { provide: ErrorTrackingUtility, useValue: errorTracking },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: WIDGET_CENTER, useValue: () => widget },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, isIosWidgetAvailable: options.isIosWidgetAvailable ?? true } },
    ],
  });
  // The notice is given translation keys while the alert is expected to show texts, so both keys
  // need an entry in the language that is switched on below.
  TestBed.inject(TranslateService).setTranslation('en', {
    please_mind: 'Please mind',
    number_changed_since_last_login: 'Your number changed.',
  });
  TestBed.inject(TranslateService).use('en');
  return { effects: TestBed.inject(SessionEffects), api, auth, alerts, alert, errorTracking, analytics, widget, order };
}

/**
 * Needs fake timers to be on already. The stream is subscribed before the clock moves, so a wait
 * that starts with the first answer falls into the advanced time. If advanceMs is shorter than the
 * waits, the returned promise stays pending until the test moves the clock further.
 */
async function collect<T>(effect: Observable<T>, advanceMs = 0): Promise<T[]> {
  const result = firstValueFrom(effect.pipe(toArray()));
  await vi.advanceTimersByTimeAsync(advanceMs);
  return result;
}

describe('SessionEffects', () => {
  // The clock and the platform spy are global, so without this they would leak into the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('loadSession$', () => {
    // One repeat is allowed. For two refusals the requests go out at 0 and 3000 ms, and the second
    // refusal is final: two calls, then the error action.
    it.each([
      { answers: [session], closing: loadedSession({ payload: 'S-1' }), calls: 1 },
      { answers: [refused, session], closing: loadedSession({ payload: 'S-1' }), calls: 2 },
      { answers: [refused, refused], closing: loadedSessionError({}), calls: 2 },
    ])('asks once more after 3 s when refused, then closes with $closing.type', async ({ answers, closing, calls }) => {
      vi.useFakeTimers();
      const { effects, api } = setup({ actions: [loadSession({})], loadSession: answers });

      expect(await collect(effects.loadSession$, 3000)).toEqual([closing]);
      expect(api.loadSession.call).toHaveBeenCalledTimes(calls);
    });
  });

  describe('loadMsisdn$', () => {
    // Two number formats have to end up the same: +436641234567 loses its plus sign, and
    // 06641234567 has its leading 0 replaced by the country prefix 43, both giving 436641234567.
    it.each([
      { backend: 'the number', answers: [ok('+436641234567')], closing: loadedMsisdn({ payload: '436641234567' }) },
      {
        backend: 'the national number after three empty answers',
        answers: [empty, empty, empty, ok('06641234567')],
        closing: loadedMsisdn({ payload: '436641234567' }),
      },
      { backend: 'only empty answers', answers: [empty, empty, empty, empty], closing: stop('isLoadMsisdnLoading') },
      { backend: 'errors', answers: [refused], closing: stop('isLoadMsisdnLoading') },
    ])('closes $backend with one action', async ({ answers, closing }) => {
      vi.useFakeTimers();
      // A copy is passed, because the replies empty the array they are given; the call count below
      // still needs the original length.
      const { effects, api } = setup({ actions: [loadMsisdn({})], loadMsisdn: [...answers] });

      // Three repeats, 3000 ms apart, make 9000 ms, just enough for the fourth and last request.
      expect(await collect(effects.loadMsisdn$, 9000)).toEqual([closing]);
      expect(api.loadMsisdn.call).toHaveBeenCalledTimes(answers.length);
    });

    it('asks again 3 s apart and reports to error tracking once when the answer stays empty', async () => {
      vi.useFakeTimers();
      const { effects, api, errorTracking, auth } = setup({
        actions: [loadMsisdn({})],
        loadMsisdn: [empty, empty, empty, empty],
      });

      // Deliberately not awaited yet: the stream cannot finish until the test has moved the clock
      // through the waits.
      const result = collect(effects.loadMsisdn$);
      await vi.advanceTimersByTimeAsync(2999);
      expect(api.loadMsisdn.call).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(api.loadMsisdn.call).toHaveBeenCalledTimes(2);
      expect(errorTracking.captureMessage).not.toHaveBeenCalled();

      // The clock now stands at 9000 ms. The third request went out at 6000 ms and the fourth at
      // 9000 ms, after which the load gives up.
      await vi.advanceTimersByTimeAsync(6000);
      expect(await result).toEqual([stop('isLoadMsisdnLoading')]);
      expect(errorTracking.captureMessage).toHaveBeenCalledExactlyOnceWith(
        'getAuthMsisdn() returned `false` and no errors.',
        { extra: { response: empty } },
      );
      expect(auth.logout).not.toHaveBeenCalled();
    });

    it('neither repeats nor reports an answer with errors', async () => {
      vi.useFakeTimers();
      const { effects, api, errorTracking, auth } = setup({ actions: [loadMsisdn({})], loadMsisdn: [refused] });

      // The clock runs through the full time three repeats would take, so a repeat that was merely
      // delayed would show up in the count.
      await collect(effects.loadMsisdn$, 9000);
      expect(api.loadMsisdn.call).toHaveBeenCalledTimes(1);
      expect(errorTracking.captureMessage).not.toHaveBeenCalled();
      expect(auth.logout).not.toHaveBeenCalled();
    });

    // The load only announces the invalid session. Signing out is the work of a separate effect
    // that does not run here, hence no logout is expected.
    it('reports an invalid server session when the token belongs to another number, which ends the load', async () => {
      const { effects, auth, errorTracking } = setup({ actions: [loadMsisdn({})], loadMsisdn: [outdated] });

      expect(await firstValueFrom(effects.loadMsisdn$.pipe(toArray()))).toEqual([checkedForInvalidServerSession({})]);
      expect(auth.logout).not.toHaveBeenCalled();
      expect(errorTracking.captureMessage).not.toHaveBeenCalled();
    });

    it('signs out and explains why on an invalid server session', async () => {
      const { effects, auth, alerts, alert, errorTracking, order } = setup({
        actions: [checkedForInvalidServerSession({})],
      });

      await firstValueFrom(effects.invalidServerSession$.pipe(toArray()));
      // The effect does not wait for the alert, so its stream can complete before the alert is
      // presented.
      await vi.waitFor(() => expect(alert.present).toHaveBeenCalled());
      expect(auth.logout).toHaveBeenCalledTimes(1);
      // The sign-out has to come first; the explanation must not hold it up.
      expect(order).toEqual(['logout', 'alert']);
      expect(alerts.create).toHaveBeenCalledExactlyOnceWith({
        header: 'Please mind',
        message: 'Your number changed.',
        buttons: ['OK'],
        // The kit's default, which the alert has always had.
        backdropDismiss: true,
        cssClass: 'custom-alert',
        translucent: true,
      });
      expect(errorTracking.captureMessage).not.toHaveBeenCalled();
    });

    // Guards the place of the error handling: were it outside the inner stream, the first refusal
    // would disturb the effect itself instead of just closing one load. The refusal is not
    // repeated, so the first load is over before the second one arrives and is not cancelled by
    // it.
    it('still serves the next load after a failure', async () => {
      const { effects } = setup({
        actions: [loadMsisdn({}), loadMsisdn({})],
        loadMsisdn: [refused, ok('436641234567')],
      });

      expect(await firstValueFrom(effects.loadMsisdn$.pipe(toArray()))).toEqual([
        stop('isLoadMsisdnLoading'),
        loadedMsisdn({ payload: '436641234567' }),
      ]);
    });
  });

  describe('loadMsisdns$', () => {
    it.each([
      {
        backend: 'a list',
        answer: ok(numberList),
        closing: loadedMsisdns({ payload: { msisdns: mapMsisdnGroups(numberList) } }),
      },
      { backend: 'an empty list', answer: ok([]), closing: loadedMsisdns({ payload: { msisdns: undefined } }) },
      { backend: 'false', answer: empty, closing: loadedMsisdns({ payload: { msisdns: undefined } }) },
      { backend: 'errors', answer: refused, closing: stop('isLoadMsisdnsLoading') },
    ])('closes $backend with one action', async ({ answer, closing }) => {
      // The table mixes answers of different types, which the cast brings back to the one type the
      // setup takes.
      const { effects } = setup({ actions: [loadMsisdns({})], loadMsisdns: [answer as Answer<AlternativeMsisdn[]>] });
      expect(await firstValueFrom(effects.loadMsisdns$.pipe(toArray()))).toEqual([closing]);
    });

    // The property is sent as the text 'true' or 'false', not as a boolean.
    it.each([
      { list: 'a list', msisdns: mapMsisdnGroups(numberList), value: 'true' },
      { list: 'no list', msisdns: undefined, value: 'false' },
    ])('tells analytics whether the sign-in has $list', async ({ msisdns, value }) => {
      const { effects, analytics } = setup({ actions: [loadedMsisdns({ payload: { msisdns } })] });

      await firstValueFrom(effects.loadedMsisdns$.pipe(toArray()));
      expect(analytics.setUserProperty).toHaveBeenCalledExactlyOnceWith('email_login', value);
    });
  });

  describe('setMsisdn$', () => {
    it.each([
      { backend: 'success', answer: ok(true), closing: didSetMsisdn({ payload: { msisdn: '436640000002' } }) },
      { backend: 'errors', answer: refused, closing: stop('isSetMsisdnLoading') },
    ])('sends the number as chosen and closes $backend with one action', async ({ answer, closing }) => {
      // The national format shows where the number is normalised: the request carries 06640000002
      // unchanged, while the closing action carries 436640000002.
      const { effects, api } = setup({ actions: [setMsisdn({ payload: '06640000002' })], setMsisdn: [answer] });

      expect(await firstValueFrom(effects.setMsisdn$.pipe(toArray()))).toEqual([closing]);
      expect(api.setMsisdn.call).toHaveBeenCalledExactlyOnceWith('06640000002');
    });
  });

  describe('didSetMsisdn$', () => {
    // Both conditions must hold for a widget reload, the iOS platform and the config switch. The
    // number list is loaded again in all three cases.
    it.each([
      { device: 'an iPhone with the widget', platform: 'ios', isIosWidgetAvailable: true, reloads: true },
      { device: 'an iPhone without the widget', platform: 'ios', isIosWidgetAvailable: false, reloads: false },
      { device: 'a browser', platform: 'web', isIosWidgetAvailable: true, reloads: false },
    ])('reloads the number list on $device', async ({ platform, isIosWidgetAvailable, reloads }) => {
      const { effects, widget, order } = setup({
        actions: [didSetMsisdn({ payload: { msisdn: '436640000002' } })],
        platform,
        isIosWidgetAvailable,
      });

      expect(await firstValueFrom(effects.didSetMsisdn$.pipe(toArray()))).toEqual([loadMsisdns({})]);
      expect(widget.reloadAllTimelines).toHaveBeenCalledTimes(reloads ? 1 : 0);
      expect(order).toEqual(reloads ? ['widget'] : []);
    });

    // The effect has no error handling of its own around the reload, so this holds only as long as
    // the widget wrapper absorbs the rejection.
    it('reloads the number list even when the widget cannot be reloaded', async () => {
      const { effects } = setup({
        actions: [didSetMsisdn({ payload: { msisdn: '436640000002' } })],
        platform: 'ios',
        widgetFails: true,
      });

      expect(await firstValueFrom(effects.didSetMsisdn$.pipe(toArray()))).toEqual([loadMsisdns({})]);
    });
  });
});

describe('sessionReducer on the session id', () => {
  it.each([
    { on: 'LOAD_SESSION', action: loadSession({}), changes: { isLoadSessionLoading: true } },
    { on: 'LOADED_SESSION', action: loadedSession({ payload: 'S-9' }), changes: { session: 'S-9' } },
    { on: 'LOADED_SESSION_ERROR', action: loadedSessionError({}), changes: { session: false } },
  ])('$on', ({ action, changes }) => {
    // The answers start from a state that is loading and the request from one that is not, so a
    // reducer that left the flag alone would fail in each case.
    const loading = { ...initialSessionState, isLoadSessionLoading: true };
    expect(sessionReducer(action.type === loadSession.type ? initialSessionState : loading, action)).toEqual({
      ...initialSessionState,
      isLoadSessionLoading: action.type === loadSession.type,
      ...changes,
    });
  });
});
