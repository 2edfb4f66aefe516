import type { Cart } from '../../core/links/cart';
import type { PaymentContext, PaymentMode } from './payment-enums';
import type { PaymentDetails } from './payment-request';
import type { PaymentTypeId } from './payment-type';
import type { RecurringPaymentMethod } from './recurring-payment-method';

/** A one-time payment; `mode`, `autoRedirect` and `bic` steer the effects and are not sent. */
export interface OneTimePaymentPayload {
  msisdn: string;
  amount: number;
  paymentType: PaymentTypeId | string;
  tokenId?: string;
  paymentBrand?: string;
  savePaymentType?: boolean;
  iban?: string;
  authorized?: boolean;
  puk?: string;
  email?: string;
  verificationCode?: string;
  bundleMsisdn?: string;
  cart?: Cart | null;
  mode?: PaymentMode;
  autoRedirect?: boolean;
  bic?: string;
}

/** A change of the automatic debit; "Current" keeps the method and replaces the payment profile. */
export interface ChangePaymentMethodPayload {
  paymentMethod: RecurringPaymentMethod | 'Current';
  method?: string;
  paymentType?: PaymentTypeId | string;
  tokenId?: string;
  paymentBrand?: string;
  thresholdAmount?: number;
  thresholdMode?: string;
  chargingAmount?: number;
  iban?: string;
  bic?: string;
  authorized?: boolean;
  dontActivate?: boolean;
  activateThreshold?: boolean;
  bundleMsisdn?: string;
  cart?: Cart | null;
  mode?: PaymentMode;
}

/** The swap an eSIM order's payment carries: the backend orders the eSIM together with the payment. */
export interface EsimSwapParams {
  puk: string;
  email: string;
  verificationCode: string;
}

/** A one-time payment as a screen prepared it, before the customer's input. */
export interface OneTimePaymentFields {
  msisdn: string;
  amount: number;
  paymentType: PaymentTypeId | string;
  mode: PaymentMode;
  savePaymentType?: boolean;
  cart?: Cart | null;
  autoRedirect?: boolean;
  esimSwapParams?: EsimSwapParams;
  bundleMsisdn?: string;
}

/** A change of the automatic debit as a screen prepared it, before the customer's input. */
export type RecurringPaymentFields = Omit<
  ChangePaymentMethodPayload,
  'tokenId' | 'paymentBrand' | 'iban' | 'bic' | 'authorized'
>;

/**
 * The one-time commit: the prepared fields, then the swap's fields, then what the customer entered (a later
 * field wins), then the bundle number when there is one.
 */
export function buildOneTimePaymentPayload(
  fields: OneTimePaymentFields,
  details?: PaymentDetails,
): OneTimePaymentPayload {
  const { esimSwapParams, bundleMsisdn, ...prepared } = fields;
  return { ...prepared, ...esimSwapParams, ...details, ...(bundleMsisdn ? { bundleMsisdn } : {}) };
}

/** The change of the automatic debit: the prepared fields, what the customer entered, the bundle number. */
export function buildRecurringPaymentPayload(
  fields: RecurringPaymentFields,
  details?: PaymentDetails,
): ChangePaymentMethodPayload {
  const { bundleMsisdn, ...prepared } = fields;
  return { ...prepared, ...details, ...(bundleMsisdn ? { bundleMsisdn } : {}) };
}

export interface VoucherRedemption {
  msisdn: string;
  voucher: string;
  cart?: Cart | null;
}

export interface PackageCombinationQuery {
  checkCurrentCombination: boolean;
  cart?: Cart | null;
  bundleMsisdn?: string;
}

export interface CardTokenRequest {
  paymentMode: PaymentMode;
  savePaymentType?: boolean;
}

export interface WalletTokenRequest {
  paymentMode: PaymentMode;
  amount: number;
}

export interface PaymentTypesRequest {
  paymentMode: PaymentContext;
  amount?: number;
  msisdn?: string;
}

/** Whether the payment orders an eSIM: PUK, e-mail and verification code all given. */
export function isEsimPayment(payload: Pick<OneTimePaymentPayload, 'puk' | 'email' | 'verificationCode'>): boolean {
  return !!payload.puk && !!payload.email && !!payload.verificationCode;
}
