/*
 * Runs the customer group effects, reducer and facade together in a real store, with only the API
 * service replaced. Each test queues answers, calls a facade method and reads the resulting
 * feature state. The second suite uses fake timers to measure the delay of the container's loading
 * signal.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom, NEVER, type Observable, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { CustomerGroupsApiService } from '../customer-groups-api.service';
import type { GroupInfoResult } from '../models/group-info-result';
import { CustomerGroupsEffects } from './customer-groups.effects';
import { CustomerGroupsFacade } from './customer-groups.facade';
import {
  CUSTOMER_GROUPS_FEATURE_KEY,
  customerGroupsReducer,
  type CustomerGroupsState,
  initialCustomerGroupsState,
} from './customer-groups.reducer';

type Answer<T> = Observable<SelfcareResponse<T>>;
/**
 * Result false together with Errors false is an answer without errors, unlike refused below, which
 * carries an error. The effects treat the two differently.
 */
const ok = <T>(Result: T | false): Answer<T> => of({ Result, Errors: false, Status: 'OK' });
const refused = <T>(): Answer<T> => of({ Result: false, Errors: { General: 'Later' }, Status: 'Error' });
/**
 * Differs from the initial state in every field it sets, so a load that wrongly resets the state
 * shows up in the comparison.
 */
const known: Partial<CustomerGroupsState> = {
  isMember: true,
  groupName: 'Family',
  groupId: 7,
  adminName: 'Anna',
  adminMsisdn: '4366411111111',
};

/**
 * The given state is laid over the initial one, so a test names only the fields it cares about.
 * Answers are taken from the front of each queue.
 */
function setup(
  answers: { isMember?: Answer<boolean>[]; info?: Answer<GroupInfoResult>[] } = {},
  state: Partial<CustomerGroupsState> = {},
) {
  // An empty queue falls back to a successful answer, so a test need not supply answers for calls
  // it does not examine.
  const api = {
    loadGroupIsMember: vi.fn(() => answers.isMember?.shift() ?? ok(true)),
    loadGroupInfo: vi.fn(() => answers.info?.shift() ?? ok({})),
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore(
        { [CUSTOMER_GROUPS_FEATURE_KEY]: customerGroupsReducer },
        { initialState: { [CUSTOMER_GROUPS_FEATURE_KEY]: { ...initialCustomerGroupsState, ...state } } },
      ),
      provideEffects(CustomerGroupsEffects),
      { provide: CustomerGroupsApiService, useValue: api },
    ],
  });
  const store = TestBed.inject(Store);
  return {
    facade: TestBed.inject(CustomerGroupsFacade),
    store,
    api,
    // A store selection emits its current value on subscription, so this reads the state as it
    // stands and completes.
    state: () =>
      firstValueFrom(store.select((root: Record<string, CustomerGroupsState>) => root[CUSTOMER_GROUPS_FEATURE_KEY]!)),
  };
}

describe('CustomerGroupsEffects', () => {
  it.each([
    { answer: ok(true), isMember: true },
    { answer: ok<boolean>(false), isMember: false },
  ])('the membership load stores isMember $isMember', async ({ answer, isMember }) => {
    // Starts from the opposite membership: with the answer true the state begins at false, so the
    // expected value can only come from the load.
    const { facade, state } = setup({ isMember: [answer] }, { isMember: !isMember });
    facade.loadGroupIsMember();
    expect(await state()).toMatchObject({ isMember, isLoadGroupIsMemberLoading: false });
  });

  it('the group details arrive under their own names', async () => {
    // The answer's keys start with a capital and the state's do not, so this covers the mapping
    // between them as well as the reducer.
    const { facade, state } = setup({
      info: [ok({ AdminMsisdn: '4366422222222', AdminName: 'Ben', GroupName: 'Team', GroupId: 9 })],
    });
    facade.loadCustomerGroupInfo();
    expect(await state()).toMatchObject({
      adminMsisdn: '4366422222222',
      adminName: 'Ben',
      groupName: 'Team',
      groupId: 9,
      isLoadGroupGetInfoLoading: false,
    });
  });

  // Covers three kinds of failure: an answer with errors, a request that throws, and details
  // answered with Result false. The last is no error, yet it holds nothing to store. The first row
  // also shows that loadCustomerGroups runs the membership load.
  it.each([
    {
      load: 'membership',
      run: (facade: CustomerGroupsFacade) => facade.loadCustomerGroups(),
      answers: { isMember: [refused<boolean>()] },
    },
    {
      load: 'membership',
      run: (facade: CustomerGroupsFacade) => facade.loadGroupIsMember(),
      answers: { isMember: [throwError(() => new Error('x'))] },
    },
    {
      load: 'details',
      run: (facade: CustomerGroupsFacade) => facade.loadCustomerGroupInfo(),
      answers: { info: [refused<GroupInfoResult>()] },
    },
    {
      load: 'details',
      run: (facade: CustomerGroupsFacade) => facade.loadCustomerGroupInfo(),
      answers: { info: [ok<GroupInfoResult>(false)] },
    },
  ])('a failed $load load clears its flag and changes nothing else', async ({ run, answers }) => {
    const { facade, state } = setup(answers as never, known);
    run(facade);
    // Both flags are false in the initial state, so one comparison proves that the flag ended and
    // that the known group, such as groupId 7, survived.
    expect(await state()).toEqual({ ...initialCustomerGroupsState, ...known });
  });
});

describe('CustomerGroupsFacade.isContainerLoading$', () => {
  // Restores real time even when a test fails, so that fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // One request at a time is left open, which shows that either flag alone is enough to make the
  // container load.
  it.each([
    { inFlight: 'only the group details', run: (facade: CustomerGroupsFacade) => facade.loadCustomerGroupInfo() },
    { inFlight: 'only the membership', run: (facade: CustomerGroupsFacade) => facade.loadGroupIsMember() },
  ])('is true while $inFlight load is in flight, after 300 ms', async ({ run }) => {
    vi.useFakeTimers();
    // NEVER neither answers nor completes, so the loading flag stays true once it is set.
    const { facade } = setup({ isMember: [NEVER], info: [NEVER] });
    const seen: boolean[] = [];
    facade.isContainerLoading$.subscribe((value) => seen.push(value));
    // The initial false is debounced too and needs its own 300 ms before it is seen.
    await vi.advanceTimersByTimeAsync(300);

    run(facade);
    // At 299 ms the change is still held back; the one millisecond that follows completes the 300
    // and lets true through.
    await vi.advanceTimersByTimeAsync(299);
    expect(seen).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([false, true]);
  });
});
