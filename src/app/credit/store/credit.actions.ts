/*
 * Declares the NgRx actions by which credit, top-up, voucher and payment work is requested and
 * answered. Data travels in two steps: a request carries the input, and a separate result action
 * carries what came of it, often including failure, so the arrival of a result does not by itself
 * mean success. All but `noOperation` declare a `payload`; `skipApiErrorHandling` and
 * `mustRegister` travel beside it. Actions are told apart at run time by their type string alone,
 * so each string has to stay unique and changing one affects whoever matches on it.
 */
import { createAction, props } from '@ngrx/store';
import type { WalletAuthorization } from '../mpay-api.service';
import type { LoadedCredit } from '../models/balance-answer';
import type { ContractPaymentMethod } from '../models/contract-payment-method';
import type { CreditCardToken } from '../models/credit-card-token';
import type { EpsBank } from '../models/eps-bank';
import type { OneTimePaymentResult } from '../models/one-time-payment-result';
import type { PaymentStatus } from '../models/payment-enums';
import type { PaymentMethodChangeResult } from '../models/payment-method-change-result';
import type {
  CardTokenRequest,
  ChangePaymentMethodPayload,
  OneTimePaymentPayload,
  PackageCombinationQuery,
  PaymentTypesRequest,
  VoucherRedemption,
  WalletTokenRequest,
} from '../models/payment-payloads';
import type { PaymentTypeConfig } from '../models/payment-type-config';
import type { TopupInfo } from '../models/topup-info';
import type { RedeemedVoucher } from '../models/voucher-topup-result';

/**
 * The closed set of names `setIsLoading` accepts, so a misspelled flag fails to compile. EPS has a
 * flag for starting its page; PayPal and paysafecard have none.
 */
export type CreditLoadingFlag =
  | 'isLoadCreditLoading'
  | 'isRedeemVoucherLoading'
  | 'isLoadPaymentMethodLoading'
  | 'isDoOneTimePaymentLoading'
  | 'isChangePaymentMethodLoading'
  | 'isCreditCardTokenLoading'
  | 'isLoadOneTimeTopupValuesLoading'
  | 'isLoadEpsBanksLoading'
  | 'isStartEpsPaymentLoading'
  | 'isActivationIsNeededLoading'
  | 'isCheckPackageCombinationLoading'
  | 'isLoadAvailablePaymentTypesLoading'
  | 'isDeletePaymentProfileLoading'
  | 'isVerifyApplePayPaymentLoading'
  | 'isVerifyGooglePayPaymentLoading'
  | 'isGetCurrentPaymentStatusLoading';

/** A wallet verification: the wallet token and what the platform's wallet sheet returned. */
export interface WalletVerification {
  ccToken: CreditCardToken;
  /**
   * Apple Pay and Google Pay verification share this shape, so the field is `unknown` and must be
   * narrowed before anything in it is read.
   */
  payment: unknown;
}

/** A started redirect: the provider's or bank's page to open. */
export interface StartedRedirect {
  /**
   * The literal `true` makes this a marker: an object with `redirect: false` does not compile
   * here. A page that could not be started therefore needs another action, such as
   * `startEpsPaymentFailed`.
   */
  redirect: true;
  redirectUrl: string;
}

// Requests.
export const checkIfOneTimeTopupIsAllowed = createAction(
  '[Credit] CHECK_IF_ONE_TIME_TOPUP_IS_ALLOWED',
  props<{ payload: { msisdn: string } }>(),
);
export const redeemVoucher = createAction('[Credit] REDEEM_VOUCHER', props<{ payload: VoucherRedemption }>());
/**
 * With `props`, the creator takes an argument even though the payload is optional: the call is
 * `loadCredit({})`, not `loadCredit()`. The same holds for the other requests without data.
 */
export const loadCredit = createAction('[Credit] LOAD_CREDIT', props<{ payload?: undefined }>());
export const loadPaymentMethod = createAction('[Credit] LOAD_PAYMENT_METHOD', props<{ payload?: undefined }>());
/**
 * `skipApiErrorHandling` is required and stands outside the payload, so a caller has to decide on
 * it for each payment without mixing it into the payment data.
 */
export const doOneTimePayment = createAction(
  '[Credit] DO_ONETIME_PAYMENT',
  props<{ payload: OneTimePaymentPayload; skipApiErrorHandling: boolean }>(),
);
/**
 * Answered by one of two results: `changePaymentMethodFailed` for a refusal with reasons,
 * `changedPaymentMethod` for the other outcomes.
 */
