/*
 * Connects the credit actions to the backend: an action starts a request, the envelope is
 * unwrapped, and the result or failure goes back to the store as another action. Failures are
 * handled inside each inner request, so the effect keeps listening after one. Loading again
 * cancels a request of the same effect that is still running. Three further effects only react to
 * results, with analytics, the registration dialog and the iOS widget, and dispatch nothing.
 */
import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { switchMap, tap } from 'rxjs';
import { retryWhenResult } from '../../api/retry-when-result';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import { unwrapResult } from '../../api/unwrap-result';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type { PlanStatus } from '../../core/config/mvno-config.model';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { WIDGET_CENTER } from '../../core/native/standard-plugins';
import { stopLoading } from '../../shared/store/stop-loading';
import { CreditApiService } from '../credit-api.service';
import { toLoadedCredit } from '../models/balance-answer';
import type { CombinationAnswer } from '../models/combination-answer';
import { mapPaymentMethod } from '../models/contract-payment-method';
import { mapTopupInfo } from '../models/topup-info-mapping';
import { RegistrationAlert } from '../registration-alert';
import * as actions from './credit.actions';
import { errorsOf } from '../../api/errors-of';

const BALANCE_RETRIES = { count: 3, delay: 3000 };

/**
 * Ready-made actions that the error branches return, so that a failed request still ends its
 * loading state.
 */
const stopLoadCredit = stopLoading(actions.setIsLoading, 'isLoadCreditLoading');
const stopLoadPaymentMethod = stopLoading(actions.setIsLoading, 'isLoadPaymentMethodLoading');
const stopLoadTopupValues = stopLoading(actions.setIsLoading, 'isLoadOneTimeTopupValuesLoading');

