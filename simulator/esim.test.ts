/*
 * Plays the eSIM order through the simulator's Selfcare functions: price, PUK check, confirmed
 * e-mail address, and payment from credit, from a saved profile or by card. Tests prepare and
 * inspect customers through simulator.control, while the steps under test go over the functions'
 * own calls. An order needs the code mailed beforehand, so most tests begin with confirmedEmail.
 * The card payment also involves the provider's pages and is complete only after their
 * confirmation.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { LOW_CREDIT_CUSTOMER, PREPAID_CUSTOMER } from './customers';
import type { SelfcareEnvelope } from './envelope';
import { ESIM_PRICE } from './functions/esim';
import { callEnvelope } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
// Tests change credit and order eSIMs for the same two customers. Checks such as esimOrdered being
// undefined depend on this reset.
beforeEach(() => simulator.control.reset());

const call = (name: string, form: Record<string, string>, token: string): Promise<SelfcareEnvelope> =>
  callEnvelope(simulator, 'Selfcare', name, { token, form });

/** A signed-in token whose e-mail address was confirmed with the mailed code; gives the code. */
async function confirmedEmail(customer = LOW_CREDIT_CUSTOMER): Promise<{ token: string; code: string }> {
  // The token is issued through the control object, so no sign-in has to be played first.
  const token = simulator.control.issueToken(customer.msisdn);
  // Has to come before lastEmailCode: this call is what makes the simulator issue a code for the
  // address.
  assert.equal((await call('sendVerificationEmail', { Email: customer.email }, token)).Result, true);
  const code = simulator.control.lastEmailCode(customer.email);
  assert.match(code ?? '', /^\d{4}$/);
  return { token, code: code! };
}

