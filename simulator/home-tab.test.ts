/*
 * Runs a simulator on the local machine and checks, over HTTP, what the header box, the top-up
 * fix, the campaign list and the data correction answer. One instance serves the whole run and is
 * reset before each test, so a test may change a customer without preparing the next one. Requests
 * go through one helper that asks for a token on every call, so a change seen by a later call is
 * kept with the line and not with one token. Expected texts come from the simulator's own text
 * table where a test compares languages.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { CAMPAIGN_CUSTOMER, NEAR_LIMITS_CUSTOMER, PREPAID_CUSTOMER, TO_DO_CUSTOMER } from './customers';
import type { SelfcareEnvelope } from './envelope';
import { type Simulator, startSimulator } from './start-simulator';
import { textsFor } from './texts';

/**
 * Assigned in the before hook, so it can be read inside tests and hooks but not while the describe
 * body is still registering tests.
 */
let simulator: Simulator;

// Port 0 lets the system pick a free port, so the address has to be read from the simulator
// afterwards.
before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
beforeEach(() => simulator.control.reset());

/**
 * Ends in "&" so that a test can append further fields directly, as in "...CampaignHash&Lang=de".
 */
const HOME_BODY =
  'Add[]=Limit&Add[]=SimStatusCurrent&Add[]=Group&Add[]=Mbb&Add[]=NationalDataLimitReached&Add[]=ExpiredCC&Add[]=Esim&Add[]=EmailValidationStatus&Add[]=CampaignHash&';

async function call(msisdn: string, name: string, body = ''): Promise<SelfcareEnvelope> {
  const response = await fetch(`${simulator.apiUrl}/?Mode=Selfcare&Function=${name}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Bearer ${simulator.control.issueToken(msisdn)}`,
    },
    body,
  });
  return (await response.json()) as SelfcareEnvelope;
}

/**
 * The cast types every entry as a record; plain values such as the top-up mode are therefore
 * widened to unknown before they are compared.
 */
const result = (answer: SelfcareEnvelope) => answer.Result as Record<string, Record<string, unknown>>;

