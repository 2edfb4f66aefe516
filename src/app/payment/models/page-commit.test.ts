/*
 * Checks which commit the payment page derives from its gathered data, and what that commit
 * carries. The mode is decided first: automatic debiting goes by the payment method, a one-time
 * payment by its type. A redirect type also needs the id of a payment created beforehand. The
 * table checks only the kind chosen, and the last test the full contents.
 */
import { PaymentMode, type PaymentMetaData } from '../../credit';
import { pageCommitOf } from './page-commit';

/**
 * Defaults to a one-time payment of 20, so a case overrides only what it is about.
 */
const meta = (paymentType: string, more: Partial<PaymentMetaData> = {}): PaymentMetaData => ({
  msisdn: '436641234567',
  amount: 20,
  paymentType,
  paymentTypeKey: 'CC',
  mode: PaymentMode.OneTimePayment,
  ...more,
});

describe('pageCommitOf', () => {
  it.each([
    { what: 'a saved card', meta: meta('ProfileCC'), kind: 'one-time' },
    { what: 'a card entered', meta: meta('CC'), kind: 'one-time' },
    { what: 'PayPal once its payment was created', meta: meta('PAYPAL'), created: 'p-1', kind: 'provider-start' },
    { what: 'PayPal before its payment was created', meta: meta('PAYPAL'), kind: undefined },
    { what: 'EPS with its bank', meta: meta('EPS'), created: 7, bic: 'BKAUATWW', kind: 'provider-start' },
    { what: 'a type the page does not know', meta: meta('Cheque'), kind: undefined },
    {
      what: 'the threshold debit',
      meta: meta('ProfileCC', { mode: PaymentMode.AutomaticDebiting, paymentMethod: 'Treshold', tresholdAmount: 5 }),
      kind: 'recurring',
    },
    {
      what: 'switching the debit off from a top-up screen',
      meta: meta('ProfileCC', { mode: PaymentMode.AutomaticDebiting, paymentMethod: 'BasicTariff' }),
      kind: undefined,
    },
  ])('$what: $kind', ({ meta, created, bic, kind }) => {
    // The BasicTariff case logs an error before it returns no commit; the mock keeps that out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const commit = pageCommitOf({ meta, details: { tokenId: 'tok' }, createdPaymentId: created, epsBankBic: bic });
    // With no commit, the optional chaining gives undefined, which the cases without a commit
    // expect as their kind.
    expect(commit?.kind).toBe(kind);
  });

  it('sends the threshold debit with its amounts and the entered details, and a created payment by its id', () => {
    const recurring = pageCommitOf({
      meta: meta('DirectDebit', { mode: PaymentMode.AutomaticDebiting, paymentMethod: 'Treshold', tresholdAmount: 5 }),
      details: { iban: 'AT611904300234573201', authorized: true },
    });
    // `tresholdAmount` 5 arrives as `thresholdAmount`, and the meta's `amount` 20 as
    // `chargingAmount`. The payload holds no msisdn, unlike the provider start below.
    expect(recurring).toEqual({
      kind: 'recurring',
      skipApiErrorHandling: false,
      payload: {
        paymentMethod: 'Treshold',
        thresholdAmount: 5,
        thresholdMode: 'Amount',
        chargingAmount: 20,
        paymentType: 'DirectDebit',
        mode: PaymentMode.AutomaticDebiting,
        iban: 'AT611904300234573201',
        authorized: true,
      },
    });
    expect(pageCommitOf({ meta: meta('EPS'), details: {}, createdPaymentId: 7, epsBankBic: 'X' })).toEqual({
      kind: 'provider-start',
      paymentType: 'EPS',
      paymentId: 7,
      bic: 'X',
      msisdn: '436641234567',
    });
  });
});
