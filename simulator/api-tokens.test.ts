/*
 * Tests the token requests of a simulator started once for the file and reset before each test.
 * Small helpers send one request each through the shared test client, and the tests compare the
 * answers with what the simulator's control object holds. Through that object a test also plants
 * tokens with chosen sign-ins and time limits, so expiry is tested without waiting.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { PREPAID_CUSTOMER } from './customers';
import type { SelfcareEnvelope } from './envelope';
import { callEnvelope } from './selfcare-test-client';
import { nowSeconds, TOKEN_RENEWABLE_SECONDS, TOKEN_VALID_SECONDS, type ApiTokenRecord } from './sessions';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
beforeEach(() => simulator.control.reset());

const device = { DeviceUid: '0000000000a1b2c3', DeviceName: 'Google Pixel 8' };
const HOUR = 3600;

/**
 * Leaving out the token sends the request as a stranger; the default form carries both device
 * fields.
 */
function generate(token?: string, form: Record<string, string> = device) {
  return callEnvelope(simulator, 'Selfcare', 'generateApiToken', { token, form });
}

/**
 * The default DeviceUid is the one generate sends, so a generated token renews without further
 * arguments.
 */
function update(token: string | undefined, form: Record<string, string> = { DeviceUid: device.DeviceUid }) {
  return callEnvelope(simulator, 'Selfcare', 'updateApiToken', { token, form });
}

function check(token: string | undefined) {
  return callEnvelope(simulator, 'Selfcare', 'checkApiToken', { token });
}

/**
 * Asserts first that the answer holds no errors and prints them if it does, so a refused request
 * fails with its reason and not later on a missing field.
 */
function record(answer: SelfcareEnvelope): ApiTokenRecord {
  assert.equal(answer.Errors, false, JSON.stringify(answer.Errors));
  return answer.Result as ApiTokenRecord;
}

/**
 * The simulator stamps the time a moment before the test reads its own clock, hence the five
 * seconds of leeway. A value in milliseconds would miss by far.
 */
function assertAround(actual: number, expected: number): void {
  assert.ok(Number.isInteger(actual), `${actual} is whole seconds`);
  assert.ok(Math.abs(actual - expected) <= 5, `${actual} is close to ${expected}`);
}

describe('generateApiToken', () => {
  test('issues an anonymous token, valid 30 days and renewable 90, that the backend then accepts', async () => {
    const issued = record(await generate());

    assert.match(issued.Token, /^\S{16,}$/);
    assertAround(issued.ValidUntilTimestamp, nowSeconds() + TOKEN_VALID_SECONDS);
    assertAround(issued.UpdateUntilTimestamp, nowSeconds() + TOKEN_RENEWABLE_SECONDS);
    assert.deepEqual(simulator.control.tokenRecord(issued.Token), issued);
    assert.deepEqual((await check(issued.Token)).Result, { Auth: false });
  });

  test('works with a token it never issued, an expired one and a live one, each time with a new token', async () => {
    const live = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    // Both limits lie far in the past, so this token can be neither used nor renewed.
    const expired = simulator.control.issueToken(undefined, { validUntil: 1, updateUntil: 2 });
    const tokens = [];
    for (const presented of [undefined, 'never-issued', expired, live])
      tokens.push(record(await generate(presented)).Token);

    // Four answers plus the two tokens planted above make six; a token handed out twice or echoed
    // back would shrink the set.
    assert.equal(new Set([...tokens, live, expired]).size, 6);
    // Only the token request is open to strangers.
    assert.deepEqual((await check('never-issued')).Errors, { TokenWrong: 'undefined_Token_wrong' });
  });

  for (const { what, form } of [
    { what: 'no DeviceUid', form: { DeviceName: 'Google Pixel 8' } },
    { what: 'a blank DeviceUid', form: { DeviceUid: ' ', DeviceName: 'Google Pixel 8' } },
  ]) {
    test(`refuses ${what} with a field error`, async () => {
      const answer = await generate(undefined, form);
      assert.equal(answer.Result, false);
      // Errors is keyed by field name, so this also shows that DeviceName is not complained about.
      assert.deepEqual(Object.keys(answer.Errors || {}), ['DeviceUid']);
    });
  }
});

