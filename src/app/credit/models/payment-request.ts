import type { Cart } from '../../core/links/cart';
import type { PaymentMode } from './payment-enums';
import type { EsimSwapParams } from './payment-payloads';
import type { PaymentOutcome } from './payment-outcome';
import type { PaymentTypeConfig } from './payment-type-config';
import type { RecurringPaymentMethod } from './recurring-payment-method';

/** Only chooses texts: "pay" speaks of paying, "authorize" of authorising and saving the means of payment. */
export type PaymentAction = 'pay' | 'authorize';

/** One payment as a caller asks for it; never changed by the one who carries it out. */
export interface PaymentRequest {
  paymentType: PaymentTypeConfig;
  mode: PaymentMode;
  amount: number;
  msisdn: string;
  paymentAction: PaymentAction;
  savePaymentType?: boolean;
  cart?: Cart;
  bundleMsisdn?: string;
  esimSwapParams?: EsimSwapParams;
  paymentMethod?: RecurringPaymentMethod;
  chargingAmount?: number;
  thresholdAmount?: number;
  dontActivate?: boolean;
  activateThreshold?: boolean;
}

/** What the customer entered for a payment, by payment type. */
export interface PaymentDetails {
  tokenId?: string;
  paymentBrand?: string;
  last4Digits?: string;
  iban?: string;
  authorized?: boolean;
  bic?: string;
  cardDetails?: string;
}

export interface PaymentProgress {
  status: PaymentOutcome;
  paymentDetails?: PaymentDetails;
  /** The `Errors` of a failed commit: field name to display text. */
  errors?: Record<string, string>;
  /** Beside an unknown outcome: the balance now, as the backend writes it; it tells nothing about the payment. */
  balance?: string;
}
