/*
 * Exercises a running simulator over its Selfcare functions to pin down which lines a sign-in
 * reaches, how the active line is switched, and what logout takes away. One simulator serves all
 * tests and is reset before each. The way a token was signed in decides the outcome: the same
 * customer reaches three lines by e-mail but only her own by PIN. The active line is kept apart
 * from the signed-in number, and several tests check both.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  FAMILY_MEMBER_CUSTOMER,
  GROUP_ADMIN_CUSTOMER,
  GROUP_MEMBER_CUSTOMER,
  PREPAID_CUSTOMER,
  type Customer,
} from './customers';
import type { SelfcareEnvelope } from './envelope';
import { callEnvelope } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
// Sign-ins and number switches stay in the shared simulator, so each test needs this reset to
// begin from the same state.
beforeEach(() => simulator.control.reset());

const call = (name: string, token: string, form?: Record<string, string>): Promise<SelfcareEnvelope> =>
  callEnvelope(simulator, 'Selfcare', name, { token, form });
/**
 * Form values are strings, so the flags are 'true' and not booleans. Without them the entries lack
 * both properties.
 */
const LIST_OPTIONS = { IncludeImageBase64: 'true', IncludeRegisterStatus: 'true' };

/** Signs a new token in the way the customer does: address, then the code from the e-mail. */
async function signInByEmail(customer: Readonly<Customer>): Promise<string> {
  // Issued without a number, the token belongs to no customer until the login call below succeeds.
  const token = simulator.control.issueToken();
  await call('sendLoginEmail', token, { Email: customer.email, MobileClient: 'ios', ActiveOnly: 'true' });
  const answer = await call('LoginEmailToken', token, { Token: simulator.control.lastEmailCode(customer.email) ?? '' });
  // A failed sign-in stops here, not later in a test as a puzzling refusal.
  assert.equal(answer.Result, true);
  return token;
}

/**
 * Signs a new token in with the customer's number and PIN. The PIN comes from the customer record,
 * whereas the e-mail code has to be read back from what the simulator sent.
 */
async function signInByPin(customer: Readonly<Customer>): Promise<string> {
  const token = simulator.control.issueToken();
  await call('sendLoginPin', token, { Msisdn: customer.msisdn, AddMessageHash: 'false' });
  assert.equal((await call('checkLoginPin', token, { Pin: customer.pin })).Result, true);
  return token;
}

