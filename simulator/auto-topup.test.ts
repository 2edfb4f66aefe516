/*
 * Checks what a change of payment method does to the stored figures of an automatic debit, at two
 * levels. The first suite drives a running simulator: it issues a token for a sample customer,
 * sends calls through `callEnvelope`, then compares the answer, the customer held by
 * `simulator.control` and what later calls read back. The second suite calls
 * `autoTopupAfterChange` directly with a table of forms. One simulator serves the first suite and
 * is reset before each test, so a test has to issue its own token and make its own changes.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { autoTopupAfterChange } from './auto-topup-settings';
import { BASIC_TARIFF_CUSTOMER, HYBRID_CUSTOMER, NEGATIVE_BALANCE_CUSTOMER, UNREGISTERED_CUSTOMER } from './customers';
import type { SelfcareEnvelope } from './envelope';
import { callEnvelope } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
// Several tests change the same sample customer. Without the reset, the threshold top-up of the
// first test would still be in force when the refusal test expects `BasicTariff`.
beforeEach(() => simulator.control.reset());

const call = (name: string, form: Record<string, string>, token: string): Promise<SelfcareEnvelope> =>
  callEnvelope(simulator, 'Selfcare', name, { token, form });

/**
 * The part of the `checkPackageCombinationV2` result that the tests read.
 * `Recurring.TresholdAmount` is the figure for a new set-up, while the optional
 * `Recurring.Treshold` holds the figures in force and is absent for the basic tariff customer.
 */
interface Combination {
  CurrentPaymentType: string;
  PossibleRecurringPaymentTypes: string[];
  AutoTopupAllowed: boolean;
  AutoTopupAllowedWithRegistration: boolean;
  Recurring: {
    TresholdAmount: number;
    ChargingAmount: number;
    Treshold?: { CurrentTresholdAmount: number; CurrentChargingAmount: number; NewChargingAmount: number };
  };
}

/**
 * The cast checks nothing at run time, so a missing field shows only when an assertion reads it.
 */
const combination = async (token: string) =>
  (await call('checkPackageCombinationV2', { CheckCurrentCombination: 'true' }, token)).Result as Combination;

/**
 * The test's own fields are spread last, so they add to these defaults or override them.
 */
const changeMethod = (token: string, form: Record<string, string>) =>
  call(
    'changePaymentMethod',
    { Method: 'AppGeneralChangePayment', PaymentType: 'ProfileCC', RecurringPayment: 'true', ...form },
    token,
  );

