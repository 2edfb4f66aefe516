/*
 * Drives the tariff and package functions through the HTTP API and checks that a change made by
 * one call shows in the others. Helpers at the top post a form body as one customer and reduce the
 * answers to statuses, names or dates. The tests set up their case through the simulator's
 * control, then read the result back from the lists, the header box or the stored customer. One
 * simulator serves the file, and its state is reset before each test, so a test may book, cancel
 * and patch freely but must do its own setup.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { PRODUCTS_CUSTOMER, SPEED_CUSTOMER } from './customers';
import type { SelfcareEnvelope } from './envelope';
import { CAMPAIGN_NUMBER } from './functions/products';
import { textsFor } from './texts';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
// Bookings and patches live in the shared simulator. Without this reset, a test that closes tariff
// 2101 or lowers the credit would change the starting point of the next one.
beforeEach(() => simulator.control.reset());

const LUKAS = PRODUCTS_CUSTOMER.msisdn;

/**
 * Posts one form-encoded call and returns the parsed envelope. A new token is issued per call, so
 * nothing carries over between calls except what the simulator stores for the number. Refusals are
 * read from Errors in the envelope; the HTTP status is not looked at.
 */
async function call(name: string, body = '', msisdn = LUKAS): Promise<SelfcareEnvelope> {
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

type Records = Record<string, Record<string, unknown>>;

/**
 * Reduces the tariff list to id and status, asked for afresh on each use so that it reflects the
 * calls made before it.
 */
async function tariffStatuses(): Promise<Record<string, unknown>> {
  const result = (await call('getTariffsAll', 'BasicInfos=true&IncludeHtmlDescription=true&')).Result as {
    Tariffs: Records;
  };
  return Object.fromEntries(Object.entries(result.Tariffs).map(([id, tariff]) => [id, tariff['Status']]));
}

/**
 * The answer is nested by group and then by package id. The groups are flattened into one map,
 * which relies on a package id occurring in one group; a repeated id would keep the status of the
 * last group.
 */
async function packageStatuses(): Promise<Record<string, unknown>> {
  const tree = (await call('getPackages', 'Active=false&BasicInfos=true&')).Result as Record<string, Records>;
  return Object.fromEntries(
    Object.values(tree).flatMap((group) => Object.entries(group).map(([id, entry]) => [id, entry['Status']])),
  );
}

/**
 * Asks for the list with the HTML descriptions. `extra` is appended to the body as it stands, so
 * it needs its own encoding and trailing ampersand, as in "Lang=de&".
 */
async function tariffList(extra = ''): Promise<Records> {
  return (
    (await call('getTariffsAll', `BasicInfos=true&IncludeHtmlDescription=true&${extra}`)).Result as { Tariffs: Records }
  ).Tariffs;
}

/**
 * A missing description becomes the text "undefined" instead of throwing. A check that something
 * is absent from the description therefore proves little alone and needs a check for expected
 * content beside it.
 */
const descriptionOf = (tariff: Record<string, unknown> | undefined): string =>
  String((tariff?.['WebConfig'] as Record<string, unknown> | undefined)?.['htmlDescriptionApp']);

/**
 * Names the extra sections it wants with repeated Add[] fields; the period test reads
 * ConnectionsSummary from this answer.
 */
async function headerBox(): Promise<Records> {
  return (await call('getHeaderBox', 'Add[]=Limit&Add[]=CampaignHash&Add[]=ConnectionsSummary&')).Result as Records;
}

/** The packages under the header box's tariff, by group, as id and status. */
async function headerBoxPackages(): Promise<Record<string, Record<string, unknown>>> {
  // A tariff without Children gives an empty object here, so a test that must tell "absent" from
  // "empty" has to read the header box itself.
  const children = ((await headerBox())['Tariff']?.['Children'] ?? {}) as Record<string, Records>;
  return Object.fromEntries(
    Object.entries(children).map(([group, entries]) => [
      group,
      Object.fromEntries(Object.values(entries).map((entry) => [String(entry['Id']), entry['Status']])),
    ]),
  );
}

/**
 * Gives the local date as DD.MM.YYYY, the form the header box uses, with day and month padded to
 * two digits: 5 March 2025 becomes "05.03.2025". The offset is counted in steps of 24 hours and
 * may be negative.
 */
const today = (offsetDays = 0) => {
  const day = new Date(Date.now() + offsetDays * 24 * 60 * 60 * 1000);
  return `${String(day.getDate()).padStart(2, '0')}.${String(day.getMonth() + 1).padStart(2, '0')}.${day.getFullYear()}`;
};

async function headerBoxTariff(): Promise<unknown> {
  const box = (await call('getHeaderBox', 'Add[]=Limit&Add[]=CampaignHash&')).Result as Records;
  return box['Tariff']?.['Name'];
}

/**
 * Types just the part of the combination answer that the road table below compares. "Treshold" is
 * the spelling used on the wire, so correcting it here would read undefined.
 */
async function combination(body: string) {
  return (await call('checkPackageCombinationV2', body)).Result as {
    CurrentPaymentType: string;
    OneTime: { Balance: number; BalanceNeeded: number };
    Recurring: { ChargingAmount: number; Treshold: { CurrentChargingAmount: number; NewChargingAmount: number } };
  };
}

describe('the tariff and package functions', () => {
  test('a tariff sold at three speeds names its family, network and speeds; the held variant its family too', async () => {
    const tariffs = await tariffList();
    // Cuts a tariff down to the fields that differ between the speeds, so that the comparison
    // below does not depend on the rest of the entry.
    const variant = (id: string) => {
      const { CellularTechnology, TariffVariations, Price, Status, WebConfig } = tariffs[id]!;
      const { maxSpeedDown, maxSpeedUp } = WebConfig as Record<string, unknown>;
      return { CellularTechnology, TariffVariations, Price, Status, maxSpeedDown, maxSpeedUp };
    };
    // Each variant lists the other two and leaves itself out: 2601 names 2602 and 2603. The keys
    // arrive as strings because they are JSON object keys, while the values are numbers.
    assert.deepEqual(['2601', '2602', '2603'].map(variant), [
      {
        CellularTechnology: '4G',
        TariffVariations: { 2602: 2602, 2603: 2603 },
        Price: 19.9,
        Status: 'AVAILABLE',
        maxSpeedDown: 150,
        maxSpeedUp: 50,
      },
      {
        CellularTechnology: '5G',
        TariffVariations: { 2601: 2601, 2603: 2603 },
        Price: 24.9,
        Status: 'AVAILABLE',
        maxSpeedDown: 300,
        maxSpeedUp: 50,
      },
      {
        CellularTechnology: '5G',
        TariffVariations: { 2601: 2601, 2602: 2602 },
        Price: 29.9,
        Status: 'AVAILABLE',
        maxSpeedDown: 500,
        maxSpeedUp: 100,
      },
    ]);
    // A tariff without speed variants leaves the field out altogether instead of sending an empty
    // object.
    assert.equal(tariffs['2101']?.['TariffVariations'], undefined);
    const ida = SPEED_CUSTOMER.msisdn;
    const held = ((await call('getTariffsAll', '', ida)).Result as { Tariffs: Records }).Tariffs;
    assert.deepEqual(
      ['2601', '2602', '2603'].map((id) => held[id]?.['Status']),
      ['AVAILABLE', 'ACTIVE', 'AVAILABLE'],
    );
    // The header box must tell the same story as the list: the held variant 2602 is the tariff,
    // and its two siblings are the variations. Id is compared as a number here, unlike the string
    // keys of the list.
    const box = (await call('getHeaderBox', 'Add[]=Limit&', ida)).Result as Records;
    assert.deepEqual(
      [box['Tariff']?.['Id'], box['Tariff']?.['CellularTechnology'], box['Tariff']?.['TariffVariations']],
      [2602, '5G', { 2601: 2601, 2603: 2603 }],
    );
  });

  test('the tariff list has a tariff of every kind in its state', async () => {
    const result = (await call('getTariffsAll')).Result as { Tariffs: Records };
    const tariffs = result.Tariffs;
    assert.equal(tariffs['2101']?.['Status'], 'ACTIVE');
    assert.equal(tariffs['2102']?.['Status'], 'CLOSED');
    assert.equal(tariffs['1']?.['Status'], 'AVAILABLE');
    assert.equal(tariffs['2401']?.['ActivationMode'], 'SimOrder');
    // The port is matched as any digits because the simulator was started with port 0 and has no
    // fixed one.
    assert.match(String(tariffs['2401']?.['RedirectUrl']), /^http:\/\/127\.0\.0\.1:\d+\/shop\//);
    assert.ok(tariffs['2201']?.['Bundles']);
    assert.equal(tariffs['3104'], undefined, 'a postpaid tariff is not offered to a prepaid customer');
    // The onboarding's place and categories, as the web configuration carries them.
    const web = (id: string) => tariffs[id]?.['WebConfig'] as Record<string, unknown>;
    assert.deepEqual([web('2102')['orderstart'], web('2102')['webcategories']], [1, { voice: 1 }]);
    assert.deepEqual([web('2301')['orderstart'], web('2301')['webcategories']], [1, { mbb: 1 }]);
  });

  test('a tariff name given for the customer is delivered as it stands, its description escaped', async () => {
    const name = '<img src=x onerror="window.__hostile=1">Smart';
    // The customer's own products are spread in first, so the patch keeps their other settings and
    // adds an override for tariff 2102 alone.
    simulator.control.patchCustomer(LUKAS, {
      products: { ...PRODUCTS_CUSTOMER.products, tariffOverrides: { '2102': { name } } },
    });
    const tariffs = await tariffList();
    assert.equal(tariffs['2102']?.['Name'], name);
    const description = descriptionOf(tariffs['2102']);
    assert.doesNotMatch(description, /<img/);
    // The same name takes two forms: raw in the Name field, checked above, and escaped where it is
    // built into the HTML description. Escaping it in the Name field as well would fail the
    // earlier check.
    assert.ok(description.includes('<strong>&lt;img src=x onerror=&quot;window.__hostile=1&quot;&gt;Smart</strong>'));
    assert.equal(tariffs['2101']?.['Name'], 'Smart 20');
  });

  for (const language of ['de', 'en'] as const) {
    test(`a tariff's description draws its allowances and price in a table, in the request's language: ${language}`, async () => {
      // The expected words come from the simulator's own text table, so rewording a text needs no
      // change here. What is tested is that the Lang field selects the table and that each value
      // lands in the right row.
      const words = textsFor(language).products.description;
      const tariffs = await tariffList(`Lang=${language}&`);
      const smart5 = descriptionOf(tariffs['2102']);
      assert.match(smart5, /^<p><strong>Smart 5<\/strong>: /);
      assert.ok(smart5.includes(words.mobile));
      for (const [label, value] of [
        [words.data, '5 GB'],
        [words.minutes, '500'],
        [words.sms, '500'],
        [words.price, words.euros(9.9)],
      ]) {
        // Label and value are matched as one complete table row, so a right value beside the wrong
        // label fails. For 2102 the price row is built from 9.9 by the language's own formatter.
        assert.ok(smart5.includes(`<tr><td>${label}</td><td>${value}</td></tr>`), `${label}: ${value}`);
      }
      assert.match(smart5, /<a href="http:\/\/127\.0\.0\.1:\d+\/tarife\/2102">/);
      assert.ok(descriptionOf(tariffs['2101']).includes(`<td>${words.minutes}</td><td>${words.unlimited}</td>`));
      const data30 = descriptionOf(tariffs['2301']);
      assert.ok(data30.includes(words.mobileBroadband));
      assert.ok(!data30.includes(words.minutes), 'a data tariff has no minutes');
      assert.ok(descriptionOf(tariffs['2401']).includes(words.simOrder));
      assert.ok(descriptionOf(tariffs['1']).includes(words.basic));
    });
  }

  test('the descriptions come only to who asks for them; one given for the customer comes as it stands', async () => {
    // Leaves out IncludeHtmlDescription, which tariffList sends. WebConfig still comes, but
    // without htmlDescriptionApp.
    const plain = ((await call('getTariffsAll', 'BasicInfos=true&')).Result as { Tariffs: Records }).Tariffs;
    assert.equal((plain['2102']?.['WebConfig'] as Record<string, unknown>)['htmlDescriptionApp'], undefined);
    const hostile = '<p>Fine print</p><img src=x onerror="window.__descriptionRan=1"><script>window.__x=1</script>';
    simulator.control.patchCustomer(LUKAS, {
      products: { ...PRODUCTS_CUSTOMER.products, tariffOverrides: { '2102': { description: hostile } } },
    });
    // A description given for the customer replaces the generated one and is delivered unescaped,
    // script included. This differs from an overridden name, which is escaped when it goes into a
    // generated description.
    assert.equal(descriptionOf((await tariffList())['2102']), hostile);
  });

  test('a tariff change shows in the list and in the header box', async () => {
    assert.equal((await call('reactivateTariff', 'PackageId=2102&')).Errors, false);
    // One tariff is active at a time: activating 2102 moves 2101 from ACTIVE to AVAILABLE in the
    // same step.
    assert.deepEqual([(await tariffStatuses())['2102'], (await tariffStatuses())['2101']], ['ACTIVE', 'AVAILABLE']);
    assert.equal(await headerBoxTariff(), 'Smart 5');
    assert.equal((await call('deleteTariff', 'TariffId=2102&')).Errors, false);
    // Deactivating leads to CLOSED, not back to AVAILABLE. That decides which call may follow:
    // setTariff refuses 2102 in this state, yet takes 2101, which is AVAILABLE.
    assert.equal((await tariffStatuses())['2102'], 'CLOSED');
    assert.ok((await call('setTariff', 'TariffId=2102&')).Errors, 'a closed tariff is reactivated, not set');
    assert.equal((await call('setTariff', 'TariffId=2101&')).Errors, false);
    assert.equal(await headerBoxTariff(), 'Smart 20');
  });

  test('the basic tariff cannot be deactivated', async () => {
    const answer = await call('deleteTariff', 'TariffId=1&');
    assert.ok(answer.Errors && 'General' in answer.Errors);
  });

  test('the contract summary links the operator origin and carries a planted script', async () => {
    const summary = (await call('checkContractSummary', 'TariffId=2102&TariffAction=Reactivate&')).Result as Record<
      string,
      string
    >;
    assert.match(summary['PdfUrl']!, /^http:\/\/127\.0\.0\.1:\d+\/media\/contract-summary-2102\.pdf$/);
    assert.equal(summary['TariffAction'], 'Reactivate');
    assert.match(summary['HtmlMessage']!, /<a href="http:\/\/127\.0\.0\.1:\d+\/agb">/);
    // The script tag must arrive unescaped, because HtmlMessage is delivered as markup; escaping
    // it on the way out would fail this check.
    assert.match(summary['HtmlMessage']!, /<script>/);
    // A tariff without a contract summary answers with Result false rather than with an error.
    assert.equal((await call('checkContractSummary', 'TariffId=1&TariffAction=Activate&')).Result, false);
  });

  test('packages are booked, cancelled and reactivated; a refused booking answers Activated false', async () => {
    assert.deepEqual((await call('addPackage', 'PackageId=5101&')).Result, { Activated: true });
    assert.deepEqual((await call('deletePackage', 'PackageId=5201&')).Result, { Activated: true });
    assert.deepEqual((await call('reactivatePackage', 'PackageId=5202&')).Result, { Activated: true });
    // The three calls concern three different packages, so one reading at the end covers them all.
    // 5201 starts ACTIVE and ends CLOSED; 5202 goes the other way.
    const statuses = await packageStatuses();
    assert.deepEqual([statuses['5101'], statuses['5201'], statuses['5202']], ['ACTIVE', 'CLOSED', 'ACTIVE']);
    simulator.control.patchCustomer(LUKAS, { products: { refuseBookings: true } });
    // A refused booking is still an answer with a Result, so a caller has to look at Activated and
    // not at Errors alone.
    assert.deepEqual((await call('addPackage', 'PackageId=5203&')).Result, { Activated: false });
  });

  // Each row gives a state, a cart and the figures that tell the roads apart. With a credit of 2
  // and a price of 9.9 the cart lacks 7.9, which means payment. With the threshold top-up, 2201
  // raises the charge from 20 to 25 and needs an adjustment, while 2102 leaves it at 20 and needs
  // just a confirmation.
  for (const [road, patch, body, expected] of [
    ['the choice of mode', {}, 'TariffId=2102&', { type: 'BasicTariff', needed: 0, newCharge: 20 }],
    ['payment', { credit: 2 }, 'TariffId=2102&', { type: 'BasicTariff', needed: 7.9, newCharge: 20 }],
    [
      'adjusting the top-up',
      { recurringMethod: 'Treshold' },
      'TariffId=2201&',
      { type: 'Treshold', needed: 0, newCharge: 25 },
    ],
    ['confirmation', { recurringMethod: 'Treshold' }, 'TariffId=2102&', { type: 'Treshold', needed: 0, newCharge: 20 }],
  ] as const) {
    test(`the combination check of a cart leads to ${road}`, async () => {
      // An empty patch leaves the customer as the reset made them, which is the first row's case.
      simulator.control.patchCustomer(LUKAS, patch);
      const answer = await combination(body);
      assert.equal(answer.CurrentPaymentType, expected.type);
      assert.equal(answer.OneTime.BalanceNeeded, expected.needed);
      assert.equal(answer.Recurring.Treshold.CurrentChargingAmount, 20);
      assert.equal(answer.Recurring.Treshold.NewChargingAmount, expected.newCharge);
      // What the top-up would charge with the cart, as an adjustment shows it.
      assert.equal(answer.Recurring.ChargingAmount, expected.newCharge);
    });
  }

  test('booking a cart the threshold top-up does not cover adjusts the top-up to the checked figures', async () => {
    // Starts with both amounts below what the cart asks for, so that a change to each can be seen.
    // Booking 2201 raises the charge to 25, the figure the combination check gives for this cart,
    // and the threshold from 3 to 5.
    simulator.control.patchCustomer(LUKAS, {
      recurringMethod: 'Treshold',
      autoTopup: { thresholdAmount: 3, chargingAmount: 15, thresholdMode: 'Amount' },
    });
    assert.deepEqual((await call('activatePackageCombinationApp', 'TariffId=2201&')).Result, { Activated: true });
    // Read from the stored customer rather than from an answer, since the booking reports no more
    // than Activated. The mode must survive the adjustment.
    const customer = simulator.control.customer(LUKAS);
    assert.deepEqual(customer?.autoTopup, { thresholdAmount: 5, chargingAmount: 25, thresholdMode: 'Amount' });
    assert.equal(customer?.credit, 5.1);
  });

  test('booking a cart the threshold top-up covers leaves the top-up as it is', async () => {
    // The top-up is given with a threshold and nothing else, so the exact comparison below also
    // fails if booking fills in a charging amount or a mode.
    simulator.control.patchCustomer(LUKAS, { recurringMethod: 'Treshold', autoTopup: { thresholdAmount: 3 } });
    await call('activatePackageCombinationApp', 'TariffId=2102&');
    assert.deepEqual(simulator.control.customer(LUKAS)?.autoTopup, { thresholdAmount: 3 });
  });

  test('the combination check takes the documented campaign number and refuses any other', async () => {
    // The accepted number is imported from the products function itself, so the test follows if
    // that constant changes.
    assert.equal(
      (await call('checkPackageCombinationV2', `TariffId=2501&CampaignMsisdn=${CAMPAIGN_NUMBER}&`)).Errors,
      false,
    );
    const refused = await call('checkPackageCombinationV2', 'TariffId=2501&CampaignMsisdn=436641111111&');
    // The refusal is filed under the name of the offending field, not under General.
    assert.ok(refused.Errors && 'CampaignMsisdn' in refused.Errors);
  });

  test("the combination check names the tariff as the customer's list does", async () => {
    simulator.control.patchCustomer(LUKAS, {
      products: { ...PRODUCTS_CUSTOMER.products, tariffOverrides: { '2301': { name: '<b>X</b> Data 30' } } },
    });
    const answer = (await call('checkPackageCombinationV2', 'TariffId=2301&')).Result as {
      TariffName: string;
      PriceDetails: { TariffNew: { Name: string } };
    };
    // The name appears at two places in the answer, and both must use the override. Neither is
    // escaped, as in the tariff list.
    assert.equal(answer.TariffName, '<b>X</b> Data 30');
    assert.equal(answer.PriceDetails.TariffNew.Name, '<b>X</b> Data 30');
  });

  test('an activation without payment fields pays the cart from the balance and books it', async () => {
    // Tariff and package travel in one body and are booked together; with no payment fields the
    // balance pays for both.
    const answer = await call('activatePackageCombinationApp', 'TariffId=2102&PackageId=5203&');
    assert.deepEqual(answer.Result, { Activated: true });
    assert.equal(await headerBoxTariff(), 'Smart 5');
    assert.equal((await packageStatuses())['5203'], 'ACTIVE');
    const balance = (await call('getBalance')).Result as { Balance: number };
    // 15.2 is what remains after 9.9 for tariff 2102 and the price of package 5203. The comparison
    // is strict, so a leftover from binary fractions would fail it.
    assert.equal(balance.Balance, 15.2);
    simulator.control.patchCustomer(LUKAS, { credit: 1 });
    // With a credit of 1 the cart cannot be paid. This refusal comes as an error under General,
    // unlike the Activated false of a refused booking.
    const short = await call('activatePackageCombinationApp', 'TariffId=2201&');
    assert.ok(short.Errors && 'General' in short.Errors);
  });

  test('the header box carries the packages the customer holds under the tariff, by the groups the home tab reads', async () => {
    // Closed packages stay listed with their status, and a group with no held package is left out:
    // speedoptions is missing here and appears once 5301 is booked below.
    assert.deepEqual(await headerBoxPackages(), {
      refills: { '5102': 'ACTIVE' },
      packages: { '5201': 'ACTIVE', '5202': 'CLOSED' },
    });
    const children = (await headerBox())['Tariff']?.['Children'] as Record<string, Records>;
    assert.equal(children['refills']?.['5102']?.['Category'], 'Data-Reserve');
    assert.equal(children['packages']?.['5201']?.['Recurring'], true);

    await call('addPackage', 'PackageId=5301&');
    await call('deletePackage', 'PackageId=5201&');
    assert.deepEqual(await headerBoxPackages(), {
      refills: { '5102': 'ACTIVE' },
      packages: { '5201': 'CLOSED', '5202': 'CLOSED' },
      speedoptions: { '5301': 'ACTIVE' },
    });
    const speed = ((await headerBox())['Tariff']?.['Children'] as Record<string, Records>)['speedoptions']?.['5301'];
    // The request names no language, and the German text is the one expected.
    assert.equal(speed?.['Description'], textsFor('de').home.turboDescription);
  });

  test('a customer who holds no package gets a header box tariff without packages', async () => {
    simulator.control.patchCustomer(LUKAS, { products: { packages: {} } });
    // Children must be missing, not empty. The raw header box is read because headerBoxPackages
    // would turn both cases into the same empty object.
    assert.equal((await headerBox())['Tariff']?.['Children'], undefined);
  });

  test('a tariff just activated starts its period today; the demo tariff is 18 days into its own', async () => {
    // Within this test `before` and `after` are the two header boxes and hide the imported hooks
    // of the same names.
    const before = await headerBox();
    // The dates frame a period of 30 days: 18 days gone and 12 to come.
    assert.deepEqual(
      [before['Tariff']?.['FromDate'], before['Tariff']?.['ToDate'], before['Tariff']?.['ToDays']],
      [today(-18), today(12), 12],
    );
    assert.deepEqual((await call('activatePackageCombinationApp', 'TariffId=2102&')).Result, { Activated: true });
    const after = await headerBox();
    assert.equal(after['Tariff']?.['Name'], 'Smart 5');
    assert.deepEqual(
      [after['Tariff']?.['FromDate'], after['Tariff']?.['ToDate'], after['Tariff']?.['ToDays']],
      [today(), today(30), 30],
    );
    assert.equal(after['ConnectionsSummary']?.['PeriodFromFormatted'], today());
    // The list and the header box must agree on the new period, so the same start and remaining
    // days are looked up there too.
    const listed = (await tariffList())['2102'];
    assert.deepEqual([listed?.['Status'], listed?.['FromDate'], listed?.['ToDays']], ['ACTIVE', today(), 30]);
  });

  test('a period renews every 30 days, and a tariff set starts a new one', async () => {
    // `since` is a time in milliseconds, and 86,400,000 of them make a day. After 40 days one full
    // period of 30 is over and the second is 10 days old, which leaves 20.
    simulator.control.patchCustomer(LUKAS, {
      tariff: { id: 2101, name: 'Smart 20', since: Date.now() - 40 * 86_400_000 },
    });
    // 40 days after the activation the second period is 10 days old.
    assert.equal((await headerBox())['Tariff']?.['ToDays'], 20);
    assert.equal((await call('setTariff', 'TariffId=2201&')).Errors, false);
    // Setting a tariff restarts the count, so the remaining days jump from 20 to 30 instead of
    // running on.
    assert.equal((await headerBox())['Tariff']?.['ToDays'], 30);
  });
});
