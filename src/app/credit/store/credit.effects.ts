import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NotificationType } from '@capacitor/haptics';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import type { Action } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import {
  catchError,
  concatMap,
  exhaustMap,
  filter,
  from,
  map,
  mergeMap,
  type Observable,
  of,
  switchMap,
  take,
  tap,
  timer,
} from 'rxjs';
import { isConnectionFailure } from '../../api/connection-failure';
import { retryWhenResult } from '../../api/retry-when-result';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { transportFailureEnvelope } from '../../api/transport-failure-envelope';
import { unwrapResult } from '../../api/unwrap-result';
import { AuthFacade } from '../../auth/store/auth.facade';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type { PlanStatus } from '../../core/config/mvno-config.model';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { WIDGET_CENTER } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { DashboardFacade } from '../../dashboard/store/dashboard.facade';
import { SimswapFacade } from '../../sim/store/simswap.facade';
import { LoadingController } from '../../shared/ionic/loading-controller';
import { ToastController } from '../../shared/ionic/toast-controller';
import { CreditApiService } from '../credit-api.service';
import { MpayApiService } from '../mpay-api.service';
import { toLoadedCredit } from '../models/balance-answer';
import type { CombinationAnswer } from '../models/combination-answer';
import { mapPaymentMethod } from '../models/contract-payment-method';
import { type PaymentTokenAnswer, toCardToken, toWalletToken } from '../models/credit-card-token';
import { toEpsBanks } from '../models/eps-bank';
import {
  failedOneTimePayment,
  type OneTimePaymentAnswer,
  toOneTimePaymentResult,
  unknownOneTimePayment,
} from '../models/one-time-payment-result';
import { PaymentMode, PaymentStatus } from '../models/payment-enums';
import { failedPaymentMethodChange, toPaymentMethodChangeResult } from '../models/payment-method-change-result';
import { isEsimPayment, type OneTimePaymentPayload } from '../models/payment-payloads';
import { mapAvailablePaymentTypes } from '../models/payment-type-config';
import { mapTopupInfo } from '../models/topup-info-mapping';
import type { VoucherAnswer } from '../models/voucher-topup-result';
import { NativePaymentAvailability } from '../native-payment-availability';
import { PaymentProviderAddresses } from '../payment-provider-addresses';
import { RegistrationAlert } from '../registration-alert';
import * as actions from './credit.actions';

const BALANCE_RETRIES = { count: 3, delay: 3000 };
const TOKEN_RENEWAL_DELAY_MS = 500;
const TOPUP_RELOAD_DELAY_MS = 1000;
const ESIM_OVERLAY_MAX_MS = 120000;
const APPLE_PAY_FAILED = 999;
const GOOGLE_PAY_FAILED = '1';
const PAYMENT_STATUSES: readonly string[] = [PaymentStatus.New, PaymentStatus.Pending, PaymentStatus.Done];

const stop = (property: actions.CreditLoadingFlag) => actions.setIsLoading({ payload: { property, isLoading: false } });

/** The error texts of a failed call, or none when it failed for no reason the backend gave. */
function errorsOf(error: unknown): Record<string, string> {
  return { ...(selfcareFailureOf(error)?.errors ?? {}) };
}

// The client answers envelopes only; a throw is a request without an answer.
function envelopeOf<T>(call: Observable<SelfcareResponse<T>>): Observable<SelfcareResponse<T>> {
  return call.pipe(catchError(() => of(transportFailureEnvelope<T>('NetworkError'))));
}

function isTokenAnswer(result: unknown): result is PaymentTokenAnswer {
  return typeof result === 'object' && result !== null && 'Id' in result && !!(result as PaymentTokenAnswer).Id;
}

