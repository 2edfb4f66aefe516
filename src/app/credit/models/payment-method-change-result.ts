import type { PaymentMode } from './payment-enums';
import { outcomeOf, type StoredPaymentOutcome } from './one-time-payment-result';
import type { ChangePaymentMethodPayload } from './payment-payloads';

/** The outcome of a change of the automatic debit (not stored as a whole). */
export interface PaymentMethodChangeResult {
  success?: boolean;
  redirect?: boolean;
  lastPaymentResult: StoredPaymentOutcome;
  redirectUrl?: string;
  paymentType?: string;
  mode?: PaymentMode;
  paymentErrors?: Record<string, string>;
  /** The change's answer was lost: it may have been applied, which only a reload of its record tells. */
  outcomeUnknown?: boolean;
}

interface ChangePaymentMethodAnswer {
  Confirm?: boolean;
  PaymentChanged?: boolean;
  Activated?: boolean;
  Redirect?: boolean;
  RedirectUrl?: string;
  PaymentType?: string;
}

export function toPaymentMethodChangeResult(
  answer: unknown,
  request: ChangePaymentMethodPayload,
): PaymentMethodChangeResult {
  const record: ChangePaymentMethodAnswer = typeof answer === 'object' && answer !== null ? answer : {};
  const confirmed = record.Confirm === true || record.PaymentChanged === true || answer === true;
  const success = confirmed || record.Activated === true ? true : record.Activated;
  const redirect = record.Redirect === true;
  return {
    success,
    redirect,
    lastPaymentResult: outcomeOf(redirect, success),
    redirectUrl: record.RedirectUrl,
    paymentType: record.PaymentType,
    mode: request.mode,
  };
}

export function failedPaymentMethodChange(
  request: ChangePaymentMethodPayload,
  paymentErrors: Record<string, string>,
): PaymentMethodChangeResult {
  return { paymentType: request.paymentType, mode: request.mode, lastPaymentResult: 'failed', paymentErrors };
}

/** A change whose answer never came: neither applied nor refused as far as the app knows. */
export function unknownPaymentMethodChange(request: ChangePaymentMethodPayload): PaymentMethodChangeResult {
  return { paymentType: request.paymentType, mode: request.mode, lastPaymentResult: 'unknown', outcomeUnknown: true };
}
