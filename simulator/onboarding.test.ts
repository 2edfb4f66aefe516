/*
 * Checks what getHeaderBox tells the app about onboarding and how changeData takes the answers it
 * asks for. Tests pick a customer whose record already has the wanted gap, or patch one, then sign
 * a token in directly through the control interface. Both functions are called with hand-written
 * form bodies. The changeData tests read the header box again, or the stored customer, to see
 * whether an answer was kept.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  DATA_TO_COMPLETE_CUSTOMER,
  NEW_PREPAID_CUSTOMER,
  NEW_SIM_CUSTOMER,
  ONE_MONTH_FREE_CUSTOMER,
  PREPAID_CUSTOMER,
  UNPAID_ESIM_CUSTOMER,
} from './customers';
import type { CustomerPatch } from './customer-book';
import type { SelfcareEnvelope } from './envelope';
import { type Simulator, startSimulator } from './start-simulator';
import { textsFor } from './texts';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
// Patches and stored answers change the customers of the shared simulator; the reset brings back
// the gaps that later tests count on.
beforeEach(() => simulator.control.reset());

// The body exactly as the app writes it: the section name repeats under "Add[]".
const ONBOARDING_BODY = 'Add[]=RyxStart&Add[]=ChangeData&Add[]=OnboardingConfig&Lang=de';

/**
 * Sends the body as a ready string, since a plain object could hold the repeated "Add[]" key only
 * once. The content type is set by hand because fetch labels a string body as plain text. An
 * undefined token leaves the Authorization header out.
 */
async function headerBox(token: string | undefined, body = ONBOARDING_BODY): Promise<SelfcareEnvelope> {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
  const response = await fetch(`${simulator.apiUrl}/?Mode=Selfcare&Function=getHeaderBox`, {
    method: 'POST',
    headers,
    body,
  });
  return (await response.json()) as SelfcareEnvelope;
}

/**
 * Changes the customer first and then returns a token already signed in as that number, with no
 * PIN or e-mail step. An empty patch leaves the record as it is.
 */
function signedIn(msisdn: string, patch: CustomerPatch = {}): string {
  simulator.control.patchCustomer(msisdn, patch);
  return simulator.control.issueToken(msisdn);
}

