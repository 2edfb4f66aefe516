/*
 * Drives the Selfcare API over HTTP and checks the answer envelope, how bodies of different media
 * types become fields and files, and which customer a token stands for. What a function returned
 * is read from the response; what the backend understood of the request is read from the request
 * log. The tests share one simulator, which is reset before each of them so that tokens and log
 * entries do not carry over.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { POSTPAID_CUSTOMER, PREPAID_CUSTOMER } from './customers';
import { callEnvelope, post } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
beforeEach(() => simulator.control.reset());

/**
 * Takes the newest entry, so a test may send several requests and check the log after each.
 */
function lastLogged() {
  const entry = simulator.control.requests().at(-1);
  assert.ok(entry, 'the simulator logged no request');
  return entry;
}

describe('Selfcare API envelope', () => {
  test('a function answers Result, Errors false and Status', async () => {
    const answer = await callEnvelope(simulator, 'General', 'getCities', { form: { zipcode: '9500' } });
    assert.deepEqual(answer, { Result: { cities: ['Villach', 'Landskron'] }, Errors: false, Status: 'OK' });
  });

  // None of these finds a handler, and without an Authorization header the session is the
  // anonymous one, so the token check passes and the missing function is what gets reported. A
  // missing parameter is read as an empty name and ends the same way.
  for (const { what, query } of [
    { what: 'an unknown function', query: '?Mode=General&Function=getWeather' },
    { what: 'a function under another mode', query: '?Mode=Selfcare&Function=getCities' },
    { what: 'an unknown mode', query: '?Mode=Admin&Function=getCities' },
    { what: 'no function at all', query: '?Mode=General' },
  ]) {
    test(`${what} is a failure envelope with a General text, in German without a language hint`, async () => {
      const response = await post(simulator, query, { form: { zipcode: '1010' } });
      // Failures travel inside the envelope, so the HTTP status stays 200.
      assert.equal(response.status, 200);
      const answer: unknown = await response.json();
      assert.deepEqual(answer, {
        Result: false,
        Errors: { General: 'Diese Funktion ist nicht verfügbar.' },
        Status: 'Error',
      });
    });
  }

  test('only POST reaches a function', async () => {
    const response = await fetch(`${simulator.apiUrl}/?Mode=General&Function=getCities`);
    // The method is checked before the body is read, so such a request is not logged either.
    assert.equal(response.status, 405);
    assert.match(response.headers.get('allow') ?? '', /POST/);
  });
});

describe('request bodies', () => {
  test('a form body is read as the app writes it: percent-encoded values, "+" as blank, trailing "&"', async () => {
    await post(simulator, '?Mode=General&Function=getCities', {
      form: { zipcode: '8010', Email: 'anna+demo@example.com', DeviceName: 'Pixel 8 Pro', Note: 'a&b=c' },
    });
    assert.deepEqual(lastLogged().fields, {
      zipcode: '8010',
      Email: 'anna+demo@example.com',
      DeviceName: 'Pixel 8 Pro',
      Note: 'a&b=c',
    });

    // Sent with fetch directly to fix the exact bytes: the bare "+" becomes a blank, the repeated
    // name becomes an array, and the trailing "&" adds no field.
    await fetch(`${simulator.apiUrl}/?Mode=General&Function=getCities`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'DeviceName=Pixel+8&PackageIds[]=11&PackageIds[]=12&',
    });
    assert.deepEqual(lastLogged().fields, { DeviceName: 'Pixel 8', 'PackageIds[]': ['11', '12'] });
  });

  test('a multipart body gives its fields to the function and its files by name, type and size', async () => {
    const form = new FormData();
    form.append('zipcode', '4020');
    form.append('firstname', 'Anna Maria');
    // Bytes that look like a line break and a delimiter must stay inside the file.
    const photo = new Uint8Array([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0xd9]);
    form.append('Image', new Blob([photo], { type: 'image/jpeg' }), 'selfie.jpg');

    const answer = await callEnvelope(simulator, 'General', 'getCities', { multipart: form });
    // The city belongs to zipcode 4020, which shows that the function itself received the
    // multipart field, not just the log.
    assert.deepEqual(answer.Result, { cities: ['Linz'] });
    const entry = lastLogged();
    assert.deepEqual(entry.fields, { zipcode: '4020', firstname: 'Anna Maria' });
    // The nine bytes contain 0d 0a 2d 2d, a line break and two dashes, but no boundary after them;
    // a size below 9 would mean the file was cut there.
    assert.deepEqual(entry.files, [{ field: 'Image', filename: 'selfie.jpg', contentType: 'image/jpeg', size: 9 }]);
  });

  test('a body of another media type carries no fields, as the app must set the form type', async () => {
    const answer = await (
      await fetch(`${simulator.apiUrl}/?Mode=General&Function=getCities`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: 'zipcode=1010&',
      })
    ).json();
    // The function still runs, just without a zipcode, so the answer is a success with an empty
    // list and not a failure.
    assert.deepEqual(answer, { Result: { cities: [] }, Errors: false, Status: 'OK' });
    assert.deepEqual(lastLogged().fields, {});
  });

  test('a multipart body that never ends is refused with 400', async () => {
    // The part has its headers and a value, but the closing "--xyz--" is absent. The refusal comes
    // while the body is read, before the request is logged or a function is looked up.
    const response = await fetch(`${simulator.apiUrl}/?Mode=General&Function=getCities`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nContent-Disposition: form-data; name="zipcode"\r\n\r\n1010',
    });
    assert.equal(response.status, 400);
  });
});

describe('state per API token', () => {
  test('a token the backend never issued is refused with TokenWrong', async () => {
    // A header of another scheme counts as a wrong token, not as a missing one, so it does not
    // fall back to the anonymous session.
    for (const authorization of ['Bearer not-issued', 'Basic YW5uYTpzZWNyZXQ=']) {
      const answer = await callEnvelope(simulator, 'General', 'getCities', {
        headers: { Authorization: authorization },
        form: { zipcode: '1010' },
      });
      assert.deepEqual(answer, { Result: false, Errors: { TokenWrong: 'undefined_Token_wrong' }, Status: 'Error' });
    }
  });

  test('each token speaks for its own customer; no token is anonymous', async () => {
    const prepaid = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    const postpaid = simulator.control.issueToken(POSTPAID_CUSTOMER.msisdn);
    const device = simulator.control.issueToken();
    assert.notEqual(prepaid, postpaid);

    // The device token has a session without a customer, and undefined sends no token at all; both
    // may call this function, and both are logged without a number.
    for (const token of [prepaid, postpaid, device, undefined]) {
      const answer = await callEnvelope(simulator, 'General', 'getCities', { token, form: { zipcode: '1010' } });
      assert.equal(answer.Errors, false);
    }
    assert.deepEqual(
      simulator.control.requests().map((entry) => entry.msisdn),
      [PREPAID_CUSTOMER.msisdn, POSTPAID_CUSTOMER.msisdn, undefined, undefined],
    );
  });

  test('reset forgets the tokens it issued', async () => {
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    simulator.control.reset();
    // After the reset the token is unknown, and an unknown token is refused where a request
    // without one would be served.
    const answer = await callEnvelope(simulator, 'General', 'getCities', { token, form: { zipcode: '1010' } });
    assert.deepEqual(answer.Errors, { TokenWrong: 'undefined_Token_wrong' });
  });
});
