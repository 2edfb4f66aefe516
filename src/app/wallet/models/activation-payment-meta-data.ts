import type { PaymentDetails, PaymentMode, PaymentRequest } from '../../credit';
import type { RecurringInterval } from '../../products';

/**
 * What the pay step of an activation leaves in the process state: the request it paid with, the interval and
 * what the customer entered; after an activation from the balance only the mode.
 */
export type ActivationPaymentMetaData = Partial<PaymentRequest> & {
  mode: PaymentMode;
  recurringInterval?: RecurringInterval;
  paymentDetails?: PaymentDetails;
};
