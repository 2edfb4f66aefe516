/*
 * Posts form-encoded carts to checkPackageCombinationV2 on a running simulator and asserts how the
 * answer prices them: recommended payment method, hybrid charging, price details, one-time payment
 * and cost limit. The tests call combination(), which signs in as one demo customer and unwraps
 * the envelope. What varies is the cart text and the customer's state, which a test patches
 * through simulator.control before it asks. All tests share that simulator, so the state is reset
 * before each one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { PRODUCTS_CUSTOMER } from './customers';
import type { SelfcareEnvelope } from './envelope';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the simulator
  // afterwards.
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
// Patches outlive the test that made them; without the reset a recurringMethod or credit set in
// one test would change the prices of the next.
beforeEach(() => simulator.control.reset());

const LUKAS = PRODUCTS_CUSTOMER.msisdn;

/**
 * Describes the fields the assertions read. The cast in combination() checks nothing at run time,
 * so a field the simulator leaves out arrives as undefined and has to be caught by an assertion.
 */
interface Answer {
  PriceRecurring: number;
  PossibleRecurringPaymentTypes: string[];
  Recurring: {
    HybridChargingAmount?: number;
    HybridTopupAmounts?: number[];
    Hybrid?: { PackageBasedAmount: number; TresholdAmount: number; ChargingAmount: number };
  };
  OneTime: { Balance: number; BalanceNeeded: number; BalanceFuture: unknown };
  Limit?: { CurrentLevel: number; NewLevel: number };
  PriceDetails: {
    Tariff?: Record<string, unknown>;
    TariffNew?: Record<string, unknown>;
    Packages: Record<string, unknown>[];
  };
}

/**
 * Takes the body as ready-made form text, so a test can repeat a key such as PackageIds[]. A token
 * is issued per call, so no test relies on one from before the reset.
 */
