/*
 * Answers each load action with one API call and maps the unwrapped result to the matching
 * `loaded...` action. Every load uses `switchMap`, so a repeated request discards the answer still
 * pending. Errors are caught inside the inner stream, which keeps the action stream alive for
 * later requests; they lower a loading flag or emit nothing. Two further effects make no call and
 * mark invoices and payments as hydrated once their data has arrived.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import type { Action } from '@ngrx/store';
import { map, mergeMap, type OperatorFunction, switchMap } from 'rxjs';
import { unwrapResult } from '../../api/unwrap-result';
import { stopLoading } from '../../shared/store/stop-loading';
import { InvoicesApiService } from '../invoices-api.service';
import { mapInvoicePeriods } from '../models/map-invoice-periods';
import { mapMonthlyEmailSettings } from '../models/map-monthly-email-settings';
import { mapPostpaidInvoices } from '../models/map-postpaid-invoices';
import { mapTopups } from '../models/map-topups';
import * as actions from './invoices.actions';
import { isRecord, maskingOf } from './invoice-results';

/** For a load whose failure changes nothing in the slice: the error display alone tells of it. */
function orNothingOnFailure(): OperatorFunction<Action, Action> {
  // Either outcome becomes a list that `mergeMap` flattens: `[action]` passes on as the action,
  // `[]` as no emission. Standing after the effects' `map`, it also covers an error thrown while
  // mapping.
  return (source) =>
    source.pipe(
      mapResponse({ next: (action): Action[] => [action], error: (): Action[] => [] }),
      mergeMap((list) => list),
    );
}

/** Loads the documents and their settings. */
@Injectable()
export class InvoicesEffects {
  /**
   * Has to stay above the effects: fields are initialised in order, and `createEffect` runs its
   * function at once, which reads `this.actions$`.
   */
  private readonly actions$ = inject(Actions);
  private readonly api = inject(InvoicesApiService);

  // The failures of the call-list and statement months clear no flag: the payment months' answer lowers it.
  readonly loadCallListMonths$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadCallListMonths),
      switchMap(() =>
        this.api.getCallListMonths().pipe(
          unwrapResult(),
          map((result) =>
            actions.loadedCallListMonths({
              payload: { mappedPrepaidCallDetails: mapInvoicePeriods.callListMonths(result) },
            }),
          ),
          orNothingOnFailure(),
        ),
      ),
    ),
  );

  /**
   * An answer without months is no failure: the mapper turns false into an empty list and the
   * action is still sent. Only an error stays silent.
   */
  readonly loadPrepaidInvoiceMonths$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadPrepaidInvoiceMonths),
      switchMap(() =>
        this.api.getPrepaidInvoiceMonths().pipe(
          unwrapResult(),
          map((result) =>
            actions.loadedPrepaidInvoiceMonths({
              payload: { mappedAccountStatements: mapInvoicePeriods.prepaidInvoiceMonths(result) },
            }),
          ),
          orNothingOnFailure(),
        ),
      ),
    ),
  );

  /**
   * Settles the loading flag on behalf of the three month lists, so it has to be requested along
   * with the other two. Without it, their failures would leave nothing to lower the flag.
   */
  readonly loadPaymentMonths$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadPaymentMonths),
      switchMap(() =>
        this.api.getPaymentMonths().pipe(
          unwrapResult(),
          mapResponse({
            next: (result) =>
              actions.loadedPaymentMonths({ payload: { mappedMonthsResult: mapInvoicePeriods.paymentMonths(result) } }),
            error: () => stopLoading(actions.setIsLoading, 'isLoadInvoicesLoading'),
          }),
        ),
      ),
    ),
  );

  // A newer month replaces the one still loading: only the chosen month's top-ups may reach the list.
  readonly loadPaymentList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadPaymentList),
      switchMap(({ payload }) =>
        this.api.loadPayments(payload.fromDate, payload.toDate).pipe(
          unwrapResult(),
          mapResponse({
            // A false result is a success as well, giving no top-ups and an empty
            // `monthlyInvoiceInfo`.
            next: (result) => actions.loadedPaymentList({ payload: { mappedPrepaidTopups: mapTopups(result) } }),
            error: () => stopLoading(actions.setIsLoading, 'isLoadPaymentListLoading'),
          }),
        ),
      ),
    ),
  );

  readonly loadMasking$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadCallDetailsMaskingStatus),
      switchMap(() =>
        this.api.getCallDetailsMaskingStatus().pipe(
          unwrapResult(),
          mapResponse({
            // `maskingOf` needs an object, so a false or empty result is read as `{}`, which comes
            // out as unmasked, premium numbers included. The reread after a save treats the same
            // result as unknown instead.
            next: (result) => actions.loadedCallDetailsMaskingStatus({ payload: maskingOf(result || {}) }),
            error: () => stopLoading(actions.setIsLoading, 'isLoadCallDetailsMaskingStatusLoading'),
          }),
        ),
      ),
    ),
  );

  readonly loadMonthlyEmail$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadMonthlyEmail),
      switchMap(() =>
        this.api.loadMonthlyEmail().pipe(
          unwrapResult(),
          mapResponse({
            // The payload holds an entry for each item even when the result is false, so the
            // labels are there in any case.
            next: (result) => actions.loadedMonthlyEmail({ payload: mapMonthlyEmailSettings(result) }),
            error: () => stopLoading(actions.setIsLoading, 'isLoadMonthlyEmailLoading'),
          }),
        ),
      ),
    ),
  );

  readonly loadPostpaidInvoices$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadPostpaidInvoices),
      switchMap(() =>
        this.api.getPostpaidInvoices().pipe(
          unwrapResult(),
          mapResponse({
            // Both lists are mapped from the same result through `entriesOf`, so they have the
            // same entries in the same order; they differ in their links, to the invoice document
            // or to the call details.
            next: (result) =>
              actions.loadedPostpaidInvoices({
                payload: {
                  mappedPostpaidInvoices: mapPostpaidInvoices(result),
                  mappedPostpaidCallDetails: mapInvoicePeriods.postpaidCallDetails(result),
                },
              }),
            error: () => stopLoading(actions.setIsLoading, 'isLoadPostpaidInvoicesLoading'),
          }),
        ),
      ),
    ),
  );

  readonly loadInvoiceViaEmail$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadInvoiceViaEmail),
      switchMap(() =>
        this.api.getInvoiceViaEmail().pipe(
          unwrapResult(),
          mapResponse({
            // No default is made up here: without a record the payload is empty, so an unknown
            // switch is not reported as off.
            next: (result) =>
              actions.loadedInvoicesViaEmail({ payload: isRecord(result) ? { sendEmail: result.InEmail } : {} }),
            error: () => stopLoading(actions.setIsLoading, 'isLoadInvoicesViaEmailLoading'),
          }),
        ),
      ),
    ),
  );

  /**
   * Follows the call-list months alone, so the mark may be set while the statement and payment
   * months are still loading. A failed call-list load emits nothing and therefore sets no mark.
   */
  readonly hydrateInvoices$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadedCallListMonths),
      map(() => actions.setInvoicesHydrated({ payload: true })),
    ),
  );

  /**
   * Runs again for each month that arrives. A failed load sends only its flag action and does not
   * get here.
   */
  readonly hydratePayments$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadedPaymentList),
      map(() => actions.setPaymentsHydrated({ payload: true })),
    ),
  );
}
