/*
 * Checks what the simulator's request log holds after real HTTP calls, chiefly that secret values
 * are gone while the rest stays readable. The tests share one running simulator: each sends
 * requests through the client helpers, then reads the entries back through the control object. An
 * entry shows the same body twice, as decoded fields and as raw text, and the two are masked by
 * separate code, so the tests look at both.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { PREPAID_CUSTOMER } from './customers';
import { isSecretName } from './secret-mask';
import { callEnvelope, callFunction, post } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
// The tests pick entries by position from the start of the log, so it must be empty when each
// begins.
beforeEach(() => simulator.control.reset());

// Secret values are distinct, so a leak anywhere in the log can be found by its value.
const secrets = {
  Pin: '918273',
  Puk: '91827364',
  OTPPin: '564738',
  Token: 'MAILCODE7',
  existingPin: '4711',
  password: 'Sommer2024!',
  passwordcheck: 'Sommer2024!',
  PromoCode: 'WELCOME-XY',
  oldPin: '1357',
  newPin: '2468',
  newPin2: '2469',
  VerificationCode: 'AB12CD34',
};
/**
 * Names close to secret ones that must survive. "zipcode" is a single word, so the "code" in it
 * does not match, while "LoginResetToken" does split into a word "Token" and is spared by the flag
 * list alone.
 */
const kept = {
  Msisdn: '436641234567',
  zipcode: '1010',
  Email: 'anna.berger@example.com',
  OTPCheck: 'true',
  OTPAddMessageHash: 'false',
  CaptchaResponse: 'undefined',
  LoginResetToken: 'true',
};

