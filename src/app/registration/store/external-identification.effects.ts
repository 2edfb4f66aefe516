/*
 * Runs the two identifications that happen on an outside page, each in two separate halves. The
 * first half asks the API for a redirect address, turns it into a "started" action, and a second
 * effect that dispatches nothing opens that address in the in-app browser. The second half begins
 * with an action of its own, after the customer is back, and fetches the data. From there the
 * roads part: the bank's answer leads straight into a commit, while ID Austria's answer only hands
 * over the person's data.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { Store } from '@ngrx/store';
import { exhaustMap, tap } from 'rxjs';
import { confirmedResult } from '../../api/confirmed-result';
import { errorsOf } from '../../api/errors-of';
import { unwrapResult } from '../../api/unwrap-result';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { stopLoading } from '../../shared/store/stop-loading';
import { PrepaidRegistrationApiService } from '../prepaid-registration-api.service';
import * as actions from './prepaid-registration.actions';
import { prepaidRegistrationFeature } from './prepaid-registration.selectors';

/**
 * Ready-made actions that end the loading of a start which yields no page, be it by an error or by
 * an empty result. One instance can be dispatched again and again, as it carries nothing of the
 * single request.
 */
const stopBankStart = stopLoading(actions.setIsLoading, 'isStartBankIdentificationLoading');
const stopIdAustriaStart = stopLoading(actions.setIsLoading, 'isStartIdAustriaIdentificationLoading');

/** The identifications that leave the app: the bank's page and ID Austria, opened and read back. */
@Injectable()
export class ExternalIdentificationEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PrepaidRegistrationApiService);
  private readonly browser = inject(BrowserUtility);
  /**
   * Being a signal, this gives the state at the moment it is called, not the state at the time the
   * effect was set up.
   */
  private readonly state = inject(Store).selectSignal(prepaidRegistrationFeature.selectPrepaidRegistrationState);

  // Each start opens a page outside: a second tap while one starts opens no second one.
  readonly startBankIdentification$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.startBankIdentification),
      exhaustMap(({ payload }) =>
        this.api.identificationBankStart(payload).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) =>
              result
                ? actions.startedBankIdentification({
                    payload: { eIdentId: result.EidentId, redirectUrl: result.RedirectUrl },
                  })
                : stopBankStart,
            // The error is turned into an action inside the inner stream. If it reached the outer
            // one, it would break off the `exhaustMap`, and later starts would depend on the
            // effect being subscribed anew.
            error: () => stopBankStart,
          }),
        ),
      ),
    ),
  );

  /**
   * Without `dispatch: false` the same action would go back to the store, match this effect again
   * and open the page without end.
   */
  readonly startedBankIdentification$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.startedBankIdentification),
        tap(({ payload }) => void this.browser.openInBrowser(payload.redirectUrl, false, 'in-app')),
      ),
    { dispatch: false },
  );

  // With the bank's data at hand the commit follows at once; its outcome ends this request's loading too.
  readonly getBankIdentificationResult$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getBankIdentificationResult),
      exhaustMap(({ payload }) =>
        this.api.identificationBankGetData(payload.iccid, payload.eIdentId).pipe(
          confirmedResult(),
          mapResponse({
            // The fetched data is not passed on: its arrival alone allows the commit, which is
            // built from the request's own payload. `additionalSims` is read only now, so the
            // commit carries the SIMs as they stand when the bank's data comes in.
            next: () =>
              actions.confirmIdentification({
                payload: {
                  iccid: payload.iccid,
                  eIdentId: payload.eIdentId,
                  identificationMethod: payload.identificationMethod,
                  disableCreateCustomer: payload.disableCreateCustomer,
                  closeTariff: false,
                  copyPaymentDetails: false,
                  additionalSims: this.state().additionalSims,
                },
              }),
            // No commit follows on this path; the errors travel in the action, for example `{
            // General: 'abgelehnt' }`, and end up in the registration errors.
            error: (error: unknown) => actions.bankIdentificationFailed({ payload: errorsOf(error) }),
          }),
        ),
      ),
    ),
  );

  readonly startIdAustria$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.startIdAustria),
      exhaustMap(({ payload }) =>
        this.api.identificationIDAustriaStart(payload).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) =>
              result ? actions.startedIdAustria({ payload: { redirectUrl: result.RedirectUrl } }) : stopIdAustriaStart,
            error: () => stopIdAustriaStart,
          }),
        ),
      ),
    ),
  );

  readonly startedIdAustria$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.startedIdAustria),
        tap(({ payload }) => void this.browser.openInBrowser(payload.redirectUrl, false, 'in-app')),
      ),
    { dispatch: false },
  );

  readonly getIdAustriaResult$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getIdAustriaIdentificationResult),
      exhaustMap(({ payload }) =>
        this.api.identificationIdAustriaGetData(payload.iccid).pipe(
          confirmedResult(),
          mapResponse({
            // Just these three fields are taken over, whatever else the answer holds. No commit is
            // dispatched here, unlike after the bank's data.
            next: ({ birthdate, firstname, surname }) =>
              actions.idAustriaIdentificationSuccess({ payload: { birthdate, firstname, surname } }),
            error: (error: unknown) => actions.idAustriaIdentificationFailed({ payload: errorsOf(error) }),
          }),
        ),
      ),
    ),
  );
}