describe('getHeaderBox, onboarding sections', () => {
  test('a customer with a tariff and complete data gets neither a start flow nor data to correct', async () => {
    const answer = await headerBox(signedIn(PREPAID_CUSTOMER.msisdn));
    // The whole envelope is compared, so a ChangeData section appearing for complete data would
    // fail here.
    assert.deepEqual(answer, {
      Result: {
        OnboardingConfig: {
          ShowStart: false,
          OneMonthForFree: false,
          ShowProductCategorySwitch: false,
          AvailableProductCategories: [],
        },
      },
      Errors: false,
      Status: 'OK',
    });
  });

  test('a prepaid customer without a tariff is offered the start flow with two categories', async () => {
    // Naming tariff with the value undefined takes the tariff away; leaving the key out would keep
    // it.
    const answer = await headerBox(signedIn(PREPAID_CUSTOMER.msisdn, { tariff: undefined }));
    const config = (answer.Result as { OnboardingConfig: Record<string, unknown> }).OnboardingConfig;
    assert.equal(config['ShowStart'], true);
    assert.equal(config['ShowProductCategorySwitch'], true);
    // Only the category names and their order are fixed here, not the other properties of an
    // entry.
    assert.deepEqual(
      (config['AvailableProductCategories'] as { Category: string }[]).map((entry) => entry.Category),
      ['voice', 'mbb'],
    );
  });

  test('each new customer gets the start flow of its road: categories, a free first month, an unpaid eSIM', async () => {
    // Each customer is used unpatched, since its record already describes the road being tested.
    const configOf = async (msisdn: string) =>
      ((await headerBox(signedIn(msisdn))).Result as { OnboardingConfig: Record<string, unknown> }).OnboardingConfig;
    const categories = await configOf(NEW_PREPAID_CUSTOMER.msisdn);
    assert.equal(categories['ShowProductCategorySwitch'], true);
    assert.equal(categories['OneMonthForFree'], false);
    // The product id is missing altogether when no free month is offered, not present with an
    // empty value.
    assert.equal('OneMonthForFreeProductId' in categories, false);
    const freeMonth = await configOf(ONE_MONTH_FREE_CUSTOMER.msisdn);
    assert.equal(freeMonth['OneMonthForFree'], true);
    assert.equal(freeMonth['OneMonthForFreeProductId'], 2101);
    const esimToken = signedIn(UNPAID_ESIM_CUSTOMER.msisdn);
    // The eSIM state comes from a section of its own, so this request needs another body than the
    // onboarding one.
    const esim = await headerBox(esimToken, 'Add[]=SimStatusCurrent&Add[]=Esim&Lang=en');
    assert.deepEqual((esim.Result as Record<string, unknown>)['Esim'], { IsEsim: true, IsEsimPaid: false });
  });

  test('empty names are asked for as mandatory, editable fields', async () => {
    const answer = await headerBox(signedIn(NEW_SIM_CUSTOMER.msisdn));
    const result = answer.Result as { ChangeData: Record<string, unknown> };
    // Both names are expected in the same form, with Text holding the empty value the backend has.
    const field = { Text: '', Mandatory: true, EditPossible: true, EmailSendFailure: false };
    assert.deepEqual(result.ChangeData, { firstname: field, surname: field });
  });

  test('only the sections asked for are answered', async () => {
    // The empty first name gives ChangeData something to report; with complete data the section
    // would be missing and the test would prove nothing.
    const token = signedIn(PREPAID_CUSTOMER.msisdn, { firstname: '' });
    const answer = await headerBox(token, 'Add[]=ChangeData&Lang=en');
    assert.deepEqual(Object.keys(answer.Result as object), ['ChangeData']);
  });

  test('without a signed-in customer the token is refused', async () => {
    // A token issued without a number is known to the simulator but has no customer.
    const answer = await headerBox(simulator.control.issueToken());
    assert.deepEqual(answer.Errors, { TokenWrong: 'undefined_Token_wrong' });
    assert.equal(answer.Result, false);
  });
});

