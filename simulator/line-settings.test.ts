/*
 * Checks the settings of a single line: barrings, on/off switches, SIM barring, call forwarding,
 * the mailbox PIN and how faults affect them. A typical test changes something over HTTP, reads it
 * back with a separate call, and often reads a second customer's line to show it was left alone.
 * One helper returns the raw response for tests that need the HTTP status; the other builds on it
 * and returns the envelope. The simulator is shared and reset before each test, which brings back
 * the starting values that many expectations rely on.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { MOBILE_BROADBAND_CUSTOMER, PREPAID_CUSTOMER, PRODUCTS_CUSTOMER } from './customers';
import type { SelfcareEnvelope } from './envelope';
import { voiceMailPin } from './functions/line-settings';
import { type Simulator, startSimulator } from './start-simulator';
import { textsFor } from './texts';

/**
 * Filled by the before hook, so describe bodies may build tables of cases but must not use it
 * outside a test.
 */
let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
beforeEach(() => simulator.control.reset());

const ANNA = PREPAID_CUSTOMER.msisdn;
const LUKAS = PRODUCTS_CUSTOMER.msisdn;

/**
 * English is the default so that error texts can be compared without naming a language each time;
 * a test about another language passes its own. Each call asks for a token for the given line, so
 * settings have to stick to the line.
 */
function send(name: string, body = '', msisdn = ANNA, language = 'en'): Promise<Response> {
  return fetch(`${simulator.apiUrl}/?Mode=Selfcare&Function=${name}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'Accept-Language': language,
      Authorization: `Bearer ${simulator.control.issueToken(msisdn)}`,
    },
    body,
  });
}

async function call(name: string, body = '', msisdn = ANNA, language = 'en'): Promise<SelfcareEnvelope> {
  return (await (await send(name, body, msisdn, language)).json()) as SelfcareEnvelope;
}

/**
 * The order is part of the expectations: position 0 is all data, 2 is roaming data, 3 and 4 are
 * its two zones. Changing it means changing every row of expected values below.
 */
const DATA_TYPES = ['DataAll', '2', '5', '12', '13'];

/** Whether each data service is usable, in the order of the cellular page's data group. */
async function dataUsable(msisdn = ANNA): Promise<unknown[]> {
  // The calls run side by side, but Promise.all returns the results in the order of the types.
  // That is fine because they only read.
  return Promise.all(DATA_TYPES.map(async (type) => (await call('getBarring', `BarringType=${type}`, msisdn)).Result));
}

describe('the barrings', () => {
  test('a change sticks for its own line only', async () => {
    // Setting and reading have opposite senses: Status=true bars the service, after which
    // getBarring answers false, meaning not usable.
    assert.deepEqual(await call('setBarring', 'BarringType=3&Status=true'), {
      Result: true,
      Errors: false,
      Status: 'OK',
    });
    assert.equal((await call('getBarring', 'BarringType=3')).Result, false, 'international calls are barred');
    assert.equal((await call('getBarring', 'BarringType=3', LUKAS)).Result, true, "Lukas's line is untouched");
    await call('setBarring', 'BarringType=3&Status=false');
    assert.equal((await call('getBarring', 'BarringType=3')).Result, true);
  });

  test('the demo lines start with their own barrings', async () => {
    assert.deepEqual(await dataUsable(), [true, true, true, true, true]);
    // Lukas starts with his second roaming zone, type 13, already barred.
    assert.deepEqual(await dataUsable(LUKAS), [true, true, true, true, false]);
  });

  // Each row lists changes in the order they are sent and the state after the last one. For
  // "5=true" then "12=false", the first leaves [true, true, false, false, false]; the second opens
  // zone 12 and with it roaming data, giving [true, true, true, true, false].
  const cascades: { case: string; changes: string[]; usable: boolean[] }[] = [
    {
      case: 'barring all data bars every data service',
      changes: ['DataAll=true'],
      usable: [false, false, false, false, false],
    },
    {
      case: 'allowing all data again allows every data service',
      changes: ['DataAll=true', 'DataAll=false'],
      usable: [true, true, true, true, true],
    },
    {
      case: 'barring roaming data bars both roaming zones',
      changes: ['5=true'],
      usable: [true, true, false, false, false],
    },
    {
      case: 'allowing one zone allows roaming data, the other zone stays barred',
      changes: ['5=true', '12=false'],
      usable: [true, true, true, true, false],
    },
    {
      case: 'barring every data service by itself leaves all data allowed',
      changes: ['2=true', '5=true'],
      usable: [true, false, false, false, false],
    },
  ];
  for (const row of cascades) {
    test(row.case, async () => {
      // Sent one after another, since each change works on the state the one before it left.
      for (const change of row.changes) {
        const [type, status] = change.split('=');
        assert.equal((await call('setBarring', `BarringType=${type}&Status=${status}`)).Result, true);
      }
      assert.deepEqual(await dataUsable(), row.usable);
    });
  }

  test('an unknown barring kind or a missing status is an error', async () => {
    const { lineSettings } = textsFor('en');
    assert.deepEqual((await call('getBarring', 'BarringType=7')).Errors, { BarringType: lineSettings.unknownBarring });
    assert.deepEqual((await call('setBarring', 'BarringType=DataAll&Status=yes')).Errors, {
      Status: lineSettings.statusInvalid,
    });
    // The refused change named all data, so a barring stored despite the error would show up here
    // as five times false.
    assert.deepEqual(await dataUsable(), [true, true, true, true, true]);
  });
});

describe('the single switches', () => {
  // Starting values of the two lines. The name is put behind "get" and "set" to form both function
  // names.
  const switches: { name: string; anna: boolean; other: boolean }[] = [
    { name: 'WelcomeSms', anna: true, other: true },
    { name: 'TargetNetworkAnnouncement', anna: true, other: true },
    { name: 'PhoneBookEntry', anna: true, other: false },
    { name: 'PrivacyStatement3rdPartyPermissions', anna: true, other: false },
    { name: 'PrivacyStatementPermissions', anna: true, other: false },
  ];
  for (const row of switches) {
    test(`${row.name} reads the line's own status and keeps a change`, async () => {
      assert.equal((await call(`get${row.name}`)).Result, row.anna);
      assert.equal((await call(`get${row.name}`, '', LUKAS)).Result, row.other);
      // Sends the opposite of the starting value, so the check that follows cannot pass on an
      // unchanged switch.
      assert.equal((await call(`set${row.name}`, `Status=${!row.anna}`)).Result, true);
      assert.equal((await call(`get${row.name}`)).Result, !row.anna);
      // Read a second time after the change, to show that it did not spill over to the other line.
      assert.equal((await call(`get${row.name}`, '', LUKAS)).Result, row.other);
    });
  }

  test('the SIM is unbarred only with the line PUK', async () => {
    assert.equal((await call('getSimBarring')).Result, false);
    // Barring needs no PUK; only the way back asks for one.
    assert.equal((await call('setSimBarring', 'Mode=Barr')).Result, true);
    // Here true means barred, unlike getBarring, where true means usable.
    assert.equal((await call('getSimBarring')).Result, true);
    const refused = await call('setSimBarring', 'Mode=Unbarr&Puk=00000000', ANNA, 'de');
    assert.deepEqual(refused.Errors, { Puk: textsFor('de').wrongPuk });
    // A wrong PUK must leave the SIM barred, not merely answer an error.
    assert.equal((await call('getSimBarring')).Result, true);
    assert.equal((await call('setSimBarring', `Mode=Unbarr&Puk=${PREPAID_CUSTOMER.puk}`)).Result, true);
    assert.equal((await call('getSimBarring')).Result, false);
  });
});

