/*
 * Checks the session reducer and its selectors as plain functions, without a store or a TestBed.
 * Two fixtures feed the tests: a group list built with the real mapper, and a signed-in state that
 * holds it. The first table applies one action per row to a prepared state and compares the whole
 * result. The selector tests call a selector's projector directly with the value its inputs would
 * have delivered.
 */
import { describe, expect, it } from 'vitest';
import { mapMsisdnGroups } from '../models/map-msisdn-groups';
import {
  checkedForInvalidServerSession,
  clearSession,
  didSetMsisdn,
  loadedMsisdn,
  loadedMsisdns,
  loadMsisdn,
  loadMsisdns,
  setIsLoading,
  setMsisdn,
} from './session.actions';
import { initialSessionState, sessionReducer, type SessionState } from './session.reducer';
import { selectFlattenedMsisdns, selectIsContainerLoading } from './session.selectors';

/**
 * The numbers go in as 3, 1, 2, while the flattened list expected further down is 1, 2, 3. The
 * reordering therefore happens in the mapper, as the selector only concatenates.
 */
const groups = mapMsisdnGroups([
  { Msisdn: '436640000003', GroupId: 'g1', GroupName: 'Family', GroupMemberType: 'MEMBER' },
  { Msisdn: '436640000001', CurrentlyActive: '1' },
  { Msisdn: '436640000002', GroupId: 'g1', GroupName: 'Family', GroupMemberType: 'MASTER' },
])!;

const signedIn: SessionState = {
  ...initialSessionState,
  current: '436640000001',
  msisdns: groups,
  session: 'S-1',
};

describe('sessionReducer', () => {
  // Rows that end a request start with its flag raised, because from the initial false a reducer
  // that forgot to lower it would still pass. SET_IS_LOADING starts with two flags up and lowers
  // one, which shows that the other is left alone.
  it.each([
    { on: 'LOAD_MSISDN', from: signedIn, action: loadMsisdn({}), changes: { isLoadMsisdnLoading: true } },
    { on: 'LOAD_MSISDNS', from: signedIn, action: loadMsisdns({}), changes: { isLoadMsisdnsLoading: true } },
    {
      on: 'SET_MSISDN',
      from: signedIn,
      action: setMsisdn({ payload: '436640000002' }),
      changes: { isSetMsisdnLoading: true },
    },
    {
      on: 'LOADED_MSISDN',
      from: { ...signedIn, isLoadMsisdnLoading: true },
      action: loadedMsisdn({ payload: '436640000009' }),
      changes: { isLoadMsisdnLoading: false, current: '436640000009' },
    },
    {
      on: 'LOADED_MSISDNS without a list',
      from: { ...signedIn, isLoadMsisdnsLoading: true },
      action: loadedMsisdns({ payload: { msisdns: undefined } }),
      changes: { isLoadMsisdnsLoading: false, msisdns: undefined },
    },
    {
      on: 'DID_SET_MSISDN',
      from: { ...signedIn, isSetMsisdnLoading: true },
      action: didSetMsisdn({ payload: { msisdn: '436640000002' } }),
      changes: { isSetMsisdnLoading: false, current: '436640000002' },
    },
    { on: 'CLEAR_SESSION', from: signedIn, action: clearSession({}), changes: { session: undefined } },
    {
      on: 'SET_IS_LOADING',
      from: { ...signedIn, isSetMsisdnLoading: true, isLoadMsisdnLoading: true },
      action: setIsLoading({ payload: { property: 'isSetMsisdnLoading', isLoading: false } }),
      changes: { isSetMsisdnLoading: false },
    },
    {
      on: 'CHECKED_FOR_INVALID_SERVER_SESSION',
      from: { ...signedIn, isLoadMsisdnLoading: true },
      action: checkedForInvalidServerSession({}),
      changes: { isLoadMsisdnLoading: false },
    },
  ])('$on changes only what it owns', ({ from, action, changes }) => {
    // Spreading the changes over the starting state also pins the fields a row doesn't name:
    // SET_MSISDN, for instance, must leave current at 436640000001. toEqual treats a key set to
    // undefined like an absent one.
    expect(sessionReducer(from, action)).toEqual({ ...from, ...changes });
  });

  it('keeps the exact action types', () => {
    // The types are read from the creators, so renaming a creator passes but changing its string
    // fails.
    expect(
      [
        loadMsisdn,
        loadMsisdns,
        setMsisdn,
        loadedMsisdn,
        loadedMsisdns,
        didSetMsisdn,
        checkedForInvalidServerSession,
      ].map((creator) => creator.type),
    ).toEqual([
      '[Session] LOAD_MSISDN',
      '[Session] LOAD_MSISDNS',
      '[Session] SET_MSISDN',
      '[Session] LOADED_MSISDN',
      '[Session] LOADED_MSISDNS',
      '[Session] DID_SET_MSISDN',
      '[Session] CHECKED_FOR_INVALID_SERVER_SESSION',
    ]);
  });
});

describe('session selectors', () => {
  it('lists every number of every group in list order', () => {
    expect(selectFlattenedMsisdns.projector(groups)).toEqual(['436640000001', '436640000002', '436640000003']);
    expect(selectFlattenedMsisdns.projector(undefined)).toEqual([]);
  });

  // One flag is up at a time, so dropping any of them from the selector's condition fails that
  // flag's own row.
  it.each([
    { flag: 'none', state: initialSessionState, loading: false },
    { flag: 'isLoadMsisdnLoading', state: { ...initialSessionState, isLoadMsisdnLoading: true }, loading: true },
    { flag: 'isLoadMsisdnsLoading', state: { ...initialSessionState, isLoadMsisdnsLoading: true }, loading: true },
    { flag: 'isSetMsisdnLoading', state: { ...initialSessionState, isSetMsisdnLoading: true }, loading: true },
    { flag: 'isLoadSessionLoading', state: { ...initialSessionState, isLoadSessionLoading: true }, loading: true },
  ])('counts the screen as loading with $flag set: $loading', ({ state, loading }) => {
    expect(selectIsContainerLoading.projector(state)).toBe(loading);
  });
});
