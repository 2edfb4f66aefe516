import { encodeComponent } from '../../core/links/query-params';

const accountStatementPrefix = '/api/?Mode=Selfcare&Function=getInvoice&StartDate';
const callDetailsPrefix = '/api/?Mode=Selfcare&Function=getCallListPdf&StartDate';
const paymentInvoicePrefix = '/api/?Mode=Selfcare&Function=getPaymentInvoice&PaymentId';
const postpaidInvoicePrefix = '/api/?Mode=Selfcare&Function=getPostPaidInvoice&InvoiceId';

// These links open with the customer's session: a value is encoded once, so a "&" or "#" in an answer's date or
// id can neither add a field nor cut the link. Plain dates and ids read the same.
const value = (text: unknown): string => encodeComponent(String(text ?? ''));

export const documentLinks = {
  accountStatement: (start: unknown, end: unknown) => `${accountStatementPrefix}=${value(start)}&EndDate=${value(end)}`,
  callDetails: (start: unknown, end: unknown) => `${callDetailsPrefix}=${value(start)}&EndDate=${value(end)}`,
  topupReceipt: (paymentId: unknown) => `${paymentInvoicePrefix}=${value(paymentId)}`,
  monthlyTopupInvoice: (paymentId: unknown, group: unknown) =>
    `${paymentInvoicePrefix}=${value(paymentId)}${group === true ? '&Group=true' : ''}`,
  postpaidInvoice: (id: unknown) => `${postpaidInvoicePrefix}=${value(id)}`,
} as const;