/** The balance, the contract's automatic debit, the top-up facts and the registration check before a top-up. */
@Injectable()
export class BalanceEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(CreditApiService);
  private readonly registrationAlert = inject(RegistrationAlert);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly errorTracking = inject(ErrorTrackingUtility);
  private readonly widgetCenter = inject(WIDGET_CENTER)();
  private readonly config = inject(MVNO_CONFIG);

  /**
   * The retry has to come before unwrapResult, because it looks at the envelope's Errors and
   * Result, which are gone once the result is unwrapped. Only the pair Errors false and Result
   * false asks for another try.
   */
  readonly loadCredit$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadCredit),
      switchMap(() =>
        this.api.loadCredit().pipe(
          retryWhenResult((answer) => answer.Errors === false && answer.Result === false, BALANCE_RETRIES),
          unwrapResult(),
          mapResponse({
            next: (result) => {
              // mapResponse also catches what its `next` throws, so this error ends in the branch
              // below and the loading state is still cleared.
              if (typeof result !== 'object' || result === null) {
                throw new Error('The balance answer is no record');
              }
              return actions.loadedCredit({ payload: toLoadedCredit(result) });
            },
            error: (error: unknown) => {
              const failure = selfcareFailureOf(error);
              // Only the case of no result and no errors is reported to error tracking; other
              // failures just end the loading.
              if (failure?.isUnanswered) {
                this.errorTracking.captureMessage('getBalance() returned `false` and no errors.', {
                  extra: { envelope: failure.envelope },
                });
              }
              return stopLoadCredit;
            },
          }),
        ),
      ),
    ),
  );

  readonly loadPaymentMethod$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadPaymentMethod),
      switchMap(() =>
        this.api.loadPaymentMethod().pipe(
          unwrapResult(),
          mapResponse({
            // An empty result is mapped as well, with undefined as input, so the store receives a
            // payment method record in that case too.
            next: (result) =>
              actions.loadedPaymentMethod({
                payload: { paymentMethod: mapPaymentMethod(result ? result.Result : undefined) },
              }),
            error: () => stopLoadPaymentMethod,
          }),
        ),
      ),
    ),
  );

  /**
   * `dispatch: false` matters here: the stream emits the very action it listens to, and
   * dispatching it again would loop without end.
   */
  readonly loadedPaymentMethod$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.loadedPaymentMethod),
        tap(({ payload }) => {
          this.analytics.setUserProperty('payment_method', payload.paymentMethod.paymentMethod);
          this.analytics.setUserProperty('payment_type', payload.paymentMethod.paymentType);
        }),
      ),
    { dispatch: false },
  );

  /**
   * Serves two kinds of check with one request; the flag in the payload decides which action
   * carries the result. A newer check drops the answer of one still under way.
   */
  readonly checkPackageCombination$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.checkPackageCombination),
      switchMap(({ payload }) => {
        const status = (payload.cart?.plan as { status?: PlanStatus } | null | undefined)?.status;
        // Without a plan in the cart there is no plan action, and the mapping then prices the new
        // tariff if the answer has one.
        const planAction = status ? this.config.planStatusToPlanAction[status] : undefined;
        return this.api.checkPackageCombination(payload).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => {
              // Throws if the answer has no Recurring record, which turns the check into
              // checkPackageCombinationFailed like a refused request.
              const info = mapTopupInfo(result as CombinationAnswer, planAction, this.config.mvnoShortName);
              return payload.checkCurrentCombination
                ? actions.checkedCurrentPackageCombination({ payload: info })
                : actions.checkedPackageCombination({ payload: info });
            },
            error: (error: unknown) => actions.checkPackageCombinationFailed({ payload: { errors: errorsOf(error) } }),
          }),
        );
      }),
    ),
  );

  readonly loadOneTimeTopupValues$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadOneTimeTopupValues),
      switchMap(() =>
        this.api.getOneTimeTopupValues().pipe(
          unwrapResult(),
          mapResponse({
            // Anything but a list is stored as an empty list, so readers can rely on an array.
            next: (result) => actions.loadedOneTimeTopupValues({ payload: Array.isArray(result) ? result : [] }),
            error: () => stopLoadTopupValues,
          }),
        ),
      ),
    ),
  );

  /**
   * Ends in one of three ways. True blocks the top-up and hands on the number to register, false
   * allows it, and any other answer or a failed request blocks it without naming a number.
   */
  readonly checkIfOneTimeTopupIsAllowed$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.checkIfOneTimeTopupIsAllowed),
      switchMap(({ payload }) =>
        this.api.isActivationNeeded(payload.msisdn).pipe(
          unwrapResult(),
          mapResponse({
            // `mustRegister` travels beside the payload and is what makes showRegistrationAlert$
            // open the dialog.
            next: (needed) =>
              needed === true
                ? actions.checkedIfOneTimeTopupIsAllowed({
                    payload: { isOneTimeTopupAllowed: false },
                    mustRegister: payload.msisdn,
                  })
                : // Only a clear "no registration needed" allows the top-up.
                  actions.checkedIfOneTimeTopupIsAllowed({ payload: { isOneTimeTopupAllowed: needed === false } }),
            // A failed check doesn't prove that a registration is missing, so the top-up is
            // refused but no dialog is requested.
            error: () => actions.checkedIfOneTimeTopupIsAllowed({ payload: { isOneTimeTopupAllowed: false } }),
          }),
        ),
      ),
    ),
  );

  readonly showRegistrationAlert$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.checkedIfOneTimeTopupIsAllowed),
        tap(({ mustRegister }) => {
          // Absent when the top-up is allowed or the check gave no clear answer; nothing is shown
          // then.
          if (mustRegister) {
            void this.registrationAlert.show(mustRegister);
          }
        }),
      ),
    { dispatch: false },
  );

  // The home tab reloads itself on these actions; the widget on the home screen is the credit's to renew.
  readonly reloadWidgetAfterTopup$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.didOneTimePayment, actions.redeemedVoucher, actions.changedPaymentMethod),
        tap(({ payload }) => {
          // Requires an explicit success, so a failed payment or a refused voucher leaves the
          // widget alone. The platform test keeps the call away from Android and the browser.
          if (payload.success === true && this.config.isIosWidgetAvailable && Capacitor.getPlatform() === 'ios') {
            // Runs in the background; a failed reload is swallowed, since it must not disturb the
            // finished top-up.
            void this.widgetCenter.reloadAllTimelines().catch(() => undefined);
          }
        }),
      ),
    { dispatch: false },
  );
}
