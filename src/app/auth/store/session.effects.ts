import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap } from 'rxjs';
import { retryWhenResult } from '../../api/retry-when-result';
import { unwrapResult } from '../../api/unwrap-result';
import { SessionApiService } from '../session-api.service';
import { loadedSession, loadedSessionError, loadSession } from './session.actions';

@Injectable()
export class SessionEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(SessionApiService);

  readonly loadSession$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadSession),
      switchMap(() =>
        this.api.loadSession().pipe(
          // The portal occasionally refuses the first request for a fresh session.
          retryWhenResult((response) => Boolean(response.Errors), { count: 1, delay: 3000 }),
          unwrapResult(),
          map((sessionId) => (sessionId ? loadedSession({ payload: sessionId }) : loadedSessionError({}))),
          catchError(() => of(loadedSessionError({}))),
        ),
      ),
    ),
  );
}
