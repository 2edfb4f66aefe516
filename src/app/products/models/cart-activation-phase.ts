/**
 * Where the last cart activation stands: sent and not yet answered; booked; not known (its answer was lost and no
 * reading showed it booked); or ended without a booking (refused, or not sent at the customer's word).
 */
export type CartActivationPhase = 'pending' | 'activated' | 'unconfirmed' | 'ended';
