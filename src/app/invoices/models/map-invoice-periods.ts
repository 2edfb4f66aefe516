/*
 * Turns month lists and post-paid invoice lists from the backend into `InvoicePeriod` entries.
 * `entriesOf` first reduces an answer, be it false, an array or a keyed object, to its usable
 * entries; the mappers then fill absent dates with an empty string and add a document link where
 * the list has one. The top-up and post-paid invoice mappers read their answers through
 * `entriesOf` too.
 */
import { documentLinks } from './document-links';
import type { InvoicePeriod } from './invoices';

/** A month list's answer: the month's name to its range. */
export type MonthsResult = Record<string, { Start?: string; End?: string } | undefined>;

/** One entry of the getPostPaidInvoiceList answer. */
export interface PostpaidInvoiceRecord {
  Id?: string | number;
  Amount?: string | number;
  Dunning?: boolean;
  DunningPaid?: boolean;
  StartDate?: string;
  EndDate?: string;
  Number?: string | number;
}

export type PostpaidInvoicesResult = PostpaidInvoiceRecord[] | Record<string, PostpaidInvoiceRecord | undefined>;

/** The entries in the order a parsed object holds its keys; a missing or non-object answer has none. */
export function entriesOf<T>(answer: unknown): [string, T][] {
  if (!answer || typeof answer !== 'object') {
    return [];
  }
  // Arrays pass as well, with '0', '1' and so on as keys. Null and scalar entries are dropped, so
  // mappers may read fields unchecked. Integer-like keys come first, ascending: `{ b: {}, 2: {},
  // 1: {} }` gives 1, 2, b.
  return Object.entries(answer as Record<string, T | undefined>).filter(
    (entry): entry is [string, T] => !!entry[1] && typeof entry[1] === 'object',
  );
}

function months(answer: MonthsResult | false | undefined, link?: (start: string, end: string) => string) {
  return entriesOf<{ Start?: string; End?: string }>(answer).map(([name, month]): InvoicePeriod => {
    const startDate = month.Start ?? '';
    const endDate = month.End ?? '';
    // Without a link builder the `url` key is left out, not set to undefined.
    return link ? { name, startDate, endDate, url: link(startDate, endDate) } : { name, startDate, endDate };
  });
}

export const mapInvoicePeriods = {
  paymentMonths: (answer: MonthsResult | false | undefined): InvoicePeriod[] => months(answer),
  callListMonths: (answer: MonthsResult | false | undefined): InvoicePeriod[] =>
    months(answer, documentLinks.callDetails),
  prepaidInvoiceMonths: (answer: MonthsResult | false | undefined): InvoicePeriod[] =>
    months(answer, documentLinks.accountStatement),
  postpaidCallDetails: (answer: PostpaidInvoicesResult | false | undefined): InvoicePeriod[] =>
    entriesOf<PostpaidInvoiceRecord>(answer).map(([, invoice]) => {
      // The entry's key is ignored; the label comes from the record: Id 7 with dates 'a' and 'b'
      // gives '7 (a - b)'.
      const startDate = invoice.StartDate ?? '';
      const endDate = invoice.EndDate ?? '';
      return {
        name: `${invoice.Id ?? ''} (${startDate} - ${endDate})`,
        startDate,
        endDate,
        url: documentLinks.callDetails(startDate, endDate),
      };
    }),
} as const;
