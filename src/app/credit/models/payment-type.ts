/** The PaymentType parameter of the payment functions and the `id` of a payment type entry. */
export type PaymentTypeId =
  | 'CC'
  | 'ProfileCC'
  | 'MAESTRO'
  | 'DirectDebit'
  | 'ProfileDirectDebit'
  | 'ApplePay'
  | 'GooglePay'
  | 'PAYPAL'
  | 'PSC'
  | 'EPS';

/** The name under which getAvailablePaymentTypes lists an entry; logos and texts go by it. Others may arrive. */
export type PaymentTypeKey =
  | 'CC'
  | 'DEBITCARD'
  | 'PROFILE_CC'
  | 'PAYPAL'
  | 'EPS'
  | 'DIRECTDEBIT'
  | 'PROFILE_DIRECTDEBIT'
  | 'MAESTRO'
  | 'PSC'
  | 'APPLE_PAY'
  | 'GOOGLE_PAY'
  | (string & {});

/** An id that names a payment profile the backend keeps for the customer. */
export function isSavedProfileId(id: string | undefined): boolean {
  return typeof id === 'string' && id.includes('Profile');
}