describe('the home tab functions', () => {
  test('the header box carries the tariff with its packages and the always-read keys', async () => {
    const box = result(await call(PREPAID_CUSTOMER.msisdn, 'getHeaderBox', HOME_BODY));
    assert.equal(box['Tariff']?.['Name'], 'Smart 20');
    assert.ok(box['Tariff']?.['Children']);
    assert.equal(box['MonthlyTopupCheck']?.['MonthlyTopupWrong'], false);
    assert.equal(box['AutoTopupMode'] as unknown, 'Treshold');
    assert.equal(typeof box['CampaignHash'], 'string');
  });

  test('a customer near every limit gets the nearly reached cost limit and the reached roaming barring', async () => {
    const limits = result(await call(NEAR_LIMITS_CUSTOMER.msisdn, 'getHeaderBox', HOME_BODY))['Limit'] as Record<
      string,
      Record<string, unknown>
    >;
    // The reached state does not follow from the percentage alone: 79 percent already carries a
    // notification while 85 percent carries none. A missing limit would give undefined and fail
    // the comparison.
    assert.deepEqual(
      ['1', '2', '3'].map((type) => [limits[type]?.['Reached'], limits[type]?.['ChargedPercent']]),
      [
        ['Notification', 79],
        ['', 85],
        ['CutOff', 100],
      ],
    );
  });

  test('the monthly top-up fix clears the misaligned day for the next header box', async () => {
    const fixed = await call(TO_DO_CUSTOMER.msisdn, 'fixMonthlyTopupDay');
    assert.equal(result(fixed)['MonthlyTopupWrong'] as unknown, false);
    // A second request, so the cleared day has to come from stored state and not just from the
    // answer of the fix.
    const box = result(await call(TO_DO_CUSTOMER.msisdn, 'getHeaderBox', HOME_BODY));
    assert.equal(box['MonthlyTopupCheck']?.['MonthlyTopupWrong'], false);
    assert.equal(box['EmailValidationStatus']?.['Status'], 'SENT');
  });

  test('clearing a segment takes its campaign out of the list and changes the hash', async () => {
    // Fetches a new header box on each call. The first hash must be taken before the campaign is
    // cleared, or there would be nothing to compare with.
    const hash = () =>
      call(CAMPAIGN_CUSTOMER.msisdn, 'getHeaderBox', HOME_BODY).then((box) => result(box)['CampaignHash']);
    const before = await hash();
    const list = (await call(CAMPAIGN_CUSTOMER.msisdn, 'getCampaignsToolAll', 'Lang=de&Client=APP'))
      .Result as unknown[];
    assert.equal(list.length, 8);
    await call(CAMPAIGN_CUSTOMER.msisdn, 'clearCampaign', 'CampaignId=survey-2027');
    const after = (await call(CAMPAIGN_CUSTOMER.msisdn, 'getCampaignsToolAll', 'Lang=de&Client=APP'))
      .Result as unknown[];
    // Exactly one entry fewer, 8 to 7, so clearing one campaign must not take others along.
    assert.equal(after.length, 7);
    assert.notEqual(await hash(), before);
  });

  for (const language of ['de', 'en'] as const) {
    test(`units, packages, the usage summary and the campaigns follow the request's language: ${language}`, async () => {
      const { home, campaigns } = textsFor(language);
      const box = result(
        await call(PREPAID_CUSTOMER.msisdn, 'getHeaderBox', `${HOME_BODY}Add[]=ConnectionsSummary&Lang=${language}`),
      );
      const tariff = box['Tariff'] as {
        Units: { TypeText: string }[];
        Children: Record<string, Record<string, Record<string, unknown>>>;
      };
      assert.deepEqual(
        tariff.Units.map((unit) => unit.TypeText),
        [home.data, home.minutes, home.sms],
      );
      const { refills, packages, speedoptions } = tariff.Children;
      assert.deepEqual(
        [
          refills?.['a']?.['Name'],
          packages?.['b']?.['Name'],
          packages?.['c']?.['Name'],
          speedoptions?.['d']?.['Description'],
        ],
        [home.dataReserve, home.euPlus, home.musicFlat, home.turboDescription],
      );
      const summary = box['ConnectionsSummary'] as Record<string, { SumReadable?: string }>;
      // The number format follows the language too: a decimal comma in German, a point in English.
      assert.equal(summary['Data']?.SumReadable, language === 'de' ? '2,4 GB' : '2.4 GB');

      const list = (await call(CAMPAIGN_CUSTOMER.msisdn, 'getCampaignsToolAll', `Lang=${language}&Client=APP`))
        .Result as { Id: number; Type: string; Title: string; Text: string; DetailPageText?: string }[];
      const overlay = list.find((campaign) => campaign.Type === 'overlay');
      assert.equal(overlay?.Title, `<b>${campaigns.welcome}</b>`);
      assert.ok(overlay?.DetailPageText?.includes(`>${campaigns.ourPage}</span>`));
      const dayCard = list.find((campaign) => campaign.Id === 806);
      assert.equal(dayCard?.Text, campaigns.forShortTime(campaigns.dealOfTheDay));
    });
  }

  test('the campaign hash changes with the language, so a device that changes it asks for the list again', async () => {
    const hash = (language: string) =>
      call(CAMPAIGN_CUSTOMER.msisdn, 'getHeaderBox', `${HOME_BODY}Lang=${language}`).then(
        (box) => result(box)['CampaignHash'],
      );
    // The same language twice must give the same hash; without this, a hash that changed on every
    // call would pass the next check.
    assert.equal(await hash('de'), await hash('de'));
    assert.notEqual(await hash('de'), await hash('en'));
  });

  test('a data correction refuses a one-letter name and keeps a good one', async () => {
    const refused = await call(PREPAID_CUSTOMER.msisdn, 'changeData', 'firstname=A&');
    assert.deepEqual(Object.keys(refused.Errors as object), ['firstname']);
    await call(PREPAID_CUSTOMER.msisdn, 'changeData', 'firstname=Annabel&');
    // Read from the simulator's store and not from an answer, which proves the name was really
    // kept.
    assert.equal(simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.firstname, 'Annabel');
  });
});