export const changePaymentMethod = createAction(
  '[Credit] CHANGE_PAYMENT_METHOD',
  props<{ payload: ChangePaymentMethodPayload; skipApiErrorHandling: boolean }>(),
);
export const generateCcToken = createAction('[Credit] GENERATE_CC_TOKEN', props<{ payload: CardTokenRequest }>());
export const generateMaestroToken = createAction(
  '[Credit] GENERATE_MAESTRO_TOKEN',
  props<{ payload: CardTokenRequest }>(),
);
export const generateApplePayToken = createAction(
  '[Credit] GENERATE_APPLE_PAY_TOKEN',
  props<{ payload: WalletTokenRequest }>(),
);
export const generateGooglePayToken = createAction(
  '[Credit] GENERATE_GOOGLE_PAY_TOKEN',
  props<{ payload: WalletTokenRequest }>(),
);
export const loadOneTimeTopupValues = createAction(
  '[Credit] LOAD_ONETIME_TOPUP_VALUES',
  props<{ payload?: undefined }>(),
);
export const loadEpsBanks = createAction('[Credit] LOAD_EPS_BANKS', props<{ payload?: undefined }>());
/**
 * Needs the id of a payment that already exists, together with the chosen bank's `bic`. The id may
 * be a number or a string, so don't calculate with it.
 */
export const startEpsPayment = createAction(
  '[Credit] START_EPS_PAYMENT',
  props<{ payload: { paymentId: string | number; bic: string } }>(),
);
/**
 * The payload is the bare value, not an object as in `startEpsPayment`.
 */
export const startPaypalPayment = createAction('[Credit] START_PAYPAL_PAYMENT', props<{ payload: string | number }>());
export const startPaysafeCardPayment = createAction(
  '[Credit] START_PSC_PAYMENT',
  props<{ payload: string | number }>(),
);
/**
 * The resets carry no data and differ only in type, so picking the wrong one still compiles.
 */
export const resetOneTimePayment = createAction('[Credit] RESET_ONE_TIME_PAYMENT', props<{ payload?: undefined }>());
export const resetRecurringPayment = createAction('[Credit] RESET_RECURRING_PAYMENT', props<{ payload?: undefined }>());
export const resetOnlineTopup = createAction('[Credit] RESET_ONLINE_TOPUP', props<{ payload?: undefined }>());
export const checkPackageCombination = createAction(
  '[Credit] CHECK_PACKAGE_COMBINATION',
  props<{ payload: PackageCombinationQuery }>(),
);
export const resetIsOneTimeTopupAllowed = createAction(
  '[Credit] RESET_IS_ONE_TIME_TOPUP_ALLOWED',
  props<{ payload?: undefined }>(),
);
export const resetActivateTariffWithVoucher = createAction(
  '[Credit] RESET_ACTIVATE_TARIFF_WITH_VOUCHER',
  props<{ payload?: undefined }>(),
);
export const loadAvailablePaymentTypes = createAction(
  '[Credit] LOAD_AVAILABLE_PAYMENT_TYPES',
  props<{ payload: PaymentTypesRequest }>(),
);
export const deletePaymentProfile = createAction(
  '[Credit] DELETE_PAYMENT_PROFILE',
  props<{ payload: { paymentType: string } }>(),
);
export const verifyApplePayPayment = createAction(
  '[Credit] VERIFY_APPLE_PAY_PAYMENT',
  props<{ payload: WalletVerification }>(),
);
export const verifyGooglePayPayment = createAction(
  '[Credit] VERIFY_GOOGLE_PAY_PAYMENT',
  props<{ payload: WalletVerification }>(),
);
/**
 * The request names no payment, so the status that comes back cannot be matched to an id through
 * this action.
 */
export const getCurrentPaymentStatus = createAction(
  '[Credit] GET_CURRENT_PAYMENT_STATUS',
  props<{ payload?: undefined }>(),
);

// Results.
export const loadedCredit = createAction('[Credit] LOADED_CREDIT', props<{ payload: LoadedCredit }>());
/**
 * Also sent when nothing was redeemed. For example, a refusal arrives as `success: false,
 * unconfirmed: false`, and a lost answer as `success: false` with `outcomeUnknown: true`.
 */
export const redeemedVoucher = createAction('[Credit] REDEEMED_VOUCHER', props<{ payload: RedeemedVoucher }>());
export const loadedPaymentMethod = createAction(
  '[Credit] LOADED_PAYMENT_METHOD',
  props<{ payload: { paymentMethod: ContractPaymentMethod } }>(),
);
/**
 * Ends a payment whether it was confirmed, refused or left unknown; read `lastPaymentResult` to
 * tell which.
 */
export const didOneTimePayment = createAction(
  '[Credit] DID_ONE_TIME_PAYMENT',
  props<{ payload: OneTimePaymentResult }>(),
);
/**
 * Not proof of a change: an answer of `false` without errors arrives here as `failed`, and a lost
 * answer as `unknown`.
 */
