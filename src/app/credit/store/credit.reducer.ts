/*
 * Holds the state of balance, vouchers, top-ups and payments, and computes the next state for each
 * credit action. A request action raises its loading flag and often clears the previous outcome;
 * the answer action lowers the flag and stores the result. A failure either has its own action
 * with error texts or just lowers the flag through setIsLoading, which leaves loaded data in
 * place. One-time and recurring payments have separate success flags but share the last result and
 * the errors, so starting or resetting one also wipes those for the other.
 */
import { createReducer, on } from '@ngrx/store';
import { type ContractPaymentMethod, EMPTY_CONTRACT_PAYMENT_METHOD } from '../models/contract-payment-method';
import type { CreditCardToken } from '../models/credit-card-token';
import type { EpsBank } from '../models/eps-bank';
import type { OneTimePaymentResult, StoredPaymentOutcome } from '../models/one-time-payment-result';
import type { PaymentStatus } from '../models/payment-enums';
import type { PaymentTypeConfig } from '../models/payment-type-config';
import type { TopupInfo } from '../models/topup-info';
import type { VoucherTopupResult } from '../models/voucher-topup-result';
import {
  changedPaymentMethod,
  changePaymentMethod,
  changePaymentMethodFailed,
  checkedCurrentPackageCombination,
  checkedIfOneTimeTopupIsAllowed,
  checkedPackageCombination,
  checkIfOneTimeTopupIsAllowed,
  checkPackageCombination,
  checkPackageCombinationFailed,
  type CreditLoadingFlag,
  deletedPaymentProfile,
  deletePaymentProfile,
  didGetCurrentPaymentStatus,
  didOneTimePayment,
  doOneTimePayment,
  generateApplePayToken,
  generateCcToken,
  generatedPaymentToken,
  generateGooglePayToken,
  generateMaestroToken,
  getCurrentPaymentStatus,
  loadAvailablePaymentTypes,
  loadCredit,
  loadedAvailablePaymentTypes,
  loadedCredit,
  loadedEpsBanks,
  loadedOneTimeTopupValues,
  loadedPaymentMethod,
  loadEpsBanks,
  loadOneTimeTopupValues,
  loadPaymentMethod,
  paymentPageNotOpened,
  redeemedVoucher,
  redeemVoucher,
  resetActivateTariffWithVoucher,
  resetIsOneTimeTopupAllowed,
  resetOneTimePayment,
  resetRecurringPayment,
  setIsLoading,
  startedEpsPayment,
  startEpsPayment,
  startEpsPaymentFailed,
  startPaypalPayment,
  startPaysafeCardPayment,
  verifiedApplePayPayment,
  verifiedGooglePayPayment,
  verifyApplePayPayment,
  verifyGooglePayPayment,
} from './credit.actions';

/**
 * The slice must be registered under this name; the facade test builds its mock state with the
 * same key.
 */
export const CREDIT_FEATURE_KEY = 'credit';

/**
 * Each flag is a boolean, not a counter: if two requests of one kind overlap, the first answer
 * lowers the flag while the second is still running.
 */
export type CreditLoadingFlags = Record<CreditLoadingFlag, boolean>;

