/*
 * Drives the control interface over real HTTP, next to calls on the simulated functions that show
 * the effect of each operation. The local control() helper sends control requests, while
 * callFunction and callEnvelope act as the app. Some tests also read simulator.control directly to
 * compare both ways in. The first suite covers the operations and a table of refused requests; the
 * second covers who may use the interface. The main simulator is shared and reset before each
 * test.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';
import { PREPAID_CUSTOMER } from './customers';
import { isLoopbackAddress } from './loopback';
import { callEnvelope, callFunction } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  // Both servers take a free port, so this can run beside another simulator.
  simulator = await startSimulator({ port: 0, controlPort: 0 });
});
after(() => simulator.stop());
beforeEach(() => simulator.control.reset());

/**
 * Sends a JSON body with its content type, or neither when body is undefined, and hands back the
 * status without judging it, so that tests can assert failures too.
 */
async function control(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${simulator.controlUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // A 204 has no text, and JSON.parse('') would throw, so an empty answer becomes undefined.
  return { status: response.status, json: text === '' ? undefined : JSON.parse(text) };
}

describe('control interface over HTTP', () => {
  test('sets, patches and reads a customer, and reset brings the demo data back', async () => {
    // Starts from a complete demo customer because PUT stores what it is given; the new number
    // keeps it apart from the demo data.
    const newcomer = { ...PREPAID_CUSTOMER, msisdn: '436645550001', firstname: 'Dora', credit: 1 };
    assert.equal((await control('PUT', '/customers/436645550001', newcomer)).status, 204);
    const patched = await control('PATCH', '/customers/436645550001', { credit: 30, tariff: { id: 9, name: 'Max' } });
    // The patch answers the whole customer: credit goes from 1 to 30, the tariff is exchanged, and
    // the other fields keep the values that were PUT.
    assert.deepEqual(patched, { status: 200, json: { ...newcomer, credit: 30, tariff: { id: 9, name: 'Max' } } });
    assert.deepEqual((await control('GET', '/customers/436645550001')).json, patched.json);

    // Changes a demo customer as well, so reset has to do two things below: drop the added
    // customer and restore the altered one.
    await control('PATCH', `/customers/${PREPAID_CUSTOMER.msisdn}`, { credit: 0 });
    assert.equal((await control('POST', '/reset')).status, 204);
    assert.equal((await control('GET', '/customers/436645550001')).status, 404);
    assert.deepEqual((await control('GET', `/customers/${PREPAID_CUSTOMER.msisdn}`)).json, PREPAID_CUSTOMER);
  });

  test('issues tokens and shows the requests they made', async () => {
    const issued = await control('POST', '/tokens', { msisdn: PREPAID_CUSTOMER.msisdn });
    const { token } = issued.json as { token: string };
    await callFunction(simulator, 'General', 'getCities', { token, form: { zipcode: '1010' } });
    // A POST without a body gives a token that belongs to no customer.
    const anonymous = (await control('POST', '/tokens')).json as { token: string };
    await callFunction(simulator, 'General', 'getCities', { token: anonymous.token });

    const { json } = await control('GET', '/requests');
    // Requests are listed in the order they were made. For the anonymous one msisdn comes out as
    // undefined.
    assert.deepEqual(
      (json as { function: string; msisdn?: string }[]).map((entry) => [entry.function, entry.msisdn]),
      [
        ['getCities', PREPAID_CUSTOMER.msisdn],
        ['getCities', undefined],
      ],
    );
  });

  test('issues a token with the times asked for and tells its record until it is renewed', async () => {
    // In Unix seconds: validUntil is already past and updateUntil is far ahead, so the token has
    // expired but can still be renewed.
    const times = { validUntil: 1_700_000_000, updateUntil: 4_100_000_000 };
    const issued = await control('POST', '/tokens', { msisdn: PREPAID_CUSTOMER.msisdn, ...times });
    const { token, record } = issued.json as { token: string; record: unknown };
    // The record uses other field names than the request does, and must carry the very times asked
    // for.
    const expected = { Token: token, ValidUntilTimestamp: times.validUntil, UpdateUntilTimestamp: times.updateUntil };
    assert.deepEqual(record, expected);
    assert.deepEqual((await control('GET', `/tokens/${token}`)).json, expected);

    // Renewing replaces the token, so the old one has no record afterwards and its lookup turns
    // from 200 to 404.
    await callFunction(simulator, 'Selfcare', 'updateApiToken', { token, form: { DeviceUid: '0000000000000042' } });
    assert.equal((await control('GET', `/tokens/${token}`)).status, 404);
  });

  test('injects and clears faults, "-1" meaning always, and tells the codes that were sent', async () => {
    await control('PUT', '/faults/getCities', { http500: -1 });
    // Three failures in a row stand for "always"; a counted fault of 1 or 2 would have run out by
    // the third call.
    for (let i = 0; i < 3; i++) assert.equal((await callFunction(simulator, 'General', 'getCities')).status, 500);
    assert.equal((await control('DELETE', '/faults/getCities')).status, 204);
    assert.equal((await callFunction(simulator, 'General', 'getCities')).status, 200);

    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    await control('PUT', '/faults/getCities', { oneTimeCode: { channel: 'sms' }, delayMs: 1 });
    // The call is made for its side effect: with the fault set, it causes a code to be sent on the
    // chosen channel. The token ties it to the customer whose number and address are looked up
    // below.
    await callFunction(simulator, 'General', 'getCities', { token });
    await control('PUT', '/faults/getCities', { oneTimeCode: { channel: 'email' } });
    await callFunction(simulator, 'General', 'getCities', { token });
    const sms = await control('GET', `/codes/sms/${PREPAID_CUSTOMER.msisdn}`);
    // The address is one path segment, so it is encoded here and decoded again by the server.
    const email = await control('GET', `/codes/email/${encodeURIComponent(PREPAID_CUSTOMER.email)}`);
    assert.match((sms.json as { code: string }).code, /^\d{6}$/);
    // The code read over HTTP must be the one the control object reports in-process.
    assert.deepEqual(sms.json, { code: simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn) });
    assert.deepEqual(email.json, { code: simulator.control.lastEmailCode(PREPAID_CUSTOMER.email) });

    // Without a name in the path, DELETE clears the faults of every function, so the next call
    // gets a normal answer.
    assert.equal((await control('DELETE', '/faults')).status, 204);
    const answer = await callEnvelope(simulator, 'General', 'getCities', { token, form: { zipcode: '1010' } });
    assert.equal(answer.Errors, false);
  });

  test('injects connection resets, counted or "-1" for always', async () => {
    const token = simulator.control.issueToken();
    // Turns a broken connection, which makes the call reject, into a plain word, so a run of calls
    // can be compared as a list.
    const sendPin = () =>
      callFunction(simulator, 'Selfcare', 'sendLoginPin', { token, form: { Msisdn: PREPAID_CUSTOMER.msisdn } }).then(
        () => 'answered',
        () => 'reset',
      );
    assert.equal((await control('PUT', '/faults/sendLoginPin', { resetAfterProcessing: 1 })).status, 204);
    // The awaits run one after the other, left to right, so a count of 1 hits the first call and
    // leaves the second alone.
    assert.deepEqual([await sendPin(), await sendPin()], ['reset', 'answered']);
    // Two messages for one answer: after processing, the reset loses the reply but the PIN has
    // already gone out.
    assert.equal(simulator.control.sentMessages().length, 2);

    assert.equal((await control('PUT', '/faults/sendLoginPin', { resetBeforeProcessing: -1 })).status, 204);
    assert.deepEqual([await sendPin(), await sendPin(), await sendPin()], ['reset', 'reset', 'reset']);
    // Still two messages after three more calls, since a reset before processing stops the
    // function from running at all.
    assert.equal(simulator.control.sentMessages().length, 2);
  });

  test('tells every SMS and e-mail sent, with its text', async () => {
    const token = simulator.control.issueToken();
    await callFunction(simulator, 'Selfcare', 'sendLoginPin', {
      token,
      form: { Msisdn: PREPAID_CUSTOMER.msisdn, AddMessageHash: 'false' },
    });
    await callFunction(simulator, 'Selfcare', 'sendLoginEmail', { token, form: { Email: PREPAID_CUSTOMER.email } });

    const { json } = await control('GET', '/messages');
    const messages = json as { channel: string; to: string; code: string; text: string }[];
    // Messages come in sending order, and both carry the code stored with the demo customer.
    assert.deepEqual(
      messages.map(({ channel, to, code }) => [channel, to, code]),
      [
        ['sms', PREPAID_CUSTOMER.msisdn, PREPAID_CUSTOMER.pin],
        ['email', PREPAID_CUSTOMER.email, PREPAID_CUSTOMER.emailCode],
      ],
    );
    // The code has to appear in the readable text too, not just in its own field; the text is
    // shown if it does not.
    for (const message of messages) assert.ok(message.text.includes(message.code), message.text);
  });

  // Each row becomes a test of its own. Use body for a value to be sent as JSON, raw for text to
  // be sent untouched, and neither for a request without a body.
  const mistakes: { what: string; method: string; path: string; body?: unknown; raw?: string; status: number }[] = [
    {
      what: 'a fault count that is no number',
      method: 'PUT',
      path: '/faults/x',
      body: { http500: 'often' },
      status: 400,
    },
    { what: 'a fault it does not know', method: 'PUT', path: '/faults/x', body: { crash: true }, status: 400 },
    ...[{ resetAfterProcessing: true }, { resetAfterProcessing: -2 }, { resetBeforeProcessing: 1.5 }].map((body) => ({
      what: `a reset count that is no count (${JSON.stringify(body)})`,
      method: 'PUT',
      path: '/faults/x',
      body,
      status: 400,
    })),
    {
      what: 'a code channel it does not know',
      method: 'PUT',
      path: '/faults/x',
      body: { oneTimeCode: { channel: 'fax' } },
      status: 400,
    },
    {
      what: 'a customer whose number is not the address',
      method: 'PUT',
      path: '/customers/436640000000',
      body: { msisdn: '1' },
      status: 400,
    },
    {
      what: 'a patch that changes the number',
      method: 'PATCH',
      path: `/customers/${PREPAID_CUSTOMER.msisdn}`,
      body: { msisdn: '1' },
      status: 400,
    },
    { what: 'a body that is not JSON', method: 'PUT', path: '/faults/x', raw: '{nope', status: 400 },
    {
      what: 'a patch of an unknown customer',
      method: 'PATCH',
      path: '/customers/436640000000',
      body: { credit: 1 },
      status: 404,
    },
    {
      what: 'a token for an unknown customer',
      method: 'POST',
      path: '/tokens',
      body: { msisdn: '436640000000' },
      status: 404,
    },
    {
      what: 'a token valid longer than it is renewable',
      method: 'POST',
      path: '/tokens',
      body: { validUntil: 200, updateUntil: 100 },
      status: 400,
    },
    {
      what: 'a token time that is no number',
      method: 'POST',
      path: '/tokens',
      body: { validUntil: 'soon' },
      status: 400,
    },
    { what: 'a token field it does not know', method: 'POST', path: '/tokens', body: { ttl: 5 }, status: 400 },
    { what: 'a token it never issued', method: 'GET', path: '/tokens/never-issued', status: 404 },
    { what: 'a code that was never sent', method: 'GET', path: '/codes/sms/436640000000', status: 404 },
    { what: 'an operation it does not have', method: 'POST', path: '/shutdown', status: 404 },
    { what: 'the wrong method', method: 'POST', path: '/requests', status: 405 },
  ];
  // The 400 rows are input that does not fit, the 404 rows are things that do not exist, and the
  // 405 row is a known address with the wrong method.
  for (const { what, method, path, body, raw, status } of mistakes) {
    test(`answers ${status} for ${what}`, async () => {
      const response = await fetch(`${simulator.controlUrl}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
      });
      assert.equal(response.status, status);
      // A refusal carries a readable error text as well as its status, so the body must be JSON
      // here too.
      assert.equal(typeof ((await response.json()) as { error?: unknown }).error, 'string');
    });
  }
});

describe('control interface access', () => {
  test('refuses requests from web pages: an Origin header or a foreign Host', async () => {
    // The same request without the Origin header is answered with 204 in the reset test above, so
    // the header alone makes the difference.
    const fromPage = await fetch(`${simulator.controlUrl}/reset`, {
      method: 'POST',
      headers: { Origin: 'https://evil.example' },
    });
    assert.equal(fromPage.status, 403);

    const rebound = await new Promise<number>((resolve, reject) => {
      const { hostname, port } = new URL(simulator.controlUrl);
      // Connects to the real control address but names another host in the header, which is why
      // this uses http.request with explicit headers.
      request({ hostname, port, path: '/requests', headers: { Host: 'evil.example' } }, (response) => {
        // Discards the body so the connection can finish; the status is all that is needed.
        response.resume();
        resolve(response.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
    assert.equal(rebound, 403);
  });

  test('counts only loopback peers as local', () => {
    // Covers the whole 127 range, IPv6 and IPv4 written as IPv6. '1127.0.0.1' guards against
    // matching 127 anywhere in the text, and undefined is what a socket reports once it is
    // disconnected.
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1', true],
      ['127.10.0.2', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['10.0.0.7', false],
      ['192.168.1.20', false],
      ['::ffff:192.168.1.20', false],
      ['fe80::1', false],
      ['1127.0.0.1', false],
      [undefined, false],
    ];
    for (const [address, local] of cases) assert.equal(isLoopbackAddress(address), local, String(address));
  });

  test('keeps to 127.0.0.1 whatever host the operator origin uses', async () => {
    // Needs a simulator of its own, as the host is fixed when it starts.
    const other = await startSimulator({ host: 'localhost', port: 0 });
    try {
      assert.equal(new URL(other.url).hostname, 'localhost');
      assert.equal(new URL(other.controlUrl).hostname, '127.0.0.1');
    } finally {
      // Runs even if an assertion fails; a server left listening would keep the test process from
      // ending.
      await other.stop();
    }
  });
});
