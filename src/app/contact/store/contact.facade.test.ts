/*
 * Tests the facade on a real store with the real reducer, so an action passes through reducer and
 * selectors before a stream is read. No effects are registered: a dispatched request only raises
 * the loading flag, and the test itself has to lower it.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as actions from './contact.actions';
import { ContactFacade } from './contact.facade';
import { contactReducer } from './contact.reducer';

const line = (phone: string, isAvailable: boolean) => ({ phone, titleTranslationKey: 'hotline', isAvailable });

function setup() {
  TestBed.configureTestingModule({ providers: [provideStore({ contact: contactReducer })] });
  return { facade: TestBed.inject(ContactFacade), store: TestBed.inject(Store) };
}

describe('ContactFacade', () => {
  // Done here and not at the end of the test, so that a failed expectation cannot leave fake
  // timers to the next one.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('offers only available lines and addresses, none without a list, and the chat address with its parameters', async () => {
    const { facade, store } = setup();
    store.dispatch(
      actions.didGetMvnoContactDetails({
        payload: {
          ServiceLines: [line('+43 1', false), line('+43 2', true)],
          LiveChat: {
            isAvailable: true,
            title: 't',
            description: 'd',
            pelloraChatConfig: {
              apiUrl: '',
              chatUrl: 'https://chat.example/chat',
              parameters: { portal: '7', queue: '12' },
            },
          },
        },
      }),
    );
    // The selected streams give the current state on subscription, so the first value already
    // reflects the dispatch above.
    expect(await firstValueFrom(facade.serviceLines$)).toEqual([line('+43 2', true)]);
    expect(await firstValueFrom(facade.serviceEmails$)).toBeUndefined();
    // The empty apiUrl hides neither the chat nor its address; it only keeps the effect from
    // asking for the status.
    expect(await firstValueFrom(facade.isLiveChatAvailable$)).toBe(true);
    expect(await firstValueFrom(facade.pelloraChatUrl$)).toBe('https://chat.example/chat?portal=7&queue=12');
  });

  it('passes the loading flag on only once it has stayed for 300 ms', () => {
    // Must come before the subscription, because a debounce timer started on the real clock would
    // not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    const { facade, store } = setup();
    const seen: boolean[] = [];
    facade.isContainerLoading$.subscribe((loading) => seen.push(loading));
    // The initial false is debounced as well, so nothing is seen before 300 ms.
    vi.advanceTimersByTime(300);
    expect(seen).toEqual([false]);

    facade.getMvnoContactDetails();
    // One millisecond short of the settle time. The false that follows restarts the wait, and once
    // settled it equals the last value passed on, so it is suppressed.
    vi.advanceTimersByTime(299);
    store.dispatch(actions.setIsLoading({ payload: { property: 'isGetMvnoContactDetailsLoading', isLoading: false } }));
    vi.advanceTimersByTime(300);
    // The short request never showed.
    expect(seen).toEqual([false]);

    // This time the flag is left up for the full 300 ms, so true comes through.
    facade.getMvnoContactDetails();
    vi.advanceTimersByTime(300);
    expect(seen).toEqual([false, true]);
  });
});
