/*
 * Runs the two contact effects against stubbed API services and compares the complete list of
 * actions they emit. Each test hands in a finite stream of actions, so the effect's stream
 * completes and its output can be collected into an array. Most cases concern failures: each must
 * end in one closing action and leave the effect able to serve the next one.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { firstValueFrom, type Observable, of, throwError, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { ChatProviderApiService } from '../chat-provider-api.service';
import { ContactApiService } from '../contact-api.service';
import type { ContactDetails, LiveChat } from '../models/contact-details';
import * as actions from './contact.actions';
import { ContactEffects } from './contact.effects';

type Answer = SelfcareResponse<unknown>;
const details = { ServiceLines: [{ phone: '+43 1', titleTranslationKey: 'service_hotline', isAvailable: true }] };
/**
 * A successful envelope around any result, even one that is no contact data, so a case can pass
 * the envelope check and still fail the content check.
 */
const ok = (Result: unknown): Answer => ({ Result, Errors: false, Status: 'OK' });
/**
 * The expected close of every failed details request: it lowers the loading flag and carries no
 * contact data, so what is stored stays.
 */
const stop = actions.setIsLoading({ payload: { property: 'isGetMvnoContactDetailsLoading', isLoading: false } });
const config = {
  apiUrl: 'https://chat.example/api/',
  chatUrl: 'https://chat.example/chat',
  parameters: { portal: '7', queue: '12' },
};
/**
 * By default this chat meets all conditions for a status request; a case overrides just the one it
 * wants to break.
 */
const chat = (change: Partial<LiveChat> = {}): LiveChat => ({
  isAvailable: true,
  title: 't',
  description: 'd',
  pelloraChatConfig: config,
  ...change,
});
/**
 * The details answer is what triggers the status request, so these tests start from it and need no
 * details request.
 */
const answered = (liveChat?: LiveChat) =>
  actions.didGetMvnoContactDetails({ payload: { LiveChat: liveChat } as ContactDetails });

/**
 * Only the stub a test needs has to be given. Without `details` the stubbed method is undefined,
 * which does no harm while nothing subscribes to the details effect.
 */
function setup(
  actions$: Observable<Action>,
  api: { details?: () => Observable<Answer>; status?: () => Observable<Answer> },
) {
  const getChatStatus = vi.fn(api.status ?? (() => of(ok({ Available: true }))));
  TestBed.configureTestingModule({
    providers: [
      ContactEffects,
      provideMockActions(() => actions$),
      { provide: ContactApiService, useValue: { getMvnoContactDetails: api.details } },
      { provide: ChatProviderApiService, useValue: { getChatStatus } },
    ],
  });
  return { effects: TestBed.inject(ContactEffects), getChatStatus };
}

/**
 * Resolves only when the stream completes; an action source that stays open would leave the test
 * waiting.
 */
const all = <T>(stream: Observable<T>): Promise<T[]> => firstValueFrom(stream.pipe(toArray()));

describe('ContactEffects', () => {
  // TestBed cannot be configured again once something was injected from it, and each test brings
  // its own stubs.
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    {
      backend: 'contact details',
      first: of(ok(details)),
      closing: actions.didGetMvnoContactDetails({ payload: details as ContactDetails }),
    },
    { backend: 'Result false with Errors false', first: of(ok(false)), closing: stop },
    { backend: 'an empty Result', first: of(ok('')), closing: stop },
    { backend: 'a Result without any contact field', first: of(ok({ Status: 'fine' })), closing: stop },
    {
      backend: 'Errors',
      first: of({ Result: false, Errors: { General: 'Later' }, Status: 'Error' } as Answer),
      closing: stop,
    },
    { backend: 'a throw', first: throwError(() => new Error('unexpected')), closing: stop },
  ])('closes $backend with one action and still serves the next request', async ({ first, closing }) => {
    // One reply per request: the first is the case under test, the second always succeeds. The
    // replies are synchronous, so the first is finished before the second request arrives and
    // `switchMap` has nothing to cancel.
    const replies = [first, of(ok(details))];
    const { effects } = setup(of(actions.getMvnoContactDetails({}), actions.getMvnoContactDetails({})), {
      details: () => replies.shift()!,
    });
    // The second action is the proof that the error was caught inside the inner stream. Caught
    // outside, it would end the effect after the first request.
    expect(await all(effects.getMvnoContactDetails$)).toEqual([
      closing,
      actions.didGetMvnoContactDetails({ payload: details as ContactDetails }),
    ]);
  });

  // The filter stops these answers before the provider is called. Nothing is emitted, not even a
  // failure, as that would empty the status.
  it.each([
    { case: 'no live chat', liveChat: undefined },
    { case: 'a live chat that is not offered', liveChat: chat({ isAvailable: false }) },
    { case: 'no provider configuration', liveChat: chat({ pelloraChatConfig: undefined }) },
    { case: 'an empty apiUrl', liveChat: chat({ pelloraChatConfig: { ...config, apiUrl: '' } }) },
  ])('asks no chat status for $case, so the last status stays', async ({ liveChat }) => {
    const { effects, getChatStatus } = setup(of(answered(liveChat)), {});
    expect(await all(effects.getChatStatus$)).toEqual([]);
    expect(getChatStatus).not.toHaveBeenCalled();
  });

  // The mapping lowers the day name, turns the record of days into a list and cuts '08:00:00' to
  // '08:00'.
  it('stores the mapped status of the provider configuration it was given', async () => {
    const { effects, getChatStatus } = setup(of(answered(chat())), {
      status: () => of(ok({ Available: false, OpeningHours: { Monday: [{ Begin: '08:00:00', End: '18:00:00' }] } })),
    });
    expect(await all(effects.getChatStatus$)).toEqual([
      actions.didGetChatStatus({
        payload: { Available: false, OpeningHours: [{ day: 'monday', hours: [{ Begin: '08:00', End: '18:00' }] }] },
      }),
    ]);
    expect(getChatStatus).toHaveBeenCalledWith(config);
  });

  // The failures arise at different stages: the request itself, the unwrapping of the envelope and
  // the mapping of the status. All of them lie before `mapResponse`, so they end in the same
  // action.
  it.each([
    { failure: 'a failed authentication or enquiry', status: () => throwError(() => new Error('Portal unknown')) },
    {
      failure: 'an envelope with Error',
      status: () => of({ Result: { Available: true }, Errors: false, Status: 'OK', Error: { Msg: 'x' } }),
    },
    {
      failure: 'an envelope with Errors',
      status: () => of({ Result: false, Errors: { General: 'x' }, Status: 'Error' }),
    },
    {
      failure: 'a range without End',
      // The envelope is fine here; the mapping throws because a range has no End.
      status: () => of(ok({ Available: false, OpeningHours: { monday: [{ Begin: '08:00' }] } })),
    },
  ])('empties the status after $failure and serves the next answer', async ({ status }) => {
    const replies: Observable<Answer>[] = [status() as Observable<Answer>, of(ok({ Available: true }))];
    const { effects } = setup(of(answered(chat()), answered(chat())), { status: () => replies.shift()! });
    expect(await all(effects.getChatStatus$)).toEqual([
      actions.getChatStatusFailed({}),
      actions.didGetChatStatus({ payload: { Available: true } }),
    ]);
  });
});
