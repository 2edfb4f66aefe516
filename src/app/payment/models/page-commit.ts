import { NotificationType } from '@capacitor/haptics';
import {
  buildOneTimePaymentPayload,
  buildRecurringPaymentPayload,
  type PaymentDetails,
  type PaymentMetaData,
  PaymentMode,
  type RedirectPaymentStatus,
} from '../../credit';
import { oneTimeFieldsOf, recurringFieldsOf } from './page-payment';
import type { RunCommit } from '../payment-run';

const WALLET_TYPES: readonly string[] = ['ApplePay', 'GooglePay'];
/** The types whose one-time payment the page sends itself; the redirect types start a payment created before. */
const COMMITTED_TYPES: readonly string[] = [
  'CC',
  'DirectDebit',
  'MAESTRO',
  'ProfileCC',
  'ProfileDirectDebit',
  'ApplePay',
  'GooglePay',
];

/** What the page has gathered for its commit. */
export interface PagePayment {
  meta: PaymentMetaData;
  details: PaymentDetails;
  /** The payment created for a redirect type (EPS, PayPal, paysafecard), once created. */
  createdPaymentId?: string | number;
  epsBankBic?: string;
}

/** Wallets commit once their own sheet authorised the payment, not from the pay button. */
export function isWalletType(paymentType: string | undefined): boolean {
  return WALLET_TYPES.includes(paymentType ?? '');
}

/**
 * The commit of the payment page: the change of the automatic debit, the start of a created redirect payment, or
 * a one-time payment; none for a method or type the page does not commit, or a redirect payment not yet created.
 */
export function pageCommitOf({ meta, details, createdPaymentId, epsBankBic }: PagePayment): RunCommit | undefined {
  if (meta.mode === PaymentMode.AutomaticDebiting) {
    const fields = recurringFieldsOf(meta);
    return fields
      ? { kind: 'recurring', payload: buildRecurringPaymentPayload(fields, details), skipApiErrorHandling: false }
      : undefined;
  }
  if (meta.mode !== PaymentMode.OneTimePayment) {
    return undefined;
  }
  switch (meta.paymentType) {
    case 'EPS':
    case 'PAYPAL':
    case 'PSC':
      return createdPaymentId === undefined
        ? undefined
        : {
            kind: 'provider-start',
            paymentType: meta.paymentType,
            paymentId: createdPaymentId,
            bic: epsBankBic,
            msisdn: meta.msisdn,
          };
    default:
      return COMMITTED_TYPES.includes(meta.paymentType)
        ? {
            kind: 'one-time',
            payload: buildOneTimePaymentPayload(oneTimeFieldsOf(meta), details),
            skipApiErrorHandling: false,
          }
        : undefined;
  }
}

/** The phone's touch feedback for a result. */
export function hapticOf(status: RedirectPaymentStatus): NotificationType {
  if (status === 'success') return NotificationType.Success;
  return status === 'error' ? NotificationType.Error : NotificationType.Warning;
}

/** What the page asks for before the customer can pay. */
export type SetUpStep = 'cardToken' | 'maestroToken' | 'walletToken' | 'bankList' | 'createPayment';

/**
 * The set-up of a payment type, first and on a retry: a retry asks no card token (the effects renew it after every
 * card result) and keeps the bank list, and every redirect attempt is a newly created payment.
 */
export function setUpStepsOf(paymentType: string, retry: boolean): SetUpStep[] {
  switch (paymentType) {
    case 'CC':
    case 'ProfileCC':
      return retry ? [] : ['cardToken'];
    case 'MAESTRO':
      return retry ? [] : ['maestroToken'];
    case 'ApplePay':
    case 'GooglePay':
      return ['walletToken'];
    case 'EPS':
      return retry ? ['createPayment'] : ['bankList', 'createPayment'];
    case 'DirectDebit':
    case 'ProfileDirectDebit':
      return [];
    default:
      return ['createPayment'];
  }
}
