/** The result of a payment page, as the payment screens and the provider's return address express it. */
export interface RedirectPaymentResult {
  mode: 'onetime' | 'recurring' | 'starten';
  status: RedirectPaymentStatus;
}

export type RedirectPaymentStatus = 'success' | 'error' | 'cancel';

/** What a payment screen hands back to its opener when it closes. */
export interface PaymentScreenOutcome {
  paymentStatus?: RedirectPaymentStatus;
}

const MODES: readonly string[] = ['onetime', 'recurring', 'starten'];
const STATUSES: readonly string[] = ['success', 'error', 'cancel'];

/** A result read from outside (a return address): both parts present and known, else none. */
export function toRedirectPaymentResult(
  mode: string | undefined,
  status: string | undefined,
): RedirectPaymentResult | undefined {
  if (mode === undefined || status === undefined || !MODES.includes(mode) || !STATUSES.includes(status)) {
    return undefined;
  }
  return { mode: mode as RedirectPaymentResult['mode'], status: status as RedirectPaymentStatus };
}
