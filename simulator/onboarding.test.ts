import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { NEW_SIM_CUSTOMER, PREPAID_CUSTOMER } from './customers';
import type { CustomerPatch } from './customer-book';
import type { SelfcareEnvelope } from './envelope';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
beforeEach(() => simulator.control.reset());

// The body exactly as the app writes it: the section name repeats under "Add[]".
const ONBOARDING_BODY = 'Add[]=RyxStart&Add[]=ChangeData&Add[]=OnboardingConfig&Lang=de';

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

function signedIn(msisdn: string, patch: CustomerPatch = {}): string {
  simulator.control.patchCustomer(msisdn, patch);
  return simulator.control.issueToken(msisdn);
}

describe('getHeaderBox, onboarding sections', () => {
  test('a customer with a tariff and complete data gets neither a start flow nor data to correct', async () => {
    const answer = await headerBox(signedIn(PREPAID_CUSTOMER.msisdn));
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
    const answer = await headerBox(signedIn(PREPAID_CUSTOMER.msisdn, { tariff: undefined }));
    const config = (answer.Result as { OnboardingConfig: Record<string, unknown> }).OnboardingConfig;
    assert.equal(config['ShowStart'], true);
    assert.equal(config['ShowProductCategorySwitch'], true);
    assert.deepEqual(
      (config['AvailableProductCategories'] as { Category: string }[]).map((entry) => entry.Category),
      ['voice', 'mbb'],
    );
  });

  test('empty names are asked for as mandatory, editable fields', async () => {
    const answer = await headerBox(signedIn(NEW_SIM_CUSTOMER.msisdn));
    const result = answer.Result as { ChangeData: Record<string, unknown> };
    const field = { Text: '', Mandatory: true, EditPossible: true, EmailSendFailure: false };
    assert.deepEqual(result.ChangeData, { firstname: field, surname: field });
  });

  test('only the sections asked for are answered', async () => {
    const token = signedIn(PREPAID_CUSTOMER.msisdn, { firstname: '' });
    const answer = await headerBox(token, 'Add[]=ChangeData&Lang=en');
    assert.deepEqual(Object.keys(answer.Result as object), ['ChangeData']);
  });

  test('without a signed-in customer the token is refused', async () => {
    const answer = await headerBox(simulator.control.issueToken());
    assert.deepEqual(answer.Errors, { TokenWrong: 'undefined_Token_wrong' });
    assert.equal(answer.Result, false);
  });
});
