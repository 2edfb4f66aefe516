import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NotificationType } from '@capacitor/haptics';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { exhaustMap, filter, from, map, mergeMap, of, switchMap, take, tap } from 'rxjs';
import { SessionFacade } from '../../auth';
import { isConnectionFailure } from '../../api/connection-failure';
import { confirmedResult } from '../../api/confirmed-result';
import { retryWhenResult } from '../../api/retry-when-result';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import { unwrapResult } from '../../api/unwrap-result';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type { PlanStatus } from '../../core/config/mvno-config.model';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { WIDGET_CENTER } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { Notices } from '../../shared/ionic/notices';
import { stopLoading } from '../../shared/store/stop-loading';
import { CreditApiService } from '../credit-api.service';
import { toLoadedCredit } from '../models/balance-answer';
import type { CombinationAnswer } from '../models/combination-answer';
import { mapPaymentMethod } from '../models/contract-payment-method';
import { mapTopupInfo } from '../models/topup-info-mapping';
import type { VoucherAnswer } from '../models/voucher-topup-result';
import { RegistrationAlert } from '../registration-alert';
import * as actions from './credit.actions';
import { errorsOf } from '../../api/errors-of';

const BALANCE_RETRIES = { count: 3, delay: 3000 };
const VOUCHER_TOAST_MS = 15000;

const stopLoadCredit = stopLoading(actions.setIsLoading, 'isLoadCreditLoading');
const stopLoadPaymentMethod = stopLoading(actions.setIsLoading, 'isLoadPaymentMethodLoading');
const stopLoadTopupValues = stopLoading(actions.setIsLoading, 'isLoadOneTimeTopupValuesLoading');

/** The balance and what tops it up without a payment page: vouchers, the top-up facts, the registration check. */
@Injectable()
export class BalanceEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(CreditApiService);
  private readonly registrationAlert = inject(RegistrationAlert);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly taptic = inject(TapticUtility);
  private readonly errorTracking = inject(ErrorTrackingUtility);
  private readonly notices = inject(Notices);
  private readonly widgetCenter = inject(WIDGET_CENTER)();
  private readonly config = inject(MVNO_CONFIG);
  private readonly session = inject(SessionFacade);

  readonly loadCredit$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadCredit),
      switchMap(() =>
        this.api.loadCredit().pipe(
          retryWhenResult((answer) => answer.Errors === false && answer.Result === false, BALANCE_RETRIES),
          unwrapResult(),
          mapResponse({
            next: (result) => {
              if (typeof result !== 'object' || result === null) {
                throw new Error('The balance answer is no record');
              }
              return actions.loadedCredit({ payload: toLoadedCredit(result) });
            },
            error: (error: unknown) => {
              const failure = selfcareFailureOf(error);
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

  readonly checkPackageCombination$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.checkPackageCombination),
      switchMap(({ payload }) => {
        const status = (payload.cart?.plan as { status?: PlanStatus } | null | undefined)?.status;
        const planAction = status ? this.config.planStatusToPlanAction[status] : undefined;
        return this.api.checkPackageCombination(payload).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => {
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
            next: (result) => actions.loadedOneTimeTopupValues({ payload: Array.isArray(result) ? result : [] }),
            error: () => stopLoadTopupValues,
          }),
        ),
      ),
    ),
  );

  readonly redeemVoucher$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.redeemVoucher),
      // One redemption at a time: a voucher is spent once.
      exhaustMap(({ payload }) =>
        this.api.redeemVoucher(payload).pipe(
          // An empty answer confirms no redemption: the modal stays open.
          confirmedResult(),
          mapResponse({
            next: (result) => {
              const answer: VoucherAnswer = typeof result === 'object' && result !== null ? result : {};
              return [
                actions.redeemedVoucher({
                  payload: {
                    success: true,
                    credit: answer.Balance,
                    balanceNeeded: answer.BalanceNeeded,
                    amount: answer.Amount,
                    tariffActivated: answer.Activated,
                  },
                }),
              ];
            },
            error: (error: unknown) => {
              const failure = selfcareFailureOf(error);
              if (failure && isConnectionFailure(failure.envelope)) {
                // The backend may have spent it before the answer was lost: the balance shows what it holds now.
                const own = payload.msisdn === this.session.currentMsisdn;
                const redeemed = actions.redeemedVoucher({
                  payload: { success: false, outcomeUnknown: true, balanceReloaded: own },
                });
                return own ? [redeemed, actions.loadCredit({})] : [redeemed];
              }
              return [actions.redeemedVoucher({ payload: { success: false, unconfirmed: failure?.isUnconfirmed } })];
            },
          }),
          mergeMap((answers) => from(answers)),
        ),
      ),
    ),
  );

  // An empty refusal reaches no error display; a lost answer is told with the balance as it is now.
  readonly voucherNotRedeemed$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.redeemedVoucher),
        filter(({ payload }) => payload.unconfirmed === true),
        tap(() => void this.notices.toast('voucher_not_redeemed', 'danger', { duration: VOUCHER_TOAST_MS })),
      ),
    { dispatch: false },
  );

  readonly voucherNotConfirmed$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.redeemedVoucher),
        filter(({ payload }) => payload.outcomeUnknown === true),
        switchMap(({ payload }) =>
          payload.balanceReloaded
            ? this.actions$.pipe(
                ofType(actions.loadedCredit, actions.setIsLoading),
                filter(
                  (action) =>
                    action.type === actions.loadedCredit.type || action.payload.property === 'isLoadCreditLoading',
                ),
                take(1),
                map((action) =>
                  action.type === actions.loadedCredit.type ? action.payload.creditFormatted : undefined,
                ),
              )
            : of(undefined),
        ),
        tap((credit) => {
          void this.notices.inform({
            header: 'please_mind',
            message: credit ? 'voucher_not_confirmed_credit_now' : 'voucher_not_confirmed',
            params: credit ? { credit } : undefined,
            backdropDismiss: true,
          });
        }),
      ),
    { dispatch: false },
  );

  readonly redeemedVoucher$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.redeemedVoucher),
        tap(({ payload }) => {
          if (typeof payload.amount === 'string') {
            this.analytics.logEvent('voucher_topup', {
              value: parseFloat(payload.amount.split(' ')[0] ?? ''),
              currency: 'EUR',
            });
          }
          if (payload.success && payload.credit !== undefined && payload.credit !== null) {
            this.taptic.notification({ type: NotificationType.Success });
            void this.notices.toast('successful_topup_credit_is_now', 'success', {
              suffix: `${payload.credit}.`,
              duration: VOUCHER_TOAST_MS,
            });
          }
        }),
      ),
    { dispatch: false },
  );

  readonly checkIfOneTimeTopupIsAllowed$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.checkIfOneTimeTopupIsAllowed),
      switchMap(({ payload }) =>
        this.api.isActivationNeeded(payload.msisdn).pipe(
          unwrapResult(),
          mapResponse({
            next: (needed) =>
              needed === true
                ? actions.checkedIfOneTimeTopupIsAllowed({
                    payload: { isOneTimeTopupAllowed: false },
                    mustRegister: payload.msisdn,
                  })
                : // Only a clear "no registration needed" allows the top-up.
                  actions.checkedIfOneTimeTopupIsAllowed({ payload: { isOneTimeTopupAllowed: needed === false } }),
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
          if (payload.success === true && this.config.isIosWidgetAvailable && Capacitor.getPlatform() === 'ios') {
            void this.widgetCenter.reloadAllTimelines().catch(() => undefined);
          }
        }),
      ),
    { dispatch: false },
  );
}
