import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { exhaustMap, switchMap, tap } from 'rxjs';
import { confirmedResult } from '../../api/confirmed-result';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import { unwrapResult } from '../../api/unwrap-result';
import { Notices } from '../../shared/ionic/notices';
import { stopLoading } from '../../shared/store/stop-loading';
import { PrepaidRegistrationApiService } from '../prepaid-registration-api.service';
import * as actions from './prepaid-registration.actions';

const ERROR_TOAST_MS = 7000;

const stopSend = stopLoading(actions.setIsLoading, 'isSendEmailValidationCodeLoading');

/** Whether the contact address needs a code, the code's mail, and its check. */
@Injectable()
export class EmailCodeEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PrepaidRegistrationApiService);
  private readonly notices = inject(Notices);

  // The address last continued with is the one that counts.
  readonly checkIfEmailNeedsToBeValidated$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.checkIfEmailNeedsToBeValidated),
      switchMap(({ payload }) =>
        this.api.checkIfEmailNeedsToBeValidated(payload.email, payload.iccid).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => actions.checkedIfEmailNeedsToBeValidated({ payload: Boolean(result) }),
            error: () => actions.checkIfEmailNeedsToBeValidatedFailed({}),
          }),
        ),
      ),
    ),
  );

  // A second mail while the first is on its way would replace the code of the first.
  readonly sendEmailValidationCode$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.sendEmailValidationCode),
      exhaustMap(({ payload }) =>
        this.api.sendVerificationEmail(payload.email, payload.iccid).pipe(
          // Only a confirmed send has mailed a code; an empty answer mailed none that anyone knows of.
          confirmedResult(),
          mapResponse({
            next: () => actions.sentEmailValidationCode({}),
            error: (error: unknown) =>
              selfcareFailureOf(error)?.isUnconfirmed ? actions.emailValidationCodeNotSent({}) : stopSend,
          }),
        ),
      ),
    ),
  );

  // The error display sees no error in an empty answer: nobody else tells the customer.
  readonly tellCodeNotSent$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.emailValidationCodeNotSent),
        tap(
          () =>
            void this.notices.toast('email_code_not_sent', 'danger', {
              position: 'top',
              duration: ERROR_TOAST_MS,
              okButton: 'close',
            }),
        ),
      ),
    { dispatch: false },
  );

  // A code the backend has seen may be spent: it is checked once.
  readonly verifyEmailValidationCode$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.verifyValidationCode),
      exhaustMap(({ payload }) =>
        this.api.verifyVerificationCode(payload.validationCode, payload.iccid).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => actions.verifiedValidationCode({ payload: Boolean(result) }),
            error: () => actions.verifingValidationCodeFailed({}),
          }),
        ),
      ),
    ),
  );
}
