/*
 * Checks the functions that change a customer's data: registration details, customer password,
 * picture, member number, promotional codes and e-mail verification, along with the address search
 * and planted faults. A typical test sends a form with a token, then confirms the effect either by
 * reading it back through the API or by looking at the customer on the simulator's control side.
 * Many forms carry a checkOnly flag, and several tests send the same data in both modes to show
 * that checking leaves the customer untouched. All tests share one simulator, which is reset
 * before each of them because they alter its customers.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { GROUP_MEMBER_CUSTOMER, MOBILE_BROADBAND_CUSTOMER, NEW_SIM_CUSTOMER, PREPAID_CUSTOMER } from './customers';
import type { SelfcareEnvelope } from './envelope';
import { callEnvelope } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
// Without this, a name saved as 'Anne' by one test could break another that expects 'Anna'.
beforeEach(() => simulator.control.reset());

/**
 * German is the default because most error texts below are compared in German; a test passes
 * another language to override it.
 */
const call = (name: string, token: string, form?: Record<string, string>, language = 'de'): Promise<SelfcareEnvelope> =>
  callEnvelope(simulator, 'Selfcare', name, { token, form, headers: { 'Accept-Language': language } });
/**
 * The General functions are called without a token, so the address search needs no sign-in.
 */
const general = (name: string, form: Record<string, string>): Promise<SelfcareEnvelope> =>
  callEnvelope(simulator, 'General', name, { form });
/**
 * A function rather than a constant: the simulator is not there yet when this line runs, and each
 * call issues a token anew.
 */
const anna = () => simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);

/** The prepaid body as the app writes it: all thirteen fields, the groups flagged. */
function prepaidBody(fields: Record<string, string>, checkOnly: boolean): Record<string, string> {
  const field = (name: string) => fields[name] ?? '';
  // Every field is sent even when empty, and the three flags tell which groups count. With only an
  // email given, setEmail is 'true' while setAddress and setContactPin are 'false'. The address
  // flag looks at zip and street alone, so a city by itself does not raise it; either password
  // field is enough for the password flag.
  return {
    checkOnly: String(checkOnly),
    setAddress: String(field('zip') !== '' || field('street') !== ''),
    zip: field('zip'),
    city: field('city'),
    street: field('street'),
    building: field('building'),
    stair: field('stair'),
    door: field('door'),
    setEmail: String(field('email') !== ''),
    email: field('email'),
    setContactPin: String(field('password') !== '' || field('passwordcheck') !== ''),
    password: field('password'),
    passwordcheck: field('passwordcheck'),
  };
}

describe('register data', () => {
  // Gives a birth date relative to today, so the age does not drift as time passes. getMonth
  // counts from 0, hence the + 1, and padding yields the DD.MM.YYYY form. Starting from 29
  // February, a target year without that day rolls over to 1 March.
  const yearsAgo = (years: number) => {
    const date = new Date();
    date.setFullYear(date.getFullYear() - years);
    return `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}.${date.getFullYear()}`;
  };

  for (const checkOnly of [true, false]) {
    test(`setRegisterData in ${checkOnly ? 'check' : 'save'} mode answers each bad field under its name`, async () => {
      // Three of these values are bad: a name of one letter, the e-mail address and an age of 101
      // years. The gender and stableLink are accepted and must not appear among the errors.
      const answer = await call('setRegisterData', anna(), {
        checkOnly: String(checkOnly),
        stableLink: '1',
        firstname: 'A',
        email: 'user@Example.com',
        birthdate: yearsAgo(101),
        gender: '1438',
      });
      // Sorted because the order of the error keys is not part of what is being tested.
      assert.deepEqual(Object.keys(answer.Errors as object).sort(), ['birthdate', 'email', 'firstname']);
      assert.equal((answer.Errors as Record<string, string>)['firstname'], 'Bitte geben Sie mindestens 2 Zeichen ein.');
      // This holds in save mode too: a form with bad fields must not store the name.
      assert.equal(simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.firstname, 'Anna');
    });
  }

  test('setRegisterData saves only in save mode, and answers in the language of the request', async () => {
    const token = anna();
    const form = { checkOnly: 'true', stableLink: '1', firstname: 'Anne', birthdate: '02.01.1990' };
    assert.deepEqual(await call('setRegisterData', token, form), { Result: true, Errors: false, Status: 'OK' });
    assert.equal(simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.firstname, 'Anna');

    // Spreading the form first lets the later checkOnly win, so the two requests differ in nothing
    // but the mode.
    assert.equal((await call('setRegisterData', token, { ...form, checkOnly: 'false' })).Result, true);
    const saved = await call('getRegisterData', token);
    assert.deepEqual(
      [(saved.Result as Record<string, string>)['firstname'], (saved.Result as Record<string, string>)['birthdate']],
      ['Anne', '02.01.1990'],
    );

    // Only the surname is sent, and only the surname is reported, so absent fields are not treated
    // as errors.
    const english = await call('setRegisterData', token, { checkOnly: 'true', surname: 'B' }, 'en');
    assert.deepEqual(english.Errors, { surname: 'Please enter at least 2 characters.' });
  });

  test('setRegisterDataPrepaid checks and applies the flagged groups only', async () => {
    const token = anna();
    // Save mode with only the e-mail group flagged. The address fields travel along as empty
    // strings, and the stored address has to survive them.
    const unflagged = prepaidBody({ email: 'anna.neu@example.com' }, false);
    assert.equal((await call('setRegisterDataPrepaid', token, unflagged)).Result, true);
    const customer = simulator.control.customer(PREPAID_CUSTOMER.msisdn);
    assert.equal(customer?.email, 'anna.neu@example.com');
    assert.deepEqual(customer?.address, PREPAID_CUSTOMER.address);

    // Each part fails for its own reason: the street has one letter and the building starts with a
    // letter. Zip 1070 and Linz are each well formed but do not match, so that error is filed
    // under 'address' rather than under either field.
    const address = prepaidBody({ zip: '1070', city: 'Linz', street: 'L', building: 'a', stair: '', door: '' }, true);
    assert.deepEqual((await call('setRegisterDataPrepaid', token, address)).Errors, {
      street: 'Bitte geben Sie die Straße ein.',
      building: 'Eine Hausnummer beginnt mit einer Ziffer.',
      address: 'Postleitzahl und Ort passen nicht zusammen.',
    });

    const passwords = prepaidBody({ password: '2468', passwordcheck: '2469' }, false);
    assert.deepEqual((await call('setRegisterDataPrepaid', token, passwords)).Errors, {
      passwordcheck: 'Die beiden Kundenkennwörter sind nicht gleich.',
    });
  });
});

