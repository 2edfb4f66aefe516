import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { exhaustMap, switchMap } from 'rxjs';
import { unwrapResult } from '../../api/unwrap-result';
import { stopLoading } from '../../shared/store/stop-loading';
import { PrepaidRegistrationApiService } from '../prepaid-registration-api.service';
import * as actions from './prepaid-registration.actions';

const stopDelete = stopLoading(actions.setIsLoading, 'isDeleteIdentificationLoading');
const stopRestart = stopLoading(actions.setIsLoading, 'isRestartIdentificationLoading');
const stopSelfieChallenge = stopLoading(actions.setIsLoading, 'isGetSelfieChallengeLoading');

/**
 * The server side of the photo identification besides the uploads (which the facade runs, to follow their
 * progress): dropping or restarting what was uploaded, and the selfie's challenge.
 */
@Injectable()
export class PhotoIdentificationEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PrepaidRegistrationApiService);

  // Each changes the identification on the server: a second tap while one runs is dropped.
  readonly deleteIdentification$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.deleteIdentification),
      exhaustMap(({ payload }) =>
        this.api.deleteIdentification(payload).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => actions.deletedIdentification({ payload: result }),
            error: () => stopDelete,
          }),
        ),
      ),
    ),
  );

  readonly restartIdentification$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.restartIdentification),
      exhaustMap(({ payload }) =>
        this.api.restartIdentification(payload).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => actions.restartedIdentification({ payload: result }),
            error: () => stopRestart,
          }),
        ),
      ),
    ),
  );

  // Only the newest challenge is the one the selfie must answer.
  readonly getSelfieChallenge$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getSelfieChallenge),
      switchMap(({ payload }) =>
        this.api.getSelfieChallenge(payload).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) =>
              result ? actions.gotSelfieChallenge({ payload: result.Challenge }) : stopSelfieChallenge,
            error: () => stopSelfieChallenge,
          }),
        ),
      ),
    ),
  );
}
