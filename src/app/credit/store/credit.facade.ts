/*
 * Turns method calls from screens into store actions and exposes the credit slice back to them as
 * streams. No method returns an outcome: a caller dispatches through a method and watches the
 * matching stream, which changes once the reducer has handled the request or its answer. Streams
 * come in two kinds, those that replay the current value on subscription and those that skip it.
 * Requests tied to a prepaid balance are dropped silently for other tenants, while resets, package
 * checks, saved payment profiles, wallet verification and status queries go through for all.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, type Observable, skip } from 'rxjs';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { SimswapFacade } from '../../sim';
import type { CreditCardToken } from '../models/credit-card-token';
import type { PaymentContext, PaymentMode } from '../models/payment-enums';
import type {
  ChangePaymentMethodPayload,
  OneTimePaymentPayload,
  PackageCombinationQuery,
  VoucherRedemption,
} from '../models/payment-payloads';
import {
  changePaymentMethod,
  checkIfOneTimeTopupIsAllowed,
  checkPackageCombination,
  deletePaymentProfile,
  doOneTimePayment,
  generateApplePayToken,
  generateCcToken,
  generateGooglePayToken,
  generateMaestroToken,
  getCurrentPaymentStatus,
  loadAvailablePaymentTypes,
  loadCredit,
  loadEpsBanks,
  loadOneTimeTopupValues,
  loadPaymentMethod,
  redeemVoucher,
  resetActivateTariffWithVoucher,
  resetIsOneTimeTopupAllowed,
  resetOneTimePayment,
  resetRecurringPayment,
  startEpsPayment,
  startPaypalPayment,
  startPaysafeCardPayment,
  verifyApplePayPayment,
  verifyGooglePayPayment,
} from './credit.actions';
import * as selectors from './credit.selectors';

/**
 * Counted from the last change of the busy flag. If it goes true, false, true at 100 ms steps,
 * only the final true gets out, 300 ms after it was set. A burst that ends on the value emitted
 * last emits nothing, because distinctUntilChanged follows the debounce.
 */
const CONTAINER_LOADING_DEBOUNCE_MS = 300;

/** The customer's money and payments, as screens read and change them. */
@Injectable({ providedIn: 'root' })
export class CreditFacade {
  /**
   * Has to stay above the stream fields: initialisers run from top to bottom, and each stream
   * below reads this.store while the instance is being built.
   */
  private readonly store = inject(Store);
  private readonly config = inject(MVNO_CONFIG);
  private readonly simswap = inject(SimswapFacade);

  /**
   * Values are compared by reference, so a selector that returns an object emits again when that
   * object is replaced, even by one with equal content.
   */
  private select<T>(selector: (state: object) => T): Observable<T> {
    return this.store.select(selector).pipe(distinctUntilChanged());
  }

  // Only what arrives after subscription: a caller that starts a request waits for that request's outcome.
  private live<T>(selector: (state: object) => T): Observable<T> {
    // The store emits its current value on subscription, and that one is dropped. Say an earlier
    // payment left true: the subscriber misses that true, then gets undefined when
    // doOneTimePayment clears the field, then the new result. Subscribers therefore have to expect
    // undefined as well as true and false.
    return this.select(selector).pipe(skip(1));
  }

