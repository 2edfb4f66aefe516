/** What the update hands back when it saved the new card or account. */
export interface PaymentProfileUpdateOutcome {
  success: true;
  paymentTypeKey: string;
}
