/*
 * Maps each usable entry of the post-paid answer to a `PostpaidInvoice`, in the order `entriesOf`
 * gives. Absent ids, amounts and numbers become empty strings while a numeric 0 stays '0', and a
 * dunning flag is set only by a literal true.
 */
import { documentLinks } from './document-links';
import type { PostpaidInvoice } from './invoices';
import { entriesOf, type PostpaidInvoiceRecord, type PostpaidInvoicesResult } from './map-invoice-periods';

export function mapPostpaidInvoices(answer: PostpaidInvoicesResult | false | undefined): PostpaidInvoice[] {
  return entriesOf<PostpaidInvoiceRecord>(answer).map(([, invoice]) => ({
    id: String(invoice.Id ?? ''),
    amount: String(invoice.Amount ?? ''),
    dunning: invoice.Dunning === true,
    dunningPaid: invoice.DunningPaid === true,
    startDate: invoice.StartDate ?? '',
    endDate: invoice.EndDate ?? '',
    number: String(invoice.Number ?? ''),
    invoiceUrl: documentLinks.postpaidInvoice(invoice.Id),
  }));
}
