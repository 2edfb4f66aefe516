/*
 * Runs the cost control effects against a mocked action stream and a hand-built API object, then
 * compares the actions that come out. Each case builds its own TestBed through one helper and
 * subscribes to the effect itself, so an emitted action is not fed back into the stream. Load
 * cases pass the result on through the real reducer, because mapping and filtering only show their
 * combined outcome in the slice. Change cases cross a table of three requests with a table of
 * possible answers and check the closing actions, the second read of the limits and the notice to
 * the customer.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { firstValueFrom, type Observable, of, Subject, take, throwError, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { transportFailureEnvelope } from '../../api/transport-failure-envelope';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { type CostControlLimit, mapLimits } from '../../dashboard';
import { Notices } from '../../shared/ionic/notices';
import { CostControlApiService, type LimitsResult } from '../cost-control-api.service';
import * as actions from './cost-control.actions';
import { CostControlEffects } from './cost-control.effects';
import { CostControlFacade } from './cost-control.facade';
import { costControlReducer, initialCostControlState } from './cost-control.reducer';
import { Store } from '@ngrx/store';

type Answer = SelfcareResponse<unknown>;
const confirmed: Answer = { Result: true, Errors: false, Status: 'OK' };
const refused: Answer = { Result: false, Errors: { General: 'Not now' }, Status: 'Error' };
/**
 * Carries no errors, yet confirms nothing either, so the effect has to read the limits again
 * instead of ending as done or as refused.
 */
const unconfirmed: Answer = { Result: false, Errors: false, Status: 'OK' };
const emptyResult: Answer = { Result: '', Errors: false, Status: 'OK' };
/**
 * A lost transport arrives as an ordinary emission, not as a thrown error. The same envelope also
 * serves as the answer of a second read that fails.
 */
const lost: Answer = transportFailureEnvelope('NetworkError');

/**
 * Limit 50 is the amount the change cases send; a second read showing 50 therefore counts as
 * taken, one showing 40 as not taken.
 */
const airbag: CostControlLimit = { id: 1, limit: 50, status: true, disabled: false, minCutoffLevel: 1 };

/**
 * The API object needs just the methods the case reaches; an empty object is enough for effects
 * that only map one action to another.
 */
function setup(actions$: Observable<Action>, api: Partial<Record<keyof CostControlApiService, unknown>>) {
  // Resolves at once. The change cases count the calls of this spy to learn whether the customer
  // was told.
  const inform = vi.fn(() => Promise.resolve());
  // The tenant minimum is pinned to 1 so that the expected minimum amounts do not move with the
  // real configuration.
  TestBed.configureTestingModule({
    providers: [
      CostControlEffects,
      provideMockActions(() => actions$),
      { provide: CostControlApiService, useValue: api },
      { provide: Notices, useValue: { inform, shown: async () => undefined } },
      { provide: ErrorHandlingUtil, useValue: { shown: async () => undefined } },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, minCostControlValue: 1 } },
    ],
  });
  return { effects: TestBed.inject(CostControlEffects), inform };
}

/**
 * Resolves only when the stream completes, so the action source of a case must end, by `of` or by
 * completing its Subject; otherwise the test hangs. A stream without emissions gives an empty
 * array.
 */
const all = <T>(stream: Observable<T>): Promise<T[]> => firstValueFrom(stream.pipe(toArray()));