describe('call forwarding and the mailbox PIN', () => {
  const forwarding = async (msisdn = ANNA) =>
    (await call('getCallForwardingExtended', '', msisdn)).Result as {
      Status: string;
      Msisdn: string;
      Prefixes: Record<string, string>;
    };

  test('the demo lines forward to the mailbox and to a number, with the country codes of the dialog', async () => {
    const anna = await forwarding();
    assert.deepEqual([anna.Status, anna.Msisdn], ['Mailbox', '']);
    assert.equal(Object.keys(anna.Prefixes).length, 9);
    // The key is the bare country code, while the label shown to the customer carries the plus
    // sign.
    assert.equal(anna.Prefixes['43'], '+43 (Österreich)');
    const lukas = await forwarding(LUKAS);
    assert.deepEqual([lukas.Status, lukas.Msisdn], ['Msisdn', '436769876543']);
  });

  // The body is accepted with or without a closing "&", and in neither case may the sign become
  // part of the stored number.
  for (const ending of ['', '&']) {
    test(`a change is taken with ${ending ? 'a "&" after the number' : 'nothing after the number'}`, async () => {
      assert.equal(
        (await call('setCallForwardingExtended', `Status=Msisdn&Msisdn=436991234567${ending}`)).Result,
        true,
      );
      assert.deepEqual(await forwarding().then(({ Status, Msisdn }) => [Status, Msisdn]), ['Msisdn', '436991234567']);
    });
  }

  test('a number sent percent-encoded is kept; switching off forgets it', async () => {
    // "%34%33" decodes to "43" and "%37" to "7", so the stored number must read 436991234567.
    const body = 'Status=Msisdn&Msisdn=%34%33699123456%37&';
    assert.equal((await call('setCallForwardingExtended', body)).Result, true);
    assert.deepEqual(await forwarding().then(({ Status, Msisdn }) => [Status, Msisdn]), ['Msisdn', '436991234567']);
    await call('setCallForwardingExtended', 'Status=Inactive&Msisdn=&');
    // The number is emptied together with the status, so switching off leaves no old target
    // behind.
    assert.deepEqual(await forwarding().then(({ Status, Msisdn }) => [Status, Msisdn]), ['Inactive', '']);
  });

  // The plus sign is sent as "%2B" because a bare "+" in a form body stands for a blank, which is
  // the next case. The short number has only seven digits. The key says which field the error must
  // be reported under.
  const refusals: { case: string; body: string; key: string }[] = [
    { case: 'no number', body: 'Status=Msisdn&Msisdn=&', key: 'Msisdn' },
    { case: 'a number with "+"', body: 'Status=Msisdn&Msisdn=%2B436991234567&', key: 'Msisdn' },
    { case: 'a number with a blank', body: 'Status=Msisdn&Msisdn=43699%201234567&', key: 'Msisdn' },
    { case: 'too short a number', body: 'Status=Msisdn&Msisdn=4369912&', key: 'Msisdn' },
    { case: 'an unknown status', body: 'Status=Elsewhere&Msisdn=&', key: 'Status' },
  ];
  for (const row of refusals) {
    test(`${row.case} is refused in the customer's language, the forwarding kept`, async () => {
      const answer = await call('setCallForwardingExtended', row.body, ANNA, 'sl');
      const texts = textsFor('sl').lineSettings;
      const text = row.key === 'Msisdn' ? texts.forwardingNumberInvalid : texts.forwardingStatusInvalid;
      // The whole object is compared, so a second error next to the expected one would fail too.
      assert.deepEqual(answer.Errors, { [row.key]: text });
      // Mailbox is Anna's starting status, so finding it again shows that nothing of the refused
      // change was stored.
      assert.equal((await forwarding()).Status, 'Mailbox');
    });
  }

  test('the mailbox PIN goes to the line by SMS; a data-only SIM has no mailbox', async () => {
    assert.equal((await call('sendVoiceMailBoxPin')).Result, true);
    // The expected PIN is computed by the function exported from the line settings module, so the
    // test needs no fixed number.
    const pin = voiceMailPin(PREPAID_CUSTOMER);
    assert.equal(simulator.control.lastSmsCode(ANNA), pin);
    assert.ok(simulator.control.sentMessages().some((message) => message.text.includes(pin)));
    const refused = await call('sendVoiceMailBoxPin', '', MOBILE_BROADBAND_CUSTOMER.msisdn);
    assert.deepEqual(refused.Errors, { General: textsFor('en').lineSettings.noMailbox });
  });
});

