/*
 * Checks the three ways to sign in, by SMS PIN, e-mail code and PUK, against one simulator that is
 * started once on a free port. Requests travel as envelope calls, while the control object issues
 * tokens, shows which messages went out and resets the state before each test. A typical test
 * issues a token, requests a code with it, answers with that code and then asks the API which
 * number the token now stands for. Refusals are checked twice over: by the key of the error and by
 * the token staying signed out or no message being sent.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  GROUP_ADMIN_CUSTOMER,
  MOBILE_BROADBAND_CUSTOMER,
  NEW_SIM_CUSTOMER,
  POSTPAID_CUSTOMER,
  PREPAID_CUSTOMER,
} from './customers';
import type { SelfcareEnvelope } from './envelope';
import { APP_HASH } from './functions/login';
import { callEnvelope } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

/**
 * Assigned in the before hook, so only hooks and test bodies may read it. The loops that build
 * tests run earlier and must use constants alone.
 */
let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
// Several tests read the first sent message or expect an empty list, so a message left over from
// an earlier test would break them.
beforeEach(() => simulator.control.reset());

// The bodies as the sign-in screens send them; the captcha fields carry the word "undefined".
const CAPTCHA = { CaptchaChallenge: 'undefined', CaptchaResponse: 'undefined' };
/**
 * Takes the token as a required argument. The test for a request without one has to use
 * callEnvelope directly.
 */
const call = (name: string, token: string, form: Record<string, string>) =>
  callEnvelope(simulator, 'Selfcare', name, { token, form });
/**
 * AddMessageHash is a text, not a boolean, because form values are texts; 'true' asks for the app
 * hash at the end of the SMS.
 */
const sendPin = (token: string, msisdn: string, AddMessageHash = 'false') =>
  call('sendLoginPin', token, { Msisdn: msisdn, AddMessageHash, ...CAPTCHA });
const checkPin = (token: string, pin: string) =>
  call('checkLoginPin', token, { Pin: pin, PermanentLogin: 'true', ...CAPTCHA });
const sendEmail = (token: string, email: string) =>
  call('sendLoginEmail', token, { Email: email, MobileClient: 'android', ActiveOnly: 'true' });
const checkEmailCode = (token: string, code: string) =>
  call('LoginEmailToken', token, { Token: code, PermanentLogin: 'true' });
const loginPuk = (token: string, msisdn: string, puk: string) =>
  call('LoginPuk', token, { Msisdn: msisdn, Puk: puk, PermanentLogin: 'true', ...CAPTCHA });

/**
 * Asks for the number only after checkApiToken reports Auth, so undefined means that nobody is
 * signed in. After a number switch the answer is the number switched to, not the one that signed
 * in.
 */
async function signedInAs(token: string): Promise<string | undefined> {
  const check = await callEnvelope(simulator, 'Selfcare', 'checkApiToken', { token });
  if (!(check.Result as { Auth: boolean }).Auth) return undefined;
  return (await callEnvelope(simulator, 'Selfcare', 'getAuthMsisdn', { token })).Result as string;
}

/**
 * Errors is false on success, which becomes an empty list here. Comparing the list with one key
 * therefore proves both that the call failed and that no second error came along.
 */
function errorKeys(answer: SelfcareEnvelope): string[] {
  return Object.keys(answer.Errors || {});
}

