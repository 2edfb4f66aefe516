/*
 * Runs the simulator on a local port and checks two things: that a phone number leads to the same
 * line in whichever listed notation it is typed, and that a voucher is credited once or refused
 * without touching the balance. One simulator serves the whole file and its state is reset before
 * each test. Requests go through the Selfcare test client, while balances are read directly from
 * the simulator's control object, so an answer can be compared with the stored state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { NEW_SIM_CUSTOMER, POSTPAID_CUSTOMER, PREPAID_CUSTOMER } from './customers';
import type { SelfcareEnvelope } from './envelope';
import { msisdnField } from './msisdn-field';
import { callEnvelope } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';
import { DEMO_VOUCHERS, VOUCHER_VALUE } from './vouchers';

let simulator: Simulator;

before(async () => {
  // Port 0 lets the operating system choose a free port, so test files can run side by side.
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
beforeEach(() => simulator.control.reset());

const call = (name: string, form: Record<string, string>): Promise<SelfcareEnvelope> =>
  callEnvelope(simulator, 'Selfcare', name, { form });

/**
 * Swaps the first two digits for a 0: 436641234567 becomes 06641234567. It expects an
 * international number without a plus sign and with a two-digit country code.
 */
const national = (msisdn: string) => `0${msisdn.slice(2)}`;
/**
 * Errors is false in a successful answer. The empty record in its place lets a test look up a key
 * without asking first.
 */
const errorsOf = (answer: SelfcareEnvelope): Record<string, string> => answer.Errors || {};

describe('numbers as the customer types them', () => {
  for (const [typed, expected] of [
    ['436641234567', '436641234567'],
    ['+43 664 1234567', '436641234567'],
    ['0043664 1234567', '436641234567'],
    ['0664 123 45 67', '436641234567'],
    ['06641234567', '436641234567'],
    ['+49 170 1234567', '491701234567'],
    ['', ''],
  ] as const) {
    test(`"${typed}" names ${expected || 'no line'}`, () => {
      // A single leading 0 is replaced by 43, while a number with a plus keeps its own country
      // code, as the 49 in the table shows.
      assert.equal(msisdnField(new URLSearchParams({ Msisdn: typed })), expected);
    });
  }

  test('the top-up check and the voucher take the national form', async () => {
    assert.equal((await call('activationIsNeeded', { Msisdn: national(NEW_SIM_CUSTOMER.msisdn) })).Result, true);
    assert.equal((await call('activationIsNeeded', { Msisdn: national(PREPAID_CUSTOMER.msisdn) })).Result, false);
    const redeemed = await call('doVoucherPayment', {
      Msisdn: national(PREPAID_CUSTOMER.msisdn),
      Voucher: DEMO_VOUCHERS.valid[0],
    });
    assert.equal(redeemed.Status, 'OK');
  });
});

describe('demo vouchers', () => {
  const redeem = (voucher: string, msisdn: string = PREPAID_CUSTOMER.msisdn) =>
    call('doVoucherPayment', { Msisdn: msisdn, Voucher: voucher, PaymentMode: 'Voucher', OneTimePayment: 'true' });

  test('each valid voucher credits its value once, with the new balance in the answer', async () => {
    let credit = simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.credit ?? 0;
    for (const voucher of DEMO_VOUCHERS.valid) {
      const answer = await redeem(voucher);
      // Adding decimal amounts can leave a tiny binary remainder, which deepEqual would count as a
      // difference; rounding to whole cents removes it.
      credit = Math.round((credit + VOUCHER_VALUE) * 100) / 100;
      assert.deepEqual(answer.Result, { Balance: credit, BalanceNeeded: 0, Amount: '10 EUR', Activated: false });
      // The repeat must come before the next reset. The final comparison of the credit also proves
      // that these refused repeats added nothing.
      assert.ok(errorsOf(await redeem(voucher))['Voucher'], `${voucher} is spent after one use`);
    }
    assert.equal(simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.credit, credit);
  });

  for (const [name, voucher] of [
    ['the used one', DEMO_VOUCHERS.used],
    ['an unknown code', '1000123456789012'],
    ['15 digits', '100012345678901'],
  ] as const) {
    // The unknown code differs from the first valid voucher only in its last digit, and the short
    // one is that voucher without its last digit.
    test(`${name} is refused under Voucher and credits nothing`, async () => {
      const before = simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.credit;
      const answer = await redeem(voucher);
      assert.equal(answer.Status, 'Error');
      assert.ok(errorsOf(answer)['Voucher']);
      assert.equal(simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.credit, before);
    });
  }

  test('blanks in the code do not matter; a postpaid or unknown number is refused', async () => {
    // Puts a blank after each group of four that has another digit behind it: 1000987654321013
    // becomes "1000 9876 5432 1013", with none at the end.
    const spaced = DEMO_VOUCHERS.valid[1].replace(/(\d{4})(?=\d)/g, '$1 ');
    assert.equal((await redeem(spaced)).Status, 'OK');
    // This voucher is valid and unspent in both calls, so the refusals can only come from the
    // number.
    assert.ok(errorsOf(await redeem(DEMO_VOUCHERS.valid[2], POSTPAID_CUSTOMER.msisdn))['General']);
    assert.ok(errorsOf(await redeem(DEMO_VOUCHERS.valid[2], '436990000000'))['Msisdn']);
  });
});
