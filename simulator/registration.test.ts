/*
 * Walks through SIM registration over the HTTP API: the status check, the data check, the e-mail
 * code and the final commit. Unlike a simple request helper, `call` takes the token from the test,
 * because several tests follow one token through a sequence and check whom it is signed in for
 * afterwards. A token issued without a number is signed out. Codes, logged requests and stored
 * customers are read through the simulator's control, which also resets all state before each
 * test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  ANONYMOUS_SIM_CUSTOMER,
  BUSINESS_CUSTOMER,
  PREPAID_CUSTOMER,
  PRIVATE_SIM_CUSTOMER,
  TO_BE_PROOFED_CUSTOMER,
} from './customers';
import type { SelfcareEnvelope } from './envelope';
import { iccidOf } from './functions/registration';
import { type Simulator, startSimulator } from './start-simulator';
import { textsFor } from './texts';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
// A commit registers the new SIM for good within the running simulator; without the reset, the
// next test to use that SIM would find it already registered.
beforeEach(() => simulator.control.reset());

const NEW_SIM = PRIVATE_SIM_CUSTOMER;
/**
 * Derived with the function the simulator exports, so the tests hold no second copy of how a SIM
 * gets its card number.
 */
const NEW_ICCID = iccidOf(PRIVATE_SIM_CUSTOMER);
const en = textsFor('en');

/**
 * Posts one call in the given language with the caller's own token and returns the envelope. The
 * body may be an encoded string or a multipart form.
 */
async function call(name: string, body: string | FormData, token: string, language = 'en'): Promise<SelfcareEnvelope> {
  const headers: Record<string, string> = { 'Accept-Language': language, Authorization: `Bearer ${token}` };
  // Set for strings alone. For FormData, fetch writes the header itself with the boundary between
  // the parts; a header set here would lack it and the body could not be split.
  if (typeof body === 'string') headers['Content-Type'] = 'application/x-www-form-urlencoded';
  const response = await fetch(`${simulator.apiUrl}/?Mode=Selfcare&Function=${name}`, {
    method: 'POST',
    headers,
    body,
  });
  return (await response.json()) as SelfcareEnvelope;
}

/**
 * Already percent-encoded and closed with an ampersand, so it can be joined to other fields as it
 * is. The space in the first name and the @ sign are the encoded characters.
 */
const PRIVATE_DATA =
  'customerType=217&gender=1438&firstname=Marie%20Luise&surname=Hofer&birthdate=01.02.1990&email=marie%40example.com&';

describe('the status check', () => {
  test('a new SIM may register; the answer names its type', async () => {
    const token = simulator.control.issueToken();
    const check = await call(
      'activationCheckStatus',
      `Msisdn=${NEW_SIM.msisdn}&Puk=${NEW_SIM.puk}&CheckOnly=true&&`,
      token,
    );
    // Compares the whole answer, so an added or missing field fails as well as a wrong value.
    assert.deepEqual(check.Result, {
      IccId: NEW_ICCID,
      Msisdn: NEW_SIM.msisdn,
      Status: 'ToBeProofed',
      Type: 'Private',
      CouldRegister: true,
      CustomerId: '',
      LoginPossible: false,
      MustRegister: true,
      ShouldRegister: true,
      IsMBB: false,
    });
    const anonymous = await call(
      'activationCheckStatus',
      `Msisdn=${ANONYMOUS_SIM_CUSTOMER.msisdn}&CheckOnly=true&&`,
      token,
    );
    assert.equal((anonymous.Result as { Type: string }).Type, 'Anonym');
  });

  test('a registered number may not; an empty number checks the signed-in line', async () => {
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    const check = await call('activationCheckStatus', 'Msisdn=&CheckOnly=true&&', token);
    assert.equal((check.Result as { Msisdn: string }).Msisdn, PREPAID_CUSTOMER.msisdn);
    assert.equal((check.Result as { CouldRegister: boolean }).CouldRegister, false);
    // The empty number falls back to the token's line. A signed-out token has none, so the same
    // body is refused here.
    const signedOut = await call('activationCheckStatus', 'Msisdn=&CheckOnly=true&&', simulator.control.issueToken());
    assert.deepEqual(signedOut.Errors, { Msisdn: en.registration.noNumber });
  });

  test('an encoded PUK and number arrive as one value each', async () => {
    const token = simulator.control.issueToken();
    // The PUK contains an ampersand and an equals sign, which would start a new field A if they
    // were not encoded. The plus is encoded too, because a bare plus in a form body means a space.
    const body = `Msisdn=${encodeURIComponent(`+${NEW_SIM.msisdn}`)}&Puk=${encodeURIComponent('1234&A=1')}&CheckOnly=true&&`;
    assert.deepEqual((await call('activationCheckStatus', body, token)).Errors, { Puk: en.wrongPuk });
    // Takes the latest logged request, so it must be read before the next call is made.
    const fields = simulator.control.requests().at(-1)!.fields;
    assert.equal(fields['Puk'], '***', 'the PUK is masked in the log');
    assert.equal(fields['A'], undefined, 'no field was added');
    const right = `Msisdn=${encodeURIComponent(`+${NEW_SIM.msisdn}`)}&Puk=${NEW_SIM.puk}&CheckOnly=true&&`;
    // The number was sent with a leading plus and comes back without it, in the form in which it
    // is stored.
    assert.equal(
      ((await call('activationCheckStatus', right, token)).Result as { Msisdn: string }).Msisdn,
      NEW_SIM.msisdn,
    );
  });
});