describe('data to complete after sign-in', () => {
  // Posts a raw body so that tests control the exact encoding, including the trailing "&" and
  // escaped characters.
  async function changeDataCall(token: string, body: string): Promise<SelfcareEnvelope> {
    const response = await fetch(`${simulator.apiUrl}/?Mode=Selfcare&Function=changeData`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` },
      body,
    });
    return (await response.json()) as SelfcareEnvelope;
  }
  // The changeData bodies name no language, and the refusals are expected in German.
  const de = textsFor('de');
  // Uses 1 January, so the given age has been reached on whatever day the test runs: in 2030,
  // yearsAgo(5) gives 01.01.2025, a child of five.
  const yearsAgo = (years: number) => {
    const date = new Date();
    return `01.01.${date.getFullYear() - years}`;
  };

  test('the backend asks for the missing birth date and for the address mail did not reach', async () => {
    const answer = await headerBox(signedIn(DATA_TO_COMPLETE_CUSTOMER.msisdn));
    // The email entry carries the address on file with EmailSendFailure true, while the birth date
    // is simply empty.
    assert.deepEqual((answer.Result as { ChangeData: unknown }).ChangeData, {
      birthdate: { Text: '', Mandatory: true, EditPossible: true, EmailSendFailure: false },
      email: { Text: DATA_TO_COMPLETE_CUSTOMER.email, Mandatory: true, EditPossible: true, EmailSendFailure: true },
    });
  });

  test('a field to keep is sent back as the backend holds it, the birth date as DD.MM.YYYY', async () => {
    // The patch replaces the list of fields to ask for, so email is no longer among them. A flag
    // left out counts as true: birthdate comes back mandatory and surname editable.
    const token = signedIn(DATA_TO_COMPLETE_CUSTOMER.msisdn, {
      birthdate: '1980-12-24',
      dataToComplete: [
        { field: 'birthdate', editable: false },
        { field: 'surname', mandatory: false },
      ],
    });
    const answer = await headerBox(token);
    assert.deepEqual((answer.Result as { ChangeData: unknown }).ChangeData, {
      birthdate: { Text: '24.12.1980', Mandatory: true, EditPossible: false, EmailSendFailure: false },
      surname: { Text: 'Steiner', Mandatory: false, EditPossible: true, EmailSendFailure: false },
    });
  });

  // Each row pairs a body with the complete set of expected errors. Five years is below the lower
  // limit of 7, and 31.02.1990 is well formed but no real day. The third row has two bad fields
  // and expects both errors at once, so checking must not stop at the first.
  for (const { sent, errors } of [
    { sent: 'birthdate=&email=jonas.steiner%40example.com&', errors: { birthdate: de.fieldRequired } },
    {
      sent: `birthdate=${yearsAgo(5)}&email=jonas.steiner%40example.com&`,
      errors: { birthdate: de.ageOutOfRange(7, 100) },
    },
    { sent: 'birthdate=31.02.1990&email=&', errors: { birthdate: de.invalidBirthdate, email: de.fieldRequired } },
    {
      sent: `birthdate=01.04.1990&email=${encodeURIComponent(PREPAID_CUSTOMER.email)}&`,
      errors: { email: de.emailInUse },
    },
    { sent: 'birthdate=01.04.1990&email=jonas%40Example.com&', errors: { email: de.invalidEmail } },
  ]) {
    test(`changeData refuses "${sent}" under the fields, and keeps asking`, async () => {
      const token = signedIn(DATA_TO_COMPLETE_CUSTOMER.msisdn);
      const answer = await changeDataCall(token, sent);
      assert.equal(answer.Result, false);
      assert.deepEqual(answer.Errors, errors);
      // A refused answer must leave the request for data open, or the app would stop asking.
      assert.equal('ChangeData' in ((await headerBox(token)).Result as object), true);
    });
  }

  test('a good answer is stored, and the onboarding information asks for nothing more', async () => {
    const token = signedIn(DATA_TO_COMPLETE_CUSTOMER.msisdn);
    // The plus sign is sent as %2B because a bare "+" in a form body means a space.
    const answer = await changeDataCall(token, 'birthdate=01.04.1990&email=jonas%2Bneu%40example.com&');
    assert.deepEqual(answer, { Result: true, Errors: false, Status: 'OK' });
    const customer = simulator.control.customer(DATA_TO_COMPLETE_CUSTOMER.msisdn)!;
    // The date arrives day first and is stored as year, month, day, so 01.04.1990 is 1 April. The
    // new address also clears the mark of failed delivery.
    assert.deepEqual(
      [customer.birthdate, customer.email, customer.emailSendFailure],
      ['1990-04-01', 'jonas+neu@example.com', false],
    );
    assert.equal('ChangeData' in ((await headerBox(token)).Result as object), false);
  });

  test('a birth date the backend does not require may stay empty', async () => {
    // With only the birth date left on the list, the body below may omit the email.
    const token = signedIn(DATA_TO_COMPLETE_CUSTOMER.msisdn, {
      dataToComplete: [{ field: 'birthdate', mandatory: false }],
    });
    const answer = await changeDataCall(token, 'birthdate=&');
    assert.equal(answer.Result, true);
    // The empty answer is accepted but not stored as an empty string; the birth date stays unset.
    assert.equal(simulator.control.customer(DATA_TO_COMPLETE_CUSTOMER.msisdn)?.birthdate, undefined);
  });
});