describe('register data of the registration pages', () => {
  const martin = () => simulator.control.issueToken(MOBILE_BROADBAND_CUSTOMER.msisdn);
  // The form is spread last, so a case can override the two defaults; callers wanting save mode
  // put checkOnly after the result of this helper.
  const check = (form: Record<string, string>) => ({ checkOnly: 'true', stableLink: '1', ...form });

  // Each case names the fields expected under Errors, in sorted order, with an empty list meaning
  // the form is accepted. The token entries are functions, called only once the test runs. The
  // pairs around a limit, such as 7 against 8 digits, fix where it lies. For the data-only line,
  // an e-mail address alone is reported under contactmsisdn, not under email.
  for (const { case: name, token, form, errors } of [
    { case: 'a tax number of 7 digits', token: anna, form: { vatnumber: '1234567' }, errors: ['vatnumber'] },
    { case: 'a tax number with a letter', token: anna, form: { vatnumber: '1234567A' }, errors: ['vatnumber'] },
    { case: 'a tax number of 8 digits', token: anna, form: { vatnumber: '12345678' }, errors: [] },
    {
      case: 'a contact number of 8 digits',
      token: anna,
      form: { contactmsisdn: '06641234' },
      errors: ['contactmsisdn'],
    },
    { case: 'a contact number with + and spaces', token: anna, form: { contactmsisdn: '+43 664 1234567' }, errors: [] },
    {
      case: 'a password of 3 characters',
      token: anna,
      form: { password: '123', passwordcheck: '123' },
      errors: ['password'],
    },
    {
      case: 'two passwords that differ',
      token: anna,
      form: { password: '2468', passwordcheck: '2469' },
      errors: ['passwordcheck'],
    },
    { case: 'an e-mail address of a line with SMS', token: anna, form: { email: 'anna@example.com' }, errors: [] },
    {
      case: 'an e-mail address of a data-only line',
      token: martin,
      form: { email: 'martin@example.com' },
      errors: ['contactmsisdn'],
    },
    {
      case: 'an e-mail address with a contact number of a data-only line',
      token: martin,
      form: { email: 'martin@example.com', contactmsisdn: '06641234567' },
      errors: [],
    },
    { case: 'a data-only line sending no contact details', token: martin, form: { firstname: 'Martin' }, errors: [] },
  ]) {
    test(`setRegisterData: ${name} is answered under ${errors.join(', ') || 'no field'}`, async () => {
      const answer = await call('setRegisterData', token(), check(form));
      // Errors is false on success, which the fallback turns into an empty list, so one comparison
      // serves both outcomes.
      assert.deepEqual(Object.keys(answer.Errors || {}).sort(), errors);
      if (errors.length === 0) assert.equal(answer.Result, true);
    });
  }

  test('setRegisterData stores tax number, contact number and customer password, read back by getRegisterData', async () => {
    const token = anna();
    const form = { vatnumber: '12345678', contactmsisdn: '06641234567', password: '2468', passwordcheck: '2468' };
    assert.equal((await call('setRegisterData', token, check(form))).Result, true);
    // The check run above must leave the old password in place; the save below sends the same form
    // again.
    assert.equal(simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.contactPin, PREPAID_CUSTOMER.contactPin);

    assert.equal((await call('setRegisterData', token, { ...check(form), checkOnly: 'false' })).Result, true);
    const customer = simulator.control.customer(PREPAID_CUSTOMER.msisdn);
    assert.deepEqual(
      [customer?.vatnumber, customer?.contactMsisdn, customer?.contactPin],
      ['12345678', '06641234567', '2468'],
    );
    const saved = (await call('getRegisterData', token)).Result as Record<string, string>;
    // The contact number is read back exactly as it was sent, with its leading 0 and no conversion
    // to the 43 form.
    assert.deepEqual([saved['vatnumber'], saved['contactmsisdn']], ['12345678', '06641234567']);
    assert.equal((await call('getContactPin', token)).Result, '2468');
  });

  test('a data-only line with a stored contact number is not asked again', async () => {
    const token = martin();
    const contact = { email: 'martin@example.com', contactmsisdn: '06641234567' };
    assert.equal((await call('setRegisterData', token, { ...check(contact), checkOnly: 'false' })).Result, true);
    // The same e-mail address without a contact number is refused for this line in the table
    // above; here the number saved one step earlier satisfies the rule.
    assert.equal((await call('setRegisterData', token, check({ email: 'martin@example.com' }))).Result, true);
  });
});