// Every field is always present (undefined until known), so the feature can derive a selector for each.
export interface CreditState extends CreditLoadingFlags {
  /**
   * Replaced together with the formatted text and the deactivation date by a balance answer. A
   * failed load lowers only the loading flag, so a balance of 5 stays visible.
   */
  credit: number | undefined;
  creditFormatted: string | undefined;
  deactivationDate: string | undefined;
  /**
   * Never undefined: it starts as the empty method, so paymentMethodHydrated is what tells whether
   * a real answer has arrived.
   */
  paymentMethod: ContractPaymentMethod;
  /**
   * Survives new token requests, new payments and both payment resets; only the next generated
   * token replaces it.
   */
  creditCardToken: CreditCardToken | undefined;
  oneTimeTopupValues: unknown[];
  epsBanks: EpsBank[];
  /**
   * The full answer to the last created payment. A new request does not clear it, so until the new
   * answer arrives it still describes the previous payment; resetOneTimePayment removes it.
   */
  oneTimePayment: OneTimePaymentResult | undefined;
  /**
   * Undefined while no outcome is known, false when refused, true when accepted or when a redirect
   * has merely started. The last case is told apart by lastPaymentResult being 'pending'.
   */
  oneTimePaymentSuccessful: boolean | undefined;
  /**
   * Outcome of changing the payment method, cleared when a new change starts. An explicit failure
   * action sets it to false along with the error texts.
   */
  recurringPaymentSuccessful: boolean | undefined;
  /**
   * A new object is built for each voucher answer, so two vouchers with the same result still
   * count as two changes when compared by reference.
   */
  voucherTopupSuccessful: VoucherTopupResult | undefined;
  /**
   * Written together with balanceNeeded on each voucher answer, even when the payload lacks them.
   * After true and 3, an answer of only { success: false } leaves both undefined.
   */
  tariffActivated: boolean | undefined;
  balanceNeeded: number | undefined;
  /**
   * Undefined until answered or after its reset. Asking again raises the loading flag but keeps
   * the old answer, so reset first if that answer must not be read for another number.
   */
  isOneTimeTopupAllowed: boolean | undefined;
  /**
   * Filled by the check of the current combination, while topupInfo takes the answer to the other
   * check. A new check clears only the errors, so both keep their previous values until an answer
   * replaces them.
   */
  currentTopupInfo: TopupInfo | undefined;
  topupInfo: TopupInfo | undefined;
  checkPackageCombinationErrors: Record<string, string> | undefined;
  /**
   * Undefined means never loaded, while an empty array is a loaded list without entries. A
   * deletion does not edit this list; only a new load does.
   */
  availablePaymentTypes: PaymentTypeConfig[] | undefined;
  /**
   * Goes back to false when a deletion or a list load starts, so that a second deletion is again a
   * change from false to true.
   */
  paymentTypeDeletedNotification: boolean | undefined;
  /**
   * The type admits the number 0, so compare with undefined to find out whether a status exists.
   * Both payment resets clear it, but a new verification keeps the old status until the answer
   * comes.
   */
  applePayAuthorizationStatus: string | number | undefined;
  googlePayAuthorizationStatus: string | number | undefined;
  /**
   * Can differ from the result inside oneTimePayment: starting a redirect or failing to open the
   * payment page updates this field alone. Screens that want the latest state of a payment should
   * read this one.
   */
  lastPaymentResult: StoredPaymentOutcome | undefined;
  /**
   * Replaced as a whole by each payment answer, so texts of an earlier refusal do not mix with new
   * ones. Starting a redirect leaves it unchanged.
   */
  paymentErrors: Record<string, string> | undefined;
  currentPaymentStatus: PaymentStatus | string | undefined;
  /** Whether the backend answered the last status query; a failed one is taken for "New". */
  currentPaymentStatusAnswered: boolean | undefined;
  /**
   * Set by the first balance answer and left true by later loads and by the resets, so it means
   * "loaded at least once", not "up to date".
   */
  balanceHydrated: boolean;
  paymentMethodHydrated: boolean;
  /**
   * Follows the current combination only; an answer that fills topupInfo does not set it.
   */
  topupInfoHydrated: boolean;
  areAvailablePaymentTypesHydrated: boolean;
}