describe('eSIM order', () => {
  test('answers the price', async () => {
    const answer = await callEnvelope(simulator, 'General', 'getEsimPrice', { form: {} });
    assert.deepEqual(answer.Result, { EsimPrice: ESIM_PRICE, EsimPriceFormatted: '15,00 €' });
  });

  test('an order starts a SIM swap whose status is new, requested now; none is known before', async () => {
    // This order has no payment fields, so the fee comes out of the credit, which must therefore
    // cover it.
    simulator.control.patchCustomer(PREPAID_CUSTOMER.msisdn, { credit: 30 });
    const rich = await confirmedEmail(PREPAID_CUSTOMER);
    assert.equal((await call('getSIMSwapStatus', {}, rich.token)).Result, false);
    const form = { Puk: PREPAID_CUSTOMER.puk, Email: PREPAID_CUSTOMER.email, VerificationCode: rich.code };
    assert.equal((await call('executeSimSwapEsim', form, rich.token)).Result, true);
    const status = (await call('getSIMSwapStatus', {}, rich.token)).Result as { StatusId: number; StatusDate: string };
    assert.equal(status.StatusId, 488);
    assert.match(status.StatusDate, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // With the space replaced by "T" the text is a date and time without an offset, which
    // JavaScript reads as local time. StatusDate must therefore be in the local time of the test
    // process, within five seconds of now.
    assert.ok(Math.abs(new Date(status.StatusDate.replace(' ', 'T')).getTime() - Date.now()) < 5000);
  });

  test('checks the PUK alone first, then asks for the confirmed address', async () => {
    const token = simulator.control.issueToken(LOW_CREDIT_CUSTOMER.msisdn);
    const wrong = await call('executeSimSwapEsim', { Puk: '11111111' }, token);
    // The address and code are missing as well, yet only the PUK is reported: the other errors
    // appear once the PUK is right. Errors is false on success, and the empty object then yields
    // no names, so an unexpected success fails here too.
    assert.deepEqual(Object.keys(wrong.Errors || {}), ['Puk']);
    const right = await call('executeSimSwapEsim', { Puk: LOW_CREDIT_CUSTOMER.puk }, token);
    // Sorted, so that the order in which the errors are listed does not matter.
    assert.deepEqual(Object.keys(right.Errors || {}).sort(), ['Email', 'VerificationCode']);
  });

  test('a wrong code is refused by the check and by the order', async () => {
    const { token, code } = await confirmedEmail();
    // Picks a code that is certain to be wrong: 0000, or 1111 should the mailed code happen to be
    // 0000.
    const other = code === '0000' ? '1111' : '0000';
    const form = { Email: LOW_CREDIT_CUSTOMER.email, VerificationCode: other };
    assert.equal((await call('verifyVerificationCode', form, token)).Result, false);
    const order = await call('executeSimSwapEsim', { Puk: LOW_CREDIT_CUSTOMER.puk, ...form }, token);
    assert.deepEqual(Object.keys(order.Errors || {}), ['VerificationCode']);
  });

  test('too little credit refuses the order for the balance alone; credit enough pays it from the credit', async () => {
    const low = await confirmedEmail();
    const refused = await call(
      'executeSimSwapEsim',
      { Puk: LOW_CREDIT_CUSTOMER.puk, Email: LOW_CREDIT_CUSTOMER.email, VerificationCode: low.code },
      low.token,
    );
    // The PUK, address and code are all valid, so the balance is the one thing left to refuse.
    assert.deepEqual(Object.keys(refused.Errors || {}), ['Balance']);
    // A refused order must leave no trace on the customer.
    assert.equal(simulator.control.customer(LOW_CREDIT_CUSTOMER.msisdn)?.esimOrdered, undefined);

    simulator.control.patchCustomer(PREPAID_CUSTOMER.msisdn, { credit: 30 });
    const rich = await confirmedEmail(PREPAID_CUSTOMER);
    const ordered = await call(
      'executeSimSwapEsim',
      { Puk: PREPAID_CUSTOMER.puk, Email: PREPAID_CUSTOMER.email, VerificationCode: rich.code },
      rich.token,
    );
    assert.equal(ordered.Result, true);
    const after = simulator.control.customer(PREPAID_CUSTOMER.msisdn);
    assert.equal(after?.esimOrdered, true);
    // With the price of 15,00 € a credit of 30 goes down to 15.
    assert.equal(after?.credit, 30 - ESIM_PRICE);
  });

  test('sent with a payment, the fee is paid and the eSIM ordered; another amount is refused', async () => {
    const { token, code } = await confirmedEmail();
    const order = {
      Puk: LOW_CREDIT_CUSTOMER.puk,
      Email: LOW_CREDIT_CUSTOMER.email,
      VerificationCode: code,
      Msisdn: LOW_CREDIT_CUSTOMER.msisdn,
      PaymentType: 'ProfileCC',
      OneTimePayment: 'true',
      SaveProfile: 'false',
    };
    // The same order is sent twice, differing only in Amount. The code must still be accepted
    // after the refusal, since the second call uses it again.
    const wrongAmount = await call('executeSimSwapEsim', { ...order, Amount: '5' }, token);
    assert.deepEqual(Object.keys(wrongAmount.Errors || {}), ['Amount']);
    const paid = await call('executeSimSwapEsim', { ...order, Amount: String(ESIM_PRICE) }, token);
    assert.equal(paid.Errors, false);
    // A saved profile is confirmed at once in the answer, so the eSIM is ordered without a visit
    // to the provider.
    assert.equal((paid.Result as { Confirm?: boolean }).Confirm, true);
    const after = simulator.control.customer(LOW_CREDIT_CUSTOMER.msisdn);
    assert.equal(after?.esimOrdered, true);
    assert.equal(after?.credit, LOW_CREDIT_CUSTOMER.credit, 'the fee is charged, not credited');
  });

  test('by card, the fee is charged, not credited, and the eSIM ordered only once the card check confirmed it', async () => {
    const { token, code } = await confirmedEmail();
    // The token links three steps: it is created here, the card data is posted to the provider
    // under it, and the order names it as TokenId without carrying any card data.
    const card = (
      await callEnvelope(simulator, 'Shop', 'generatePaymentCCToken', { token, form: { Mode: 'OneTimeTopup' } })
    ).Result as { Id: string };
    // Stands in for the customer filling in the provider's card form; it comes before the order
    // that uses the token.
    await fetch(`${simulator.providerUrl}/card-form/card`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: card.Id, brand: 'VISA', last4: '1111' }),
    });
    const order = await call(
      'executeSimSwapEsim',
      {
        Puk: LOW_CREDIT_CUSTOMER.puk,
        Email: LOW_CREDIT_CUSTOMER.email,
        VerificationCode: code,
        Msisdn: LOW_CREDIT_CUSTOMER.msisdn,
        PaymentType: 'CC',
        TokenId: card.Id,
        Amount: String(ESIM_PRICE),
        SaveProfile: 'false',
      },
      token,
    );
    const { PaymentId, Redirect } = order.Result as { PaymentId: string; Redirect?: boolean };
    // Unlike the saved profile, a card payment is answered with a redirect and stays open until
    // the provider reports its outcome.
    assert.equal(Redirect, true);
    assert.equal(
      simulator.control.customer(LOW_CREDIT_CUSTOMER.msisdn)?.esimOrdered,
      undefined,
      'not before the check',
    );

    // PaymentId ties the outcome to the waiting order; this confirmation is what sets esimOrdered.
    await fetch(`${simulator.providerUrl}/finish`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `payment=${PaymentId}&outcome=confirm`,
    });
    const after = simulator.control.customer(LOW_CREDIT_CUSTOMER.msisdn);
    assert.equal(after?.esimOrdered, true);
    // Unchanged credit shows that the card payment was not booked as a top-up.
    assert.equal(after?.credit, LOW_CREDIT_CUSTOMER.credit);
  });
});
