/*
 * Sends payments and payment method changes to the backend and turns the answers into store
 * actions. The effects are linked by actions alone: a one-time payment either ends with its result
 * or continues as a provider start, whose effect yields a page address, and one shared effect
 * opens the address. An answer that was lost is reported as unknown, apart from a refusal, because
 * the customer may have been charged. Calls that commit something ignore repeats while one is
 * running; calls that only read let the newest request win.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import type { Action } from '@ngrx/store';
import { exhaustMap, filter, from, map, mergeMap, switchMap } from 'rxjs';
import { isConnectionFailure } from '../../api/connection-failure';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import { unwrapResult } from '../../api/unwrap-result';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { stopLoading } from '../../shared/store/stop-loading';
import { CreditApiService } from '../credit-api.service';
import { toEpsBanks } from '../models/eps-bank';
import {
  failedOneTimePayment,
  type OneTimePaymentAnswer,
  toOneTimePaymentResult,
  unknownOneTimePayment,
} from '../models/one-time-payment-result';
import { PaymentStatus } from '../models/payment-enums';
import { PAYMENT_PAGE_NOT_OPENED } from '../models/payment-outcome';
import {
  failedPaymentMethodChange,
  toPaymentMethodChangeResult,
  unknownPaymentMethodChange,
} from '../models/payment-method-change-result';
import type { OneTimePaymentPayload } from '../models/payment-payloads';
import { PaymentProviderAddresses } from '../payment-provider-addresses';
import * as actions from './credit.actions';
import { errorsOf } from '../../api/errors-of';

/**
 * Typed as plain strings so that includes() accepts whatever text the backend sent.
 */
const PAYMENT_STATUSES: readonly string[] = [PaymentStatus.New, PaymentStatus.Pending, PaymentStatus.Done];

const stopLoadEpsBanks = stopLoading(actions.setIsLoading, 'isLoadEpsBanksLoading');

/**
 * A commit whose answer never came (or came unreadable) may have been carried out: it is neither made nor refused.
 * The client answers envelopes only, so anything else thrown is a request without an answer too.
 */
function isLostAnswer(error: unknown): boolean {
  // Two cases count as lost: an error that carries no backend envelope, and an envelope that
  // itself reports a connection failure. Any other envelope is a real refusal.
  const failure = selfcareFailureOf(error);
  return failure === undefined || isConnectionFailure(failure.envelope);
}