  readonly credit$ = this.select(selectors.selectCreditNumber);
  readonly creditFormatted$ = this.select(selectors.selectCreditFormatted);
  readonly deactivationDate$ = this.select(selectors.selectDeactivationDate);
  readonly paymentMethod$ = this.select(selectors.selectPaymentMethod);
  /**
   * Tells "not loaded yet" from a loaded value. It turns true with the first balance answer and
   * stays true during later reloads, when only the loading flag moves.
   */
  readonly balanceHydrated$ = this.select(selectors.selectBalanceHydrated);
  readonly paymentMethodHydrated$ = this.select(selectors.selectPaymentMethodHydrated);
  readonly topupInfoHydrated$ = this.select(selectors.selectTopupInfoHydrated);
  readonly isLoadCreditLoading$ = this.select(selectors.selectIsLoadCreditLoading);
  readonly isRedeemVoucherLoading$ = this.select(selectors.selectIsRedeemVoucherLoading);
  readonly isLoadPaymentMethodLoading$ = this.select(selectors.selectIsLoadPaymentMethodLoading);
  readonly isDoOneTimePaymentLoading$ = this.select(selectors.selectIsDoOneTimePaymentLoading);
  readonly isChangePaymentMethodLoading$ = this.select(selectors.selectIsChangePaymentMethodLoading);
  readonly isCreditCardTokenLoading$ = this.select(selectors.selectIsCreditCardTokenLoading);
  readonly isLoadOneTimeTopupValuesLoading$ = this.select(selectors.selectIsLoadOneTimeTopupValuesLoading);
  readonly isLoadEpsBanksLoading$ = this.select(selectors.selectIsLoadEpsBanksLoading);
  readonly isStartEpsPaymentLoading$ = this.select(selectors.selectIsStartEpsPaymentLoading);
  readonly isActivationIsNeededLoading$ = this.select(selectors.selectIsActivationIsNeededLoading);
  readonly isCheckPackageCombinationLoading$ = this.select(selectors.selectIsCheckPackageCombinationLoading);
  // A payment whose answer was lost reloads the saved profiles and waits for that load to end.
  readonly isLoadAvailablePaymentTypesLoading$ = this.select(selectors.selectIsLoadAvailablePaymentTypesLoading);
  /**
   * Replays the last token. A new token request does not clear it, so a subscriber may first get
   * the token of an earlier request and should wait for the next one.
   */
  readonly creditCardToken$ = this.select(selectors.selectCreditCardToken);
  readonly oneTimePayment$ = this.select(selectors.selectOneTimePayment);
  /**
   * Emits true as soon as a redirect to a payment page starts, not when money has arrived. Read it
   * with lastPaymentResult$, which is 'pending' in that case.
   */
  readonly oneTimePaymentSuccessful$ = this.live(selectors.selectOneTimePaymentSuccessful);
  readonly recurringPaymentSuccessful$ = this.live(selectors.selectRecurringPaymentSuccessful);
  readonly oneTimeTopupValues$ = this.select(selectors.selectOneTimeTopupValues);
  readonly currentTopupInfo$ = this.select(selectors.selectCurrentTopupInfo);
  readonly epsBanks$ = this.select(selectors.selectEpsBanks);
  readonly voucherTopupNotification$ = this.live(selectors.selectVoucherTopupSuccessful);
  readonly isOneTimeTopupAllowed$ = this.select(selectors.selectIsOneTimeTopupAllowed);
  /**
   * Same selector as memoizedTopupInfo$, but without the value present at subscription. Use this
   * one after starting a check, the other to show what is already known.
   */
  readonly liveTopupInfo$ = this.live(selectors.selectTopupInfo);
  readonly memoizedTopupInfo$ = this.select(selectors.selectTopupInfo);
  readonly areAvailablePaymentTypesHydrated$ = this.select(selectors.selectAreAvailablePaymentTypesHydrated);
  /**
   * Starting a deletion or loading the list sets the value to false, and a finished deletion sets
   * it to true, so listeners must react to true only.
   */
  readonly paymentTypeDeletedNotification$ = this.live(selectors.selectPaymentTypeDeletedNotification);
  readonly applePayAuthorizationStatus$ = this.select(selectors.selectApplePayAuthorizationStatus);
  readonly googlePayAuthorizationStatus$ = this.select(selectors.selectGooglePayAuthorizationStatus);
  /**
   * Shared by one-time payments and changes of the payment method, as is paymentErrors$. Whichever
   * was started or answered last owns the value.
   */
  readonly lastPaymentResult$ = this.select(selectors.selectLastPaymentResult);
  readonly paymentErrors$ = this.select(selectors.selectPaymentErrors);
  readonly liveCheckPackageCombinationErrors$ = this.live(selectors.selectCheckPackageCombinationErrors);
  readonly currentPaymentStatus$ = this.select(selectors.selectCurrentPaymentStatus);
  readonly paymentStatusCheck$ = this.select(selectors.selectPaymentStatusCheck);
  readonly isContainerHydrated$ = this.select(selectors.selectIsContainerHydrated);
  // Settles first, so that back-to-back requests do not make the loading bar flicker.
  readonly isContainerLoading$ = this.store
    .select(selectors.selectIsContainerLoading)
    .pipe(debounceTime(CONTAINER_LOADING_DEBOUNCE_MS), distinctUntilChanged());
  readonly isAutoTopupAllowed$ = this.select(selectors.selectIsAutoTopupAllowed);
  readonly activateTariffWithVoucherNotification$ = this.select(selectors.selectActivateTariffWithVoucherNotification);
  readonly availableSavedPaymentTypes$ = this.select(selectors.selectAvailableSavedPaymentTypes);
  readonly preferredSavedPaymentType$ = this.select(selectors.selectPreferredSavedPaymentType);
  readonly availableOtherPaymentTypes$ = this.select(selectors.selectAvailableOtherPaymentTypes);
  readonly activePaymentType$ = this.select(selectors.selectActivePaymentType);

  // Most operations serve prepaid tenants only: a postpaid contract has no balance to top up.
  private get isPrepaid(): boolean {
    // When this is false, the guarded methods return without dispatching and without an error. No
    // loading flag rises and no outcome stream emits, so a caller must not wait for an answer
    // there.
    return this.config.type === 'prepaid';
  }

  checkIfOneTimeTopupIsAllowed(msisdn: string): void {
    this.store.dispatch(checkIfOneTimeTopupIsAllowed({ payload: { msisdn } }));
  }

  redeemVoucher(redemption: VoucherRedemption): void {
    if (this.isPrepaid) this.store.dispatch(redeemVoucher({ payload: redemption }));
  }

  loadCreditData(): void {
    if (this.isPrepaid) this.store.dispatch(loadCredit({}));
  }

  loadPaymentMethod(): void {
    if (this.isPrepaid) this.store.dispatch(loadPaymentMethod({}));
  }