describe('what the identification offers', () => {
  // Pairs each function with one key its Result must have. The rest of the content is left open,
  // so these tests show that the functions answer without a sign-in, not what they offer.
  for (const [name, key] of [
    ['activationGetAvailableMethods', 'photo'],
    ['activationBankGetList', 'b1'],
    ['activationPhotoGetConfig', 'AllowedDocuments'],
  ] as const) {
    test(`${name} answers a signed-out token`, async () => {
      const answer = await call(name, '', simulator.control.issueToken());
      assert.ok(key in (answer.Result as object));
    });
  }
});

describe('the register data check', () => {
  test('private data pass; a field error comes in the customer language under its field', async () => {
    const token = simulator.control.issueToken();
    const passed = await call('activationCheckRegisterData', `IccId=${NEW_ICCID}&checkAll=true&${PRIVATE_DATA}`, token);
    assert.equal(passed.Result, true);
    // The first name has one letter where two are the minimum. No e-mail is sent either, yet the
    // first name is the single error expected: a field that is not sent is not checked.
    const failed = await call(
      'activationCheckRegisterData',
      `IccId=${NEW_ICCID}&checkAll=true&customerType=217&gender=1437&firstname=M&surname=Hofer&birthdate=01.02.1990&`,
      token,
      'de',
    );
    assert.deepEqual(failed.Errors, { firstname: textsFor('de').nameTooShort });
    // The personal data are valid here, so the unknown card number is the sole reason for the
    // refusal.
    const unknown = await call('activationCheckRegisterData', `IccId=1&${PRIVATE_DATA}`, token);
    assert.deepEqual(unknown.Errors, { IccId: en.registration.unknownSim });
  });

  test('a business form needs a company document when the company is registered', async () => {
    const token = simulator.control.issueToken();
    // Builds a new form on each use, so adding the document to the second one leaves the first
    // case untouched.
    const form = () => {
      const data = new FormData();
      for (const [name, value] of Object.entries({
        IccId: NEW_ICCID,
        checkAll: 'true',
        customerType: '216',
        companyName: 'Holzbau Kern GmbH',
        companyregistered: 'true',
        gender: '1437',
        firstname: 'Stefan',
        surname: 'Kern',
        birthdate: '30.08.1972',
        authorized: '1',
      })) {
        data.append(name, value);
      }
      return data;
    };
    assert.deepEqual((await call('activationCheckRegisterData', form(), token)).Errors, {
      CompanyDocument: en.registration.companyDocumentMissing,
    });
    const withDocument = form();
    // The file is sent as CompanyDocument1, while the error for a missing one is filed under
    // CompanyDocument.
    withDocument.append('CompanyDocument1', new Blob(['%PDF'], { type: 'application/pdf' }), 'extract.pdf');
    assert.equal((await call('activationCheckRegisterData', withDocument, token)).Result, true);
  });
});

describe('the e-mail code', () => {
  test('the code in the outbox confirms the address; another does not', async () => {
    const token = simulator.control.issueToken();
    const email = 'marie@example.com';
    const body = `Email=${encodeURIComponent(email)}&IccId=${NEW_ICCID}&`;
    assert.equal((await call('activationIsVerificationEmailNeeded', body, token)).Result, true);
    assert.equal((await call('activationSendVerificationEmail', body, token)).Result, true);
    const code = simulator.control.lastEmailCode(email)!;
    // Makes sure that the wrong code really differs: if the code sent happens to be 0000, 1111 is
    // tried instead.
    const wrong = code === '0000' ? '1111' : '0000';
    const verify = (value: string) =>
      call('activationVerifyVerificationCode', `VerificationCode=${value}&IccId=${NEW_ICCID}&`, token);
    // The wrong code goes first on purpose of order: the right one must still be accepted
    // afterwards, so a failed attempt does not use it up.
    assert.equal((await verify(wrong)).Result, false);
    assert.equal((await verify(code)).Result, true);
    // Once the code is confirmed, the same question that was answered with true above gives false.
    assert.equal((await call('activationIsVerificationEmailNeeded', body, token)).Result, false);
    assert.deepEqual((await call('activationSendVerificationEmail', `Email=x&IccId=${NEW_ICCID}&`, token)).Errors, {
      Email: en.invalidEmail,
    });
  });
});

