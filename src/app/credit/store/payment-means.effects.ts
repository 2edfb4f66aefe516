/*
 * Fetches provider tokens, lists and deletes means of payment, and has wallet payments verified.
 * The four token effects share one helper, so their success and failure take the same path.
 * Finished or failed payments come back in here as actions and lead to a new token request where
 * the type needs a fresh form. The effects hold no state of their own; results and ended loading
 * flags leave as actions.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import type { Action } from '@ngrx/store';
import { exhaustMap, from, map, mergeMap, type Observable, switchMap, timer } from 'rxjs';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { unwrapResult } from '../../api/unwrap-result';
import { stopLoading } from '../../shared/store/stop-loading';
import { CreditApiService } from '../credit-api.service';
import { MpayApiService } from '../mpay-api.service';
import { type PaymentTokenAnswer, toCardToken, toWalletToken } from '../models/credit-card-token';
import { PaymentMode } from '../models/payment-enums';
import { mapAvailablePaymentTypes } from '../models/payment-type-config';
import { NativePaymentAvailability } from '../native-payment-availability';
import * as actions from './credit.actions';

/**
 * The wait between a payment's result and the request for a new card token.
 */
const TOKEN_RENEWAL_DELAY_MS = 500;
/**
 * Stands in when a verification fails or brings no answer, so the store gets a status in both
 * cases. The Apple Pay status is a number, the Google Pay one a string.
 */
const APPLE_PAY_FAILED = 999;
const GOOGLE_PAY_FAILED = '1';

/**
 * Used for the Maestro and wallet tokens too: a failure of any of the four token calls ends this
 * same flag.
 */
const stopCardToken = stopLoading(actions.setIsLoading, 'isCreditCardTokenLoading');
const stopLoadPaymentTypes = stopLoading(actions.setIsLoading, 'isLoadAvailablePaymentTypesLoading');
const stopDeleteProfile = stopLoading(actions.setIsLoading, 'isDeletePaymentProfileLoading');

/**
 * The id must be present and truthy: an object without Id, or with Id null or 0, is not a token
 * answer.
 */
function isTokenAnswer(result: unknown): result is PaymentTokenAnswer {
  return typeof result === 'object' && result !== null && 'Id' in result && !!(result as PaymentTokenAnswer).Id;
}