describe('number list', () => {
  test("Anna's e-mail sign-in reaches her line without a group and the group her second line administers", async () => {
    const token = await signInByEmail(PREPAID_CUSTOMER);
    const answer = await call('getAlternativeMsisdns', token, LIST_OPTIONS);

    // Shared by both lines of the group. GroupMemberMasterLoggedIn is '1' on the plain member too,
    // and '0' only on the line without a group.
    const family = { GroupName: 'Familie Berger', GroupId: 'G-2001', GroupMemberMasterLoggedIn: '1' };
    // The strict comparison covers the whole envelope: a surplus property, a number in place of
    // '1', or another order of the lines fails. The signed-in line comes first and is the active
    // one.
    assert.deepEqual(answer, {
      Result: [
        {
          Msisdn: PREPAID_CUSTOMER.msisdn,
          Name: 'Anna',
          GroupName: '',
          GroupId: '',
          GroupMemberType: '',
          GroupMemberMasterLoggedIn: '0',
          CurrentlyActive: '1',
          ImageBase64: PREPAID_CUSTOMER.imageBase64,
          RegisterStatus: { CouldRegister: false },
        },
        {
          Msisdn: GROUP_ADMIN_CUSTOMER.msisdn,
          // Without a profile name the line is named by its number.
          Name: GROUP_ADMIN_CUSTOMER.msisdn,
          ...family,
          GroupMemberType: 'MASTER',
          CurrentlyActive: '0',
          ImageBase64: '',
          RegisterStatus: { CouldRegister: false },
        },
        {
          Msisdn: FAMILY_MEMBER_CUSTOMER.msisdn,
          Name: 'Lena',
          ...family,
          GroupMemberType: 'MEMBER',
          CurrentlyActive: '0',
          ImageBase64: FAMILY_MEMBER_CUSTOMER.imageBase64,
          RegisterStatus: { CouldRegister: false },
        },
      ],
      Errors: false,
      Status: 'OK',
    });
    // The comparison above only shows that the list repeats the customer's picture; this fixes its
    // format as an SVG data URL.
    assert.match(PREPAID_CUSTOMER.imageBase64 ?? '', /^data:image\/svg\+xml;base64,/);
  });

  test('pictures and register status come only when asked for', async () => {
    const token = await signInByEmail(PREPAID_CUSTOMER);
    const entries = (await call('getAlternativeMsisdns', token)).Result as Record<string, unknown>[];
    // Without the count, an empty list would pass the loop below unchecked.
    assert.equal(entries.length, 3);
    for (const entry of entries) {
      // The properties have to be absent, not merely empty.
      assert.ok(!('ImageBase64' in entry) && !('RegisterStatus' in entry), JSON.stringify(entry));
    }
  });

  // Each sign-in is wrapped in a function because this loop runs while the tests are being
  // registered, before the simulator has been started. The test body calls it.
  for (const [what, signIn] of [
    ['a PIN sign-in', () => signInByPin(PREPAID_CUSTOMER)],
    ['the e-mail sign-in of a line that reaches no other', () => signInByEmail(FAMILY_MEMBER_CUSTOMER)],
    [
      'a token signed in through the control interface',
      async () => simulator.control.issueToken(PREPAID_CUSTOMER.msisdn),
    ],
  ] as const) {
    test(`${what} has no list: Result false without errors`, async () => {
      const answer = await call('getAlternativeMsisdns', await signIn(), LIST_OPTIONS);
      // Having no list is not a refusal: Errors is false and Status 'OK', while a signed-out token
      // gets TokenWrong in Errors.
      assert.deepEqual(answer, { Result: false, Errors: false, Status: 'OK' });
    });
  }
});

describe('switching the active number', () => {
  test('the functions then answer for the chosen line, and the list marks it active', async () => {
    const token = await signInByEmail(PREPAID_CUSTOMER);
    // The starting point: before any switch, the active number is the one that signed in.
    assert.equal((await call('getAuthMsisdn', token)).Result, PREPAID_CUSTOMER.msisdn);

    const switched = await call('setActiveMsisdn', token, { Msisdn: FAMILY_MEMBER_CUSTOMER.msisdn });
    assert.deepEqual(switched, { Result: true, Errors: false, Status: 'OK' });

    assert.equal((await call('getAuthMsisdn', token)).Result, FAMILY_MEMBER_CUSTOMER.msisdn);
    // The same token now yields Lena's data, so the switch reaches other functions and not just
    // getAuthMsisdn.
    const personal = await call('getPersonalData', token, { IncludeImageBase64: 'true' });
    assert.deepEqual(personal.Result, {
      Firstname: 'Lena',
      Msisdn: FAMILY_MEMBER_CUSTOMER.msisdn,
      Image: `profile-${FAMILY_MEMBER_CUSTOMER.msisdn}`,
      ImageBase64: FAMILY_MEMBER_CUSTOMER.imageBase64,
    });
    const list = (await call('getAlternativeMsisdns', token)).Result as { Msisdn: string; CurrentlyActive: string }[];
    // Comparing the filtered list with exactly one number also shows that the line active before
    // has lost its mark.
    assert.deepEqual(
      list.filter((entry) => entry.CurrentlyActive === '1').map((entry) => entry.Msisdn),
      [FAMILY_MEMBER_CUSTOMER.msisdn],
    );
    // The sign-in itself is still Anna's.
    assert.equal(simulator.control.requests().at(-1)?.msisdn, PREPAID_CUSTOMER.msisdn);
  });

  test('a number the sign-in does not reach is refused and the active number stays', async () => {
    const token = await signInByEmail(PREPAID_CUSTOMER);
    // This number is not among the three lines that the e-mail sign-in lists.
    const refused = await call('setActiveMsisdn', token, { Msisdn: GROUP_MEMBER_CUSTOMER.msisdn });
    assert.equal(refused.Result, false);
    // Errors is false when there are none; the fallback then gives no keys and the comparison
    // fails.
    assert.deepEqual(Object.keys(refused.Errors || {}), ['Msisdn']);
    assert.equal((await call('getAuthMsisdn', token)).Result, PREPAID_CUSTOMER.msisdn);

    const pinToken = await signInByPin(PREPAID_CUSTOMER);
    // The e-mail sign-in of this customer lists the administrator's line, but her PIN sign-in may
    // choose only her own number, as the next call shows.
    assert.equal((await call('setActiveMsisdn', pinToken, { Msisdn: GROUP_ADMIN_CUSTOMER.msisdn })).Result, false);
    assert.equal((await call('setActiveMsisdn', pinToken, { Msisdn: PREPAID_CUSTOMER.msisdn })).Result, true);
  });
});

