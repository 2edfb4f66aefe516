/*
 * Checks over HTTP how Logout, resetOtpCache and setPushRegistrationToken change or report what
 * the simulated backend keeps for a token. One simulator serves the whole run; its in-process
 * control prepares tokens and faults and reads back codes and logged requests, while the calls
 * under test go through the API. The control is reset before each test, so each one issues its own
 * token.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { PREPAID_CUSTOMER } from './customers';
import { callEnvelope } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
// Reset drops tokens, faults and logged requests; otherwise a code demand set on checkApiToken
// would carry over into later tests.
beforeEach(() => simulator.control.reset());

const check = (token: string) => callEnvelope(simulator, 'Selfcare', 'checkApiToken', { token });

describe('Logout', () => {
  test('signs the customer out of the token, which the backend still accepts', async () => {
    // Issuing with a number binds the customer directly, so no login calls are needed first.
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    assert.deepEqual((await check(token)).Result, { Auth: true });

    const answer = await callEnvelope(simulator, 'Selfcare', 'Logout', { token });

    assert.equal(answer.Errors, false);
    assert.deepEqual((await check(token)).Result, { Auth: false });
    // The record is looked up by the token itself, so a session that was removed or renewed under
    // another token would give undefined here.
    assert.equal(simulator.control.tokenRecord(token)?.Token, token);
  });
});

describe('resetOtpCache', () => {
  test('forgets a code that was sent, so the protected call asks afresh', async () => {
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    simulator.control.setFault('checkApiToken', { oneTimeCode: { channel: 'sms' } });
    // This call carries no code, so it is the one that makes the backend send the SMS read below.
    const demanded = await check(token);
    assert.ok(demanded.Errors && demanded.Errors['OTPRequired']);
    const code = simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn);
    assert.ok(code);

    assert.equal((await callEnvelope(simulator, 'Selfcare', 'resetOtpCache', { token })).Errors, false);

    const late = await callEnvelope(simulator, 'Selfcare', 'checkApiToken', {
      token,
      form: { OTPPin: code, OTPCheck: 'true' },
    });
    // The code is the one really sent, so its refusal shows that the reset dropped it. Errors is
    // false on success, hence the check before indexing.
    assert.ok(late.Errors && late.Errors['OTPPin']);
  });

  test('a confirmed code holds for the rest of the sign-in until the reset, after which the code is asked again', async () => {
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    simulator.control.setFault('checkApiToken', { oneTimeCode: { channel: 'sms' } });
    await check(token);
    const code = simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn);
    const confirmed = await callEnvelope(simulator, 'Selfcare', 'checkApiToken', {
      token,
      form: { OTPPin: code ?? '', OTPCheck: 'true' },
    });
    assert.deepEqual(confirmed.Result, { Auth: true });
    assert.deepEqual((await check(token)).Result, { Auth: true }, 'no second code in the same sign-in');

    await callEnvelope(simulator, 'Selfcare', 'resetOtpCache', { token });

    const again = await check(token);
    assert.ok(again.Errors && again.Errors['OTPRequired']);
  });
});

describe('setPushRegistrationToken', () => {
  const registration = {
    Uuid: '0000000000a1b2c3',
    Token: 'push-token-1',
    DeviceModel: 'Pixel 8 Pro',
    DeviceManufacturer: 'Google',
    DeviceOS: 'android',
    DeviceOSVersion: '15',
    AppVersion: '5.1.0',
    AppName: 'Diri Ryx',
  };

  test('files a token with its device, blanks in names included', async () => {
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    const answer = await callEnvelope(simulator, 'Selfcare', 'setPushRegistrationToken', { token, form: registration });

    assert.equal(answer.Errors, false);
    // The log was emptied before this test, so the first match is the call made above.
    const received = simulator.control.requests().find((request) => request.function === 'setPushRegistrationToken');
    // The form encoder sends the blanks as %20, "Pixel%208%20Pro", and the log holds the decoded
    // value.
    assert.equal(received?.fields['DeviceModel'], 'Pixel 8 Pro');
  });

  test('names the fields it misses', async () => {
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    const answer = await callEnvelope(simulator, 'Selfcare', 'setPushRegistrationToken', {
      token,
      form: { ...registration, Token: '', Uuid: '' },
    });

    // Sorting keeps the order in which the backend reports fields out of the comparison; if Errors
    // were false, the empty list would fail it.
    assert.deepEqual(Object.keys(answer.Errors || {}).sort(), ['Token', 'Uuid']);
  });
});