describe('the SIM status of all numbers', () => {
  for (const [customer, expected] of [
    [PREPAID_CUSTOMER, { Status: 'Proofed', Type: 'Private' }],
    [TO_BE_PROOFED_CUSTOMER, { Status: 'ToBeProofed', Type: 'Private' }],
    [BUSINESS_CUSTOMER, { Status: 'Proofed', Type: 'Business' }],
  ] as const) {
    test(`${customer.firstname}'s numbers`, async () => {
      const answer = await call('getSimStatusAll', '', simulator.control.issueToken(customer.msisdn));
      // The answer is keyed by number; the customer's own entry is compared and any others are
      // left unchecked.
      assert.deepEqual((answer.Result as Record<string, unknown>)[customer.msisdn], expected);
    });
  }

  test('a signed-out token is refused', async () => {
    const answer = await call('getSimStatusAll', '', simulator.control.issueToken());
    // The error is filed under TokenWrong and carries a fixed key instead of a translated
    // sentence, though the request asks for English.
    assert.deepEqual(answer.Errors, { TokenWrong: 'undefined_Token_wrong' });
  });
});

describe('the commit', () => {
  test('registers the SIM with the entered data and signs a signed-out token in for it', async () => {
    const token = simulator.control.issueToken();
    const answer = await call(
      'activationCommit',
      `IccId=${NEW_ICCID}&IdentifyMethod=PHOTO&CloseTariff=false&DisableCreateCustomer=false&${PRIVATE_DATA}`,
      token,
    );
    // Identification by photo leaves the SIM at ToBeProofed; the commit does not wait for a proof.
    assert.deepEqual(answer.Result, {
      IccIds: { [NEW_ICCID]: { RegisterStatus: { Msisdn: NEW_SIM.msisdn, Status: 'ToBeProofed', IsMBB: false } } },
    });
    const sim = simulator.control.customer(NEW_SIM.msisdn)!;
    assert.equal(sim.firstname, 'Marie Luise');
    assert.equal(sim.registration, 'light');
    // The token was issued without a number and is the same string as before, so this shows that
    // the commit signed it in.
    assert.equal((await call('getAuthMsisdn', '', token)).Result, NEW_SIM.msisdn);
    // Repeating the commit for the same SIM is refused under General and not treated as a success.
    const again = await call('activationCommit', `IccId=${NEW_ICCID}&IdentifyMethod=PHOTO&${PRIVATE_DATA}`, token);
    assert.deepEqual(again.Errors, { General: en.registration.alreadyRegistered });
  });

  test('an existing number lends its data; a token signed in for it keeps it with LoginResetToken', async () => {
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    // No personal data are sent: they come from RegisteredMsisdn. LoginResetToken is the field
    // that keeps the token on its present number instead of moving it to the new SIM.
    const body =
      `IccId=${NEW_ICCID}&IdentifyMethod=REGISTEREDUSER&CloseTariff=false&DisableCreateCustomer=false&` +
      `RegisteredMsisdn=${PREPAID_CUSTOMER.msisdn}&LoginResetToken=true&AutoLogin=false&CopyPaymentDetails=false&`;
    const answer = await call('activationCommit', body, token);
    const status = (answer.Result as { IccIds: Record<string, { RegisterStatus: { Status: string } }> }).IccIds;
    // The new SIM is Proofed at once because the number that lends the data already is; with PHOTO
    // the status was ToBeProofed.
    assert.equal(status[NEW_ICCID]!.RegisterStatus.Status, 'Proofed');
    assert.equal(simulator.control.customer(NEW_SIM.msisdn)!.surname, 'Berger');
    assert.equal((await call('getAuthMsisdn', '', token)).Result, PREPAID_CUSTOMER.msisdn);
  });

  test('a number not yet proofed lends nothing', async () => {
    const token = simulator.control.issueToken(TO_BE_PROOFED_CUSTOMER.msisdn);
    // The token is signed in for the lending number, so the refusal is due to that number's own
    // state and not to a missing sign-in.
    const body = `IccId=${NEW_ICCID}&IdentifyMethod=REGISTEREDUSER&RegisteredMsisdn=${TO_BE_PROOFED_CUSTOMER.msisdn}&AutoLogin=true&`;
    assert.deepEqual((await call('activationCommit', body, token)).Errors, {
      RegisteredMsisdn: en.registration.numberNotUsable,
    });
  });

  test('the control answers a GeneralRestart once, in the request language; the restart is taken', async () => {
    // The count of 1 limits the fault to one commit. The same body is refused first and accepted
    // after the restart, which shows that the data were not the cause.
    simulator.control.setFault('activationCommit', { generalRestart: 1 });
    const token = simulator.control.issueToken();
    const body = `IccId=${NEW_ICCID}&IdentifyMethod=PHOTO&${PRIVATE_DATA}`;
    assert.deepEqual((await call('activationCommit', body, token, 'de')).Errors, {
      GeneralRestart: textsFor('de').registration.generalRestart,
    });
    assert.equal((await call('activationRestart', `IccId=${NEW_ICCID}&`, token)).Result, true);
    assert.ok((await call('activationCommit', body, token)).Result);
  });
});
