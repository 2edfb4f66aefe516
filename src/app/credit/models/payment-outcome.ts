/** The outcome of one payment attempt; the credit state holds "pending", "confirmed" or "failed". */
export type PaymentOutcome = 'processing' | 'pending' | 'confirmed' | 'failed' | 'canceled';