/** The credit slice's calls, the results they build, and what happens around a payment. */
@Injectable()
export class CreditEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(CreditApiService);
  private readonly mpayApi = inject(MpayApiService);
  private readonly addresses = inject(PaymentProviderAddresses);
  private readonly nativePayments = inject(NativePaymentAvailability);
  private readonly registrationAlert = inject(RegistrationAlert);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly taptic = inject(TapticUtility);
  private readonly browser = inject(BrowserUtility);
  private readonly errorTracking = inject(ErrorTrackingUtility);
  private readonly auth = inject(AuthFacade);
  private readonly dashboard = inject(DashboardFacade);
  private readonly simswap = inject(SimswapFacade);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly widgetCenter = inject(WIDGET_CENTER)();
  private readonly config = inject(MVNO_CONFIG);

  readonly loadCredit$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadCredit),
      switchMap(() =>
        this.api.loadCredit().pipe(
          retryWhenResult((answer) => answer.Errors === false && answer.Result === false, BALANCE_RETRIES),
          unwrapResult(),
          map((result) => {
            if (typeof result !== 'object' || result === null) {
              throw new Error('The balance answer is no record');
            }
            return actions.loadedCredit({ payload: toLoadedCredit(result) });
          }),
          catchError((error: unknown) => {
            const failure = selfcareFailureOf(error);
            if (failure?.isUnanswered) {
              this.errorTracking.captureMessage('getBalance() returned `false` and no errors.', {
                extra: { envelope: failure.envelope },
              });
            }
            return of(stop('isLoadCreditLoading'));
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
          map((result) =>
            actions.loadedPaymentMethod({
              payload: { paymentMethod: mapPaymentMethod(result ? result.Result : undefined) },
            }),
          ),
          catchError(() => of(stop('isLoadPaymentMethodLoading'))),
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
          map((result) => {
            const info = mapTopupInfo(result as CombinationAnswer, planAction, this.config.mvnoShortName);
            return payload.checkCurrentCombination
              ? actions.checkedCurrentPackageCombination({ payload: info })
              : actions.checkedPackageCombination({ payload: info });
          }),
          catchError((error: unknown) =>
            of(actions.checkPackageCombinationFailed({ payload: { errors: errorsOf(error) } })),
          ),
        );
      }),
    ),
  );

  readonly redeemVoucher$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.redeemVoucher),
      // One redemption at a time: a voucher is spent once.
      exhaustMap(({ payload }) =>
        this.api.redeemVoucher(payload).pipe(
          unwrapResult(),
          map((result) => {
            const answer: VoucherAnswer = typeof result === 'object' && result !== null ? result : {};
            return actions.redeemedVoucher({
              payload: {
                success: true,
                credit: answer.Balance,
                balanceNeeded: answer.BalanceNeeded,
                amount: answer.Amount,
                tariffActivated: answer.Activated,
              },
            });
          }),
          catchError(() => of(actions.redeemedVoucher({ payload: { success: false } }))),
        ),
      ),
    ),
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
            void this.showVoucherToast(payload.credit);
          }
        }),
      ),
    { dispatch: false },
  );

  readonly doOneTimePayment$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.doOneTimePayment),
      // One commit at a time: a second tap must not charge twice.
      exhaustMap(({ payload, skipApiErrorHandling }) =>
        envelopeOf(this.api.doOneTimePayment(payload, skipApiErrorHandling)).pipe(
          concatMap((envelope) => this.oneTimePaymentAnswer(envelope, payload)),
        ),
      ),
    ),
  );

  readonly changePaymentMethod$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.changePaymentMethod),
      exhaustMap(({ payload, skipApiErrorHandling }) =>
        this.api.changePaymentMethod(payload, skipApiErrorHandling).pipe(
          unwrapResult(),
          map((result) => actions.changedPaymentMethod({ payload: toPaymentMethodChangeResult(result, payload) })),
          catchError((error: unknown) =>
            of(actions.changePaymentMethodFailed({ payload: failedPaymentMethodChange(payload, errorsOf(error)) })),
          ),
        ),
      ),
    ),
  );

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

  readonly loadOneTimeTopupValues$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadOneTimeTopupValues),
      switchMap(() =>
        this.api.getOneTimeTopupValues().pipe(
          unwrapResult(),
          map((result) => actions.loadedOneTimeTopupValues({ payload: Array.isArray(result) ? result : [] })),
          catchError(() => of(stop('isLoadOneTimeTopupValuesLoading'))),
        ),
      ),
    ),
  );

  readonly loadEpsBanks$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadEpsBanks),
      switchMap(() =>
        this.api.getEpsBanks().pipe(
          unwrapResult(),
          map((result) => actions.loadedEpsBanks({ payload: toEpsBanks(result) })),
          catchError(() => of(stop('isLoadEpsBanksLoading'))),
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
          map((result) => {
            if (typeof result !== 'string' || result === '') {
              throw new Error('The bank start gave no address');
            }
            return actions.startedEpsPayment({ payload: { redirect: true, redirectUrl: result } });
          }),
          // The payment was created, but no bank page opened: it ends as refused.
          catchError((error: unknown) =>
            of(actions.startEpsPaymentFailed({ payload: { paymentErrors: errorsOf(error) } })),
          ),
        ),
      ),
    ),
  );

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

  readonly checkIfOneTimeTopupIsAllowed$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.checkIfOneTimeTopupIsAllowed),
      switchMap(({ payload }) =>
        this.api.isActivationNeeded(payload.msisdn).pipe(
          unwrapResult(),
          map((needed) =>
            needed === true
              ? actions.checkedIfOneTimeTopupIsAllowed({
                  payload: { isOneTimeTopupAllowed: false },
                  mustRegister: payload.msisdn,
                })
              : // Only a clear "no registration needed" allows the top-up.
                actions.checkedIfOneTimeTopupIsAllowed({ payload: { isOneTimeTopupAllowed: needed === false } }),
          ),
          catchError(() => of(actions.checkedIfOneTimeTopupIsAllowed({ payload: { isOneTimeTopupAllowed: false } }))),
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
            this.registrationAlert.show(mustRegister).catch(() => console.error('Could not ask to register'));
          }
        }),
      ),
    { dispatch: false },
  );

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
          map((types) => actions.loadedAvailablePaymentTypes({ payload: types })),
          catchError(() => of(stop('isLoadAvailablePaymentTypesLoading'))),
        ),
      ),
    ),
  );

  readonly deletePaymentProfile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.deletePaymentProfile),
      exhaustMap(({ payload }) =>
        this.api.deletePaymentProfile(payload.paymentType).pipe(
          unwrapResult(),
          map(() => actions.deletedPaymentProfile({})),
          catchError(() => of(stop('isDeletePaymentProfileLoading'))),
        ),
      ),
    ),
  );

  readonly verifyApplePayPayment$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.verifyApplePayPayment),
      exhaustMap(({ payload }) =>
        this.mpayApi.verifyApplePayPayment(payload.ccToken, payload.payment).pipe(
          map((answer) => actions.verifiedApplePayPayment({ payload: answer ?? { status: APPLE_PAY_FAILED } })),
          catchError(() => of(actions.verifiedApplePayPayment({ payload: { status: APPLE_PAY_FAILED } }))),
        ),
      ),
    ),
  );

  readonly verifyGooglePayPayment$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.verifyGooglePayPayment),
      exhaustMap(({ payload }) =>
        this.mpayApi.verifyGooglePayPayment(payload.ccToken, payload.payment).pipe(
          map((answer) => actions.verifiedGooglePayPayment({ payload: answer ?? { status: GOOGLE_PAY_FAILED } })),
          catchError(() => of(actions.verifiedGooglePayPayment({ payload: { status: GOOGLE_PAY_FAILED } }))),
        ),
      ),
    ),
  );

  readonly getCurrentPaymentStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getCurrentPaymentStatus),
      switchMap(() =>
        this.api.getCurrentPaymentStatus().pipe(
          unwrapResult(),
          map((status) =>
            actions.didGetCurrentPaymentStatus({
              // An answer outside the vocabulary says nothing about the payment.
              payload: PAYMENT_STATUSES.includes(String(status))
                ? { PaymentStatus: String(status), answered: true }
                : { PaymentStatus: PaymentStatus.New, answered: false },
            }),
          ),
          // Taken as not paid, and marked as unanswered for those who must not guess.
          catchError(() =>
            of(actions.didGetCurrentPaymentStatus({ payload: { PaymentStatus: PaymentStatus.New, answered: false } })),
          ),
        ),
      ),
    ),
  );

  readonly handlePaymentProviderRedirect$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          actions.didOneTimePayment,
          actions.startedEpsPayment,
          actions.startedPaypalPayment,
          actions.startedPaysafeCardPayment,
          actions.changedPaymentMethod,
        ),
        filter(({ payload }) => payload.redirect === true && !!payload.redirectUrl),
        tap(({ payload }) => {
          this.browser
            .openInBrowser(payload.redirectUrl!, false, 'in-app')
            .catch(() => console.error('Could not open the payment page'));
        }),
      ),
    { dispatch: false },
  );

  // A retry needs a fresh card form: the payment screens ask for none themselves.
  readonly handlePaymentResets$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.didOneTimePayment, actions.changedPaymentMethod),
      filter(({ payload }) => !!payload.paymentType),
      mergeMap(({ type, payload }) =>
        timer(TOKEN_RENEWAL_DELAY_MS).pipe(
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
        ),
      ),
    ),
  );

  readonly changePaymentMethodFailed$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.changePaymentMethodFailed),
      map(({ payload }) => {
        const paymentMode = payload.mode ?? PaymentMode.AutomaticDebiting;
        if (payload.paymentType === 'CC') {
          return actions.generateCcToken({ payload: { paymentMode } });
        }
        if (payload.paymentType === 'MAESTRO') {
          return actions.generateMaestroToken({ payload: { paymentMode } });
        }
        return actions.noOperation();
      }),
    ),
  );

  readonly setEsimLoading$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.doOneTimePayment),
        filter(({ payload }) => isEsimPayment(payload)),
        tap(() => void this.showEsimOverlay()),
      ),
    { dispatch: false },
  );

  readonly dismissEsimLoading$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.didOneTimePayment),
        filter(({ payload }) => payload.esimActivation),
        tap(() => void this.loadings.dismiss().catch(() => undefined)),
      ),
    { dispatch: false },
  );

  readonly notifyEsimActivation$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.didOneTimePayment),
        filter(({ payload }) => payload.esimActivation && payload.success === true),
        tap(() => this.simswap.reportEsimActivationSuccess()),
      ),
    { dispatch: false },
  );

  readonly didTopup$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.didOneTimePayment, actions.redeemedVoucher, actions.changedPaymentMethod),
        tap(({ payload }) => {
          if (payload.success === true && this.config.isIosWidgetAvailable && Capacitor.getPlatform() === 'ios') {
            void this.widgetCenter.reloadAllTimelines().catch(() => undefined);
          }
        }),
        mergeMap(() =>
          timer(TOPUP_RELOAD_DELAY_MS).pipe(
            switchMap(() => this.auth.isLoggedIn$.pipe(take(1))),
            filter(Boolean),
            tap(() => this.dashboard.loadGeneral()),
          ),
        ),
      ),
    { dispatch: false },
  );

  private oneTimePaymentAnswer(
    envelope: SelfcareResponse<unknown>,
    payload: OneTimePaymentPayload,
  ): Observable<Action> {
    // A lost answer may hide a payment that went through: nothing is decided before its status is asked.
    if (isConnectionFailure(envelope)) {
      return of(actions.didOneTimePayment({ payload: unknownOneTimePayment(payload) }));
    }
    return of(envelope).pipe(
      unwrapResult(),
      map((result) => {
        const paymentId =
          typeof result === 'object' && result !== null ? (result as OneTimePaymentAnswer).PaymentId : undefined;
        return (
          this.redirectStart(payload, paymentId) ??
          actions.didOneTimePayment({ payload: toOneTimePaymentResult(result, payload) })
        );
      }),
      catchError((error: unknown) =>
        of(actions.didOneTimePayment({ payload: failedOneTimePayment(payload, errorsOf(error)) })),
      ),
    );
  }

  /** With automatic redirect, PayPal, paysafecard and EPS go straight on to their pages. */
  private redirectStart(payload: OneTimePaymentPayload, paymentId: string | number | undefined): Action | undefined {
    if (!payload.autoRedirect || paymentId === undefined || paymentId === null || paymentId === '') {
      return undefined;
    }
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

  private token(
    call: Observable<SelfcareResponse<PaymentTokenAnswer>>,
    toToken: typeof toCardToken,
  ): Observable<Action> {
    return call.pipe(
      unwrapResult(),
      map((result) => {
        if (!isTokenAnswer(result)) {
          throw new Error('The token answer has no id');
        }
        return actions.generatedPaymentToken({ payload: toToken(result) });
      }),
      catchError(() => of(stop('isCreditCardTokenLoading'))),
    );
  }

  private modeOf(type: string): PaymentMode {
    return type === actions.changedPaymentMethod.type ? PaymentMode.AutomaticDebiting : PaymentMode.OneTimePayment;
  }

  private async showVoucherToast(credit: number): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message: `${this.translate.instant('successful_topup_credit_is_now')}${credit}.`,
        position: 'top',
        color: 'success',
        duration: 15000,
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
      await toast.present();
    } catch {
      console.error('Could not show the voucher toast');
    }
  }

  private async showEsimOverlay(): Promise<void> {
    try {
      const overlay = await this.loadings.create({
        message: this.translate.instant('requesting_esim'),
        backdropDismiss: false,
        cssClass: 'loading-overlay',
        duration: ESIM_OVERLAY_MAX_MS,
      });
      await overlay.present();
    } catch {
      console.error('Could not show the eSIM overlay');
    }
  }
}