/** The sixteen request flags whose "or" the screens show as busy. */
export const CREDIT_LOADING_FLAGS: readonly CreditLoadingFlag[] = [
  'isLoadCreditLoading',
  'isLoadPaymentMethodLoading',
  'isRedeemVoucherLoading',
  'isDoOneTimePaymentLoading',
  'isChangePaymentMethodLoading',
  'isCreditCardTokenLoading',
  'isLoadOneTimeTopupValuesLoading',
  'isLoadEpsBanksLoading',
  'isStartEpsPaymentLoading',
  'isActivationIsNeededLoading',
  'isCheckPackageCombinationLoading',
  'isLoadAvailablePaymentTypesLoading',
  'isDeletePaymentProfileLoading',
  'isVerifyApplePayPaymentLoading',
  'isVerifyGooglePayPaymentLoading',
  'isGetCurrentPaymentStatusLoading',
];

/**
 * The loading flags are built from the list, giving { isLoadCreditLoading: false, ... }. The cast
 * keeps the compiler from noticing a flag that is absent from the list, so a new flag has to be
 * added there or it starts as undefined.
 */
export const initialCreditState: CreditState = {
  ...(Object.fromEntries(CREDIT_LOADING_FLAGS.map((flag) => [flag, false])) as CreditLoadingFlags),
  paymentMethod: EMPTY_CONTRACT_PAYMENT_METHOD,
  oneTimeTopupValues: [],
  credit: undefined,
  creditFormatted: undefined,
  deactivationDate: undefined,
  creditCardToken: undefined,
  oneTimePayment: undefined,
  oneTimePaymentSuccessful: undefined,
  recurringPaymentSuccessful: undefined,
  voucherTopupSuccessful: undefined,
  tariffActivated: undefined,
  balanceNeeded: undefined,
  isOneTimeTopupAllowed: undefined,
  currentTopupInfo: undefined,
  topupInfo: undefined,
  checkPackageCombinationErrors: undefined,
  availablePaymentTypes: undefined,
  paymentTypeDeletedNotification: undefined,
  applePayAuthorizationStatus: undefined,
  googlePayAuthorizationStatus: undefined,
  lastPaymentResult: undefined,
  paymentErrors: undefined,
  currentPaymentStatus: undefined,
  currentPaymentStatusAnswered: undefined,
  epsBanks: [],
  balanceHydrated: false,
  paymentMethodHydrated: false,
  topupInfoHydrated: false,
  areAvailablePaymentTypesHydrated: false,
};

/**
 * Shared by the PayPal, paysafecard and EPS starts. The request to create the payment is over, so
 * its loading flag drops, and the start counts as success with the real outcome still 'pending'.
 * It does not touch oneTimePayment. The EPS handler applies it first and then raises its own flag,
 * because that start still waits for an answer.
 */
const startedRedirect = (state: CreditState): CreditState => ({
  ...state,
  isDoOneTimePaymentLoading: false,
  oneTimePaymentSuccessful: true,
  lastPaymentResult: 'pending',
});

/**
 * Handlers return a new object and never alter the old one, since selectors detect changes by
 * reference. An EPS payment shows the order: doOneTimePayment clears the outcome,
 * didOneTimePayment stores the payment, startEpsPayment sets true and 'pending', and a failed
 * start turns them into false and 'failed'. If no payment was stored, the && in that last step
 * keeps oneTimePayment undefined instead of building a partial one. The closing setIsLoading
 * handler writes whichever flag the payload names.
 */
