/*
 * Checks which actions the facade dispatches for which tenant settings, and what its streams
 * deliver as the state changes. The store runs on the real root reducers with the logout
 * meta-reducer but without effects, so no request goes out and no answer comes back by itself. The
 * tests therefore dispatch the answers, such as a loaded record, themselves. Each test builds its
 * own store through TestBed, and none relies on state left by another.
 */
import { TestBed } from '@angular/core/testing';
import { type Action, provideStore, Store } from '@ngrx/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loggedOut } from '../../auth/store/auth.actions';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { MvnoConfig } from '../../core/config/mvno-config.model';
import { clearStateOnLogout } from '../../shell/store/clear-state-on-logout';
import { rootReducers } from '../../shell/store/root-reducers';
import type { PersonalEntity } from '../models/personal-entity';
import { loadedPersonal, loadPersonal, setIsLoading } from './personal.actions';
import { PersonalFacade } from './personal.facade';

const user: PersonalEntity = { nickname: 'Mia', msisdn: '4366412345678', imageBase64: 'data:image/jpeg;base64,AA' };
const envelope = { Result: false as const, Errors: false as const, Status: 'OK' };
/**
 * Three identical envelopes fill the numbered slots the payload type asks for; the tests look at
 * `mappedPersonal`, the part that becomes the record.
 */
const loaded = (mappedPersonal: PersonalEntity) =>
  loadedPersonal({ payload: { 0: envelope, 1: envelope, 2: envelope, mappedPersonal } });

/**
 * The given settings are spread over the default configuration, so `{}` means the default tenant.
 * `provideStore` runs first because the facade needs the store as soon as it is built.
 */
function setup(tenant: Partial<MvnoConfig> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideStore(rootReducers, { metaReducers: [clearStateOnLogout] }),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, ...tenant } },
    ],
  });
  const store = TestBed.inject(Store);
  // The spy still calls the real `dispatch`, so the reducers run as usual while the calls are
  // recorded.
  const dispatch = vi.spyOn(store, 'dispatch');
  return {
    facade: TestBed.inject(PersonalFacade),
    // A function rather than a list, so that the calls are read when the test asks and not while
    // `setup` runs.
    types: (): string[] => dispatch.mock.calls.map(([action]) => (action as unknown as Action).type),
  };
}

describe('PersonalFacade.loadPersonal', () => {
  it.each([
    { tenant: 'RYXAT', config: {}, types: ['[Personal] LOAD_PERSONAL'] },
    {
      tenant: 'RYXSI',
      config: { mvnoShortName: 'RYXSI' as const },
      types: ['[Personal] LOAD_PERSONAL', '[Personal] LOAD_IS_MBB'],
    },
    {
      tenant: 'one that manages a partner-club id',
      config: { isManageExternalCustomerIdAvailable: true },
      types: ['[Personal] LOAD_PERSONAL', '[PERSONAL] LOAD_EXTERNAL_CUSTOMER_ID'],
    },
  ])('for $tenant dispatches $types', ({ config, types: expected }) => {
    const { facade, types } = setup(config);
    facade.loadPersonal();
    // Comparing the whole list checks the order too, and fails on an extra action as well as on a
    // missing one.
    expect(types()).toEqual(expected);
  });

  it.each([
    { tenant: 'RYXAT', config: {}, types: [] },
    { tenant: 'RYXSI', config: { mvnoShortName: 'RYXSI' as const }, types: ['[Personal] LOAD_IS_MBB'] },
  ])('loadIsMbb for $tenant dispatches $types', ({ config, types: expected }) => {
    const { facade, types } = setup(config);
    facade.loadIsMbb();
    expect(types()).toEqual(expected);
  });
});

describe('PersonalFacade.getProfileIcons', () => {
  it.each([
    { offers: true, types: ['[Personal] GET_PROFILE_ICONS'] },
    { offers: false, types: [] },
  ])('a tenant that offers icons: $offers dispatches $types', ({ offers, types: expected }) => {
    const { facade, types } = setup({ isAvatarSelectionAvailable: offers });
    facade.getProfileIcons();
    expect(types()).toEqual(expected);
  });
});

describe('PersonalFacade streams', () => {
  function withStore() {
    TestBed.configureTestingModule({
      providers: [
        provideStore(rootReducers, { metaReducers: [clearStateOnLogout] }),
        { provide: MVNO_CONFIG, useValue: mvnoConfig },
      ],
    });
    return { facade: TestBed.inject(PersonalFacade), store: TestBed.inject(Store) };
  }

  // Runs after a failed test as well, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('after logout delivers the record with every field absent', () => {
    const { facade, store } = withStore();
    const seen: PersonalEntity[] = [];
    facade.entities$.subscribe((entity) => seen.push(entity));

    store.dispatch(loaded(user));
    store.dispatch(loggedOut({}));

    // The first `{}` is the current state, delivered on subscribing; the second comes from the
    // logout, which brings back the initial record.
    expect(seen).toEqual([{}, user, {}]);
    expect(facade.user()).toEqual({});
  });

  it('reads the record synchronously through the signal and derives its flags', () => {
    const { facade, store } = withStore();
    const flags: [boolean, boolean][] = [];
    let hasPicture = false;
    let hasNickname = false;
    // The stream delivers its current value during `subscribe`, so both variables hold real state
    // before the first `push`.
    facade.hasProfilePicture$.subscribe((value) => (hasPicture = value));
    facade.hasNickname$.subscribe((value) => (hasNickname = value));
    flags.push([hasPicture, hasNickname]);

    store.dispatch(loaded(user));
    flags.push([hasPicture, hasNickname]);
    // Empty strings are present in the record but count as no picture and no nickname, hence
    // `[false, false]` although `nickname` is `''` afterwards.
    store.dispatch(loaded({ ...user, imageBase64: '', nickname: '' }));
    flags.push([hasPicture, hasNickname]);

    expect(flags).toEqual([
      [false, false],
      [true, true],
      [false, false],
    ]);
    expect(facade.user().nickname).toBe('');
  });

  it('a tenant without the broadband check keeps isMbbSi$ absent', () => {
    const { facade } = withStore();
    const seen: (boolean | undefined)[] = [];
    facade.isMbbSi$.subscribe((value) => seen.push(value));
    facade.loadPersonal();
    expect(seen).toEqual([undefined]);
  });

  it('isContainerLoading$ settles for 300 ms and delivers each value once', async () => {
    // Must come before the subscription, because `debounceTime` starts its timer with the first
    // value.
    vi.useFakeTimers();
    const { facade, store } = withStore();
    const seen: boolean[] = [];
    facade.isContainerLoading$.subscribe((value) => seen.push(value));
    await vi.advanceTimersByTimeAsync(300);

    store.dispatch(loadPersonal({}));
    await vi.advanceTimersByTimeAsync(299);
    expect(seen).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([false, true]);

    // A flicker shorter than the settle time is not shown.
    store.dispatch(setIsLoading({ payload: { property: 'isLoadPersonalLoading', isLoading: false } }));
    // Busy goes from true to false and back to true without any time passing. The debounce lets
    // the last true through, and as true was delivered last, it is dropped.
    store.dispatch(setIsLoading({ payload: { property: 'isLoadIsMBBLoading', isLoading: true } }));
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual([false, true]);

    store.dispatch(setIsLoading({ payload: { property: 'isLoadIsMBBLoading', isLoading: false } }));
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual([false, true, false]);
  });
});
