import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action, provideStore, Store } from '@ngrx/store';
import { firstValueFrom, type Observable, of, Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { provideTranslateService } from '@ngx-translate/core';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { HomeScreenWidget } from '../../core/native/home-screen-widget';
import { ToastController } from '../../shared/ionic/toast-controller';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { IsMbbResult, PersonalEntity, RegisterDataResult } from '../models/personal-entity';
import { type PersonalAnswers, PersonalApiService } from '../personal-api.service';
import {
  changedCustomerPin,
  didSetPersonalData,
  didSetRegisterData,
  didSetRegisterDataPrepaid,
  loadedPersonal,
  loadIsMbb,
  loadPersonal,
} from './personal.actions';
import { PERSONAL_EFFECTS } from './personal.effects';
import { initialPersonalState, PERSONAL_FEATURE_KEY, personalReducer, type PersonalState } from './personal.reducer';

/**
 * Accepts false as the Result while Errors stays false, so a test can tell an empty answer apart
 * from one with Errors.
 */
const ok = <T>(Result: T | false): SelfcareResponse<T> => ({ Result, Errors: false, Status: 'OK' });
/**
 * Its Result is false, neither undefined nor null, so `loadPersonal$` still builds and stores a
 * record from it.
 */
const refused = <T>(): SelfcareResponse<T> => ({ Result: false, Errors: { General: 'Later' }, Status: 'Error' });

/**
 * The first name differs from the "Mia" in answer 0, which lets assertions show which answer
 * filled which field.
 */
const registered: RegisterDataResult = { firstname: 'Maria', isRegistered: true, hasContactPin: true };
/**
 * Overrides are keyed by request position: `answers({ 1: refused() })` changes the register data
 * and keeps the defaults at 0 and 2. Because of `??`, passing undefined also yields the default.
 * The cast restores the tuple type lost through `unknown`.
 */
const answers = (overrides: Partial<Record<0 | 1 | 2, SelfcareResponse<unknown>>> = {}): PersonalAnswers =>
  [
    overrides[0] ?? ok({ Firstname: 'Mia', Msisdn: '4366412345678' }),
    overrides[1] ?? ok(registered),
    overrides[2] ?? ok('2468'),
  ] as PersonalAnswers;

/**
 * Neither value occurs in the default answers, so finding one in the state proves that the earlier
 * record survived.
 */
const previousUser: PersonalEntity = { nickname: 'Earlier', msisdn: '4366400000000' };

interface Setup {
  /**
   * One observable per call of `loadPersonal`, used up from the front; calls beyond the list get
   * the default answers.
   */
  loads?: Observable<PersonalAnswers>[];
  isMbb?: Observable<SelfcareResponse<IsMbbResult>>[];
  state?: Partial<PersonalState>;
}

/**
 * Call it once per test, before dispatching: it configures the TestBed and builds the store with
 * `state` laid over the initial state.
 */
function setup({ loads = [], isMbb = [], state = {} }: Setup = {}) {
  // The mocks take the next queued observable at call time, so two dispatches consume two entries.
  // With an empty queue they fall back to a successful answer.
  const api = {
    loadPersonal: vi.fn(() => loads.shift() ?? of(answers())),
    getIsMbb: vi.fn(() => isMbb.shift() ?? of(ok({ MBB: 1 }))),
  };
  const analytics = { setUserProperty: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideStore(
        { [PERSONAL_FEATURE_KEY]: personalReducer },
        { initialState: { [PERSONAL_FEATURE_KEY]: { ...initialPersonalState, ...state } } },
      ),
      provideEffects(PERSONAL_EFFECTS),
      { provide: PersonalApiService, useValue: api },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: MVNO_CONFIG, useValue: mvnoConfig },
      { provide: HomeScreenWidget, useValue: { reload: vi.fn(async () => undefined) } },
      {
        provide: ErrorHandlingUtil,
        useValue: { showGenericError: vi.fn(async () => undefined), shown: vi.fn(async () => undefined) },
      },
      { provide: ToastController, useValue: { create: vi.fn() } },
      provideTranslateService(),
    ],
  });
  // Subscribing comes before any dispatch of the test, since `Actions` does not replay and
  // synchronous effects would finish unrecorded.
  const dispatched: Action[] = [];
  TestBed.inject(Actions).subscribe((action) => dispatched.push(action));
  const store = TestBed.inject(Store);
  // `select` emits the current state on subscription, so this resolves to a snapshot of that
  // moment; call it again after each further dispatch.
  const personal = async (): Promise<PersonalState> =>
    firstValueFrom(store.select((root: Record<string, PersonalState>) => root[PERSONAL_FEATURE_KEY]!));
  return {
    store,
    api,
    analytics,
    personal,
    dispatched,
    // A function, not an array, so each call reflects what has been dispatched by then.
    types: (): string[] => dispatched.map((action) => action.type),
  };
}