describe('CostControlEffects.loadAirbag$', () => {
  // TestBed refuses new providers once something has been injected, and each case brings its own.
  afterEach(() => TestBed.resetTestingModule());

  it('maps a full answer: the airbag, the two barrings only, their disabled rule and the minimum amount', async () => {
    // Limits 1 and 2 both forbid deactivation, but only 1 is switched on, so only 1 ends up
    // disabled. The minimum comes as 0, missing and null to separate a real zero from no value.
    // Entries 8 and 10 are there to be left out of the settings.
    const result: LimitsResult = {
      '1': { CutoffLevel: 50, Status: true, DeactivationPossible: false, MinCutoffLevel: 0 },
      '2': { CutoffLevel: 60, Status: false, DeactivationPossible: false },
      '3': { CutoffLevel: 60, Status: true, DeactivationPossible: true, MinCutoffLevel: null },
      '8': { CutoffLevel: 5 },
      '10': { CutoffLevel: 7 },
    };
    const { effects } = setup(of(actions.loadAirbag({})), {
      getLimits: () => of({ Result: result, Errors: false, Status: 'OK' }),
    });
    const [loaded] = await all(effects.loadAirbag$);
    // The effect's payload may still hold more limits than the page needs; the reducer is what
    // narrows it to the two barrings.
    const state = costControlReducer(initialCostControlState, loaded!);

    // The minimum stays 0 here: a zero from the backend is a value and must not be replaced by the
    // tenant's 1.
    expect(state.airbag).toMatchObject({ id: 1, limit: 50, disabled: true, minCutoffLevel: 0 });
    expect(Object.keys(state.settings!)).toEqual(['2', '3']);
    expect(state.settings![2]).toMatchObject({ titleTranslationKey: 'mobile_data_national', disabled: false });
    // The null minimum of barring 3 falls back to the tenant's 1.
    expect(state.settings![3]).toMatchObject({ descriptionTranslationKey: 'automatic_barring_at', minCutoffLevel: 1 });
  });

  // The effect turns a false result into undefined before mapping and falls back to an empty
  // record when the mapping yields nothing, so these answers end as a load and not as a failure.
  it.each([
    { answer: 'Result false', result: false },
    { answer: 'an empty list', result: [] },
    { answer: 'an empty record', result: {} },
  ])('takes $answer as a load without limits', async ({ result }) => {
    const { effects } = setup(of(actions.loadAirbag({})), {
      getLimits: () => of({ Result: result, Errors: false, Status: 'OK' }),
    });
    const [loaded] = await all(effects.loadAirbag$);
    expect(costControlReducer(initialCostControlState, loaded!)).toMatchObject({ airbag: undefined, settings: {} });
  });

  it('marks the slice hydrated after each load, an empty one too', async () => {
    // No API method is needed, since this effect listens to the loaded action alone. A failed load
    // emits no such action and so does not mark the slice.
    const { effects } = setup(of(actions.loadedAirbag({ payload: {} })), {});
    expect(await all(effects.hydrate$)).toEqual([actions.setAirbagHydrated({ payload: true })]);
  });

  // Both rows must reach the error branch inside the inner stream. If the error got past it, the
  // outer stream would end and later loads would go unanswered.
  it.each([
    { backend: 'errors', first: of(refused) },
    { backend: 'a throw', first: throwError(() => new Error('unexpected')) },
  ])('ends $backend by lowering the load flag and still serves the next load', async ({ first }) => {
    // The first load takes the failing reply, the second the empty one. The failure is
    // synchronous, so it is finished before the second action could cancel it.
    const replies = [first, of({ Result: {}, Errors: false, Status: 'OK' })];
    const { effects } = setup(of(actions.loadAirbag({}), actions.loadAirbag({})), {
      getLimits: () => replies.shift()!,
    });
    expect(await all(effects.loadAirbag$)).toEqual([
      actions.setIsLoading({ payload: { property: 'isLoadAirbagLoading', isLoading: false } }),
      actions.loadedAirbag({
        payload: { airbag: undefined, national: undefined, roaming: undefined, paket: undefined, premium: undefined },
      }),
    ]);
  });
});

/**
 * Each row names the request, the action expected on success, the loading flag to lower on
 * failure, the effect under test, and the API method with its exact arguments. The literal types
 * kept by `as const` let `row.effect` index the effects and `row.sent.call` name the API method.
 */
