/**
 * The outcome of one payment attempt; the credit state holds "pending", "confirmed", "failed" or "unknown".
 * "unknown": the commit's answer was lost or the backend could not yet say how the payment ended, so it is
 * neither shown as paid nor as refused, and a new attempt is offered only with a warning.
 */
export type PaymentOutcome = 'processing' | 'pending' | 'confirmed' | 'failed' | 'canceled' | 'unknown';

/** The error text of a payment whose provider or bank page could not be opened; shown translated. */
export const PAYMENT_PAGE_NOT_OPENED = 'payment_page_could_not_be_opened';