describe('updateApiToken', () => {
  test('renews an outdated token: a new token for the same sign-in, the old one retired', async () => {
    // Sits between the two limits: validity ended an hour ago, and renewal stays open for another
    // hour.
    const old = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn, {
      validUntil: nowSeconds() - HOUR,
      updateUntil: nowSeconds() + HOUR,
    });

    // The planted token was issued without naming a device, and a DeviceUid other than the usual
    // one renews it. A token from generateApiToken is held to its device, as the next test shows.
    const renewed = record(await update(old, { DeviceUid: '0000000000000042' }));

    assert.notEqual(renewed.Token, old);
    assertAround(renewed.ValidUntilTimestamp, nowSeconds() + TOKEN_VALID_SECONDS);
    assertAround(renewed.UpdateUntilTimestamp, nowSeconds() + TOKEN_RENEWABLE_SECONDS);
    assert.deepEqual((await check(renewed.Token)).Result, { Auth: true });
    // The old token now gets the same answer as one that was never issued, and the simulator holds
    // no record of it.
    assert.deepEqual((await check(old)).Errors, { TokenWrong: 'undefined_Token_wrong' });
    assert.equal(simulator.control.tokenRecord(old), undefined);
  });

  test('keeps a generated token bound to its device', async () => {
    const issued = record(await generate());

    // The refused attempt comes first, so the renewal after it also proves that a wrong device
    // does not use up the token.
    const elsewhere = await update(issued.Token, { DeviceUid: '0000000000ffffff' });
    assert.deepEqual(elsewhere.Errors, { DeviceUid: 'undefined_DeviceUid_wrong' });
    const renewed = record(await update(issued.Token));
    assert.deepEqual((await check(renewed.Token)).Result, { Auth: false });
  });

  // The tokens are functions because this table is built while the file loads, before the hook has
  // assigned the simulator. Each is called inside its test.
  for (const { what, token, form, errors } of [
    { what: 'no token', token: () => undefined, errors: ['TokenWrong'] },
    { what: 'a token it never issued', token: () => 'never-issued', errors: ['TokenWrong'] },
    {
      what: 'a token past its renewal time',
      // Past the renewal limit as well as the validity limit, unlike the outdated token above,
      // which could still be renewed.
      token: () => simulator.control.issueToken(PREPAID_CUSTOMER.msisdn, { validUntil: 100, updateUntil: 200 }),
      errors: ['ApiTokenOutDated'],
    },
    {
      what: 'no DeviceUid',
      token: () => simulator.control.issueToken(PREPAID_CUSTOMER.msisdn),
      form: {},
      errors: ['DeviceUid'],
    },
  ]) {
    test(`refuses ${what}`, async () => {
      const presented = token();
      // Read before the request, so that the comparison at the end has the earlier state to hold
      // against.
      const held = presented === undefined ? undefined : simulator.control.tokenRecord(presented);
      // Rows without a form pass undefined, which selects the default DeviceUid; the empty object
      // replaces that default and sends no field.
      const answer = await update(presented, form);

      assert.equal(answer.Result, false);
      assert.deepEqual(Object.keys(answer.Errors || {}), errors);
      // A refused renewal leaves the token as it was.
      if (presented !== undefined) assert.deepEqual(simulator.control.tokenRecord(presented), held);
    });
  }
});

describe('checkApiToken', () => {
  for (const { what, token, auth } of [
    { what: 'a signed-in token', token: () => simulator.control.issueToken(PREPAID_CUSTOMER.msisdn), auth: true },
    { what: 'an anonymous token', token: () => simulator.control.issueToken(), auth: false },
    { what: 'no token', token: () => undefined, auth: false },
  ]) {
    test(`answers Auth ${auth} for ${what}`, async () => {
      // Compares the whole envelope: a missing token is a plain "not signed in" here, while
      // updateApiToken answers it with TokenWrong.
      assert.deepEqual(await check(token()), { Result: { Auth: auth }, Errors: false, Status: 'OK' });
    });
  }
});
