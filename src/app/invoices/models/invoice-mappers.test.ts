/*
 * Checks the functions that turn backend answers into the feature's models, feeding them literal
 * answers without any Angular setup. Much of the attention goes to the document links: when one
 * exists, which fields it carries, and that values from an answer are encoded. The remaining cases
 * cover key order, empty or unusable answers, and defaults for absent fields.
 */
import { describe, expect, it } from 'vitest';
import { mapInvoicePeriods } from './map-invoice-periods';
import { mapMonthlyEmailSettings } from './map-monthly-email-settings';
import { mapPostpaidInvoices } from './map-postpaid-invoices';
import { mapTopups } from './map-topups';

describe('mapInvoicePeriods', () => {
  // The named month is written first on purpose: JavaScript lists whole-number keys ahead of text
  // keys, so `2` still comes out first. Tests that want the January entry therefore take the
  // second element.
  const months = { 'Jänner 2025': { Start: '01.01.2025', End: '31.01.2025' }, '2': { Start: 'b', End: 'c' } };

  it('walks the months as a parsed object orders them: whole-number keys first', () => {
    expect(mapInvoicePeriods.paymentMonths(months).map((month) => month.name)).toEqual(['2', 'Jänner 2025']);
  });

  it.each([
    ['paymentMonths', undefined],
    ['callListMonths', '/api/?Mode=Selfcare&Function=getCallListPdf&StartDate=01.01.2025&EndDate=31.01.2025'],
    ['prepaidInvoiceMonths', '/api/?Mode=Selfcare&Function=getInvoice&StartDate=01.01.2025&EndDate=31.01.2025'],
  ] as const)('%s links a month to %s', (list, url) => {
    const [, month] = mapInvoicePeriods[list](months);
    // For payment months `url` is undefined, and spreading that adds no key to the expected
    // object.
    expect(month).toEqual({ name: 'Jänner 2025', startDate: '01.01.2025', endDate: '31.01.2025', ...(url && { url }) });
    // `toEqual` treats a key holding undefined like a missing one, so the key list is compared
    // too. This proves that a payment month has no `url` key, and it also fixes the order of the
    // keys.
    expect(Object.keys(month!)).toEqual(
      url ? ['name', 'startDate', 'endDate', 'url'] : ['name', 'startDate', 'endDate'],
    );
  });

  it.each([undefined, false, 'text'] as const)('gives no months for the answer %s', (answer) => {
    // The cast lets values through that the parameter type forbids, as an answer can differ from
    // its declared type at run time.
    expect(mapInvoicePeriods.callListMonths(answer as never)).toEqual([]);
  });

  it('names a postpaid period by its invoice and range and links its call details', () => {
    const [period] = mapInvoicePeriods.postpaidCallDetails([{ Id: 7, StartDate: '01.02.2024', EndDate: '29.02.2024' }]);
    expect(period).toEqual({
      name: '7 (01.02.2024 - 29.02.2024)',
      startDate: '01.02.2024',
      endDate: '29.02.2024',
      url: '/api/?Mode=Selfcare&Function=getCallListPdf&StartDate=01.02.2024&EndDate=29.02.2024',
    });
  });

  // The links open with the customer's session: a planted value must stay one value of its own field.
  it('encodes each value once, so a "&" or "#" adds no field and cuts nothing', () => {
    // Unencoded, the start value would end at `01.01.2025` and add a field `Msisdn`. The lone
    // percent sign tests for double encoding: encoded once, `31%` reads back as `31%`, but encoded
    // twice it would read back as `31%25`.
    const [month] = mapInvoicePeriods.prepaidInvoiceMonths({ x: { Start: '01.01.2025&Msisdn=1#', End: '31%' } });
    const query = new URLSearchParams(month!.url!.split('?')[1]);
    expect([...query.keys()]).toEqual(['Mode', 'Function', 'StartDate', 'EndDate']);
    expect(query.get('StartDate')).toBe('01.01.2025&Msisdn=1#');
    expect(query.get('EndDate')).toBe('31%');
  });
});

