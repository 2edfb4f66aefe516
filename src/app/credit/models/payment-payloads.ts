import type { Cart } from '../../core/links/cart';
import type { PaymentContext, PaymentMode } from './payment-enums';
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
