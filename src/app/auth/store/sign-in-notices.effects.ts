/*
 * Shows alerts and errors in response to sign-in actions and dispatches nothing itself. Both
 * effects start their dialog inside tap without waiting for it, so an open dialog doesn't hold
 * back the next action, and a rejected promise is caught and logged.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { tap } from 'rxjs';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import { LoginAlerts } from '../login-alerts';
import type { AnswerNotice } from '../models/answer-notice';
import {
  loggedInEmailToken,
  loggedInPin,
  loggedInPuk,
  requestedPin,
  requestedToken,
  setAuthStep,
  setSimNeedsActivation,
} from './auth.actions';

/** Tells the customer what a code request or a sign-in answered beyond the error display, and offers activation. */
@Injectable()
export class SignInNoticesEffects {
  private readonly actions$ = inject(Actions);
  private readonly alerts = inject(LoginAlerts);
  private readonly errorHandling = inject(ErrorHandlingUtil);

  /**
   * With dispatch left on, the effect would send the same setSimNeedsActivation back to the store
   * and trigger itself again without end.
   */
  readonly offerActivation$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(setSimNeedsActivation),
        tap(({ payload }) =>
          this.alerts.showActivationAlert(payload.msisdn).catch(() => {
            console.error('Could not offer the SIM activation');
          }),
        ),
      ),
    { dispatch: false },
  );

  readonly tellNotice$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(requestedPin, requestedToken, loggedInPin, loggedInEmailToken, loggedInPuk, setAuthStep),
        tap(({ notice }) => notice && this.tell(notice)),
      ),
    { dispatch: false },
  );

  /**
   * Promise.resolve gives handleError's result a catch method whether or not it is a promise, so
   * all three branches end in the same handler. A kind other than the two named here must carry an
   * envelope.
   */
  private tell(notice: AnswerNotice): void {
    const told =
      notice.kind === 'unconfirmed'
        ? this.errorHandling.showGenericError()
        : notice.kind === 'not-identified'
          ? this.alerts.showNotIdentifiedAlert()
          : Promise.resolve(this.errorHandling.handleError(notice.envelope, null));
    told.catch(() => console.error('Could not tell the customer about the sign-in'));
  }
}