describe('mapPostpaidInvoices', () => {
  it('maps every field and links the invoice by its id', () => {
    // Invoices arrive keyed in an object, and the key `a` does not show up in the result. The
    // number 9 becomes the text `9`, while the id stays raw in its own field and is encoded in the
    // link alone.
    const answer = {
      a: { Id: 'R-1&x=1', Amount: '12,50', Dunning: true, DunningPaid: false, StartDate: 's', EndDate: 'e', Number: 9 },
    };
    expect(mapPostpaidInvoices(answer)).toEqual([
      {
        id: 'R-1&x=1',
        amount: '12,50',
        dunning: true,
        dunningPaid: false,
        startDate: 's',
        endDate: 'e',
        number: '9',
        invoiceUrl: '/api/?Mode=Selfcare&Function=getPostPaidInvoice&InvoiceId=R-1%26x%3D1',
      },
    ]);
  });
});

describe('mapTopups', () => {
  // Has no `Pdf` field, so an entry built from it without adding one stands for a payment with no
  // receipt document.
  const payment = { PaymentId: 11, Amount: 20, Currency: 'EUR', Date: '03.01.2025', Time: '10:00', Type: 'Voucher' };

  it('links a receipt only where a document exists', () => {
    const { topups } = mapTopups({ Payments: { '1': { ...payment, Pdf: true }, '2': { ...payment, PaymentId: 12 } } });
    expect(topups.map((topup) => [topup.id, topup.pdf, topup.url])).toEqual([
      ['11', true, '/api/?Mode=Selfcare&Function=getPaymentInvoice&PaymentId=11'],
      ['12', false, undefined],
    ]);
    // A partial match, leaving out the id, flag and link already compared above. The amount stays
    // a number, unlike the payment id, which turns from 11 into `11` as text.
    expect(topups[0]).toMatchObject({
      amount: 20,
      currency: 'EUR',
      date: '03.01.2025',
      time: '10:00',
      type: 'Voucher',
    });
  });

  // The payment id decides whether there is a link, and `Group` merely extends it. With a null id
  // even `Group: true` yields neither `paymentId` nor `url`.
  it.each([
    {
      case: 'a collective invoice',
      answer: { PaymentId: 5, Group: true },
      url: '/api/?Mode=Selfcare&Function=getPaymentInvoice&PaymentId=5&Group=true',
    },
    {
      case: 'a single invoice',
      answer: { PaymentId: 5, Group: false },
      url: '/api/?Mode=Selfcare&Function=getPaymentInvoice&PaymentId=5',
    },
    { case: 'no invoice', answer: { PaymentId: null, Group: true }, url: undefined },
  ])('builds the month link for $case', ({ answer, url }) => {
    // A count of 0 has to survive as 0, so the mapper must not treat it as absent.
    expect(mapTopups({ ...answer, PaymentInfo: 'Info', PaymentsCount: 0 }).monthlyInvoiceInfo).toEqual({
      ...(url && { paymentId: '5', url }),
      paymentInfo: 'Info',
      paymentsCount: 0,
    });
  });

  it('reads an empty answer as a month without top-ups', () => {
    expect(mapTopups(false)).toEqual({ topups: [], monthlyInvoiceInfo: {} });
  });
});

describe('mapMonthlyEmailSettings', () => {
  it('always builds the three documents in order, each with its own status', () => {
    // `AccountStatementViaEmail` is left out of the answer on purpose: its entry must still be
    // built, with status false.
    const settings = mapMonthlyEmailSettings({ TopupInvoiceViaEmail: true, TrafficListViaEmail: false });
    // `Object.values` follows the order in which the keys were added, so this comparison also
    // fixes the order of the documents.
    expect(Object.values(settings)).toEqual([
      { name: 'AccountStatementViaEmail', title: 'account_statements', status: false },
      { name: 'TopupInvoiceViaEmail', title: 'invoices', status: true },
      { name: 'TrafficListViaEmail', title: 'call_detail_list', status: false },
    ]);
  });
});