describe('personal effects: loading the record', () => {
  it('is hydrated at the request and stores one record once all three answers are in', async () => {
    // Holds the answers back, so the state between request and answer can be examined.
    const pending = new Subject<PersonalAnswers>();
    const { store, personal, types } = setup({ loads: [pending] });

    store.dispatch(loadPersonal({}));
    // The exact list proves that hydration follows the request at once and that nothing is loaded
    // yet.
    expect(types()).toEqual(['[Personal] LOAD_PERSONAL', '[Personal] SET_PERSONAL_HYDRATED']);
    expect(await personal()).toMatchObject({ personalHydrated: true, isLoadPersonalLoading: true, entities: {} });

    pending.next(answers());
    pending.complete();

    // Compares a filtered list, so a second `loadedPersonal` would fail the test as surely as a
    // missing one.
    expect(types().filter((type) => type === loadedPersonal.type)).toEqual([loadedPersonal.type]);
    expect(await personal()).toMatchObject({
      isLoadPersonalLoading: false,
      entities: { nickname: 'Mia', msisdn: '4366412345678', firstname: 'Maria', contactPin: '2468' },
    });
  });

  it('hands the three envelopes on in request order beside the record', () => {
    const sent = answers();
    const { store, dispatched } = setup({ loads: [of(sent)] });

    store.dispatch(loadPersonal({}));

    const loaded = dispatched.find((action) => action.type === loadedPersonal.type) as ReturnType<
      typeof loadedPersonal
    >;
    // The payload is an object with numeric keys, not an array, so its three envelopes are
    // collected into one before comparing them with the tuple.
    expect([loaded.payload[0], loaded.payload[1], loaded.payload[2]]).toEqual(sent);
    expect(loaded.payload.mappedPersonal.contactPin).toBe('2468');
  });

  // The two cases end in different handlers of `mapResponse`: a missing Result returns early from
  // `next`, a thrown error goes to `error`. Both must yield the same action that clears the flag.
  it.each([
    { case: 'without any Result', load: of(answers({ 0: { Errors: false, Status: 'OK' } as never })) },
    { case: 'that fails outright', load: throwError(() => new Error('unexpected')) },
  ])('an answer $case clears the flag and keeps the previous record', async ({ load }) => {
    const { store, personal, types } = setup({ loads: [load], state: { entities: previousUser } });

    store.dispatch(loadPersonal({}));

    expect(types()).not.toContain(loadedPersonal.type);
    expect(await personal()).toMatchObject({ isLoadPersonalLoading: false, entities: previousUser });
  });

  it('stores the record even when getPersonalData answered Result false', async () => {
    const { store, personal } = setup({ loads: [of(answers({ 0: refused() }))], state: { entities: previousUser } });

    store.dispatch(loadPersonal({}));

    const { entities } = await personal();
    // The earlier record had a nickname and a number; undefined here shows that the new record
    // replaces the old one instead of being merged into it.
    expect(entities.nickname).toBeUndefined();
    expect(entities.msisdn).toBeUndefined();
    expect(entities.firstname).toBe('Maria');
  });

  it('keeps only the newest answer when a second load overtakes the first', async () => {
    const first = new Subject<PersonalAnswers>();
    const second = new Subject<PersonalAnswers>();
    const { store, personal } = setup({ loads: [first, second] });

    store.dispatch(loadPersonal({}));
    store.dispatch(loadPersonal({}));
    // The second request answers first. By then `switchMap` has unsubscribed from the first, so
    // "Older" has no receiver; with `mergeMap` it would arrive last and overwrite "Newer".
    second.next(answers({ 0: ok({ Firstname: 'Newer' }) }));
    second.complete();
    first.next(answers({ 0: ok({ Firstname: 'Older' }) }));
    first.complete();

    expect((await personal()).entities.nickname).toBe('Newer');
  });

  // `property` lists the expected calls with their arguments, and an empty list means no call. An
  // unregistered line is still reported, with the value false, because the effect tests whether
  // there is a Result, not whether `isRegistered` is true.
  it.each([
    { register: 'registered', answer: ok(registered), property: [['is_registered', true]] },
    { register: 'not registered', answer: ok({ isRegistered: false }), property: [['is_registered', false]] },
    { register: 'with Errors', answer: refused<RegisterDataResult>(), property: [] },
    { register: 'with Result false', answer: ok<RegisterDataResult>(false), property: [] },
  ])('tells analytics whether the line is registered: register data $register', async ({ answer, property }) => {
    const { store, analytics } = setup({ loads: [of(answers({ 1: answer }))] });

    store.dispatch(loadPersonal({}));

    expect(analytics.setUserProperty.mock.calls).toEqual(property);
  });

  it('never hands the customer password to analytics', () => {
    const { store, analytics } = setup();
    store.dispatch(loadPersonal({}));
    // "2468" is the contact PIN in the default answers. Serialising all recorded calls finds it in
    // nested arguments too.
    expect(JSON.stringify(analytics.setUserProperty.mock.calls)).not.toContain('2468');
  });
});

