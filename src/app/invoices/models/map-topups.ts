/*
 * Splits the answer for one month into single receipts and the data of its collective invoice.
 * Receipts go through `entriesOf`, so a false answer or absent `Payments` gives an empty list
 * rather than an error. The invoice data is spread together from optional pieces, so a key exists
 * only when the answer had a value for it.
 */
import { documentLinks } from './document-links';
import type { MonthlyInvoiceInfo, TopupReceipt } from './invoices';
import { entriesOf } from './map-invoice-periods';

export interface PaymentRecord {
  PaymentId?: string | number;
  Amount?: number | string;
  Currency?: string;
  Date?: string;
  Time?: string;
  Pdf?: boolean;
  Type?: string;
}

/** The listPayments answer: the month's top-ups and its collective invoice. */
export interface PaymentsResult {
  Payments?: Record<string, PaymentRecord | undefined> | PaymentRecord[];
  PaymentId?: string | number | null;
  Group?: boolean;
  PaymentInfo?: string;
  PaymentsCount?: number;
}

export interface MappedTopups {
  topups: TopupReceipt[];
  monthlyInvoiceInfo: MonthlyInvoiceInfo;
}

/**
 * Zero counts as set, so a numeric id of 0 keeps its link; a plain truthiness test would drop it.
 */
const isSet = (value: unknown): value is string | number => value !== undefined && value !== null && value !== '';

export function mapTopups(answer: PaymentsResult | false | undefined): MappedTopups {
  const result = answer || {};
  const topups = entriesOf<PaymentRecord>(result.Payments).map(([, payment]): TopupReceipt => {
    // Only a literal true adds the `url` key below, while `pdf` itself is given either way.
    const pdf = payment.Pdf === true;
    return {
      id: String(payment.PaymentId ?? ''),
      amount: Number(payment.Amount ?? 0),
      currency: payment.Currency ?? '',
      date: payment.Date ?? '',
      time: payment.Time ?? '',
      pdf,
      ...(pdf ? { url: documentLinks.topupReceipt(payment.PaymentId) } : {}),
      type: payment.Type ?? '',
    };
  });
  // An empty `PaymentInfo` is left out, but a `PaymentsCount` of 0 is kept, because that one is
  // tested against undefined only.
  const monthlyInvoiceInfo: MonthlyInvoiceInfo = {
    ...(isSet(result.PaymentId)
      ? { paymentId: String(result.PaymentId), url: documentLinks.monthlyTopupInvoice(result.PaymentId, result.Group) }
      : {}),
    ...(result.PaymentInfo ? { paymentInfo: result.PaymentInfo } : {}),
    ...(result.PaymentsCount !== undefined ? { paymentsCount: Number(result.PaymentsCount) } : {}),
  };
  return { topups, monthlyInvoiceInfo };
}