async function combination(body: string): Promise<Answer> {
  const response = await fetch(`${simulator.apiUrl}/?Mode=Selfcare&Function=checkPackageCombinationV2`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Bearer ${simulator.control.issueToken(LUKAS)}`,
    },
    body,
  });
  return ((await response.json()) as SelfcareEnvelope).Result as Answer;
}

describe('the combination check of a cart', () => {
  // The first three rows leave the customer unpatched, so the cart decides: 2102 puts Hybrid
  // first, the base tariff or a refill puts Treshold first. The last three keep cart 2102 and
  // change the customer's method, which then comes first whatever the cart suggests.
  for (const [situation, patch, body, first] of [
    ['fixed costs, no automatic debit', {}, 'TariffId=2102&', 'Hybrid'],
    ['the base tariff, no automatic debit', {}, 'TariffId=1&', 'Treshold'],
    ['a refill only, no automatic debit', {}, 'PackageId=5101&', 'Treshold'],
    ['paying by threshold', { recurringMethod: 'Treshold' }, 'TariffId=2102&', 'Treshold'],
    ['paying by package', { recurringMethod: 'PackageBased' }, 'TariffId=2102&', 'PackageBased'],
    ['paying hybrid', { recurringMethod: 'Hybrid' }, 'TariffId=2102&', 'Hybrid'],
  ] as const) {
    test(`recommends the method for ${situation}`, async () => {
      simulator.control.patchCustomer(LUKAS, patch);
      // The recommendation is the first entry of the list; the order of the rest is left open.
      assert.equal((await combination(body)).PossibleRecurringPaymentTypes[0], first);
    });
  }

  test('offers the threshold top-up amounts, and names the hybrid debit only of a hybrid customer', async () => {
    const plain = await combination('TariffId=2102&');
    assert.equal(plain.Recurring.HybridChargingAmount, 10);
    assert.deepEqual(plain.Recurring.HybridTopupAmounts, [10, 15, 20]);
    assert.equal(plain.Recurring.Hybrid, undefined);
    // The same cart is priced again after the patch, so the new Hybrid block can come from nothing
    // but the customer's method.
    simulator.control.patchCustomer(LUKAS, { recurringMethod: 'Hybrid' });
    assert.deepEqual((await combination('TariffId=2102&')).Recurring.Hybrid, {
      PackageBasedAmount: 9.9,
      TresholdAmount: 5,
      ChargingAmount: 10,
    });
  });

  test('a hybrid debit without on-demand spending charges nothing on the threshold', async () => {
    simulator.control.patchCustomer(LUKAS, { recurringMethod: 'Hybrid', autoTopup: { activateThreshold: false } });
    // The block must still be there: with Hybrid missing, the optional chain would give undefined,
    // which is not 0. Compare the ChargingAmount of 10 in the test above.
    assert.equal((await combination('TariffId=2102&')).Recurring.Hybrid?.ChargingAmount, 0);
  });

  test('the price details hold the current and the new tariff, with due dates for what recurs', async () => {
    // The cart holds a new tariff, a package that recurs (5201) and a refill that does not (5101).
    const answer = await combination('TariffId=2102&PackageIds[]=5201&PackageIds[]=5101&');
    assert.equal(answer.PriceDetails.Tariff?.['Id'], 2101);
    assert.equal(answer.PriceDetails.TariffNew?.['Id'], 2102);
    // Due dates as the app reads them: a new product's start, a held one's end.
    assert.equal(answer.PriceDetails.TariffNew?.['Status'], 'AVAILABLE');
    assert.match(String(answer.PriceDetails.TariffNew?.['FromDate']), /^\d{2}\.\d{2}\.\d{4}$/);
    assert.equal(answer.PriceDetails.Tariff?.['Status'], 'ACTIVE');
    assert.match(String(answer.PriceDetails.Tariff?.['ToDate']), /^\d{2}\.\d{2}\.\d{4}$/);
    // Relies on Packages keeping the order of the cart, 5201 before 5101.
    const [recurring, refill] = answer.PriceDetails.Packages;
    assert.deepEqual(recurring?.['RecurringInterval'], { Months: 1 });
    // The cart is paid now, recurring or not; the held tariff is not.
    assert.deepEqual(
      [answer.PriceDetails.TariffNew?.['PayOneTime'], recurring?.['PayOneTime'], refill?.['PayOneTime']],
      [true, true, true],
    );
    assert.equal(answer.PriceDetails.Tariff?.['PayOneTime'], undefined);
    // Of the 14.8, 9.9 is tariff 2102, which leaves 4.9 for package 5201; refill 5101 adds
    // nothing.
    assert.equal(answer.PriceRecurring, 14.8, 'the refill does not recur');
  });

  // The cart costs 9.9. A balance of 2 leaves 7.9 to pay, while 30 covers it and gives 0, not a
  // negative number.
  for (const [balance, needed] of [
    [30, 0],
    [2, 7.9],
  ] as const) {
    test(`with a balance of ${balance} a one-time payment needs ${needed}`, async () => {
      simulator.control.patchCustomer(LUKAS, { credit: balance });
      const { OneTime } = await combination('TariffId=2102&');
      assert.deepEqual(OneTime, { Balance: balance, BalanceNeeded: needed, BalanceFuture: false });
    });
  }

  test('asks to raise the cost limit when the cart would pass it', async () => {
    assert.equal((await combination('TariffId=2102&')).Limit, undefined);
    // With 55 already charged, the 9.9 of the cart makes 64.9, which passes the level of 60, so 70
    // is proposed. Before the patch the same cart stays below it and Limit is absent.
    simulator.control.patchCustomer(LUKAS, { limits: { '1': { charged: 55 } } });
    assert.deepEqual((await combination('TariffId=2102&')).Limit, { CurrentLevel: 60, NewLevel: 70 });
  });
});

describe('the combination check of the current combination', () => {
  test('prices the held tariff, which recurs, so hybrid settings can offer on-demand spending', async () => {
    // The patch gives the tariff an id and a name but no price, so the 15 expected below has to
    // come from the simulator's own data.
    simulator.control.patchCustomer(LUKAS, { tariff: { id: 2101, name: 'Smart 20' }, recurringMethod: 'Hybrid' });
    // The body names no tariff or package; the flag alone makes the held tariff the thing that is
    // priced.
    const answer = await combination('CheckCurrentCombination=true');
    assert.equal(answer.PriceRecurring, 15);
    assert.deepEqual(
      [answer.PriceDetails.Tariff?.['Id'], answer.PriceDetails.Tariff?.['Price'], answer.PriceDetails.Packages],
      [2101, 15, []],
    );
    assert.equal(answer.Recurring.Hybrid?.PackageBasedAmount, 15);
  });
});
