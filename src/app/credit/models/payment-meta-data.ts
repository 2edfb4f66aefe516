import type { PaymentMode } from './payment-enums';
import type { PaymentTypeId, PaymentTypeKey } from './payment-type';
import type { RecurringPaymentMethod } from './recurring-payment-method';

/** What a screen hands to the payment provider container: one payment it prepared. */
export interface PaymentMetaData {
  /** Shown in the summary; never sent to analytics. */
  msisdn: string;
  amount: number;
  paymentType: PaymentTypeId | string;
  paymentTypeKey: PaymentTypeKey;
  mode: PaymentMode;
  savePaymentType?: boolean;
  paymentMethod?: RecurringPaymentMethod | string;
  tresholdAmount?: number;
  chargingDate?: string;
  merchantCapabilities?: string[];
  supportedNetworks?: string[];
  allowedAuthMethods?: string[];
  allowedCardNetworks?: string[];
}