describe('request log', () => {
  test('records mode, function, customer and body, with codes, PINs, PUKs, passwords and tokens masked', async () => {
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    await callFunction(simulator, 'Selfcare', 'checkLoginPin', { token, form: { ...secrets, ...kept } });

    // The rest element catches surplus entries, so one call must leave exactly one entry.
    const [entry, ...more] = simulator.control.requests();
    assert.equal(more.length, 0);
    assert.ok(entry);
    assert.equal(entry.mode, 'Selfcare');
    assert.equal(entry.function, 'checkLoginPin');
    assert.equal(entry.msisdn, PREPAID_CUSTOMER.msisdn);
    assert.ok(Math.abs(Date.parse(entry.time) - Date.now()) < 10_000);
    const masked = Object.fromEntries(Object.keys(secrets).map((field) => [field, '***']));
    assert.deepEqual(entry.fields, { ...masked, ...kept });
    // The raw body keeps the order and encoding the client sent, the trailing "&" too.
    const sent = Object.entries({ ...secrets, ...kept })
      .map(([field, value]) => `${field}=${isSecretName(field) ? '***' : encodeURIComponent(value)}&`)
      .join('');
    // For example "Pin=918273&" is logged as "Pin=***&", while the address keeps its encoding,
    // "Email=anna.berger%40example.com&".
    assert.equal(entry.rawBody, sent);
    assert.equal(entry.headers['authorization'], '***');
    assert.equal(entry.headers['content-type'], 'application/x-www-form-urlencoded');

    const log = JSON.stringify(simulator.control.requests());
    // The token joins the list because it travels in the Authorization header, outside the body.
    for (const secret of [...Object.values(secrets).flatMap((value) => [value, encodeURIComponent(value)]), token]) {
      assert.ok(!log.includes(secret), `${secret} leaked`);
    }
  });

  test('keeps repeated and encoded fields of the raw body as sent, masking a secret name however it is encoded', async () => {
    // "Add[]" and "Add%5B%5D" decode to one name, so the fields hold an array of two values.
    // "P%69n" decodes to "Pin" and is masked, "flag" has no "=" and passes through, and "%26" is
    // no separator because pairs are split before decoding.
    const body = 'Add[]=Limit&Add%5B%5D=Esim&P%69n=918273&note=a+b%26c&flag&ContactPin=&';
    await post(simulator, '?Mode=Selfcare&Function=getHeaderBox', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body,
    });
    const [entry] = simulator.control.requests();
    // An empty secret stays empty: it shows that none was sent.
    assert.deepEqual(entry?.fields, {
      'Add[]': ['Limit', 'Esim'],
      Pin: '***',
      note: 'a b&c',
      flag: '',
      ContactPin: '',
    });
    // The name is decoded just for the check; the text written back is the client's own spelling,
    // hence "P%69n=***".
    assert.equal(entry?.rawBody, 'Add[]=Limit&Add%5B%5D=Esim&P%69n=***&note=a+b%26c&flag&ContactPin=&');
  });

  test('masks multipart fields the same way and keeps no file contents', async () => {
    const form = new FormData();
    form.append('OTPPin', secrets.OTPPin);
    form.append('firstname', 'Anna');
    form.append('Image', new Blob(['secret-photo-bytes'], { type: 'image/jpeg' }), 'id-card.jpg');
    await callFunction(simulator, 'Selfcare', 'setPersonalData', { multipart: form });

    const [entry] = simulator.control.requests();
    assert.deepEqual(entry?.fields, { OTPPin: '***', firstname: 'Anna' });
    assert.ok(!JSON.stringify(entry).includes('secret-photo-bytes'));
    // The client chooses the boundary for each request, so the expected text takes it from the
    // logged header.
    const boundary = /boundary=(\S+)/.exec(entry?.headers['content-type'] ?? '')?.[1];
    // Delimiters and part headers are copied unchanged and just the content of a masked part is
    // replaced. The 18 bytes of the photo become "[18 bytes]", although "Image" is no secret name.
    assert.equal(
      entry?.rawBody,
      [
        `--${boundary}`,
        'Content-Disposition: form-data; name="OTPPin"',
        '',
        '***',
        `--${boundary}`,
        'Content-Disposition: form-data; name="firstname"',
        '',
        'Anna',
        `--${boundary}`,
        'Content-Disposition: form-data; name="Image"; filename="id-card.jpg"',
        'Content-Type: image/jpeg',
        '',
        `[${'secret-photo-bytes'.length} bytes]`,
        `--${boundary}--`,
        '',
      ].join('\r\n'),
    );
  });

  // The app never sends these; when it does by mistake, the backend reads no fields, and the log leaks nothing.
  const strayBodies = [
    { what: 'a form body without its media type', contentType: 'text/plain', body: 'Msisdn=4366412&Pin=918273&' },
    {
      what: 'a JSON body',
      contentType: 'application/json',
      body: '{"Msisdn":"4366412","OTPPin": "564738","newPin2":2469,"note":"say \\"hi\\""}',
    },
    { what: 'no media type', contentType: undefined, body: 'Puk=91827364' },
  ];
  // These bodies go through both maskers in turn, form pairs and then JSON members. The JSON body
  // has no "=", so the first pass leaves it alone; the second turns both "564738" and the bare
  // number 2469 into the string "***".
  for (const { what, contentType, body } of strayBodies) {
    test(`masks ${what} both ways`, async () => {
      // Fetch gives a string body a text/plain type by itself, but adds none for a Blob without a
      // type, which makes the case of the missing header possible.
      await post(simulator, '?Mode=Selfcare&Function=checkLoginPin', {
        headers: contentType ? { 'Content-Type': contentType } : {},
        body: contentType ? body : new Blob([body]),
      });
      const [entry] = simulator.control.requests();
      assert.deepEqual(entry?.fields, {});
      // The third body holds no number, so this check applies to the first two.
      if (body.includes('4366412')) assert.ok(entry?.rawBody.includes('4366412'), 'the number is kept');
      for (const secret of ['918273', '564738', '2469', '91827364']) {
        assert.ok(!entry?.rawBody.includes(secret), `${secret} leaked from ${entry?.rawBody}`);
      }
      assert.ok(entry?.rawBody.includes('***'));
    });
  }

  test('keeps the codes of every sign-in road out of the log, the number and address in', async () => {
    const token = simulator.control.issueToken();
    const captcha = { CaptchaChallenge: 'undefined', CaptchaResponse: 'undefined' };
    const { msisdn, pin, puk, email, emailCode } = PREPAID_CUSTOMER;
    // The order matters: the log is compared with this list entry by entry, and positions 0 and 3
    // are read below for the number and the address.
    const sent: [name: string, form: Record<string, string>][] = [
      ['sendLoginPin', { Msisdn: msisdn, AddMessageHash: 'true', ...captcha }],
      ['checkLoginPin', { Pin: pin, PermanentLogin: 'true', ...captcha }],
      ['LoginPuk', { Msisdn: msisdn, Puk: puk, PermanentLogin: 'true', ...captcha }],
      ['sendLoginEmail', { Email: email, MobileClient: 'android', ActiveOnly: 'true' }],
      ['LoginEmailToken', { Token: emailCode, PermanentLogin: 'true' }],
    ];
    for (const [name, form] of sent) {
      // A true Result shows that the codes were really accepted, so the log is checked for
      // successful sign-ins and not for refused calls.
      assert.equal((await callEnvelope(simulator, 'Selfcare', name, { token, form })).Result, true, name);
    }

    const entries = simulator.control.requests();
    // The two send calls carry no code, so undefined is expected for them and the mask for the
    // other three.
    assert.deepEqual(
      entries.map((entry) => [entry.function, entry.fields['Pin'] ?? entry.fields['Puk'] ?? entry.fields['Token']]),
      sent.map(([name, form]) => [name, 'Pin' in form || 'Puk' in form || 'Token' in form ? '***' : undefined]),
    );
    assert.equal(entries[0]?.fields['Msisdn'], msisdn);
    assert.equal(entries[3]?.fields['Email'], email);
    // Quoted, since the PIN is also a run of digits inside the number.
    const log = JSON.stringify(entries);
    for (const secret of [pin, puk, emailCode]) assert.ok(!log.includes(`"${secret}"`), `${secret} leaked`);
    assert.ok(!log.includes(token), 'the API token leaked');
  });
});