describe('changePaymentMethod keeps the figures of the automatic debit', () => {
  test('a threshold top-up set up from the basic tariff is what the wallet reads back', async () => {
    const token = simulator.control.issueToken(BASIC_TARIFF_CUSTOMER.msisdn);
    // Inside this test `before` and `after` are combinations and hide the hooks imported under
    // those names.
    const before = await combination(token);
    assert.equal(before.CurrentPaymentType, 'BasicTariff');
    assert.deepEqual(before.PossibleRecurringPaymentTypes, ['Treshold', 'PackageBased']);
    // No threshold top-up is in force yet, so the whole inner object is missing, not filled with
    // zeros.
    assert.equal(before.Recurring.Treshold, undefined);

    const answer = await changeMethod(token, {
      PaymentMethod: 'Treshold',
      TresholdAmount: '5',
      TresholdMode: 'Amount',
      ChargingAmount: '30',
    });
    assert.equal(answer.Errors, false);
    // The form sent texts, the customer holds numbers: "5" is stored as 5 and "30" as 30. The
    // strict comparison also fails on an extra key, so no on-demand flag may appear here.
    assert.deepEqual(simulator.control.customer(BASIC_TARIFF_CUSTOMER.msisdn)?.autoTopup, {
      thresholdAmount: 5,
      chargingAmount: 30,
      thresholdMode: 'Amount',
    });
    const after = await combination(token);
    assert.equal(after.CurrentPaymentType, 'Treshold');
    assert.equal(after.Recurring.Treshold?.CurrentTresholdAmount, 5);
    assert.equal(after.Recurring.Treshold?.CurrentChargingAmount, 30);
    // This answer is nested twice: the envelope's `Result` is an object with a `Result` of its
    // own.
    const method = (await call('getContractPaymentMethod', {}, token)).Result as {
      Result: { ChargingAmount: number; TresholdAmount: number };
    };
    assert.equal(method.Result.ChargingAmount, 30);
    assert.equal(method.Result.TresholdAmount, 5);
  });

  test('the threshold in force differs from the one a new set-up is asked for until it is set up again', async () => {
    const token = simulator.control.issueToken(NEGATIVE_BALANCE_CUSTOMER.msisdn);
    const info = await combination(token);
    // The two thresholds are separate values: a new set-up is asked for 5 while the one in force
    // is still 3.
    assert.equal(info.Recurring.TresholdAmount, 5);
    assert.equal(info.Recurring.Treshold?.CurrentTresholdAmount, 3);
    assert.equal(info.Recurring.Treshold?.CurrentChargingAmount, 15);
    // Sending 5 explicitly is what moves the threshold in force from 3 to 5.
    await changeMethod(token, { PaymentMethod: 'Treshold', TresholdAmount: '5', ChargingAmount: '20' });
    assert.equal((await combination(token)).Recurring.Treshold?.CurrentTresholdAmount, 5);
  });

  test('the hybrid debit switches its on-demand top-up off and on, keeping the amount', async () => {
    const token = simulator.control.issueToken(HYBRID_CUSTOMER.msisdn);
    // Only the flag is sent, so the amounts expected below must come from what the customer
    // already had.
    await changeMethod(token, { PaymentMethod: 'Hybrid', ActivateTreshold: 'false' });
    assert.deepEqual(simulator.control.customer(HYBRID_CUSTOMER.msisdn)?.autoTopup, {
      ...HYBRID_CUSTOMER.autoTopup,
      activateThreshold: false,
    });
    // The expected value is again built from the sample customer, because the first change altered
    // nothing but the flag.
    await changeMethod(token, { PaymentMethod: 'Hybrid', ActivateTreshold: 'true', ChargingAmount: '25' });
    assert.deepEqual(simulator.control.customer(HYBRID_CUSTOMER.msisdn)?.autoTopup, {
      ...HYBRID_CUSTOMER.autoTopup,
      chargingAmount: 25,
      activateThreshold: true,
    });
  });

  test('switching automatic debit off forgets its figures', async () => {
    const token = simulator.control.issueToken(NEGATIVE_BALANCE_CUSTOMER.msisdn);
    // Goes past `changeMethod`, whose defaults would ask for a recurring payment with a card
    // profile.
    await call('changePaymentMethod', { PaymentMethod: 'BasicTariff', Method: 'AppGeneralChangePayment' }, token);
    const customer = simulator.control.customer(NEGATIVE_BALANCE_CUSTOMER.msisdn);
    assert.equal(customer?.recurringMethod, 'BasicTariff');
    assert.equal(customer?.autoTopup, undefined);
  });

  test('an amount that is no number is refused and changes nothing', async () => {
    const token = simulator.control.issueToken(BASIC_TARIFF_CUSTOMER.msisdn);
    const answer = await changeMethod(token, { PaymentMethod: 'Treshold', ChargingAmount: 'lots' });
    // `Errors` is false on success and otherwise keyed by field name. The first operand guards the
    // second, as `in` throws on a value that is no object.
    assert.ok(answer.Errors && 'ChargingAmount' in answer.Errors);
    // The form asked for `Treshold`, so the old method here shows that the refused change was not
    // partly stored.
    assert.equal(simulator.control.customer(BASIC_TARIFF_CUSTOMER.msisdn)?.recurringMethod, 'BasicTariff');
  });

  test('a line registered to no one may set up automatic debit only after registering', async () => {
    const token = simulator.control.issueToken(UNREGISTERED_CUSTOMER.msisdn);
    const info = await combination(token);
    assert.equal(info.AutoTopupAllowed, false);
    assert.equal(info.AutoTopupAllowedWithRegistration, true);
  });
});

describe('autoTopupAfterChange', () => {
  // Every case starts from this one object, so a function that altered it would spoil the cases
  // after it.
  const stored = { thresholdAmount: 3, chargingAmount: 15, activateThreshold: true };
  // `expected` is loosely typed because there are two outcomes: `settings` with the figures to
  // keep, or `invalid` with the name of the refused field.
  const cases: { name: string; method: string; form: string; expected: unknown }[] = [
    {
      name: 'fields sent replace the stored ones',
      method: 'Treshold',
      form: 'TresholdAmount=5&ChargingAmount=20',
      expected: { settings: { ...stored, thresholdAmount: 5, chargingAmount: 20 } },
    },
    {
      name: 'a change of saved profile keeps everything',
      method: 'Treshold',
      form: '',
      expected: { settings: stored },
    },
    {
      name: 'a decimal comma is read',
      method: 'Yearly',
      form: 'ChargingAmount=12,5',
      expected: { settings: { ...stored, chargingAmount: 12.5 } },
    },
    {
      name: 'the on-demand flag counts for the hybrid debit',
      method: 'Hybrid',
      form: 'ActivateTreshold=false',
      expected: { settings: { ...stored, activateThreshold: false } },
    },
    {
      name: 'and for no other method',
      method: 'Treshold',
      form: 'ActivateTreshold=false',
      expected: { settings: stored },
    },
    {
      name: 'a flag that is no flag is refused',
      method: 'Hybrid',
      form: 'ActivateTreshold=yes',
      expected: { invalid: 'ActivateTreshold' },
    },
    {
      name: 'a negative threshold is refused',
      method: 'Treshold',
      form: 'TresholdAmount=-1',
      expected: { invalid: 'TresholdAmount' },
    },
    {
      name: 'the basic tariff forgets all',
      method: 'BasicTariff',
      form: 'ChargingAmount=20',
      expected: { settings: undefined },
    },
  ];
  for (const { name, method, form, expected } of cases) {
    test(name, () => {
      // `URLSearchParams` leaves a comma alone, so "ChargingAmount=12,5" arrives as "12,5" and
      // must come out as 12.5. An empty form yields no fields, and the stored figures come back.
      assert.deepEqual(autoTopupAfterChange(stored, method, new URLSearchParams(form)), expected);
    });
  }
});