describe('sign-in by SMS PIN', () => {
  test('sends the PIN by SMS, and the right PIN signs the token in', async () => {
    const token = simulator.control.issueToken();
    assert.deepEqual(await sendPin(token, PREPAID_CUSTOMER.msisdn), { Result: true, Errors: false, Status: 'OK' });

    // The rest element catches further messages, so a PIN sent twice fails the test.
    const [sms, ...more] = simulator.control.sentMessages();
    assert.equal(more.length, 0);
    assert.equal(sms?.channel, 'sms');
    assert.equal(sms?.to, PREPAID_CUSTOMER.msisdn);
    // What the app's SMS reader takes: the first run of six digits.
    assert.equal(/\d{6}/.exec(sms?.text ?? '')?.[0], PREPAID_CUSTOMER.pin);
    assert.ok(!sms?.text.includes(APP_HASH));
    // Requesting a PIN must leave the token signed out; only the check below may change that.
    assert.equal(await signedInAs(token), undefined);

    // The code is taken from the recorded SMS instead of the customer data, so this step covers
    // the whole way from sending to checking.
    assert.deepEqual(await checkPin(token, simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn) ?? ''), {
      Result: true,
      Errors: false,
      Status: 'OK',
    });
    assert.equal(await signedInAs(token), PREPAID_CUSTOMER.msisdn);
  });

  test('with the message hash asked for, the SMS ends with the app hash', async () => {
    await sendPin(simulator.control.issueToken(), POSTPAID_CUSTOMER.msisdn, 'true');
    const [sms] = simulator.control.sentMessages();
    // The second argument prints the actual SMS when the assertion fails. The hash has to stand on
    // a line of its own at the very end.
    assert.ok(sms?.text.endsWith(`\n${APP_HASH}`), sms?.text);
    assert.equal(/\d{6}/.exec(sms?.text ?? '')?.[0], POSTPAID_CUSTOMER.pin);
  });

  test('a wrong PIN is refused under "Pin" with a readable text, and the right one still works after it', async () => {
    const token = simulator.control.issueToken();
    await sendPin(token, PREPAID_CUSTOMER.msisdn);

    // Counts as a wrong PIN only as long as the demo customer's own PIN is not 000000.
    const wrong = await checkPin(token, '000000');
    assert.equal(wrong.Result, false);
    assert.deepEqual(errorKeys(wrong), ['Pin']);
    // A text without an underscore is shown as it stands, not as an error code.
    assert.doesNotMatch((wrong.Errors || {})['Pin'] ?? '', /_/);
    assert.equal(await signedInAs(token), undefined);

    // No second sendPin comes before this, so the wrong attempt must not use up the pending PIN.
    assert.equal((await checkPin(token, PREPAID_CUSTOMER.pin)).Result, true);
  });

  test('a PIN of another number, or one with no PIN asked for, does not sign in', async () => {
    const token = simulator.control.issueToken();
    // The PIN itself is a real one here, but none was requested with this token. The second check
    // below has a PIN pending for another customer, which works as a test only while the two demo
    // PINs differ.
    assert.deepEqual(errorKeys(await checkPin(token, PREPAID_CUSTOMER.pin)), ['Pin']);
    await sendPin(token, POSTPAID_CUSTOMER.msisdn);
    assert.deepEqual(errorKeys(await checkPin(token, PREPAID_CUSTOMER.pin)), ['Pin']);
    assert.equal(await signedInAs(token), undefined);
  });

  // The const assertion keeps each row a tuple of three texts, so the destructured values have
  // definite types. Each row has its own error key, which tells the three refusals apart.
  for (const [what, msisdn, key] of [
    ['an unknown number', '436640000000', 'Msisdn'],
    ['a SIM ready for sale', NEW_SIM_CUSTOMER.msisdn, 'MsisdnReadyForSale'],
    ['a data-only SIM that gets no SMS', MOBILE_BROADBAND_CUSTOMER.msisdn, 'GeneralMBB'],
  ] as const) {
    test(`${what} gets "${key}" with a text, and no SMS is sent`, async () => {
      const answer = await sendPin(simulator.control.issueToken(), msisdn);
      assert.equal(answer.Result, false);
      assert.deepEqual(errorKeys(answer), [key]);
      assert.ok(((answer.Errors || {})[key] ?? '').length > 0);
      assert.deepEqual(simulator.control.sentMessages(), []);
    });
  }

  test('a number typed with a plus sign and blanks is the same number', async () => {
    const token = simulator.control.issueToken();
    assert.equal((await sendPin(token, '+43 664 1234567')).Result, true);
    // The lookup uses the stored number, so it finds the PIN only if the blanks and the plus sign
    // were dropped: "+43 664 1234567" leaves 436641234567.
    assert.equal(simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn), PREPAID_CUSTOMER.pin);
  });

  test('a request without a token cannot sign in the shared anonymous session', async () => {
    // The form is otherwise complete, so the absent token is the only reason left for the refusal.
    const answer = await callEnvelope(simulator, 'Selfcare', 'sendLoginPin', {
      form: { Msisdn: PREPAID_CUSTOMER.msisdn, AddMessageHash: 'false', ...CAPTCHA },
    });
    assert.deepEqual(errorKeys(answer), ['TokenWrong']);
    assert.deepEqual(simulator.control.sentMessages(), []);
  });
});

