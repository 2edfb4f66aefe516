import { PaymentMode, type PaymentTypeConfig } from '../../credit';

/** Mode for the fresh combination answer: a chosen one-time payment stays; automatic debit only where allowed. */
export function initialPaymentMode(preselected: PaymentMode | undefined, isAutoTopupAllowed: boolean): PaymentMode {
  if (preselected === PaymentMode.OneTimePayment) {
    return PaymentMode.OneTimePayment;
  }
  return isAutoTopupAllowed ? PaymentMode.AutomaticDebiting : PaymentMode.OneTimePayment;
}

/** The type to start with: the preferred saved one where it can be used, else the first usable other one. */
export function initialPaymentType(
  preferred: PaymentTypeConfig | undefined,
  others: readonly PaymentTypeConfig[] | undefined,
): PaymentTypeConfig | undefined {
  return preferred?.available ? preferred : others?.find((entry) => entry.available);
}
