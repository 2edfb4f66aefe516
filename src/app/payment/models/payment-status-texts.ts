import type { PaymentAction } from '../../credit';

/** The keys the status sheet shows for one payment type and action, by status. */
export interface PaymentStatusTexts {
  confirmed: string;
  failed: readonly string[];
  canceled?: string;
  waiting: string;
}

/** Texts of the status sheet; types without a canceled text show the warning icon and the buttons alone. */
export function paymentStatusTextsOf(paymentType: string | undefined, action: PaymentAction): PaymentStatusTexts {
  const confirmed = action === 'authorize' ? 'payment_successfully_authorized' : 'payment_was_successful';
  const waiting = action === 'authorize' ? 'payment_is_being_authorized' : 'payment_is_being_processed';
  const support = 'try_again_or_contact_customer_support';
  switch (paymentType) {
    case 'CC':
    case 'MAESTRO':
      return {
        confirmed,
        failed: ['payment_has_failed', 'ensure_card_supports_3ds'],
        canceled: 'payment_was_canceled',
        waiting,
      };
    case 'EPS':
      return {
        confirmed,
        failed: ['payment_not_confirmed_by_bank', support],
        canceled: 'payment_was_canceled',
        waiting: 'you_will_be_redirected_to_your_bank',
      };
    case 'PSC':
    case 'PAYPAL':
      return {
        confirmed,
        failed: ['payment_has_failed', support],
        canceled: 'payment_was_canceled',
        waiting: 'you_will_be_redirected_to_payment_provider',
      };
    default:
      return { confirmed, failed: ['payment_has_failed', support], waiting };
  }
}