describe('sign-in by e-mail code', () => {
  test('finds the address whatever its case and encoding, and the code as sent signs in', async () => {
    const token = simulator.control.issueToken();
    // The client percent-encodes the value; "@" arrives as "%40".
    assert.equal((await sendEmail(token, ' Anna.Berger@Example.COM ')).Result, true);

    const [mail] = simulator.control.sentMessages();
    assert.equal(mail?.channel, 'email');
    assert.equal(mail?.to, PREPAID_CUSTOMER.email);
    assert.ok(mail?.text.includes(PREPAID_CUSTOMER.emailCode));
    // Written with other capitals than both the request and the stored address, so the control
    // lookup must ignore case as well.
    const code = simulator.control.lastEmailCode('ANNA.BERGER@example.com');
    assert.equal(code, PREPAID_CUSTOMER.emailCode);

    assert.equal((await checkEmailCode(token, code ?? '')).Result, true);
    assert.equal(await signedInAs(token), PREPAID_CUSTOMER.msisdn);
  });

  test('the code is compared with its capitals: the lower-case code is wrong, shown as an error code', async () => {
    const token = simulator.control.issueToken();
    await sendEmail(token, PREPAID_CUSTOMER.email);

    // Lower-casing makes a wrong code only while the demo code contains a capital letter; without
    // one this would be the right code.
    const wrong = await checkEmailCode(token, PREPAID_CUSTOMER.emailCode.toLowerCase());
    assert.deepEqual(wrong.Errors, { Token: 'LOGIN_TOKEN_WRONG' });
    assert.equal(await signedInAs(token), undefined);
  });

  // The empty address needs its own row because a customer may have an empty e-mail field, which a
  // plain comparison would match.
  for (const [what, email] of [
    ['an unknown address', 'nobody@example.com'],
    ['no address', ''],
    ['the address of a SIM that is not active yet', NEW_SIM_CUSTOMER.email],
  ] as const) {
    test(`${what} is refused under "Email" and nothing is sent`, async () => {
      const answer = await sendEmail(simulator.control.issueToken(), email);
      assert.deepEqual(errorKeys(answer), ['Email']);
      assert.deepEqual(simulator.control.sentMessages(), []);
    });
  }

  test('an SMS PIN is no answer to an e-mail code request', async () => {
    const token = simulator.control.issueToken();
    await sendPin(token, PREPAID_CUSTOMER.msisdn);
    // The code is the right one for this very customer. It is refused because the token is waiting
    // for an SMS PIN, not for an e-mail code.
    assert.deepEqual(errorKeys(await checkEmailCode(token, PREPAID_CUSTOMER.emailCode)), ['Token']);
  });
});

describe('sign-in by PUK', () => {
  // An undefined errorKey marks the rows that must sign in. For a SIM ready for sale the key
  // depends on the PUK, MsisdnReadyForSalePukCorrect or MsisdnReadyForSale, yet neither answer
  // signs the token in.
  const cases: [what: string, msisdn: string, puk: string, errorKey: string | undefined][] = [
    ['the right PUK of an active line signs in', PREPAID_CUSTOMER.msisdn, PREPAID_CUSTOMER.puk, undefined],
    [
      'a data-only SIM signs in with its PUK',
      MOBILE_BROADBAND_CUSTOMER.msisdn,
      MOBILE_BROADBAND_CUSTOMER.puk,
      undefined,
    ],
    ['a wrong PUK is refused', PREPAID_CUSTOMER.msisdn, '00000000', 'Puk'],
    [
      'a SIM ready for sale with its PUK',
      NEW_SIM_CUSTOMER.msisdn,
      NEW_SIM_CUSTOMER.puk,
      'MsisdnReadyForSalePukCorrect',
    ],
    ['a SIM ready for sale with a wrong PUK', NEW_SIM_CUSTOMER.msisdn, '00000000', 'MsisdnReadyForSale'],
    ['an unknown number', '436640000000', '12345678', 'Msisdn'],
  ];

  for (const [what, msisdn, puk, errorKey] of cases) {
    test(what, async () => {
      const token = simulator.control.issueToken();
      const answer = await loginPuk(token, msisdn, puk);
      if (errorKey === undefined) {
        assert.deepEqual(answer, { Result: true, Errors: false, Status: 'OK' });
        assert.equal(await signedInAs(token), msisdn);
      } else {
        assert.equal(answer.Result, false);
        assert.deepEqual(errorKeys(answer), [errorKey]);
        assert.equal(await signedInAs(token), undefined);
      }
    });
  }
});

describe('a new sign-in on a signed-in token', () => {
  test('replaces the previous customer and its number switch', async () => {
    const token = simulator.control.issueToken();
    await sendEmail(token, PREPAID_CUSTOMER.email);
    await checkEmailCode(token, PREPAID_CUSTOMER.emailCode);
    // Moves the token from the number that signed in to another one, creating the state that the
    // next sign-in has to clear.
    await call('setActiveMsisdn', token, { Msisdn: GROUP_ADMIN_CUSTOMER.msisdn });
    assert.equal(await signedInAs(token), GROUP_ADMIN_CUSTOMER.msisdn);

    // There is no sign-out in between. If the switch survived this call, the token would still
    // answer with the group admin's number.
    await loginPuk(token, POSTPAID_CUSTOMER.msisdn, POSTPAID_CUSTOMER.puk);
    assert.equal(await signedInAs(token), POSTPAID_CUSTOMER.msisdn);
  });
});
