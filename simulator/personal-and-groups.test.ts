/*
 * Drives the personal-data, customer-password and group functions of a simulated self-care API and
 * compares the answers with the demo customers. One simulator serves all tests here, started
 * before the first, reset before each and stopped after the last. A test takes a token from the
 * simulator's control side, either bound to a line or signed in by e-mail, sends it along with a
 * function name, and inspects the envelope that comes back. The group tests depend on both kinds
 * of token, because the answer varies with who signed in as well as with the line.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  BUSINESS_CUSTOMER,
  FAMILY_MEMBER_CUSTOMER,
  GROUP_ADMIN_CUSTOMER,
  GROUP_MEMBER_CUSTOMER,
  MOBILE_BROADBAND_CUSTOMER,
  NEW_SIM_CUSTOMER,
  POSTPAID_CUSTOMER,
  PREPAID_CUSTOMER,
} from './customers';
import type { SelfcareEnvelope } from './envelope';
import { callEnvelope } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

/**
 * Assigned only once the before hook has run. Describe bodies execute earlier, so code there may
 * capture this variable in a function but must not use it directly.
 */
let simulator: Simulator;

before(async () => {
  // Port 0 is the usual request for any free port, so the address has to be taken from the
  // simulator, as the last test does with apiUrl.
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
beforeEach(() => simulator.control.reset());

const call = (name: string, token: string, form?: Record<string, string>): Promise<SelfcareEnvelope> =>
  callEnvelope(simulator, 'Selfcare', name, { token, form });

/** Anna's e-mail sign-in, switched to one of the lines it reaches. */
async function annaByEmailOn(msisdn: string): Promise<string> {
  // This token is issued without a number, unlike the others here. The order matters: the code is
  // requested, then redeemed on the same token, and only then can the line be switched. Only the
  // switch is asserted.
  const token = simulator.control.issueToken();
  await call('sendLoginEmail', token, { Email: PREPAID_CUSTOMER.email, MobileClient: 'android', ActiveOnly: 'true' });
  await call('LoginEmailToken', token, { Token: PREPAID_CUSTOMER.emailCode });
  assert.equal((await call('setActiveMsisdn', token, { Msisdn: msisdn })).Result, true);
  return token;
}

describe('personal data', () => {
  test('getPersonalData sends the picture only when asked for', async () => {
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    const withPicture = await call('getPersonalData', token, { IncludeImageBase64: 'true' });
    assert.deepEqual(withPicture.Result, {
      Firstname: 'Anna',
      Msisdn: PREPAID_CUSTOMER.msisdn,
      Image: `profile-${PREPAID_CUSTOMER.msisdn}`,
      ImageBase64: PREPAID_CUSTOMER.imageBase64,
    });
    const withoutPicture = await call('getPersonalData', token);
    // Spreading the first answer demands that every other field stays equal. Without the flag the
    // picture is an empty string, not a missing key.
    assert.deepEqual(withoutPicture.Result, { ...(withPicture.Result as object), ImageBase64: '' });
  });

  test('a line without a profile name or picture', async () => {
    const answer = await call('getPersonalData', simulator.control.issueToken(NEW_SIM_CUSTOMER.msisdn), {
      IncludeImageBase64: 'true',
    });
    // Missing profile values are empty strings too, so a client need not handle null here.
    assert.deepEqual(answer.Result, { Firstname: '', Msisdn: NEW_SIM_CUSTOMER.msisdn, Image: '', ImageBase64: '' });
  });

  test('getRegisterData of a fully registered line', async () => {
    const answer = await call('getRegisterData', simulator.control.issueToken(PREPAID_CUSTOMER.msisdn));
    // The whole envelope is compared strictly, so an additional field fails the test as well. Note
    // the mixed types: the privacy and link flags are the strings '0' and '1', while the
    // registration flags are real booleans.
    assert.deepEqual(answer, {
      Result: {
        firstname: 'Anna',
        surname: 'Berger',
        title: 'Mag.',
        street: 'Lindengasse',
        building: '12',
        stair: '2',
        door: '14',
        zip: '1070',
        city: 'Wien',
        email: PREPAID_CUSTOMER.email,
        birthdate: '14.03.1988',
        stableLinkExtended: '0',
        customerType: '217',
        gender: '1438',
        gendertext: 'Frau',
        privacyStatement: '1',
        privacyStatement3rdParty: '0',
        hasContactPin: true,
        isRegistered: true,
        isRegisteredFull: true,
        isRegisteredLight: false,
        companyName: '',
        uidNumber: '',
        vatnumber: '',
        registrationNumber: '',
        contactmsisdn: PREPAID_CUSTOMER.msisdn,
      },
      Errors: false,
      Status: 'OK',
    });
  });

  test('a business line answers its company and its own customer type', async () => {
    const business = (await call('getRegisterData', simulator.control.issueToken(BUSINESS_CUSTOMER.msisdn)))
      .Result as Record<string, unknown>;
    assert.deepEqual(
      [business['customerType'], business['gendertext'], business['companyName'], business['uidNumber']],
      ['216', 'Herr', 'Holzbau Kern GmbH', 'ATU12345678'],
    );
  });

  test('a line registered without address, and one registered to no one', async () => {
    const light = (await call('getRegisterData', simulator.control.issueToken(GROUP_MEMBER_CUSTOMER.msisdn)))
      .Result as Record<string, unknown>;
    // A light registration still answers a full record with an empty street; the two registration
    // flags are opposites here.
    assert.deepEqual(
      [light['isRegisteredFull'], light['isRegisteredLight'], light['hasContactPin'], light['street']],
      [false, true, false, ''],
    );

    const none = await call('getRegisterData', simulator.control.issueToken(NEW_SIM_CUSTOMER.msisdn));
    // An unregistered line is no error: Result is false while Errors stays false and Status stays
    // OK.
    assert.deepEqual(none, { Result: false, Errors: false, Status: 'OK' });
  });

  // A line without a password answers false rather than an empty string, hence the union type.
  const passwordsAndBroadband: [who: string, msisdn: string, contactPin: string | false, mbb: boolean][] = [
    ['prepaid with a password', PREPAID_CUSTOMER.msisdn, '4711', false],
    ['postpaid with a password', POSTPAID_CUSTOMER.msisdn, '8080', false],
    ['without a password', GROUP_MEMBER_CUSTOMER.msisdn, false, false],
    ['a data-only line', MOBILE_BROADBAND_CUSTOMER.msisdn, '2580', true],
  ];
  for (const [who, msisdn, contactPin, mbb] of passwordsAndBroadband) {
    test(`getContactPin and isMBB, ${who}`, async () => {
      const token = simulator.control.issueToken(msisdn);
      // The token is issued inside the test because this loop already runs while the tests are
      // being registered, before the simulator exists.
      assert.deepEqual(await call('getContactPin', token), { Result: contactPin, Errors: false, Status: 'OK' });
      assert.deepEqual((await call('isMBB', token)).Result, { MBB: mbb });
    });
  }
});

describe('customer groups', () => {
  test('groupIsMember and groupGetInfo: a member, the administrator line, and a line in no group', async () => {
    const member = simulator.control.issueToken(GROUP_MEMBER_CUSTOMER.msisdn);
    assert.equal((await call('groupIsMember', member)).Result, true);
    assert.deepEqual((await call('groupGetInfo', member)).Result, {
      AdminMsisdn: '436649876543',
      AdminName: 'Dieter Wimmer',
      GroupName: 'Familie Wimmer',
      GroupId: 'G-1001',
    });

    const admin = simulator.control.issueToken(GROUP_ADMIN_CUSTOMER.msisdn);
    // The administrator's line does not count as a member, although groupGetInfo does answer its
    // group.
    assert.equal((await call('groupIsMember', admin)).Result, false);
    assert.deepEqual((await call('groupGetInfo', admin)).Result, {
      AdminMsisdn: GROUP_ADMIN_CUSTOMER.msisdn,
      AdminName: 'Anna Berger',
      GroupName: 'Familie Berger',
      GroupId: 'G-2001',
    });

    const alone = simulator.control.issueToken(POSTPAID_CUSTOMER.msisdn);
    assert.equal((await call('groupIsMember', alone)).Result, false);
    const noGroup = await call('groupGetInfo', alone);
    assert.equal(noGroup.Result, false);
    // Only the key of the error is pinned down, not its wording. Had Errors been false, the
    // fallback would give an empty list and the comparison would fail.
    assert.deepEqual(Object.keys(noGroup.Errors || {}), ['General']);
  });

  const berger = { GroupName: 'Familie Berger', GroupId: 'G-2001' };
  // The second element is a function, not a token, since this table is built before the simulator
  // starts. Compare the two rows for Lena's line: IsAdminLoggedIn is false under her own sign-in
  // and true under the administrator's, so it follows the sign-in, while IsMember and IsAdmin
  // follow the active line.
  const headerBoxCases: [who: string, token: () => Promise<string>, group: Record<string, unknown>][] = [
    [
      'a line in no group',
      async () => simulator.control.issueToken(PREPAID_CUSTOMER.msisdn),
      { IsMember: false, IsAdmin: false, IsAdminLoggedIn: false },
    ],
    [
      'a member signed in herself',
      async () => simulator.control.issueToken(GROUP_MEMBER_CUSTOMER.msisdn),
      {
        IsMember: true,
        IsAdmin: false,
        IsAdminLoggedIn: false,
        GroupInfo: { GroupName: 'Familie Wimmer', GroupId: 'G-1001' },
      },
    ],
    [
      "Lena's own sign-in",
      async () => simulator.control.issueToken(FAMILY_MEMBER_CUSTOMER.msisdn),
      { IsMember: true, IsAdmin: false, IsAdminLoggedIn: false, GroupInfo: berger },
    ],
    [
      "Lena's line under the administrator's sign-in",
      () => annaByEmailOn(FAMILY_MEMBER_CUSTOMER.msisdn),
      { IsMember: true, IsAdmin: false, IsAdminLoggedIn: true, GroupInfo: berger },
    ],
    [
      "the administrator's line",
      () => annaByEmailOn(GROUP_ADMIN_CUSTOMER.msisdn),
      { IsMember: false, IsAdmin: true, IsAdminLoggedIn: true, GroupInfo: berger },
    ],
  ];

  for (const [who, token, group] of headerBoxCases) {
    test(`getHeaderBox "Group" section: ${who}`, async () => {
      const answer = await call('getHeaderBox', await token(), { 'Add[]': 'Group', Lang: 'de' });
      // Strict equality also proves that GroupInfo is absent, not empty, for a line in no group.
      assert.deepEqual(answer.Result, { Group: group });
    });
  }

  test('the "Group" section comes beside the onboarding sections, and only when asked for', async () => {
    const token = simulator.control.issueToken(GROUP_MEMBER_CUSTOMER.msisdn);
    // The request is written by hand because a Record can hold the key 'Add[]' only once, and this
    // test has to send it twice.
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` };
    const headerBox = async (body: string) => {
      const response = await fetch(`${simulator.apiUrl}/?Mode=Selfcare&Function=getHeaderBox`, {
        method: 'POST',
        headers,
        body,
      });
      return ((await response.json()) as SelfcareEnvelope).Result as Record<string, unknown>;
    };

    // The list is compared in order, so OnboardingConfig has to come first in the answer.
    assert.deepEqual(Object.keys(await headerBox('Add[]=OnboardingConfig&Add[]=Group&Lang=de')), [
      'OnboardingConfig',
      'Group',
    ]);
    // This line does belong to a group, so the missing section can only come from not asking for
    // it.
    assert.deepEqual(Object.keys(await headerBox('Add[]=OnboardingConfig&Lang=de')), ['OnboardingConfig']);
  });
});
