/*
 * Exercises reading and setting cost limits through real HTTP calls against one simulator that is
 * started once for the whole run. A test usually posts a form to setLimit, then reads the records
 * back through getLimit or the header box to see what was stored, so an answer alone is not taken
 * as proof. Anna has a customer password and Paul has none, which makes the two lines cover both
 * sides of the password rule. The simulator's state is shared, and the reset before each test
 * keeps the tests independent of their order.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { NEAR_LIMITS_CUSTOMER, PREPAID_CUSTOMER } from './customers';
import type { SelfcareEnvelope } from './envelope';
import { type Simulator, startSimulator } from './start-simulator';
import { textsFor } from './texts';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
// Some tests store 70 or 80 on Anna's line while others expect 60 again, so without this reset the
// results would depend on which test ran before.
beforeEach(() => simulator.control.reset());

const ANNA = PREPAID_CUSTOMER.msisdn;
const PAUL = NEAR_LIMITS_CUSTOMER.msisdn;

type Records = Record<string, Record<string, unknown>>;

/**
 * Issues a fresh token for the given number on each call, so no test has to sign in. The body goes
 * out unchanged and must already be form-encoded. The HTTP status is not looked at: refusals are
 * read from Result and Errors in the envelope.
 */
async function call(name: string, body = '', msisdn = ANNA, language = 'en'): Promise<SelfcareEnvelope> {
  const response = await fetch(`${simulator.apiUrl}/?Mode=Selfcare&Function=${name}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'Accept-Language': language,
      Authorization: `Bearer ${simulator.control.issueToken(msisdn)}`,
    },
    body,
  });
  return (await response.json()) as SelfcareEnvelope;
}

const limits = async (msisdn = ANNA) => (await call('getLimit', '', msisdn)).Result as Records;
/**
 * Asks the header box for its Limit part alone and unwraps it, which gives the same shape as
 * limits() and lets a test compare the two directly.
 */
const headerBoxLimits = async (msisdn = ANNA) =>
  ((await call('getHeaderBox', 'Add[]=Limit&', msisdn)).Result as Record<string, Records>)['Limit']!;

/** The cost limit's body as the app writes it: six fields in order, each value percent-encoded. */
function airbagBody(fields: {
  /**
   * A string is accepted for the amount so that a test can send text such as "7.5" exactly as
   * written.
   */
  status?: boolean;
  cutoff?: number | string;
  method?: string;
  email?: string;
  pin?: string;
}) {
  // The defaults form a request that is valid for Anna, so a test that overrides one field fails
  // or passes on that field alone. The ?? operator replaces only missing values: false, 0 and an
  // empty pin are sent as given, which the refusal tests rely on.
  const pairs: [string, string][] = [
    ['LimitType', '1'],
    ['Status', String(fields.status ?? true)],
    ['CutoffLevel', String(fields.cutoff ?? 60)],
    ['NotifyMethod', fields.method ?? 'Sms'],
    ['NotifyEmail', fields.email ?? ''],
    ['ContactPin', fields.pin ?? PREPAID_CUSTOMER.contactPin!],
  ];
  // Encoding turns "+" into %2B and "&" into %26. Sent raw, form decoding would read the first as
  // a space and the second as the start of another field.
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

describe('the cost limits', () => {
  test('getLimit answers the five raw records, the same the header box shows', async () => {
    const records = await limits();
    // Integer-like keys are listed in ascending numeric order whatever order the backend wrote
    // them in, so this checks which limits exist, not how they were arranged. ChargedPercent below
    // is a whole number: 3.1 of 60 is about 5.17 %, shown as 5.
    assert.deepEqual(Object.keys(records), ['1', '2', '3', '8', '10']);
    assert.deepEqual(records['1'], {
      Charged: 3.1,
      CutoffLevel: 60,
      ChargedPercent: 5,
      Reached: '',
      NotifyMethod: 'Sms',
      Email: PREPAID_CUSTOMER.email,
      Msisdn: ANNA,
      Status: true,
      DeactivationPossible: true,
      MinCutoffLevel: 1,
      MaxCutoffLevel: 500,
      SkipPackageFees: false,
    });
    assert.equal(records['8']?.['ChargedPercent'], 0, 'a limit without an amount is at 0 %, not NaN');
    assert.deepEqual(await headerBoxLimits(), records);
  });

  test('a new amount with e-mail notices is kept, the "+" of the address intact, and the header box follows', async () => {
    const email = 'anna+limits@example.com';
    const answer = await call('setLimit', airbagBody({ cutoff: 80, method: 'Both', email }));
    assert.equal(answer.Result, true);
    const airbag = (await limits())['1']!;
    assert.deepEqual([airbag['CutoffLevel'], airbag['NotifyMethod'], airbag['Email']], [80, 'Both', email]);
    assert.deepEqual((await headerBoxLimits())['1'], airbag);
    assert.equal((await limits(PAUL))['1']?.['CutoffLevel'], 60, "Paul's limit is untouched");
  });

  for (const ending of ['', '&']) {
    test(`the six pairs are taken with ${ending ? 'a "&" after the last' : 'nothing after the last'}`, async () => {
      // Any closing "&" is removed first, so the ending under test alone decides how the body
      // finishes.
      const body = airbagBody({ cutoff: 70, pin: '4711' }).replace(/&$/, '') + ending;
      assert.equal((await call('setLimit', body)).Result, true);
      assert.equal((await limits())['1']?.['CutoffLevel'], 70);
    });
  }

  test('an address with "&x=1" arrives as one field', async () => {
    const email = 'anna&x=1@example.com';
    assert.equal((await call('setLimit', airbagBody({ method: 'Email', email }))).Result, true);
    assert.equal((await limits())['1']?.['Email'], email);
  });

  test("a wrong customer password is refused in the customer's language and changes nothing", async () => {
    const answer = await call('setLimit', airbagBody({ cutoff: 100, pin: '1234' }), ANNA, 'de');
    assert.deepEqual(answer.Errors, { ContactPin: textsFor('de').limits.wrongCustomerPassword });
    assert.equal((await limits())['1']?.['CutoffLevel'], 60);
    // An empty password gets the same refusal as a wrong one, because Anna's line has a password
    // set.
    const withoutPin = await call('setLimit', airbagBody({ cutoff: 100, pin: '' }));
    assert.deepEqual(withoutPin.Errors, { ContactPin: textsFor('en').limits.wrongCustomerPassword });
  });

  // Each row breaks one rule and names the field that must be blamed. The amounts 0 and 501 lie
  // just outside the range of 1 to 500, and "SMS" differs from the valid "Sms" only in case. The
  // last two bodies are written by hand because airbagBody always sends LimitType 1.
  const refusals: { case: string; body: string; key: string }[] = [
    { case: 'an amount below the minimum', body: airbagBody({ cutoff: 0 }), key: 'CutoffLevel' },
    { case: 'an amount above the maximum', body: airbagBody({ cutoff: 501 }), key: 'CutoffLevel' },
    { case: 'an amount that is no whole number', body: airbagBody({ cutoff: '7.5' }), key: 'CutoffLevel' },
    { case: 'a notice method the backend does not know', body: airbagBody({ method: 'SMS' }), key: 'NotifyMethod' },
    { case: 'e-mail notices without an address', body: airbagBody({ method: 'Both' }), key: 'NotifyEmail' },
    {
      case: 'e-mail notices to an address without a domain',
      body: airbagBody({ method: 'Email', email: 'anna@example' }),
      key: 'NotifyEmail',
    },
    { case: 'a status that is no boolean', body: 'LimitType=2&Status=on&', key: 'Status' },
    { case: 'a limit that cannot be set', body: 'LimitType=8&Status=true&', key: 'LimitType' },
  ];
  for (const row of refusals) {
    test(`${row.case} is refused under ${row.key}`, async () => {
      const stored = await limits();
      const answer = await call('setLimit', row.body);
      assert.equal(answer.Result, false);
      // Comparing the whole key list also catches a second, unexpected error; an answer without
      // Errors yields an empty list and fails.
      assert.deepEqual(Object.keys(answer.Errors || {}), [row.key]);
      assert.deepEqual(await limits(), stored);
    });
  }

  test('the roaming barring takes 120 with its status, the national one is switched off without an amount', async () => {
    assert.equal((await call('setLimit', 'LimitType=3&Status=true&CutoffLevel=120&')).Result, true);
    assert.equal((await call('setLimit', 'LimitType=2&Status=false&')).Result, true);
    const records = await headerBoxLimits();
    assert.deepEqual([records['3']?.['Status'], records['3']?.['CutoffLevel']], [true, 120]);
    // The request for type 2 carried no amount, yet its record still reports 60 beside the status
    // false.
    assert.deepEqual([records['2']?.['Status'], records['2']?.['CutoffLevel']], [false, 60]);
  });

  test("Paul's nearly reached cost limit stays on; without a password of his own he changes its amount", async () => {
    // The empty pin is passed explicitly, since airbagBody would otherwise fill in Anna's
    // password. Paul's line sets deactivationPossible to false, so the error concerns Status and
    // not ContactPin.
    const off = await call('setLimit', airbagBody({ status: false, pin: '' }), PAUL);
    assert.deepEqual(off.Errors, { Status: textsFor('en').limits.cannotSwitchOff });
    assert.equal((await call('setLimit', airbagBody({ cutoff: 100, pin: '' }), PAUL)).Result, true);
    const airbag = (await headerBoxLimits(PAUL))['1']!;
    assert.deepEqual([airbag['Status'], airbag['CutoffLevel'], airbag['Reached']], [true, 100, '']);
    assert.equal(airbag['DeactivationPossible'], false);
  });

  test('faults work on setLimit: a Result false changes nothing', async () => {
    // The body sent next is valid, so the false Result can only come from this fault.
    simulator.control.setFault('setLimit', { resultFalse: 1 });
    assert.equal((await call('setLimit', airbagBody({ cutoff: 90 }))).Result, false);
    assert.equal((await limits())['1']?.['CutoffLevel'], 60);
    const logged = simulator.control.requests().find((request) => request.function === 'setLimit');
    assert.equal(logged?.fields['ContactPin'], '***', 'the customer password is masked in the log');
  });
});
