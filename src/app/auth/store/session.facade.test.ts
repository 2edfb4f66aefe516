/*
 * Checks the session facade on a real store that holds nothing but the session reducer. No effects
 * run, so a request only changes the loading state until the test dispatches the answer itself.
 * Streams are recorded into arrays, which shows both what was delivered and what was held back.
 * The remaining tests check which action each method dispatches.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapMsisdnGroups } from '../models/map-msisdn-groups';
import {
  clearSession,
  didSetMsisdn,
  loadedMsisdn,
  loadedMsisdns,
  loadedSession,
  loadedSessionError,
  loadMsisdn,
} from './session.actions';
import { SessionFacade } from './session.facade';
import { SESSION_FEATURE_KEY, sessionReducer } from './session.reducer';

function setup() {
  TestBed.configureTestingModule({ providers: [provideStore({ [SESSION_FEATURE_KEY]: sessionReducer })] });
  const store = TestBed.inject(Store);
  // The spy still passes actions on to the store. It is in place before the facade is created, so
  // a dispatch during construction would be counted as well.
  const dispatched = vi.spyOn(store, 'dispatch');
  return { facade: TestBed.inject(SessionFacade), store, dispatched };
}

/**
 * Subscribes at once and stays subscribed, so values delivered synchronously are in the array when
 * it returns.
 */
function record<T>(stream: { subscribe: (next: (value: T) => void) => unknown }): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

describe('SessionFacade', () => {
  afterEach(() => vi.useRealTimers());

  it('delivers the active number at once, and each change once', () => {
    const { facade, store } = setup();
    store.dispatch(didSetMsisdn({ payload: { msisdn: '436640000001' } }));

    const seen = record(facade.current$);
    expect(seen).toEqual(['436640000001']);
    expect(facade.currentMsisdn).toBe('436640000001');

    // Changes the loading state but not the number, so it must not lead to a second delivery of
    // the same value.
    store.dispatch(loadMsisdn({}));
    store.dispatch(didSetMsisdn({ payload: { msisdn: '436640000002' } }));
    expect(seen).toEqual(['436640000001', '436640000002']);
    expect(facade.currentMsisdn).toBe('436640000002');
  });

  it('reads the number list at once', () => {
    const { facade, store } = setup();
    expect(facade.msisdns).toBeUndefined();

    const msisdns = mapMsisdnGroups([{ Msisdn: '436640000001', CurrentlyActive: '1' }]);
    store.dispatch(loadedMsisdns({ payload: { msisdns } }));
    // The very same array is expected, not an equal copy.
    expect(facade.msisdns).toBe(msisdns);
  });

  it('delivers no stored session id, only the next one or false after a failure', async () => {
    const { facade, store } = setup();
    store.dispatch(loadedSession({ payload: 'S-old' }));

    const seen = record(facade.loadSession());
    expect(seen).toEqual([]);
    // Clearing sets the stored id to undefined, which the stream leaves out; that is why only the
    // new id and false are recorded.
    store.dispatch(clearSession({}));
    store.dispatch(loadedSession({ payload: 'S-new' }));
    store.dispatch(loadedSessionError({}));
    expect(seen).toEqual(['S-new', false]);

    // A reader that clears first takes the fresh id as its first value.
    facade.clearSession();
    // The subscription has to exist before the answer is dispatched, because the stream skips the
    // value stored at that moment. Dispatched earlier, S-fresh would be the skipped value and the
    // promise would stay pending.
    const fresh = firstValueFrom(facade.loadSession());
    store.dispatch(loadedSession({ payload: 'S-fresh' }));
    expect(await fresh).toBe('S-fresh');
  });

  it('settles the loading state for 300 ms before it reports it', async () => {
    // Has to come before the subscription, or the 300 ms wait would run on the real clock.
    vi.useFakeTimers();
    const { facade, store } = setup();
    const seen = record(facade.isContainerLoading$);
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual([false]);

    // A load that ends within 300 ms never shows.
    facade.loadMsisdn();
    await vi.advanceTimersByTimeAsync(100);
    // Ends the load after 100 ms and restarts the wait. What settles is false again, equal to the
    // last value reported, so nothing is delivered.
    store.dispatch(loadedMsisdn({ payload: '436640000001' }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([false]);

    // No answer follows, so the state stays loading and is reported exactly when the 300 ms are
    // over.
    facade.setMsisdn('436640000002');
    await vi.advanceTimersByTimeAsync(299);
    expect(seen).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([false, true]);
  });

  it.each([
    { intent: 'loadMsisdn', call: (facade: SessionFacade) => facade.loadMsisdn(), type: '[Session] LOAD_MSISDN' },
    { intent: 'loadMsisdns', call: (facade: SessionFacade) => facade.loadMsisdns(), type: '[Session] LOAD_MSISDNS' },
    { intent: 'clearSession', call: (facade: SessionFacade) => facade.clearSession(), type: '[Session] CLEAR_SESSION' },
  ])('$intent dispatches $type', ({ call, type }) => {
    const { facade, dispatched } = setup();
    call(facade);
    expect(dispatched).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ type }));
  });

  // The facade passes the number on untouched; normalising it is left to the effect that sends it.
  it('asks to switch to the number as chosen', () => {
    const { facade, dispatched } = setup();
    facade.setMsisdn('06640000002');
    expect(dispatched).toHaveBeenCalledExactlyOnceWith({ type: '[Session] SET_MSISDN', payload: '06640000002' });
  });
});
