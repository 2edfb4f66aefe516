import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { exhaustMap } from 'rxjs';
import { confirmedResult } from '../../api/confirmed-result';
import { isConnectionFailure } from '../../api/connection-failure';
import { OutcomeTold } from '../../api/outcome-told';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import { unwrapResult } from '../../api/unwrap-result';
import { heldUntilTold } from '../../shared/store/held-until-told';
import { PersonalApiService } from '../personal-api.service';
import { noticeOf } from './change-failure';
import {
  emailValidationCodeNotSent,
  sendEmailValidationCode,
  sentEmailValidationCode,
  verifiedValidationCode,
  verifyingValidationCodeFailed,
  verifyValidationCode,
} from './personal.actions';

/** The code that confirms an e-mail address: sent by mail, then checked. */
@Injectable()
export class EmailValidationEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PersonalApiService);
  private readonly outcomeTold = inject(OutcomeTold);

  // A second e-mail could replace the code of the first: a second tap before the first's outcome is told sends none.
  readonly sendEmailValidationCode$ = createEffect(() =>
    this.actions$.pipe(
      ofType(sendEmailValidationCode),
      exhaustMap(({ payload }) =>
        heldUntilTold(
          this.api.sendEmailValidationCode(payload.email).pipe(
            confirmedResult(),
            mapResponse({
              next: () => sentEmailValidationCode({}),
              error: (error: unknown) => {
                const failure = selfcareFailureOf(error);
                const notice = noticeOf(error);
                // Without an answer the mail may still be on its way.
                const lost = !failure || isConnectionFailure(failure.envelope);
                return emailValidationCodeNotSent({
                  payload: lost ? 'unknown' : 'refused',
                  ...(notice ? { notice } : {}),
                });
              },
            }),
          ),
          () => this.outcomeTold.whenTold(),
        ),
      ),
    ),
  );

  // A code the backend has seen may be spent: it is checked once.
  readonly verifyValidationCode$ = createEffect(() =>
    this.actions$.pipe(
      ofType(verifyValidationCode),
      exhaustMap(({ payload }) =>
        heldUntilTold(
          this.api.verifyEmailValidationCode(payload.validationCode, payload.email).pipe(
            unwrapResult(),
            mapResponse({
              // Only an explicit yes verifies the address; anything else the backend says is a no.
              next: (result) => verifiedValidationCode({ payload: result === true || result === 1 }),
              error: () => verifyingValidationCodeFailed({}),
            }),
          ),
          () => this.outcomeTold.whenTold(),
        ),
      ),
    ),
  );
}
