/*
 * Plays through the one-time-code exchange on getCities, which demands a code once a test sets
 * that fault. The usual path is a first request that is refused and triggers a code, reading that
 * code from the simulator's control interface, and repeating the request with it. The variations
 * cover the channel, the body encoding, a missing check flag, two customers at once and a caller
 * who is not signed in.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { POSTPAID_CUSTOMER, PREPAID_CUSTOMER } from './customers';
import { callEnvelope } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
beforeEach(() => simulator.control.reset());

/**
 * The ordinary answer of getCities; receiving it shows that the code check let the request
 * through.
 */
const cities = { Result: { cities: ['Wien'] }, Errors: false, Status: 'OK' };

/** The fields the app adds when it repeats a request with the code the customer typed. */
function withCode(code: string): Record<string, string> {
  // The original zipcode goes along again, since the repeated request is the one that gets the
  // real answer.
  return { zipcode: '1010', OTPPin: code, OTPCheck: 'true', OTPAddMessageHash: 'false' };
}

/**
 * Gives a code sure to differ from the one passed in. Codes are padded from zero upwards, so
 * '000000' can be a real one and then needs '111111' instead.
 */
function otherCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

function getCities(token: string | undefined, form: Record<string, string> = { zipcode: '1010' }) {
  return callEnvelope(simulator, 'General', 'getCities', { token, form });
}

describe('one-time-code demand', () => {
  test('by SMS: the first request asks for a code, a wrong code is refused, the right one passes once', async () => {
    simulator.control.setFault('getCities', { oneTimeCode: { channel: 'sms' } });
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);

    const demand = await getCities(token);
    assert.equal(demand.Result, false);
    assert.equal(demand.Status, 'Error');
    assert.deepEqual(Object.keys(demand.Errors || {}), ['OTPRequired', 'OTPRequiredSms']);
    // The text names the last three digits of the number the code was sent to.
    assert.match((demand.Errors || {})['OTPRequiredSms'] ?? '', /567/);
    const code = simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn) ?? '';
    assert.match(code, /^\d{6}$/);

    // A wrong attempt does not use up the pending code, which is why the right one still passes
    // afterwards.
    const wrong = await getCities(token, withCode(otherCode(code)));
    assert.deepEqual(Object.keys(wrong.Errors || {}), ['OTPPin']);
    assert.equal(wrong.Result, false);

    assert.deepEqual(await getCities(token, withCode(code)), cities);
    // The code was deleted when it matched. With OTPCheck "true" it is compared again even though
    // the sign-in is already confirmed, and nothing is left to match.
    const reused = await getCities(token, withCode(code));
    assert.deepEqual(Object.keys(reused.Errors || {}), ['OTPPin'], 'a code is good for one request');
  });

  test("by e-mail: the code goes to the customer's address and the text says so", async () => {
    simulator.control.setFault('getCities', { oneTimeCode: { channel: 'email' } });
    const token = simulator.control.issueToken(POSTPAID_CUSTOMER.msisdn);

    const demand = await getCities(token);
    assert.deepEqual(Object.keys(demand.Errors || {}), ['OTPRequired', 'OTPRequiredEmail']);
    assert.equal(simulator.control.lastSmsCode(POSTPAID_CUSTOMER.msisdn), undefined);
    // The lookup in capitals shows that the letter case of the address does not matter.
    const code = simulator.control.lastEmailCode(POSTPAID_CUSTOMER.email.toUpperCase()) ?? '';
    assert.deepEqual(await getCities(token, withCode(code)), cities);
  });

  test('the repeated request may be multipart', async () => {
    simulator.control.setFault('getCities', { oneTimeCode: { channel: 'sms' } });
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    await getCities(token);

    const form = new FormData();
    // The same fields as in the form-encoded case, so the check has to read them from either kind
    // of body.
    for (const [field, value] of Object.entries(withCode(simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn)!))) {
      form.append(field, value);
    }
    assert.deepEqual(await callEnvelope(simulator, 'General', 'getCities', { token, multipart: form }), cities);
  });

  test('a code without OTPCheck "true" is not looked at: a new code is sent', async () => {
    simulator.control.setFault('getCities', { oneTimeCode: { channel: 'sms' } });
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    await getCities(token);
    const first = simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn)!;

    // Without OTPCheck the request counts as a first one, and the new code replaces the old in the
    // session's pending codes.
    const again = await getCities(token, { zipcode: '1010', OTPPin: first });
    assert.ok((again.Errors || {})['OTPRequired']);
    const second = simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn)!;
    assert.deepEqual(await getCities(token, withCode(second)), cities);
  });

  test('a code is good only for the token that asked for it', async () => {
    simulator.control.setFault('getCities', { oneTimeCode: { channel: 'sms' } });
    const anna = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    const bernd = simulator.control.issueToken(POSTPAID_CUSTOMER.msisdn);
    // Both demands are open at the same time, so each session must hold its own code for the same
    // function.
    await getCities(anna);
    await getCities(bernd);
    const annasCode = simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn)!;
    const berndsCode = simulator.control.lastSmsCode(POSTPAID_CUSTOMER.msisdn)!;

    // Two random codes are the same once in a million runs; then there is nothing to steal.
    if (annasCode !== berndsCode) {
      const stolen = await getCities(bernd, withCode(annasCode));
      assert.deepEqual(Object.keys(stolen.Errors || {}), ['OTPPin']);
    }
    assert.deepEqual(await getCities(anna, withCode(annasCode)), cities);
    // Bernd's own code still works after the failed attempt with Anna's.
    assert.deepEqual(await getCities(bernd, withCode(berndsCode)), cities);
  });

  test('without a signed-in customer the code goes to the number in the request, and needs one', async () => {
    simulator.control.setFault('getCities', { oneTimeCode: { channel: 'sms' } });
    const number = '436761112223';
    await getCities(undefined, { zipcode: '1010', Msisdn: number });
    const code = simulator.control.lastSmsCode(number)!;
    // The repeat has no token either, so the pending code must be found again without a sign-in.
    assert.deepEqual(await getCities(undefined, { ...withCode(code), Msisdn: number }), cities);

    // This value is not 8 to 15 digits, so no code is sent and the error is a general one, not a
    // demand for a code.
    const nowhere = await getCities(undefined, { zipcode: '1010', Msisdn: '<b>1</b>' });
    assert.deepEqual(Object.keys(nowhere.Errors || {}), ['General']);
  });
});