/** The calls that charge or change how the customer pays, and the provider's pages they lead to. */
@Injectable()
export class PaymentCommitEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(CreditApiService);
  private readonly addresses = inject(PaymentProviderAddresses);
  private readonly browser = inject(BrowserUtility);

  readonly doOneTimePayment$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.doOneTimePayment),
      // One commit at a time: a second tap must not charge twice.
      exhaustMap(({ payload, skipApiErrorHandling }) =>
        this.api.doOneTimePayment(payload, skipApiErrorHandling).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => {
              // The answer may be something other than an object, so the id is read behind a check
              // and stays undefined in that case, which rules out the redirect below.
              const paymentId =
                typeof result === 'object' && result !== null ? (result as OneTimePaymentAnswer).PaymentId : undefined;
              // Either a provider start or the final result goes out, not both. With autoRedirect,
              // type PAYPAL and PaymentId 42, startPaypalPayment is dispatched and
              // didOneTimePayment is not; without autoRedirect the same answer ends in
              // didOneTimePayment.
              return (
                this.redirectStart(payload, paymentId) ??
                actions.didOneTimePayment({ payload: toOneTimePaymentResult(result, payload) })
              );
            },
            // mapResponse also brings errors thrown in next here. An answer that cannot be mapped
            // therefore counts as unknown, not as refused, unless the error carries a backend
            // failure.
            error: (error: unknown) =>
              actions.didOneTimePayment({
                payload: isLostAnswer(error)
                  ? unknownOneTimePayment(payload)
                  : failedOneTimePayment(payload, errorsOf(error)),
              }),
          }),
        ),
      ),
    ),
  );

  /**
   * A second change is dropped while the first still runs. A lost answer leaves through
   * changedPaymentMethod and a refusal through changePaymentMethodFailed, so listeners to the
   * first action must expect an unknown outcome as well as a made change.
   */
  readonly changePaymentMethod$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.changePaymentMethod),
      exhaustMap(({ payload, skipApiErrorHandling }) =>
        this.api.changePaymentMethod(payload, skipApiErrorHandling).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => actions.changedPaymentMethod({ payload: toPaymentMethodChangeResult(result, payload) }),
            // The change may have been applied before its answer was lost: only a reload of its record can tell.
            error: (error: unknown) =>
              isLostAnswer(error)
                ? actions.changedPaymentMethod({ payload: unknownPaymentMethodChange(payload) })
                : actions.changePaymentMethodFailed({ payload: failedPaymentMethodChange(payload, errorsOf(error)) }),
          }),
        ),
      ),
    ),
  );

  /**
   * Loading the banks changes nothing at the backend, so a newer request may simply replace the
   * older one. A failure ends the loading flag and reports no error.
   */
  readonly loadEpsBanks$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadEpsBanks),
      switchMap(() =>
        this.api.getEpsBanks().pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => actions.loadedEpsBanks({ payload: toEpsBanks(result) }),
            error: () => stopLoadEpsBanks,
          }),
        ),
      ),
    ),
  );

  readonly startEpsPayment$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.startEpsPayment),
      exhaustMap(({ payload }) =>
        this.api.startEpsPayment(payload).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => {
              // The throw does not end the effect: mapResponse catches it and hands it to the
              // error branch below, so a missing address ends as startEpsPaymentFailed.
              if (typeof result !== 'string' || result === '') {
                throw new Error('The bank start gave no address');
              }
              return actions.startedEpsPayment({ payload: { redirect: true, redirectUrl: result } });
            },
            // The payment was created, but no bank page opened: it ends as refused.
            error: (error: unknown) => actions.startEpsPaymentFailed({ payload: { paymentErrors: errorsOf(error) } }),
          }),
        ),
      ),
    ),
  );

  /**
   * No request is made here: the page address is worked out from the payment id that the action
   * carries, and the shared redirect effect then opens it.
   */
  readonly startPaypalPayment$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.startPaypalPayment),
      map(({ payload }) =>
        actions.startedPaypalPayment({
          payload: { redirect: true, redirectUrl: this.addresses.paymentPageOf(payload) },
        }),
      ),
    ),
  );

  readonly startPaysafeCardPayment$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.startPaysafeCardPayment),
      map(({ payload }) =>
        actions.startedPaysafeCardPayment({
          payload: { redirect: true, redirectUrl: this.addresses.paymentPageOf(payload) },
        }),
      ),
    ),
  );

  /**
   * The one place that opens payment pages, for direct results as well as provider starts.
   * Payloads without redirect or without an address pass by. A page that opened dispatches nothing
   * further, while a failed opening becomes an action of its own. A rejected call is turned into
   * false first, since an error left uncaught would break the effect's stream.
   */
  readonly handlePaymentProviderRedirect$ = createEffect(() =>
    this.actions$.pipe(
      ofType(
        actions.didOneTimePayment,
        actions.startedEpsPayment,
        actions.startedPaypalPayment,
        actions.startedPaysafeCardPayment,
        actions.changedPaymentMethod,
      ),
      filter(({ payload }) => payload.redirect === true && !!payload.redirectUrl),
      mergeMap(({ payload }) =>
        from(this.browser.openInBrowser(payload.redirectUrl!, false, 'in-app').catch(() => false)).pipe(
          filter((opened) => !opened),
          map(() => {
            console.error('Could not open the payment page');
            return actions.paymentPageNotOpened({ payload: { paymentErrors: { General: PAYMENT_PAGE_NOT_OPENED } } });
          }),
        ),
      ),
    ),
  );

  /**
   * Answers with a status in either case, so a screen waiting for the query is not left hanging.
   * New together with answered false means that nothing is known; New with answered true is the
   * backend's own word.
   */
  readonly getCurrentPaymentStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getCurrentPaymentStatus),
      switchMap(() =>
        this.api.getCurrentPaymentStatus().pipe(
          unwrapResult(),
          mapResponse({
            // String() lets a null or numeric answer go through the comparison without throwing.
            next: (status) =>
              actions.didGetCurrentPaymentStatus({
                // An answer outside the vocabulary says nothing about the payment.
                payload: PAYMENT_STATUSES.includes(String(status))
                  ? { PaymentStatus: String(status), answered: true }
                  : { PaymentStatus: PaymentStatus.New, answered: false },
              }),
            // Taken as not paid, and marked as unanswered for those who must not guess.
            error: () =>
              actions.didGetCurrentPaymentStatus({ payload: { PaymentStatus: PaymentStatus.New, answered: false } }),
          }),
        ),
      ),
    ),
  );

  /** With automatic redirect, PayPal, paysafecard and EPS go straight on to their pages. */
  private redirectStart(payload: OneTimePaymentPayload, paymentId: string | number | undefined): Action | undefined {
    // The id is compared with each empty form instead of being tested for truthiness, so a numeric
    // id of 0 would still lead to the provider.
    if (!payload.autoRedirect || paymentId === undefined || paymentId === null || paymentId === '') {
      return undefined;
    }
    // Other payment types yield undefined, which makes doOneTimePayment$ report the result itself.
    switch (payload.paymentType) {
      case 'PAYPAL':
        return actions.startPaypalPayment({ payload: paymentId });
      case 'PSC':
        return actions.startPaysafeCardPayment({ payload: paymentId });
      case 'EPS':
        return actions.startEpsPayment({ payload: { paymentId, bic: payload.bic ?? '' } });
      default:
        return undefined;
    }
  }
}