describe('portal session id', () => {
  test('one id per sign-in: the same when asked again, a new one after signing in afresh', async () => {
    const token = await signInByPin(PREPAID_CUSTOMER);
    const first = (await call('getSessionId', token)).Result;
    assert.match(String(first), /^[0-9a-f]{26}$/);
    assert.equal((await call('getSessionId', token)).Result, first);

    await call('Logout', token);
    // The token is the same as before, so a different id below proves that the id belongs to the
    // sign-in and not to the token.
    await call('sendLoginPin', token, { Msisdn: PREPAID_CUSTOMER.msisdn, AddMessageHash: 'false' });
    await call('checkLoginPin', token, { Pin: PREPAID_CUSTOMER.pin });
    const second = (await call('getSessionId', token)).Result;
    // Without this check, a failed call returning false would also count as different from the
    // first id.
    assert.equal(typeof second, 'string');
    assert.notEqual(second, first);
  });
});

describe('signed out', () => {
  // Functions that need a signed-in customer, with usable form values, so that a refusal can be
  // put down to the token.
  const signedInOnly: [name: string, form?: Record<string, string>][] = [
    ['getSessionId'],
    ['getAuthMsisdn'],
    ['getAlternativeMsisdns', LIST_OPTIONS],
    ['setActiveMsisdn', { Msisdn: PREPAID_CUSTOMER.msisdn }],
    ['getPersonalData', { IncludeImageBase64: 'true' }],
    ['getRegisterData'],
    ['getContactPin'],
    ['isMBB'],
    ['groupIsMember'],
    ['groupGetInfo'],
  ];

  test('logout ends the sign-in and its number switch; every customer function then refuses the token', async () => {
    const token = await signInByEmail(PREPAID_CUSTOMER);
    // Gives the sign-in a switched line and a session id first, so that logout has something to
    // end.
    await call('setActiveMsisdn', token, { Msisdn: GROUP_ADMIN_CUSTOMER.msisdn });
    await call('getSessionId', token);

    assert.equal((await call('Logout', token)).Result, true);

    // checkApiToken still answers for the signed-out token, with Auth false, where the functions
    // in the loop refuse it.
    assert.deepEqual((await call('checkApiToken', token)).Result, { Auth: false });
    for (const [name, form] of signedInOnly) {
      const answer = await call(name, token, form);
      // The function name is the assertion message, so a failure inside the loop shows which call
      // it was.
      assert.deepEqual(answer.Errors, { TokenWrong: 'undefined_Token_wrong' }, name);
      assert.equal(answer.Result, false, name);
    }

    // Signing in again starts from the signed-in number, not from the line chosen before.
    await call('sendLoginPin', token, { Msisdn: PREPAID_CUSTOMER.msisdn, AddMessageHash: 'false' });
    await call('checkLoginPin', token, { Pin: PREPAID_CUSTOMER.pin });
    assert.equal((await call('getAuthMsisdn', token)).Result, PREPAID_CUSTOMER.msisdn);
  });
});