const CHANGES = [
  {
    change: 'switching a barring on',
    request: actions.activateBarring({ payload: { barringId: 3, cutoffLevel: 120 } }),
    done: actions.activatedBarring({ payload: { barringId: 3, cutoffLevel: 120 } }),
    flag: 'isActivateBarringLoading',
    effect: 'changeBarring$',
    sent: { call: 'changeBarring', args: [{ barringId: 3, cutoffLevel: 120 }, true] },
  },
  {
    change: 'switching a barring off',
    request: actions.deactivateBarring({ payload: { barringId: 2 } }),
    done: actions.deactivatedBarring({ payload: { barringId: 2 } }),
    flag: 'isDeactivateBarringLoading',
    effect: 'changeBarring$',
    sent: { call: 'changeBarring', args: [{ barringId: 2 }, false] },
  },
  {
    change: 'changing the airbag',
    request: actions.changeAirbag({ payload: { airbag, pin: '4711' } }),
    done: actions.changedAirbag({ payload: { airbag, pin: '4711' } }),
    flag: 'isChangeAirbagLoading',
    effect: 'changeAirbag$',
    sent: { call: 'setLimit', args: [airbag, '4711'] },
  },
] as const;

describe('CostControlEffects, changes', () => {
  afterEach(() => TestBed.resetTestingModule());

  const stopOf = (flag: actions.CostControlLoadingFlag) =>
    actions.setIsLoading({ payload: { property: flag, isLoading: false } });

  it.each(CHANGES)('$change: a confirmed answer is done, and done reloads the limits', async (row) => {
    const call = vi.fn(() => of(confirmed));
    const { effects, inform } = setup(of(row.request), { [row.sent.call]: call });
    expect(await all(effects[row.effect])).toEqual([row.done]);
    expect(call).toHaveBeenCalledWith(...row.sent.args);
    expect(inform).not.toHaveBeenCalled();

    // The done action does not travel back to the effects by itself here, so the reload is tested
    // with a second setup whose stream starts with that action.
    TestBed.resetTestingModule();
    const reload = setup(of(row.done), {});
    expect(await all(reload.effects.reloadAfterChange$)).toEqual([actions.loadAirbag({})]);
  });

  /** The limits as the backend holds them after the change: as sent, or as before. */
  const limitsAfter = (row: (typeof CHANGES)[number], took: boolean): LimitsResult => {
    // 120 equals the amount sent when barring 3 is switched on, so only the status decides whether
    // that change shows in the limits.
    const barring = (id: number, status: boolean) => ({ CutoffLevel: 120, Status: status, DeactivationPossible: true });
    const on = row.change === 'switching a barring on';
    // Only the limit being changed depends on `took`. Switching barring 2 off gives status false
    // when it took and true when it did not; the airbag stays at 50 unless the airbag itself is
    // the change, where 40 means the old amount is still in force.
    return {
      '1': { CutoffLevel: took || row.effect !== 'changeAirbag$' ? 50 : 40, Status: true, DeactivationPossible: true },
      '2': barring(2, row.change === 'switching a barring off' ? !took : true),
      '3': barring(3, on ? took : false),
    };
  };
  const reread = (result: LimitsResult | 'lost') =>
    of(result === 'lost' ? lost : { Result: result, Errors: false, Status: 'OK' });
  // Uses the same mapping and the same minimum of 1 as the effect, so the expected payload matches
  // what the second read dispatches.
  const shownAs = (result: LimitsResult) => actions.loadedAirbag({ payload: mapLimits(result, 1)! });

  // Six answers for each of the three changes give 18 cases. `shown` says whether the limits read
  // again are dispatched, `told` whether the notice appears, and undefined limits mean that no
  // second read may happen.
  const roads = CHANGES.flatMap((row) => [
    { ...row, road: 'refused', answer: refused, limits: undefined, ends: 'stopped', shown: false, told: false },
    // An answer that confirmed nothing is never done, whatever the limits say.
    {
      ...row,
      road: 'Result false',
      answer: unconfirmed,
      limits: limitsAfter(row, true),
      ends: 'stopped',
      shown: true,
      told: true,
    },
    {
      ...row,
      road: 'Result empty',
      answer: emptyResult,
      limits: limitsAfter(row, false),
      ends: 'stopped',
      shown: true,
      told: true,
    },
    {
      ...row,
      road: 'lost, the limits as sent',
      answer: lost,
      limits: limitsAfter(row, true),
      ends: 'done',
      shown: false,
      told: false,
    },
    {
      ...row,
      road: 'lost, the limits as before',
      answer: lost,
      limits: limitsAfter(row, false),
      ends: 'stopped',
      shown: true,
      told: true,
    },
    {
      ...row,
      road: 'lost, the limits unreadable',
      answer: lost,
      limits: 'lost' as const,
      ends: 'stopped',
      shown: false,
      told: true,
    },
  ]);

  it.each(roads)('$change, $road: ends $ends, the limits shown: $shown, told: $told', async (row) => {
    // The second reply is a plain confirmation for the follow-up request, which proves that the
    // first outcome did not end the effect.
    const replies = [of(row.answer), of(confirmed)];
    const getLimits = vi.fn(() => reread(row.limits!));
    // A Subject lets the case place the second request after the first outcome. Sent at once, a
    // repeated airbag change would be dropped while the first is still held.
    const requests = new Subject<Action>();
    const { effects, inform } = setup(requests, { [row.sent.call]: () => replies.shift()!, getLimits });
    // Subscribes before the first request, because a Subject does not replay what it sent earlier.
    const out = all(effects[row.effect]);
    requests.next(row.request);
    // The next tap after the outcome was told.
    await new Promise((resolve) => setTimeout(resolve));
    requests.next(row.request);
    requests.complete();
    // The limits come before the lowered flag, so the page already holds the current values when
    // its loading state ends. A done change emits its done action alone, and that action lowers
    // the flag in the reducer.
    const closing =
      row.ends === 'done'
        ? [row.done]
        : [...(row.shown ? [shownAs(row.limits as LimitsResult)] : []), stopOf(row.flag)];
    // The effect lives on: the second request is served.
    expect(await out).toEqual([...closing, row.done]);
    // The read that settles the change announces no failure of its own.
    expect(getLimits.mock.calls).toEqual(row.limits ? [[{ announceTransportFailure: false }]] : []);
    expect(inform).toHaveBeenCalledTimes(row.told ? 1 : 0);
    if (row.told) {
      expect(inform).toHaveBeenCalledWith(expect.objectContaining({ message: 'change_not_confirmed' }));
    }
  });

  it('does not send an airbag change again before the outcome of the first is told', async () => {
    // Stays open until the case answers, so the second request arrives while the first is still
    // under way.
    const answer = new Subject<Answer>();
    const setLimit = vi.fn(() => answer);
    const request = actions.changeAirbag({ payload: { airbag } });
    const requests = new Subject<Action>();
    const { effects } = setup(requests, { setLimit });
    // Taking one action settles the promise without completing the request stream.
    const out = firstValueFrom(effects.changeAirbag$.pipe(take(1)));
    requests.next(request);
    requests.next(request);
    answer.next(confirmed);
    answer.complete();
    // A fast answer is in before the second tap of a double tap: that tap is dropped all the same.
    requests.next(request);
    expect(await out).toEqual(actions.changedAirbag({ payload: { airbag } }));
    expect(setLimit).toHaveBeenCalledTimes(1);
  });
});

describe('CostControlFacade.changeFailed$', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    {
      on: 'a failed barring change',
      action: actions.setIsLoading({ payload: { property: 'isActivateBarringLoading', isLoading: false } }),
      emits: 1,
    },
    {
      on: 'a failed airbag change',
      action: actions.setIsLoading({ payload: { property: 'isChangeAirbagLoading', isLoading: false } }),
      emits: 1,
    },
    {
      on: 'a failed load',
      action: actions.setIsLoading({ payload: { property: 'isLoadAirbagLoading', isLoading: false } }),
      emits: 0,
    },
    { on: 'a done change', action: actions.changedAirbag({ payload: { airbag } }), emits: 0 },
  ])('emits $emits for $on', async ({ action, emits }) => {
    TestBed.configureTestingModule({
      providers: [
        provideMockActions(() => of(action, action)),
        { provide: Store, useValue: { select: () => of(undefined) } },
      ],
    });
    const seen = await all(TestBed.inject(CostControlFacade).changeFailed$);
    expect(seen).toHaveLength(emits * 2);
  });
});