export const creditReducer = createReducer(
  initialCreditState,
  on(loadCredit, (state) => ({ ...state, isLoadCreditLoading: true })),
  on(loadedCredit, (state, { payload }) => ({
    ...state,
    isLoadCreditLoading: false,
    balanceHydrated: true,
    credit: payload.credit,
    creditFormatted: payload.creditFormatted,
    deactivationDate: payload.deactivationDate,
  })),
  on(loadPaymentMethod, (state) => ({ ...state, isLoadPaymentMethodLoading: true })),
  on(loadedPaymentMethod, (state, { payload }) => ({
    ...state,
    isLoadPaymentMethodLoading: false,
    paymentMethodHydrated: true,
    paymentMethod: payload.paymentMethod,
  })),
  on(redeemVoucher, (state) => ({ ...state, isRedeemVoucherLoading: true })),
  on(redeemedVoucher, (state, { payload }) => ({
    ...state,
    isRedeemVoucherLoading: false,
    voucherTopupSuccessful: { success: payload.success, credit: payload.credit },
    tariffActivated: payload.tariffActivated,
    balanceNeeded: payload.balanceNeeded,
  })),
  on(doOneTimePayment, (state) => ({
    ...state,
    isDoOneTimePaymentLoading: true,
    oneTimePaymentSuccessful: undefined,
    lastPaymentResult: undefined,
    paymentErrors: undefined,
  })),
  on(didOneTimePayment, (state, { payload }) => ({
    ...state,
    isDoOneTimePaymentLoading: false,
    oneTimePayment: payload,
    oneTimePaymentSuccessful: payload.success,
    lastPaymentResult: payload.lastPaymentResult,
    paymentErrors: payload.paymentErrors,
  })),
  on(startPaypalPayment, startPaysafeCardPayment, startedRedirect),
  on(startEpsPayment, (state) => ({ ...startedRedirect(state), isStartEpsPaymentLoading: true })),
  on(startedEpsPayment, (state) => ({ ...state, isStartEpsPaymentLoading: false })),
  // The created payment is refused with the texts of the failed start, as any other refused payment.
  on(startEpsPaymentFailed, (state, { payload }) => ({
    ...state,
    isStartEpsPaymentLoading: false,
    oneTimePayment: state.oneTimePayment && {
      ...state.oneTimePayment,
      success: false,
      lastPaymentResult: 'failed' as const,
      paymentErrors: payload.paymentErrors,
    },
    oneTimePaymentSuccessful: false,
    lastPaymentResult: 'failed',
    paymentErrors: payload.paymentErrors,
  })),
  // Nobody can pay on a page that never opened: the payment is not made, whatever started it.
  on(paymentPageNotOpened, (state, { payload }) => ({
    ...state,
    lastPaymentResult: 'failed' as const,
    paymentErrors: payload.paymentErrors,
  })),
  on(changePaymentMethod, (state) => ({
    ...state,
    isChangePaymentMethodLoading: true,
    recurringPaymentSuccessful: undefined,
    lastPaymentResult: undefined,
    paymentErrors: undefined,
  })),
  on(changedPaymentMethod, (state, { payload }) => ({
    ...state,
    isChangePaymentMethodLoading: false,
    recurringPaymentSuccessful: payload.success,
    lastPaymentResult: payload.lastPaymentResult,
    paymentErrors: payload.paymentErrors,
  })),
  on(changePaymentMethodFailed, (state, { payload }) => ({
    ...state,
    isChangePaymentMethodLoading: false,
    recurringPaymentSuccessful: false,
    lastPaymentResult: payload.lastPaymentResult,
    paymentErrors: payload.paymentErrors,
  })),
  on(generateCcToken, generateMaestroToken, generateApplePayToken, generateGooglePayToken, (state) => ({
    ...state,
    isCreditCardTokenLoading: true,
  })),
  on(generatedPaymentToken, (state, { payload }) => ({
    ...state,
    isCreditCardTokenLoading: false,
    creditCardToken: payload,
  })),
  on(loadOneTimeTopupValues, (state) => ({ ...state, isLoadOneTimeTopupValuesLoading: true })),
  on(loadedOneTimeTopupValues, (state, { payload }) => ({
    ...state,
    isLoadOneTimeTopupValuesLoading: false,
    oneTimeTopupValues: payload,
  })),
  on(loadEpsBanks, (state) => ({ ...state, isLoadEpsBanksLoading: true })),
  on(loadedEpsBanks, (state, { payload }) => ({ ...state, isLoadEpsBanksLoading: false, epsBanks: payload })),
  on(checkPackageCombination, (state) => ({
    ...state,
    isCheckPackageCombinationLoading: true,
    checkPackageCombinationErrors: undefined,
  })),
  on(checkedCurrentPackageCombination, (state, { payload }) => ({
    ...state,
    isCheckPackageCombinationLoading: false,
    topupInfoHydrated: true,
    currentTopupInfo: payload,
  })),
  on(checkedPackageCombination, (state, { payload }) => ({
    ...state,
    isCheckPackageCombinationLoading: false,
    topupInfo: payload,
  })),
  on(checkPackageCombinationFailed, (state, { payload }) => ({
    ...state,
    isCheckPackageCombinationLoading: false,
    checkPackageCombinationErrors: payload.errors,
  })),
  on(checkIfOneTimeTopupIsAllowed, (state) => ({ ...state, isActivationIsNeededLoading: true })),
  on(checkedIfOneTimeTopupIsAllowed, (state, { payload }) => ({
    ...state,
    isActivationIsNeededLoading: false,
    isOneTimeTopupAllowed: payload.isOneTimeTopupAllowed,
  })),
  on(resetIsOneTimeTopupAllowed, (state) => ({ ...state, isOneTimeTopupAllowed: undefined })),
  on(resetActivateTariffWithVoucher, (state) => ({ ...state, tariffActivated: undefined, balanceNeeded: undefined })),
  on(resetOneTimePayment, (state) => ({
    ...state,
    oneTimePayment: undefined,
    oneTimePaymentSuccessful: undefined,
    voucherTopupSuccessful: undefined,
    applePayAuthorizationStatus: undefined,
    googlePayAuthorizationStatus: undefined,
    lastPaymentResult: undefined,
    paymentErrors: undefined,
  })),
  on(resetRecurringPayment, (state) => ({
    ...state,
    recurringPaymentSuccessful: undefined,
    applePayAuthorizationStatus: undefined,
    googlePayAuthorizationStatus: undefined,
    lastPaymentResult: undefined,
    paymentErrors: undefined,
  })),
  on(loadAvailablePaymentTypes, (state) => ({
    ...state,
    isLoadAvailablePaymentTypesLoading: true,
    paymentTypeDeletedNotification: false,
  })),
  on(loadedAvailablePaymentTypes, (state, { payload }) => ({
    ...state,
    isLoadAvailablePaymentTypesLoading: false,
    availablePaymentTypes: payload,
    areAvailablePaymentTypesHydrated: true,
  })),
  on(deletePaymentProfile, (state) => ({
    ...state,
    isDeletePaymentProfileLoading: true,
    paymentTypeDeletedNotification: false,
  })),
  on(deletedPaymentProfile, (state) => ({
    ...state,
    isDeletePaymentProfileLoading: false,
    paymentTypeDeletedNotification: true,
  })),
  on(verifyApplePayPayment, (state) => ({ ...state, isVerifyApplePayPaymentLoading: true })),
  on(verifiedApplePayPayment, (state, { payload }) => ({
    ...state,
    isVerifyApplePayPaymentLoading: false,
    applePayAuthorizationStatus: payload.status,
  })),
  on(verifyGooglePayPayment, (state) => ({ ...state, isVerifyGooglePayPaymentLoading: true })),
  on(verifiedGooglePayPayment, (state, { payload }) => ({
    ...state,
    isVerifyGooglePayPaymentLoading: false,
    googlePayAuthorizationStatus: payload.status,
  })),
  on(getCurrentPaymentStatus, (state) => ({
    ...state,
    currentPaymentStatus: undefined,
    currentPaymentStatusAnswered: undefined,
    isGetCurrentPaymentStatusLoading: true,
  })),
  on(didGetCurrentPaymentStatus, (state, { payload }) => ({
    ...state,
    currentPaymentStatus: payload.PaymentStatus,
    currentPaymentStatusAnswered: payload.answered,
    isGetCurrentPaymentStatusLoading: false,
  })),
  on(setIsLoading, (state, { payload }) => ({ ...state, [payload.property]: payload.isLoading })),
);
