/*
 * Serves a line's statements, payments and invoices, and the settings for masking and e-mail
 * delivery, all from the customer's `documents` object. Readers fill in defaults for whatever is
 * absent, so a customer without documents gets empty lists and default settings. The setters share
 * one path: `change` checks the sign-in, lets a callback build the new documents from the current
 * ones, and then either stores the result or reports the callback's error text.
 */
import type { Customer, CustomerDocuments, MonthlyEmailItem } from '../customers';
import { failure, type SelfcareEnvelope, success } from '../envelope';
import type { FunctionCall, FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';

/**
 * Serves twice: as the list of accepted `Item` values when setting, and as the keys
 * `getMonthlyEmail` answers with.
 */
const MONTHLY_EMAIL_ITEMS: readonly MonthlyEmailItem[] = [
  'AccountStatementViaEmail',
  'TopupInvoiceViaEmail',
  'TrafficListViaEmail',
];

const documentsOf = (customer: Customer): CustomerDocuments => customer.documents ?? {};

/** The month lists all answer the same months: name to range. */
function months(customer: Customer): SelfcareEnvelope {
  // Keyed by name in the answer, so if two months shared a name the later one would win.
  const entries = (documentsOf(customer).months ?? []).map((month) => [
    month.name,
    { Start: month.start, End: month.end },
  ]);
  return success(Object.fromEntries(entries));
}

/**
 * Three outcomes: true, false, and undefined for a missing field or any other text, "TRUE" and "1"
 * included. Callers must test for undefined, since false is a valid setting.
 */
function status(fields: URLSearchParams, name: string): boolean | undefined {
  const text = fields.get(name);
  return text === 'true' ? true : text === 'false' ? false : undefined;
}

/**
 * The callback returns either the complete new documents or an error text; a string is what marks
 * the failure, and nothing is stored then. It must spread the documents it receives, because its
 * result is what gets written.
 */
function change(call: FunctionCall, update: (documents: CustomerDocuments) => CustomerDocuments | string) {
  const { customer, customers } = call;
  if (!customer) return notSignedIn();
  const updated = update(documentsOf(customer));
  if (typeof updated === 'string') return failure({ Status: updated });
  customers.patch(customer.msisdn, { documents: updated });
  return success(true);
}

function listPayments({ fields, customer }: FunctionCall): SelfcareEnvelope {
  if (!customer) return notSignedIn();
  const from = fields.get('FromDate');
  // Both ends of the range must equal a stored month's text exactly. A range that matches none is
  // no error: it yields an empty payment list, a null `PaymentId` and a count of 0.
  const month = (documentsOf(customer).months ?? []).find(
    (entry) => entry.start === from && entry.end === fields.get('ToDate'),
  );
  const payments = month?.payments ?? [];
  return success({
    Payments: Object.fromEntries(
      payments.map((payment, index) => [
        String(index),
        {
          PaymentId: payment.id,
          Amount: payment.amount,
          Currency: 'EUR',
          Date: payment.date,
          Time: payment.time,
          Pdf: payment.pdf,
          Type: payment.type,
        },
      ]),
    ),
    PaymentId: month?.collectiveInvoiceId ?? null,
    Group: month?.group === true,
    PaymentInfo: month?.info ?? '',
    PaymentsCount: payments.length,
  });
}

/** Statements, top-ups, call details and invoices, with the masking and e-mail settings. */
export function registerInvoices(registry: FunctionRegistry): void {
  // One handler under three names, since the lists differ only in what the app calls them.
  for (const name of ['getCallListMonths', 'getPrepaidInvoiceMonths', 'getPaymentMonths']) {
    registry.register('Selfcare', name, ({ customer }) => (customer ? months(customer) : notSignedIn()));
  }
  registry.register('Selfcare', 'listPayments', listPayments);

  registry.register('Selfcare', 'getMaskCallDetailsV2', ({ customer }) => {
    if (!customer) return notSignedIn();
    // A line that never chose has both kinds of number masked.
    const masking = documentsOf(customer).masking ?? { masked: true, maskedPs: true };
    return success({ maskedCallDetails: masking.masked, maskedCallDetailsPs: masking.maskedPs });
  });
  // "Status" says whether the call details are unmasked, "StatusPs" whether premium numbers are masked.
  registry.register('Selfcare', 'setMaskCallDetailsV2', (call) =>
    change(call, (documents) => {
      const unmasked = status(call.fields, 'Status');
      const maskedPs = status(call.fields, 'StatusPs');
      if (unmasked === undefined || maskedPs === undefined) return call.texts.lineSettings.statusInvalid;
      // `Status` is turned round for storage and `StatusPs` is not: "true" and "true" are stored
      // as masked false and maskedPs true.
      return { ...documents, masking: { masked: !unmasked, maskedPs } };
    }),
  );

  registry.register('Selfcare', 'getMonthlyEmail', ({ customer }) => {
    if (!customer) return notSignedIn();
    const settings = documentsOf(customer).monthlyEmail ?? {};
    // Every item is answered, with false for one that was never set.
    return success(Object.fromEntries(MONTHLY_EMAIL_ITEMS.map((item) => [item, settings[item] === true])));
  });
  registry.register('Selfcare', 'setMonthlyEmail', (call) =>
    change(call, (documents) => {
      // The cast proves nothing yet; a missing or unknown item is turned away by the `includes`
      // check below.
      const item = call.fields.get('Item') as MonthlyEmailItem;
      const value = status(call.fields, 'Status');
      if (!MONTHLY_EMAIL_ITEMS.includes(item) || value === undefined) return call.texts.lineSettings.statusInvalid;
      // Two spreads, one for the documents and one for the e-mail settings, so that changing one
      // item leaves the other two as they were.
      return { ...documents, monthlyEmail: { ...documents.monthlyEmail, [item]: value } };
    }),
  );

  registry.register('Selfcare', 'getPostPaidInvoiceList', ({ customer }) => {
    if (!customer) return notSignedIn();
    return success(
      (documentsOf(customer).invoices ?? []).map((invoice) => ({
        Id: invoice.id,
        Amount: invoice.amount,
        Dunning: invoice.dunning === true,
        DunningPaid: invoice.dunningPaid === true,
        StartDate: invoice.start,
        EndDate: invoice.end,
        Number: invoice.number,
      })),
    );
  });
  registry.register('Selfcare', 'getInvoiceMethod', ({ customer }) =>
    customer ? success({ InEmail: documentsOf(customer).invoiceByEmail === true }) : notSignedIn(),
  );
  registry.register('Selfcare', 'setInvoiceMethod', (call) =>
    change(call, (documents) => {
      const value = status(call.fields, 'Status');
      return value === undefined ? call.texts.lineSettings.statusInvalid : { ...documents, invoiceByEmail: value };
    }),
  );
}