describe('faults on the line settings', () => {
  test('an HTTP 500 on setBarring leaves the barring as it was, once', async () => {
    // The fault counts down: 1 fails the next setBarring only, so the same request succeeds when
    // it is sent again.
    simulator.control.setFault('setBarring', { http500: 1 });
    // Uses the raw response because the status code is what matters here.
    const failed = await send('setBarring', 'BarringType=3&Status=true');
    assert.equal(failed.status, 500);
    assert.equal((await call('getBarring', 'BarringType=3')).Result, true);
    assert.equal((await call('setBarring', 'BarringType=3&Status=true')).Result, true);
    assert.equal((await call('getBarring', 'BarringType=3')).Result, false);
    const logged = simulator.control.requests().filter((request) => request.function === 'setBarring');
    // The failed request is logged like the successful one, which makes two; the getBarring calls
    // are filtered out.
    assert.equal(logged.length, 2);
  });

  test('a Result false on setCallForwardingExtended changes nothing', async () => {
    simulator.control.setFault('setCallForwardingExtended', { resultFalse: 1 });
    // This failure is quieter than an HTTP error: Status is still OK and Errors is false, so only
    // Result tells that nothing was changed.
    assert.deepEqual(await call('setCallForwardingExtended', 'Status=Inactive&Msisdn=&'), {
      Result: false,
      Errors: false,
      Status: 'OK',
    });
    const stored = (await call('getCallForwardingExtended')).Result as { Status: string };
    assert.equal(stored.Status, 'Mailbox');
  });
});
