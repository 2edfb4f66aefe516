import type { PaymentMode } from './payment-enums';
import { isEsimPayment, type OneTimePaymentPayload } from './payment-payloads';

/**
 * The state's outcome vocabulary: the payment goes on at a provider's page, was made, was refused, or its
 * commit's answer was lost ("unknown": the backend may have booked it, nobody can say yet).
 */
export type StoredPaymentOutcome = 'pending' | 'confirmed' | 'failed' | 'unknown';

/** The last one-time payment, as the credit state keeps it. */
export interface OneTimePaymentResult {
  paymentId?: string | number;
  paymentType?: string;
  /** Boolean once the backend decided; none for a payment created to be redirected. */
  success?: boolean;
  redirect?: boolean;
  redirectUrl?: string;
  lastPaymentResult: StoredPaymentOutcome;
  mode?: PaymentMode;
  savePaymentType?: boolean;
  esimActivation: boolean;
  paymentErrors?: Record<string, string>;
  /**
   * The commit's answer was lost (time-out, connection or server failure): the backend may have charged, so
   * nothing is decided until getLastPaymentStatus is asked.
   */
  outcomeUnknown?: boolean;
}

/** The Result of doOneTimePayment, spelled as the backend spells it. */
export interface OneTimePaymentAnswer {
  PaymentId?: string | number;
  PaymentType?: string;
  Confirm?: boolean;
  Activated?: boolean;
  Redirect?: boolean;
  RedirectUrl?: string;
}

export function outcomeOf(redirect: boolean, success: boolean | undefined): StoredPaymentOutcome {
  if (redirect) {
    return 'pending';
  }
  return success === true ? 'confirmed' : 'failed';
}

export function toOneTimePaymentResult(answer: unknown, request: OneTimePaymentPayload): OneTimePaymentResult {
  const record: OneTimePaymentAnswer = isRecord(answer) ? answer : {};
  const success = record.Confirm === true ? true : record.Activated;
  const redirect = record.Redirect === true;
  return {
    paymentId: record.PaymentId,
    paymentType: record.PaymentType,
    success,
    redirect,
    redirectUrl: record.RedirectUrl,
    lastPaymentResult: outcomeOf(redirect, success),
    mode: request.mode,
    savePaymentType: request.savePaymentType,
    esimActivation: isEsimPayment(request),
  };
}

export function failedOneTimePayment(
  request: OneTimePaymentPayload,
  paymentErrors: Record<string, string>,
): OneTimePaymentResult {
  return {
    success: false,
    lastPaymentResult: 'failed',
    paymentErrors,
    mode: request.mode,
    paymentType: request.paymentType,
    esimActivation: isEsimPayment(request),
  };
}

/** A commit whose answer never came: neither paid nor refused as far as the app knows. */
export function unknownOneTimePayment(request: OneTimePaymentPayload): OneTimePaymentResult {
  return {
    lastPaymentResult: 'unknown',
    outcomeUnknown: true,
    mode: request.mode,
    paymentType: request.paymentType,
    savePaymentType: request.savePaymentType,
    esimActivation: isEsimPayment(request),
  };
}

function isRecord(value: unknown): value is Record<string, never> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
