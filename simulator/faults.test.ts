/*
 * Checks that injected faults reach the client as the intended misbehaviour, using a running
 * simulator that is called through the test client. One simulator serves all the tests and is
 * reset before each of them; a test then sets a fault through `control`, sends requests and
 * compares what comes back. The first group sorts plain answers into labels with `seen`, while the
 * second uses `outcome` to tell an envelope from a dropped connection. That second group also
 * reads the request log, the sent messages and the token records, which show whether the function
 * ran although the client got no answer.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { PREPAID_CUSTOMER } from './customers';
import type { Fault } from './faults';
import { OUTAGE_TEXT } from './selfcare-api';
import type { SelfcareEnvelope } from './envelope';
import { callEnvelope, type CallOptions, callFunction } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
// Several tests compare the whole request log or message list, and faults without a count never
// run out, so anything left by one test would spoil the next.
beforeEach(() => simulator.control.reset());

/** "ok": the function itself answered (getCities its cities, an unknown function its General error). */
type Seen = 'ok' | 'http500' | 'outage' | 'nonJson' | 'resultFalse';

/** What the app's client would make of one answer. */
async function seen(functionName = 'getCities'): Promise<Seen> {
  const response = await callFunction(simulator, 'General', functionName, { form: { zipcode: '1010' } });
  const text = await response.text();
  if (response.status === 500) return 'http500';
  assert.equal(response.status, 200);
  // Compared before parsing, because the outage text is not JSON either and would otherwise be
  // reported as `nonJson`.
  if (text === OUTAGE_TEXT) return 'outage';
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return 'nonJson';
  }
  // Compared as text, so the order of the keys counts too. The answer of an unknown function also
  // has `Result` false, but its `Errors` is an object, so it does not match here.
  if (JSON.stringify(answer) === JSON.stringify({ Result: false, Errors: false, Status: 'OK' })) return 'resultFalse';
  const expected =
    functionName === 'getCities'
      ? { Result: { cities: ['Wien'] }, Errors: false, Status: 'OK' }
      : { Result: false, Errors: { General: 'Diese Funktion ist nicht verfügbar.' }, Status: 'Error' };
  // An answer that fits no label fails here instead of passing as `ok`.
  assert.deepEqual(answer, expected);
  return 'ok';
}

async function seenInTurn(times: number): Promise<Seen[]> {
  const answers: Seen[] = [];
  // Each request waits for the one before, since counted faults are used up in order of arrival;
  // sent in parallel, the position of an answer in the list would mean nothing.
  for (let i = 0; i < times; i++) answers.push(await seen());
  return answers;
}

