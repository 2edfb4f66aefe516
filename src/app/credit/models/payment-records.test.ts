/*
 * Checks the functions that turn backend answers into the app's payment records, by calling them
 * directly with small hand-written answers. The cases concentrate on the edges: swapped names,
 * redirects, missing decisions, equal sort orders and answers of the wrong shape. One shared
 * request serves the one-time payment cases and is spread into a new object where an eSIM order is
 * needed, so the cases stay independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { mapPaymentMethod } from './contract-payment-method';
import { toEpsBanks } from './eps-bank';
import { failedOneTimePayment, toOneTimePaymentResult } from './one-time-payment-result';
import { PaymentMode } from './payment-enums';
import { toPaymentMethodChangeResult } from './payment-method-change-result';
import { mapAvailablePaymentTypes } from './payment-type-config';

const payment = { msisdn: '436641234567', amount: 10, paymentType: 'CC', mode: PaymentMode.OneTimePayment };

describe('mapPaymentMethod', () => {
  it('swaps the backend names and keeps the last four characters of a grouped IBAN', () => {
    expect(
      mapPaymentMethod({ PaymentType: 'Treshold', PaymentMethod: 'CC', PaymentDataIban: 'AT61 1904 3002 3457 3201' }),
    ).toMatchObject({ paymentMethod: 'Treshold', paymentType: 'CC', paymentDataIban: '3201', isSmsTopup: false });
    // Three characters are fewer than the four to keep, so the value comes back whole.
    expect(mapPaymentMethod({ PaymentDataIban: 'A12' }).paymentDataIban).toBe('A12');
  });
});

describe('one-time payment results', () => {
  // The first row is both confirmed and redirected: the redirect decides the outcome, while
  // success still reports the confirmation. An answer without a decision, or one that is no
  // record, counts as failed.
  it.each([
    { answer: { PaymentId: 7, Redirect: true, Confirm: true }, success: true, outcome: 'pending' },
    { answer: { PaymentId: 7, Confirm: true }, success: true, outcome: 'confirmed' },
    { answer: { PaymentId: 7, Activated: false }, success: false, outcome: 'failed' },
    { answer: { PaymentId: 7 }, success: undefined, outcome: 'failed' },
    { answer: true, success: undefined, outcome: 'failed' },
  ])('$answer gives success $success and $outcome', ({ answer, success, outcome }) => {
    expect(toOneTimePaymentResult(answer, payment)).toMatchObject({ success, lastPaymentResult: outcome });
  });

  it('marks an eSIM order and keeps the request type of a failure', () => {
    // All three swap fields must be filled for esimActivation to be true; the shared request has
    // none of them.
    const esim = { ...payment, puk: '12345678', email: 'a@b.example', verificationCode: 'X1' };
    // Unlike toMatchObject, toEqual rejects additional defined members, so copying the PUK or
    // e-mail into the stored result would fail here.
    expect(failedOneTimePayment(esim, { General: 'No' })).toEqual({
      success: false,
      lastPaymentResult: 'failed',
      paymentErrors: { General: 'No' },
      mode: 'OneTimeTopup',
      paymentType: 'CC',
      esimActivation: true,
    });
  });

  // A bare true means success for a method change, whereas the one-time mapping above reads it as
  // failed. A redirect without a decision leaves success undefined.
  it.each([
    { answer: { PaymentChanged: true }, success: true },
    { answer: true, success: true },
    { answer: { Activated: false }, success: false },
    { answer: { Redirect: true, RedirectUrl: 'https://x.example' }, success: undefined },
  ])('a method change answered $answer has success $success', ({ answer, success }) => {
    expect(toPaymentMethodChangeResult(answer, { paymentMethod: 'Current' }).success).toBe(success);
  });
});

describe('mapAvailablePaymentTypes', () => {
  it('sorts by order, keeps the answer order for ties and reads the flags as booleans', () => {
    const types = mapAvailablePaymentTypes({
      PAYPAL: { Id: 'PAYPAL', Order: 3, Available: 1 },
      PROFILE_CC: { Id: 'ProfileCC', Order: 1, Available: true, Brand: 'VISA', Active: 0 },
      CC: { Id: 'CC', Order: 3, Available: '', RememberPossible: true },
    });
    expect(types.map((type) => type.key)).toEqual(['PROFILE_CC', 'PAYPAL', 'CC']);
    // The saved-profile flag comes from the Id 'ProfileCC', not the key: the match is
    // case-sensitive and 'PROFILE_CC' would not pass it.
    expect(types[0]).toMatchObject({ isSavedProfile: true, available: true, active: false, brand: 'VISA' });
    expect(types[2]).toMatchObject({ available: false, rememberPossible: true, isSavedProfile: false });
  });

  // Each row is an argument list, so the empty array has to be wrapped once more to arrive as the
  // argument.
  it.each([[[]], [undefined], [false], ['text']])('gives no types for %j', (result) => {
    expect(mapAvailablePaymentTypes(result)).toEqual([]);
  });
});

describe('toEpsBanks', () => {
  it('keeps the order of the map and drops entries that are no names', () => {
    expect(toEpsBanks({ BKAUATWW: 'Bank Austria', GIBAATWW: 'Erste Bank', X: 3 })).toEqual([
      { bic: 'BKAUATWW', name: 'Bank Austria' },
      { bic: 'GIBAATWW', name: 'Erste Bank' },
    ]);
  });
});
