/*
 * Checks whether a SIM can be registered, starts its identification, has the register data checked
 * and picks the numbers of an existing customer that may be reused. Each request effect calls the
 * api, unwraps the answer and returns exactly one action for the store. Refusals take a detour:
 * errorToast builds a showErrorToast action, and showErrorToast$ turns that action into the
 * visible notice.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import type { Action } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { exhaustMap, from, mergeMap, switchMap } from 'rxjs';
import { errorsOf } from '../../api/errors-of';
import { unwrapResult } from '../../api/unwrap-result';
import { tempTokenValid } from '../../auth';
import { Notices } from '../../shared/ionic/notices';
import { stopLoading } from '../../shared/store/stop-loading';
import { toActivationCheck } from '../models/activation-check';
import { getProofedMsisdns, getSameCustomerTypeMsisdns } from '../models/existing-customer-numbers';
import { PrepaidRegistrationApiService } from '../prepaid-registration-api.service';
import * as actions from './prepaid-registration.actions';

const ERROR_TOAST_MS = 7000;

const stopStatusCheck = stopLoading(actions.setIsLoading, 'isCheckIdentificationStatusLoading');
const stopStart = stopLoading(actions.setIsLoading, 'isStartIdentificationLoading');

/**
 * The status check of a SIM, the start of its identification, the server check of the register data and the
 * numbers of an existing customer; with the registration's red toasts.
 */
@Injectable()
export class IdentificationStartEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PrepaidRegistrationApiService);
  private readonly notices = inject(Notices);
  private readonly translate = inject(TranslateService);

  // A double tap of the entry sends one check.
  readonly checkIdentificationStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.checkIdentificationStatus),
      exhaustMap(({ payload: { msisdn, puk } }) =>
        this.api.identificationCheckStatus(msisdn, puk, true).pipe(
          unwrapResult(),
          mapResponse({
            // CouldRegister is passed on whether true or false; only an empty result counts as no
            // answer. A missing msisdn becomes an empty string in the notification, while puk may
            // stay undefined.
            next: (result) =>
              result
                ? actions.checkedIdentificationStatus({
                    payload: { canRegister: result.CouldRegister, msisdn: msisdn ?? '', puk },
                  })
                : stopStatusCheck,
            error: () => stopStatusCheck,
          }),
        ),
      ),
    ),
  );

  /**
   * While one start is running, exhaustMap drops further ones, even those for another msisdn.
   */
  readonly startIdentification$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.startIdentification),
      exhaustMap(({ payload: { msisdn, puk, addMsisdn, method } }) =>
        this.api.identificationCheckStatus(msisdn, puk, addMsisdn, method).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => {
              if (!result) {
                return stopStart;
              }
              const check = toActivationCheck(result);
              // This path returns only the toast action and not stopStart, so the store has to end
              // isStartIdentificationLoading on showErrorToast too.
              if (!check.canRegister) {
                return this.errorToast('this_msisdn_is_already_identified');
              }
              // The same check goes to one of two places: as an added SIM next to the running
              // identification, or as the check a new identification begins with.
              return addMsisdn
                ? actions.addToCurrentIdentification({ payload: check })
                : actions.startedIdentification({ payload: check });
            },
            error: () => stopStart,
          }),
        ),
      ),
    ),
  );

  /**
   * A check sent while another is running is dropped together with its payload, so changes made in
   * the meantime need a new check after the answer.
   */
  readonly checkIdentificationRegisterData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.checkIdentificationRegisterData),
      exhaustMap(({ payload }) =>
        this.api.identificationCheckRegisterData(payload).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => actions.checkedIdentificationRegisterData({ payload: result }),
            // Errors are passed on by field, such as { firstname: 'Pflichtfeld' }, so this failure
            // needs no toast.
            error: (error: unknown) => actions.checkIdentificationRegisterDataFailed({ payload: errorsOf(error) }),
          }),
        ),
      ),
    ),
  );

  /**
   * With switchMap, a newer token event discards the older answer, so the numbers are judged by
   * the latest customerType. checkOnly is not read here: the numbers are loaded for either value.
   */
  readonly tempTokenValid$ = createEffect(() =>
    this.actions$.pipe(
      ofType(tempTokenValid),
      switchMap(({ payload }) =>
        this.api.getSimStatusAll().pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => {
              // An empty result becomes an empty object for the helpers to go through. Example for
              // type Private: with 1 proofed Business, 2 ToBeProofed Private and 3 proofed
              // Private, proofed holds 1 and 3, and fitting holds only 3.
              const answer = result || {};
              const proofed = getProofedMsisdns(answer);
              if (proofed.length === 0) {
                return this.errorToast('number_is_not_identified');
              }
              // Only numbers of a fitting type may lend their data: the confirmation registers with the first.
              const fitting = getSameCustomerTypeMsisdns(answer, proofed, payload.customerType);
              if (fitting.length === 0) {
                return this.errorToast('customer_types_do_not_match');
              }
              return actions.setMsisdnIsValidForExistingCustomerRegistration({ payload: fitting });
            },
            error: () => this.errorToast('an_error_occurred'),
          }),
        ),
      ),
    ),
  );

  /**
   * dispatch: false is needed because the stream carries the toast's result, which is not an
   * action for the store. mergeMap lets a second error show without waiting for the first toast.
   */
  readonly showErrorToast$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.showErrorToast),
        mergeMap(({ payload }) =>
          from(
            this.notices.toast('', 'danger', {
              suffix: payload,
              position: 'top',
              duration: ERROR_TOAST_MS,
              okButton: 'close',
            }),
          ),
        ),
      ),
    { dispatch: false },
  );

  // The text in the language of the moment; the toast shows it as plain text, like a backend's refusal.
  private errorToast(key: string): Action {
    // instant can return an object for a key with nested entries, while the payload must be a
    // string.
    return actions.showErrorToast({ payload: String(this.translate.instant(key)) });
  }
}