describe('personal effects: reloading after a change', () => {
  it.each([
    { change: didSetPersonalData({ payload: { firstname: 'Mia' } }) },
    { change: didSetRegisterData({ payload: true }) },
    { change: didSetRegisterDataPrepaid({}) },
    { change: changedCustomerPin({}) },
  ])('$change.type is followed by exactly one load of the record and no broadband check', ({ change }) => {
    const { store, api, types } = setup();

    store.dispatch(change);

    // Exactly one load also rules out a loop: the `loadedPersonal` that follows must not count as
    // a change.
    expect(types().filter((type) => type === loadPersonal.type)).toEqual([loadPersonal.type]);
    expect(types()).not.toContain(loadIsMbb.type);
    expect(api.loadPersonal).toHaveBeenCalledOnce();
    expect(api.getIsMbb).not.toHaveBeenCalled();
  });
});

describe('personal effects: the mobile-broadband flag', () => {
  // The reducer turns the backend's loosely typed MBB into a boolean: 1 gives true, while 0 or a
  // missing field gives false.
  it.each([
    { answer: ok<IsMbbResult>({ MBB: 1 }), isMbbSi: true },
    { answer: ok<IsMbbResult>({ MBB: '' }), isMbbSi: false },
    { answer: ok<IsMbbResult>({ MBB: 0 }), isMbbSi: false },
    { answer: ok<IsMbbResult>({}), isMbbSi: false },
  ])('MBB $answer.Result.MBB makes the line broadband: $isMbbSi', async ({ answer, isMbbSi }) => {
    const { store, personal } = setup({ isMbb: [of(answer)] });

    store.dispatch(loadIsMbb({}));

    expect(await personal()).toMatchObject({ isMbbSi, isLoadIsMBBLoading: false });
  });

  // The state starts at true so that a failure resetting it would show. The second check runs
  // because `mapResponse` handles the error inside `switchMap`; an error reaching the outer stream
  // would end that subscription.
  it('a failed check clears its flag and keeps the known value, and the next check still runs', async () => {
    const { store, personal } = setup({
      isMbb: [of(refused<IsMbbResult>()), of(ok({ MBB: false }))],
      state: { isMbbSi: true },
    });

    store.dispatch(loadIsMbb({}));
    expect(await personal()).toMatchObject({ isMbbSi: true, isLoadIsMBBLoading: false });

    store.dispatch(loadIsMbb({}));
    expect((await personal()).isMbbSi).toBe(false);
  });
});