export const changedPaymentMethod = createAction(
  '[Credit] CHANGED_PAYMENT_METHOD',
  props<{ payload: PaymentMethodChangeResult }>(),
);
export const changePaymentMethodFailed = createAction(
  '[Credit] CHANGE_PAYMENT_METHOD_FAILED',
  props<{ payload: PaymentMethodChangeResult }>(),
);
/**
 * Four requests ask for a token, but this is the one token result declared, and its type does not
 * say which request it answers.
 */
export const generatedPaymentToken = createAction(
  '[Credit] GENERATED_PAYMENT_TOKEN',
  props<{ payload: CreditCardToken }>(),
);
/**
 * The values are untyped here, so a reader has to check each element's shape before using it.
 */
export const loadedOneTimeTopupValues = createAction(
  '[Credit] LOADED_ONETIME_TOPUP_VALUES',
  props<{ payload: unknown[] }>(),
);
export const loadedEpsBanks = createAction('[Credit] LOADED_EPS_BANKS', props<{ payload: EpsBank[] }>());
export const startedEpsPayment = createAction('[Credit] STARTED_EPS_PAYMENT', props<{ payload: StartedRedirect }>());
/** The bank's page could not be started: the payment ends as refused, with the backend's texts. */
export const startEpsPaymentFailed = createAction(
  '[Credit] START_EPS_PAYMENT_FAILED',
  props<{ payload: { paymentErrors: Record<string, string> } }>(),
);
/** The provider's or the bank's page could not be opened: the payment ends as not made. */
export const paymentPageNotOpened = createAction(
  '[Credit] PAYMENT_PAGE_NOT_OPENED',
  props<{ payload: { paymentErrors: Record<string, string> } }>(),
);
export const startedPaypalPayment = createAction(
  '[Credit] STARTED_PAYPAL_PAYMENT',
  props<{ payload: StartedRedirect }>(),
);
export const startedPaysafeCardPayment = createAction(
  '[Credit] STARTED_PSC_PAYMENT',
  props<{ payload: StartedRedirect }>(),
);
export const checkedPackageCombination = createAction(
  '[Credit] CHECKED_PACKAGE_COMBINATION',
  props<{ payload: TopupInfo }>(),
);
/**
 * Has the same payload type as `checkedPackageCombination`; only the action type separates the
 * two, so a listener must name the one it means.
 */
export const checkedCurrentPackageCombination = createAction(
  '[Credit] CHECKED_CURRENT_PACKAGE_COMBINATION',
  props<{ payload: TopupInfo }>(),
);
export const checkPackageCombinationFailed = createAction(
  '[Credit] CHECK_PACKAGE_COMBINATION_FAILED',
  props<{ payload: { errors: Record<string, string> } }>(),
);
/** `mustRegister` beside the payload names the number whose customer is asked to register first. */
export const checkedIfOneTimeTopupIsAllowed = createAction(
  '[Credit] CHECKED_IF_ONE_TIME_TOPUP_IS_ALLOWED',
  props<{ payload: { isOneTimeTopupAllowed: boolean }; mustRegister?: string }>(),
);
/**
 * Holds what the device can offer, not the backend's full list: on Android, Apple Pay is left out
 * and Google Pay stays only if the device can pay with it.
 */
export const loadedAvailablePaymentTypes = createAction(
  '[Credit] LOADED_AVAILABLE_PAYMENT_TYPES',
  props<{ payload: PaymentTypeConfig[] }>(),
);
export const deletedPaymentProfile = createAction('[Credit] DELETED_PAYMENT_PROFILE', props<{ payload?: undefined }>());
export const verifiedApplePayPayment = createAction(
  '[Credit] VERIFIED_APPLE_PAY_PAYMENT',
  props<{ payload: WalletAuthorization }>(),
);
/**
 * Sent for a failed verification as well: when the Google Pay call throws, the payload is `{
 * status: '1' }`, so check the status first.
 */
export const verifiedGooglePayPayment = createAction(
  '[Credit] VERIFIED_GOOGLE_PAY_PAYMENT',
  props<{ payload: WalletAuthorization }>(),
);
/**
 * A status word that is not recognised is treated like a failed query: "Paid" becomes "New" with
 * `answered: false`. Check `answered` before relying on "New".
 */
export const didGetCurrentPaymentStatus = createAction(
  '[Credit] DID_GET_CURRENT_PAYMENT_STATUS',
  // `answered` false: the query failed, and "New" is only what it is taken for.
  props<{ payload: { PaymentStatus: PaymentStatus | string; answered: boolean } }>(),
);
/**
 * Each dispatch names one flag and one value, so changing two flags takes two dispatches.
 */
export const setIsLoading = createAction(
  '[Credit] SET_IS_LOADING',
  props<{ payload: { property: CreditLoadingFlag; isLoading: boolean } }>(),
);
/** Changes nothing: an effect that must answer with an action and has nothing to do. */
export const noOperation = createAction('[Credit] NO_OPERATION');