describe('faults', () => {
  // The trailing `ok` entries prove that a count ends: `http500: 2` gives two failures, then
  // normal answers. With two counts set, `http500` is used up before `resultFalse` starts. A count
  // of -1 is stored as Infinity, which stays Infinity when decremented, and 0 never triggers.
  const cases: { fault: Fault; answers: Seen[] }[] = [
    { fault: { http500: 2 }, answers: ['http500', 'http500', 'ok', 'ok'] },
    { fault: { resultFalse: 3 }, answers: ['resultFalse', 'resultFalse', 'resultFalse', 'ok'] },
    { fault: { http500: 1, resultFalse: 1 }, answers: ['http500', 'resultFalse', 'ok'] },
    { fault: { http500: -1 }, answers: ['http500', 'http500', 'http500', 'http500', 'http500'] },
    { fault: { resultFalse: Infinity }, answers: ['resultFalse', 'resultFalse', 'resultFalse', 'resultFalse'] },
    { fault: { outage: true }, answers: ['outage', 'outage', 'outage'] },
    { fault: { nonJson: true }, answers: ['nonJson', 'nonJson', 'nonJson'] },
    { fault: { http500: 0 }, answers: ['ok'] },
  ];
  for (const { fault, answers } of cases) {
    // JSON has no Infinity, so that case appears with `null` in its test title.
    test(`${JSON.stringify(fault)} answers ${answers.join(', ')}`, async () => {
      simulator.control.setFault('getCities', fault);
      assert.deepEqual(await seenInTurn(answers.length), answers);
    });
  }

  test("the outage text is exactly the front end's text, and other non-JSON is something else", async () => {
    simulator.control.setFault('getCities', { outage: true });
    const outage = await callFunction(simulator, 'General', 'getCities');
    // Spelled out rather than taken from `OUTAGE_TEXT`, so a change to the constant that `seen`
    // relies on is noticed here.
    assert.equal(await outage.text(), 'Backend Server Connection Problem');

    // Replaces the outage fault. Were both flags set, the outage would win, as it is checked
    // first.
    simulator.control.setFault('getCities', { nonJson: true });
    const nonJson = await (await callFunction(simulator, 'General', 'getCities')).text();
    assert.notEqual(nonJson, 'Backend Server Connection Problem');
    assert.throws(() => JSON.parse(nonJson));
  });

  test('a delay holds the answer back and then answers as usual, or with the fault it comes with', async () => {
    simulator.control.setFault('getCities', { delayMs: 200 });
    let started = performance.now();
    assert.equal(await seen(), 'ok');
    // Allows 10 ms below the 200 ms delay for timer and clock inaccuracy.
    assert.ok(performance.now() - started >= 190, 'answered before the delay');

    simulator.control.setFault('getCities', { delayMs: 200, http500: 1 });
    started = performance.now();
    assert.deepEqual(await seenInTurn(2), ['http500', 'ok']);
    // Two delayed requests take about 400 ms, less 20 ms of tolerance. If only the first were
    // delayed, the total would stay near 200 ms and fail.
    assert.ok(performance.now() - started >= 380, 'the delay applies to every request');
  });

  test('an answer held across a reset is not given: the next test meets fresh customers', async () => {
    simulator.control.setFault('getCities', { delayMs: 200 });
    // Deliberately not awaited: the request has to be pending while the reset happens.
    const held = seen();
    // 50 ms gives the request time to arrive and still falls well inside its 200 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 50));
    simulator.control.reset();
    await assert.rejects(held);
    assert.equal(await seen(), 'ok');
  });

  test('a fault touches only its own function, and clearing ends it for one function or for all', async () => {
    simulator.control.setFault('getBalance', { outage: true });
    // Faults are stored by function name, so the one set for `getBalance` leaves `getCities`
    // alone.
    assert.equal(await seen(), 'ok');
    assert.equal(await seen('getBalance'), 'outage');

    simulator.control.setFault('getCities', { http500: -1 });
    simulator.control.clearFaults('getCities');
    assert.equal(await seen(), 'ok');
    assert.equal(await seen('getBalance'), 'outage');

    simulator.control.setFault('getCities', { nonJson: true });
    simulator.control.clearFaults();
    assert.deepEqual([await seen(), await seen('getBalance')], ['ok', 'ok']);
  });

  test('a new fault for a function replaces the one before, counts included', async () => {
    simulator.control.setFault('getCities', { http500: 5 });
    simulator.control.setFault('getCities', { resultFalse: 1 });
    // If the two faults were merged, the five `http500` answers would come first and no
    // `resultFalse` would be seen here.
    assert.deepEqual(await seenInTurn(2), ['resultFalse', 'ok']);
  });

  test('a faulty answer still counts as a received request', async () => {
    simulator.control.setFault('getCities', { http500: 1 });
    await seenInTurn(2);
    assert.deepEqual(
      simulator.control.requests().map((entry) => entry.function),
      ['getCities', 'getCities'],
    );
  });
});

/** A request of the app's; "reset" when the connection was reset without an answer. */
async function outcome(name: string, options: CallOptions): Promise<SelfcareEnvelope | 'reset'> {
  try {
    return (await (await callFunction(simulator, 'Selfcare', name, options)).json()) as SelfcareEnvelope;
  } catch (error) {
    // Only a failed connection counts as a reset. A body that is not JSON raises a SyntaxError,
    // which fails this check instead of being taken for one.
    assert.ok(error instanceof TypeError, String(error));
    // Reset by the peer: what a browser reports as a failed request with status 0.
    assert.equal((error.cause as { code?: string }).code, 'ECONNRESET', String(error.cause));
    return 'reset';
  }
}

const OK = { Result: true, Errors: false, Status: 'OK' };

/**
 * Asks the backend itself: `checkApiToken` reports `Auth` true once the token's session has a
 * number.
 */
async function isSignedIn(token: string): Promise<boolean> {
  const answer = await callEnvelope(simulator, 'Selfcare', 'checkApiToken', { token });
  return (answer.Result as { Auth: boolean }).Auth;
}

