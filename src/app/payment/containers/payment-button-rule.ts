/** What the pay button of a payment depends on. */
export interface PaymentInputState {
  isCcValid: boolean;
  isDirectDebitValid: boolean;
  /** A payment created for a redirect type is waiting to be started. */
  hasCreatedPayment: boolean;
  epsBankBic?: string;
}

/** Whether the customer has given all that the payment type needs. */
export function isPaymentButtonEnabled(paymentType: string | undefined, state: PaymentInputState): boolean {
  switch (paymentType) {
    case 'CC':
    case 'MAESTRO':
      return state.isCcValid;
    case 'ProfileCC':
    case 'ProfileDirectDebit':
      return true;
    case 'DirectDebit':
      return state.isDirectDebitValid;
    case 'PAYPAL':
    case 'PSC':
      return state.hasCreatedPayment;
    case 'EPS':
      return !!state.epsBankBic && state.hasCreatedPayment;
    default:
      return false;
  }
}