  /**
   * Dispatches two independent requests, balance first. Each has its own loading and hydrated
   * flag, so one may finish or fail without the other, and each loader does its own tenant check.
   */
  loadCredit(): void {
    this.loadCreditData();
    this.loadPaymentMethod();
  }

  reloadCredit(): void {
    this.loadCredit();
  }

  /**
   * The flag travels next to the payload on the action; the reducer ignores it, so the state
   * changes are the same with or without it.
   */
  doOneTimePayment(payload: OneTimePaymentPayload, skipApiErrorHandling = false): void {
    if (this.isPrepaid) this.store.dispatch(doOneTimePayment({ payload, skipApiErrorHandling }));
  }

  changePaymentMethod(payload: ChangePaymentMethodPayload, skipApiErrorHandling = false): void {
    if (this.isPrepaid) this.store.dispatch(changePaymentMethod({ payload, skipApiErrorHandling }));
  }

  /**
   * The four token methods raise the same loading flag and share one token field in the state, so
   * requests for two kinds of token should not overlap.
   */
  generateCcToken(paymentMode: PaymentMode, savePaymentType = false): void {
    if (this.isPrepaid) this.store.dispatch(generateCcToken({ payload: { paymentMode, savePaymentType } }));
  }

  generateMaestroToken(paymentMode: PaymentMode, savePaymentType = false): void {
    if (this.isPrepaid) this.store.dispatch(generateMaestroToken({ payload: { paymentMode, savePaymentType } }));
  }

  generateApplePayToken(paymentMode: PaymentMode, amount: number): void {
    if (this.isPrepaid) this.store.dispatch(generateApplePayToken({ payload: { paymentMode, amount } }));
  }

  generateGooglePayToken(paymentMode: PaymentMode, amount: number): void {
    if (this.isPrepaid) this.store.dispatch(generateGooglePayToken({ payload: { paymentMode, amount } }));
  }

  loadOneTimeTopupValues(): void {
    if (this.isPrepaid) this.store.dispatch(loadOneTimeTopupValues({}));
  }

  loadEpsBanks(): void {
    if (this.isPrepaid) this.store.dispatch(loadEpsBanks({}));
  }

  /**
   * The dispatch alone already marks the payment as successful and 'pending'. If the bank start
   * then fails, the reducer turns both into false and 'failed' and stores the error texts.
   */
  startEpsPayment(payload: { paymentId: string | number; bic: string }): void {
    if (this.isPrepaid) this.store.dispatch(startEpsPayment({ payload }));
  }

  startPaypalPayment(paymentId: string | number): void {
    if (this.isPrepaid) this.store.dispatch(startPaypalPayment({ payload: paymentId }));
  }

  startPaysafeCardPayment(paymentId: string | number): void {
    if (this.isPrepaid) this.store.dispatch(startPaysafeCardPayment({ payload: paymentId }));
  }

  /**
   * Also clears the voucher outcome, both wallet authorization statuses and the shared last result
   * and errors. The card token, the bank list and the loading flags stay as they are.
   */
  resetOneTimePayment(): void {
    this.store.dispatch(resetOneTimePayment({}));
  }

  resetRecurringPayment(): void {
    this.store.dispatch(resetRecurringPayment({}));
  }

  checkPackageCombination(query: PackageCombinationQuery): void {
    this.store.dispatch(checkPackageCombination({ payload: query }));
  }

  resetIsOneTimeTopupAllowed(): void {
    this.store.dispatch(resetIsOneTimeTopupAllowed({}));
  }

  resetActivateTariffWithVoucher(): void {
    this.store.dispatch(resetActivateTariffWithVoucher({}));
  }

  /**
   * The amount comes before the number, so a caller with only a number passes undefined for the
   * amount, as in (PaymentContext.Recurring, undefined, '43').
   */
  loadAvailablePaymentTypes(paymentMode: PaymentContext, amount?: number, msisdn?: string): void {
    this.store.dispatch(loadAvailablePaymentTypes({ payload: { paymentMode, amount, msisdn } }));
  }

  /**
   * Success raises the deleted notification but leaves the loaded list untouched, so the removed
   * profile stays in the state until the list is loaded again.
   */
  deletePaymentProfile(paymentType: string): void {
    this.store.dispatch(deletePaymentProfile({ payload: { paymentType } }));
  }

  verifyApplePayPayment(ccToken: CreditCardToken, payment: unknown): void {
    this.store.dispatch(verifyApplePayPayment({ payload: { ccToken, payment } }));
  }

  verifyGooglePayPayment(ccToken: CreditCardToken, payment: unknown): void {
    this.store.dispatch(verifyGooglePayPayment({ payload: { ccToken, payment } }));
  }

  /**
   * Goes through the SIM swap facade, so the credit slice is not involved and the tenant type is
   * not checked.
   */
  publishEsimActivationSuccess(): void {
    this.simswap.reportEsimActivationSuccess();
  }

  /**
   * The stored status becomes undefined at once, so a screen cannot take the answer to an earlier
   * query for the new one.
   */
  checkPaymentStatus(): void {
    this.store.dispatch(getCurrentPaymentStatus({}));
  }
}