describe('connection resets', () => {
  // For each function, `happened` looks for the lasting effect of the call, and `what` names that
  // effect in the failure message.
  const sideEffects: {
    name: string;
    form: Record<string, string>;
    msisdn?: string;
    what: string;
    happened: (token: string) => boolean | Promise<boolean>;
  }[] = [
    {
      name: 'sendLoginPin',
      form: { Msisdn: PREPAID_CUSTOMER.msisdn },
      what: 'the PIN went out by SMS',
      happened: () => simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn) === PREPAID_CUSTOMER.pin,
    },
    {
      name: 'LoginPuk',
      form: { Msisdn: PREPAID_CUSTOMER.msisdn, Puk: PREPAID_CUSTOMER.puk },
      what: 'the token is signed in',
      happened: isSignedIn,
    },
    {
      name: 'updateApiToken',
      form: { DeviceUid: 'device-1' },
      msisdn: PREPAID_CUSTOMER.msisdn,
      what: 'the token was renewed, the old one retired',
      happened: (token) => simulator.control.tokenRecord(token) === undefined,
    },
  ];

  for (const { name, form, msisdn, what, happened } of sideEffects) {
    test(`after processing, ${name} has done its work and the client sees only a reset`, async () => {
      simulator.control.setFault(name, { resetAfterProcessing: 1 });
      // Without `msisdn` the token is issued anonymous, so a signed-in token after `LoginPuk` can
      // only come from that call.
      const token = simulator.control.issueToken(msisdn);
      assert.equal(await outcome(name, { token, form }), 'reset');
      // Read before `happened` runs, because `isSignedIn` sends a request of its own.
      assert.deepEqual(
        simulator.control.requests().map((entry) => entry.function),
        [name],
      );
      assert.ok(await happened(token), `not so: ${what}`);
    });
  }

  test('before processing, nothing happens; a counted reset is used up', async () => {
    // Both counted resets leave the message list empty; the third request meets no fault, so
    // exactly one message goes out while the log holds three requests.
    simulator.control.setFault('sendLoginPin', { resetBeforeProcessing: 2 });
    const options = { token: simulator.control.issueToken(), form: { Msisdn: PREPAID_CUSTOMER.msisdn } };
    assert.equal(await outcome('sendLoginPin', options), 'reset');
    assert.equal(await outcome('sendLoginPin', options), 'reset');
    assert.deepEqual(simulator.control.sentMessages(), []);
    assert.deepEqual(await outcome('sendLoginPin', options), OK);
    assert.equal(simulator.control.sentMessages().length, 1);
    assert.equal(simulator.control.requests().length, 3, 'the reset requests are in the log');

    simulator.control.setFault('LoginPuk', { resetBeforeProcessing: 1 });
    const token = simulator.control.issueToken();
    const puk = { token, form: { Msisdn: PREPAID_CUSTOMER.msisdn, Puk: PREPAID_CUSTOMER.puk } };
    assert.equal(await outcome('LoginPuk', puk), 'reset');
    assert.equal(await isSignedIn(token), false);
  });

  test('a counted reset after processing is used up, and Infinity resets every time', async () => {
    const options = { token: simulator.control.issueToken(), form: { Msisdn: PREPAID_CUSTOMER.msisdn } };
    simulator.control.setFault('sendLoginPin', { resetAfterProcessing: 2 });
    const answers: (SelfcareEnvelope | 'reset')[] = [];
    // Three requests against a count of two: the last one is answered, yet all three ran, hence
    // three messages below.
    for (let i = 0; i < 3; i++) answers.push(await outcome('sendLoginPin', options));
    assert.deepEqual(answers, ['reset', 'reset', OK]);
    assert.equal(simulator.control.sentMessages().length, 3, 'each request sent its SMS');

    simulator.control.setFault('sendLoginPin', { resetAfterProcessing: Infinity });
    for (let i = 0; i < 4; i++) assert.equal(await outcome('sendLoginPin', options), 'reset');
  });

  test('no connection is kept for another request, so a browser cannot resend a reset one unseen', async () => {
    const response = await callFunction(simulator, 'General', 'getCities', { form: { zipcode: '1010' } });
    assert.equal(response.headers.get('connection'), 'close');
  });
});