describe('customer password, picture and switches', () => {
  test('modifyContactPin refuses a wrong existing password and changes a right one', async () => {
    const token = anna();
    // The new password is valid and repeated correctly, so the wrong old one is the only cause of
    // the error.
    assert.deepEqual(
      (await call('modifyContactPin', token, { oldPin: '0000', newPin: '2468', newPin2: '2468' })).Errors,
      {
        oldPin: 'Das bisherige Kundenkennwort ist nicht korrekt.',
      },
    );
    // Accepting 4711 now also shows that the refused attempt changed nothing.
    assert.equal(
      (await call('modifyContactPin', token, { oldPin: '4711', newPin: '2468', newPin2: '2468' })).Result,
      true,
    );
    assert.equal((await call('getContactPin', token)).Result, '2468');
  });

  test('setPersonalData keeps the picture part as the profile picture and an empty name as no change', async () => {
    // A file part cannot travel in the plain form used elsewhere, so this request goes out as
    // multipart and bypasses the call helper.
    const token = anna();
    const form = new FormData();
    form.append('Image', new Blob([Buffer.from('picture bytes')], { type: 'image/jpeg' }), 'image.jpg');
    form.append('firstname', '');
    assert.equal(
      (await callEnvelope(simulator, 'Selfcare', 'setPersonalData', { token, multipart: form })).Result,
      true,
    );

    const personal = (await call('getPersonalData', token, { IncludeImageBase64: 'true' })).Result as Record<
      string,
      string
    >;
    // The picture comes back as a data URL that repeats the media type of the uploaded part,
    // followed by its bytes in base64.
    assert.equal(personal['ImageBase64'], `data:image/jpeg;base64,${Buffer.from('picture bytes').toString('base64')}`);
    assert.equal(personal['Firstname'], 'Anna');
  });

  test('the partner-club member number is stored, read back and cleared', async () => {
    const token = anna();
    // The value has four characters, two of them letters, so it breaks the rule of eight digits
    // twice yet yields a single message.
    assert.deepEqual((await call('setKorvelMemberId', token, { MemberId: '12ab' })).Errors, {
      MemberId: 'Eine Mitgliedsnummer hat 8 Ziffern.',
    });
    await call('setKorvelMemberId', token, { MemberId: '12345678' });
    assert.equal((await call('getKorvelMemberId', token)).Result, '12345678');
    await call('clearKorvelMemberId', token);
    // After clearing, the answer is false, not an empty string.
    assert.equal((await call('getKorvelMemberId', token)).Result, false);
  });
});