/** The means of payment: the provider's card and wallet tokens, the types on offer and the saved profiles. */
@Injectable()
export class PaymentMeansEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(CreditApiService);
  private readonly mpayApi = inject(MpayApiService);
  private readonly nativePayments = inject(NativePaymentAvailability);

  /**
   * A newer request of the same kind discards the older answer. The token effects do not cancel
   * one another, so a Maestro request leaves a running card request alone.
   */
  readonly generateCcToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.generateCcToken),
      switchMap(({ payload }) => this.token(this.api.generateCcToken(payload), toCardToken)),
    ),
  );

  readonly generateMaestroToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.generateMaestroToken),
      switchMap(({ payload }) => this.token(this.api.generateMaestroToken(payload), toCardToken)),
    ),
  );

  readonly generateApplePayToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.generateApplePayToken),
      switchMap(({ payload }) => this.token(this.api.generateApplePayToken(payload), toWalletToken)),
    ),
  );

  readonly generateGooglePayToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.generateGooglePayToken),
      switchMap(({ payload }) => this.token(this.api.generateGooglePayToken(payload), toWalletToken)),
    ),
  );

  // A retry needs a fresh card form: the payment screens ask for none themselves.
  readonly handlePaymentResets$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.didOneTimePayment, actions.changedPaymentMethod),
      mergeMap(({ type, payload }) =>
        payload.paymentType
          ? timer(TOKEN_RENEWAL_DELAY_MS).pipe(
              map(() =>
                payload.paymentType === 'CC' || payload.paymentType === 'ProfileCC'
                  ? actions.generateCcToken({
                      payload: {
                        paymentMode: payload.mode ?? this.modeOf(type),
                        savePaymentType: 'savePaymentType' in payload ? payload.savePaymentType : undefined,
                      },
                    })
                  : actions.noOperation(),
              ),
            )
          : [],
      ),
    ),
  );

  /**
   * A refused change needs a new form for the same means, card or Maestro. Unlike the renewal
   * after a result, this request goes out at once, without the delay.
   */
  readonly changePaymentMethodFailed$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.changePaymentMethodFailed),
      map(({ payload }) => {
        // A change of payment method concerns automatic debit, so that mode applies when the
        // payload names none.
        const paymentMode = payload.mode ?? PaymentMode.AutomaticDebiting;
        if (payload.paymentType === 'CC') {
          return actions.generateCcToken({ payload: { paymentMode } });
        }
        if (payload.paymentType === 'MAESTRO') {
          return actions.generateMaestroToken({ payload: { paymentMode } });
        }
        // map must return an action for every failure, so types without a form to renew get one
        // that asks for nothing.
        return actions.noOperation();
      }),
    ),
  );

  /**
   * The backend's list is mapped first and then narrowed to what the device can offer. That check
   * is asynchronous and sits inside the outer switchMap, so a newer request discards it as well.
   */
  readonly loadAvailablePaymentTypes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadAvailablePaymentTypes),
      // A newer request (another amount) makes the older answer stale.
      switchMap(({ payload }) =>
        this.api.getAvailablePaymentTypes(payload).pipe(
          unwrapResult(),
          switchMap((result) =>
            from(this.nativePayments.filterAvailablePaymentTypes(mapAvailablePaymentTypes(result))),
          ),
          mapResponse({
            next: (types) => actions.loadedAvailablePaymentTypes({ payload: types }),
            // Reached by a failed request and also by a rejected device check.
            error: () => stopLoadPaymentTypes,
          }),
        ),
      ),
    ),
  );

  /**
   * While one deletion runs, further ones are ignored, even for another profile.
   */
  readonly deletePaymentProfile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.deletePaymentProfile),
      exhaustMap(({ payload }) =>
        this.api
          .deletePaymentProfile(payload.paymentType)
          .pipe(
            unwrapResult(),
            mapResponse({ next: () => actions.deletedPaymentProfile({}), error: () => stopDeleteProfile }),
          ),
      ),
    ),
  );

  /**
   * The provider's answer is passed on as it came, without unwrapResult. A second verification is
   * ignored while one is under way.
   */
  readonly verifyApplePayPayment$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.verifyApplePayPayment),
      exhaustMap(({ payload }) =>
        this.mpayApi.verifyApplePayPayment(payload.ccToken, payload.payment).pipe(
          mapResponse({
            next: (answer) => actions.verifiedApplePayPayment({ payload: answer ?? { status: APPLE_PAY_FAILED } }),
            error: () => actions.verifiedApplePayPayment({ payload: { status: APPLE_PAY_FAILED } }),
          }),
        ),
      ),
    ),
  );

  readonly verifyGooglePayPayment$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.verifyGooglePayPayment),
      exhaustMap(({ payload }) =>
        this.mpayApi.verifyGooglePayPayment(payload.ccToken, payload.payment).pipe(
          mapResponse({
            next: (answer) => actions.verifiedGooglePayPayment({ payload: answer ?? { status: GOOGLE_PAY_FAILED } }),
            error: () => actions.verifiedGooglePayPayment({ payload: { status: GOOGLE_PAY_FAILED } }),
          }),
        ),
      ),
    ),
  );

  /**
   * Shared path of the token calls: unwrap the answer, check it, convert it with the given mapper.
   * Card and Maestro pass toCardToken, the wallets toWalletToken.
   */
  private token(
    call: Observable<SelfcareResponse<PaymentTokenAnswer>>,
    toToken: typeof toCardToken,
  ): Observable<Action> {
    return call.pipe(
      unwrapResult(),
      mapResponse({
        next: (result) => {
          // The throw lands in the error branch below, so an answer without an id ends like a
          // failed request and no unusable token reaches the store.
          if (!isTokenAnswer(result)) {
            throw new Error('The token answer has no id');
          }
          return actions.generatedPaymentToken({ payload: toToken(result) });
        },
        error: () => stopCardToken,
      }),
    );
  }

  /**
   * Called with the type of one of the two actions handlePaymentResets$ listens to:
   * changedPaymentMethod means automatic debit, and what remains is didOneTimePayment.
   */
  private modeOf(type: string): PaymentMode {
    return type === actions.changedPaymentMethod.type ? PaymentMode.AutomaticDebiting : PaymentMode.OneTimePayment;
  }
}
