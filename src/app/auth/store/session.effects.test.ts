import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { defer, firstValueFrom, of, type Observable, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { SessionApiService } from '../session-api.service';
import { loadedSession, loadedSessionError, loadSession } from './session.actions';
import { SessionEffects } from './session.effects';
import { initialSessionState, sessionReducer } from './session.reducer';

type Answer = SelfcareResponse<string>;
const session: Answer = { Result: 'S-1', Errors: false, Status: 'OK' };
const refused: Answer = { Result: false, Errors: { General: 'Later' }, Status: 'Error' };

function effectsAnswering(answers: Answer[]) {
  // Like the real client, each subscription is a new request.
  const loadSessionCall = vi.fn();
  const loadSession$ = defer(() => {
    loadSessionCall();
    return of(answers.shift()!);
  });
  TestBed.configureTestingModule({
    providers: [
      SessionEffects,
      provideMockActions(() => of(loadSession({})) as Observable<unknown>),
      { provide: SessionApiService, useValue: { loadSession: () => loadSession$ } },
    ],
  });
  return { effects: TestBed.inject(SessionEffects), loadSessionCall };
}

describe('SessionEffects.loadSession$', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { answers: [session], closing: loadedSession({ payload: 'S-1' }), calls: 1 },
    { answers: [refused, session], closing: loadedSession({ payload: 'S-1' }), calls: 2 },
    { answers: [refused, refused], closing: loadedSessionError({}), calls: 2 },
  ])('asks once more after 3 s when refused, then closes with $closing.type', async ({ answers, closing, calls }) => {
    vi.useFakeTimers();
    const { effects, loadSessionCall } = effectsAnswering(answers);

    const result = firstValueFrom(effects.loadSession$.pipe(toArray()));
    await vi.advanceTimersByTimeAsync(3000);

    expect(await result).toEqual([closing]);
    expect(loadSessionCall).toHaveBeenCalledTimes(calls);
  });
});

describe('sessionReducer', () => {
  it.each([
    { on: 'LOAD_SESSION', action: loadSession({}), changes: { isLoadSessionLoading: true } },
    { on: 'LOADED_SESSION', action: loadedSession({ payload: 'S-9' }), changes: { session: 'S-9' } },
    { on: 'LOADED_SESSION_ERROR', action: loadedSessionError({}), changes: { session: false } },
  ])('$on', ({ action, changes }) => {
    const loading = { ...initialSessionState, isLoadSessionLoading: true };
    expect(sessionReducer(action.type === loadSession.type ? initialSessionState : loading, action)).toEqual({
      ...initialSessionState,
      isLoadSessionLoading: action.type === loadSession.type,
      ...changes,
    });
  });
});