describe('promotions and e-mail verification', () => {
  test('a promotional code is redeemed once, on the own number only', async () => {
    const token = anna();
    // The parameters are capitalised because the shorthand turns their names directly into form
    // fields.
    const redeem = (Msisdn: string, VoucherCode: string) =>
      call('chargeVoucherWithFutureDate', token, { Msisdn, VoucherCode });
    assert.equal((await redeem(PREPAID_CUSTOMER.msisdn, 'sommer25')).Result, true);
    // Sent in capitals this time: both spellings count as the same code, so changing the case does
    // not allow a second use.
    assert.deepEqual((await redeem(PREPAID_CUSTOMER.msisdn, 'SOMMER25')).Errors, {
      VoucherCode: 'Sie haben diesen Aktionscode bereits eingelöst.',
    });
    // These two check only that some error is answered, not which one.
    assert.ok((await redeem(GROUP_MEMBER_CUSTOMER.msisdn, 'WILLKOMMEN')).Errors);
    assert.ok((await redeem(PREPAID_CUSTOMER.msisdn, 'NOPE')).Errors);
  });

  test("a registered line's bundles hold five and three codes, new and used; a planted list replaces them", async () => {
    const bundles = (await call('getCustomerResources', anna())).Result as {
      Title: string;
      Codes: { Code: string; Status: string }[];
    }[];
    // Statuses are compared per bundle and in order, which fixes the sizes of five and three as
    // well.
    assert.deepEqual(
      bundles.map((bundle) => bundle.Codes.map((code) => code.Status)),
      [
        ['USED', 'USED', 'NEW', 'NEW', 'NEW'],
        ['NEW', 'USED', 'NEW'],
      ],
    );
    // Five and three codes give 8 distinct values only if none repeats, within a bundle or across
    // the two.
    assert.equal(new Set(bundles.flatMap((bundle) => bundle.Codes.map((code) => code.Code))).size, 8);
    assert.deepEqual(
      (await call('getCustomerResources', simulator.control.issueToken(NEW_SIM_CUSTOMER.msisdn))).Result,
      [],
    );

    // The markup in the description must come back unchanged, and an empty list of codes is kept
    // as it is.
    const planted = [{ Title: 'Planted', HtmlDescription: '<script>alert(1)</script>', Codes: [] }];
    simulator.control.patchCustomer(PREPAID_CUSTOMER.msisdn, { promotionBundles: planted });
    assert.deepEqual((await call('getCustomerResources', anna())).Result, planted);
  });

  test('a sent code verifies the address; another code is a no', async () => {
    const token = anna();
    await call('sendVerificationEmail', token, { Email: 'anna.neu@example.com', IccId: '' });
    // The code can be read only after the mail was requested, and it is looked up by the address
    // it went to.
    const code = simulator.control.lastEmailCode('anna.neu@example.com')!;
    // A wrong code gives a false Result. The right code still works afterwards, so one failed
    // attempt does not use it up.
    assert.equal(
      (await call('verifyVerificationCode', token, { VerificationCode: 'WRONG123', Email: 'anna.neu@example.com' }))
        .Result,
      false,
    );
    assert.equal(
      (await call('verifyVerificationCode', token, { VerificationCode: code, Email: 'anna.neu@example.com' })).Result,
      true,
    );
  });
});

describe('address search', () => {
  test('suggestions for a search, and the details of a chosen place with their attribution', async () => {
    // Each word only has to begin a word of the address: 'linden' begins Lindengasse and '12'
    // begins the house number. Number 7 in the same street fails on the second word, which leaves
    // one prediction.
    const suggestions = await general('getAddressSuggestions', {
      AddressInput: 'linden 12',
      Sessiontoken: 't-1',
      Language: 'de',
    });
    assert.deepEqual(suggestions.Result, {
      status: 'OK',
      predictions: [{ place_id: 'pl-wien-lindengasse-12', description: 'Lindengasse 12, 1070 Wien, Österreich' }],
    });

    const details = (
      await general('getPlaceDetails', { PlaceId: 'pl-wien-lindengasse-12', Sessiontoken: 't-1', Language: 'de' })
    ).Result as { status: string; html_attributions: string[]; result: { address_components: { types: string[] }[] } };
    assert.equal(details.status, 'OK');
    assert.match(details.html_attributions[0]!, /<a href="https:\/\/places\.example\//);
    // Only the main type of each component is compared, in order. The district shows up as
    // sublocality_level_1; places without one would lack that entry.
    assert.deepEqual(
      details.result.address_components.map((component) => component.types[0]),
      ['street_number', 'route', 'sublocality_level_1', 'locality', 'country', 'postal_code'],
    );

    // Finding nothing is reported by a status inside Result, not through the Errors of the
    // envelope.
    assert.equal(
      (
        (await general('getAddressSuggestions', { AddressInput: 'Nirgendwo', Sessiontoken: 't-1', Language: 'de' }))
          .Result as { status: string }
      ).status,
      'ZERO_RESULTS',
    );
  });

  test('a fault can answer a function with errors of its choosing', async () => {
    // The fault supplies only the errors; the false Result and the Error status come with it. The
    // form sent is irrelevant to the answer.
    simulator.control.setFault('setRegisterData', { errors: { General: 'Wartungsarbeiten.' } });
    assert.deepEqual(await call('setRegisterData', anna(), { checkOnly: 'false' }), {
      Result: false,
      Errors: { General: 'Wartungsarbeiten.' },
      Status: 'Error',
    });
  });
});
