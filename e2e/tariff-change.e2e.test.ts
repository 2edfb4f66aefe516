/*
 * Runs the app in a browser page against a simulated backend and checks what follows when a
 * customer activates, changes, cancels or orders a tariff. A test opens a phone page through
 * `journey(productsPhone(...))`, brings a tariff to the middle, confirms its contract summary and
 * then follows the road the app takes: payment, top-up, alert or bundle. Outcomes are read on
 * three sides: the page and its URL, the requests the simulator logged, and the state it holds for
 * the customer. Patches and faults go in before the step that depends on them. Exact request
 * counts presume that nothing is carried over from an earlier test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { PRODUCTS_CUSTOMER } from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { languages } from './support/languages';
import { presentedToasts } from './support/presented-toasts';
import {
  alert,
  answerAlert,
  carouselReady,
  home,
  middleCard,
  openTariffs,
  productsPhone,
  summarySheet,
  swipeTo,
  tariffFooter,
  tariffPage,
} from './support/product-steps';
import { settled } from './support/settled';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
/**
 * The order of `languages` matters here: the first entry is used as German and the second as
 * English, for the page's locale as well as for the expected texts.
 */
const [de, en] = [languages[0]!, languages[1]!];
const lukas = PRODUCTS_CUSTOMER.msisdn;
/**
 * Reads the log anew at each call, so a count kept from before a step can be compared with one
 * taken after it. `.at(-1)` on the result is used as the latest request.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
/**
 * Gives undefined when the customer holds no entry for the tariff, which the tests take as "never
 * booked". That differs from 'CLOSED', the state of a cancelled tariff that keeps its entry.
 */
const statusOf = (id: number) => suite.simulator.control.customer(lukas)?.products?.tariffs?.[String(id)];

/** The tariff in the middle, its contract summary confirmed. */
async function activateWithSummary(page: Page, name: string): Promise<void> {
  // The swipe has to come first, because the footer button acts on whichever card is in the
  // middle.
  await swipeTo(page, name);
  await tariffFooter(page).click();
  await summarySheet(page).locator('.vzf-confirm').click();
  // The sheet must be gone before the next step touches the page. What opens next depends on the
  // tariff and the customer, so each caller waits for its own page or alert.
  await summarySheet(page).waitFor({ state: 'detached' });
}

/**
 * These ids link the names on the cards to the backend: 2301 is the `TariffId` in a request and
 * the key under the customer's `tariffs`.
 */
const DATA_30 = 2301;
const SMART_20 = 2101;
const SMART_5 = 2102;

/** Lukas pays by a threshold top-up of 20 EUR: carts up to 20 EUR only ask to confirm, dearer ones to adjust it. */
const withThresholdTopup = () => suite.simulator.control.patchCustomer(lukas, { recurringMethod: 'Treshold' });

/** The home tab shows the tariff the backend now holds. */
async function homeShows(page: Page, name: string): Promise<void> {
  // The app has to get here by itself; nothing in this helper navigates. The card's text is
  // matched as a substring, so a longer name containing `name` would pass too.
  await page.waitForURL('**/tabs/dashboard');
  await home(page).locator('qn-tarif-card h2', { hasText: name }).waitFor();
}

// Four of these five tests activate Data 30, and the customer's state picks the road. As seeded,
// the summary leads to the payment mode; with credit 0 it leads straight to the payment; with the
// threshold top-up it leads to an alert. Smart 40 Kombi puts the bundle question in between.
describe('tariff activation roads', () => {
  test(`${de.name}: payment mode, then the saved card pays the tariff`, () =>
    journey(productsPhone(suite, de.locale), async ({ page, errors }) => {
      const t = de.texts;
      await openTariffs(page);
      await activateWithSummary(page, 'Data 30');
      await page.waitForURL('**/plan-change/payment-mode');
      // No mode is picked here, so the preselected one is taken. The test that pays from the
      // balance clicks its mode first.
      await page.locator('qn-payment-mode ion-footer ion-button').click();
      // The pattern has to match the whole URL, so `payment-mode` does not satisfy it and the wait
      // really sees the next page.
      await page.waitForURL('**/plan-change/payment');
      await page.locator('qn-choose-payment-mode').getByText(t.pay_now).click();
      await page.locator('qn-payment-status-sheet').getByText(t.payment_was_successful).waitFor();
      await homeShows(page, 'Data 30');
      // Read once the home tab names the tariff, so the booking is already through. The count of
      // one catches an activation sent twice along the payment road.
      assert.equal(statusOf(DATA_30), 'ACTIVE');
      assert.equal(calls('activatePackageCombinationApp').length, 1);
      assert.deepEqual(errors, []);
    }));

  test(`${en.name}: too little balance goes straight to the payment`, () =>
    journey(productsPhone(suite, en.locale), async ({ page }) => {
      // Set before the tariff page opens, so the road is chosen with an empty balance. Nothing
      // below presses a button on the payment-mode page: if the app stopped there, the wait for
      // the payment URL would time out.
      suite.simulator.control.patchCustomer(lukas, { credit: 0 });
      await openTariffs(page);
      await activateWithSummary(page, 'Data 30');
      await page.waitForURL('**/plan-change/payment');
      await page.locator('qn-choose-payment-mode').getByText(en.texts.pay_now).click();
      await page.locator('qn-payment-status-sheet').getByText(en.texts.payment_was_successful).waitFor();
      await homeShows(page, 'Data 30');
    }));

  test(`${de.name}: no bundle, then the adjusted top-up is confirmed`, () =>
    journey(productsPhone(suite, de.locale), async ({ page }) => {
      const t = de.texts;
      withThresholdTopup();
      await openTariffs(page);
      await activateWithSummary(page, 'Smart 40 Kombi');
      await page.waitForURL('**/bundle/confirm-offer');
      // Declining the bundle must still carry the tariff on alone, which the request checked below
      // has to show.
      await page.locator('qn-confirm-bundle-offer').getByRole('button', { name: t.no_thanks }).click();
      // Smart 40 Kombi costs 24.90 EUR, more than the 20 EUR top-up, so the app asks to adjust the
      // top-up instead of only asking to confirm.
      await page.waitForURL('**/plan-change/adjust-topup');
      // Taken after the top-up page has opened, so the latest check is the one made without a
      // bundle: it names tariff 2201 and has no `PackageIds` field at all.
      const checked = calls('checkPackageCombinationV2').at(-1)!;
      assert.match(checked.rawBody, /TariffId=2201/);
      assert.doesNotMatch(checked.rawBody, /PackageIds/);
      // The proposed top-up is accepted unchanged; this press confirms it and starts the
      // activation.
      await page.locator('qn-adjust-topup ion-footer ion-button').click();
      // Polled because the toast appears only after the activation has been answered, some time
      // after the click.
      await eventually('the top toast', async () =>
        (await presentedToasts(page)).includes(t.your_tariff_package_was_activated_successfully),
      );
      assert.equal(statusOf(2201), 'ACTIVE');
    }));

  test(`${en.name}: a cart the top-up covers is activated after the confirmation alert, the list and home reloaded`, () =>
    journey(productsPhone(suite, en.locale), async ({ page }) => {
      const t = en.texts;
      withThresholdTopup();
      await openTariffs(page);
      await activateWithSummary(page, 'Data 30');
      // The expected text is built from the app's own template, so the alert must have the
      // tariff's name filled in where `{{name}}` stands.
      await alert(page).getByText(t.activation_confirmation.replace('{{name}}', 'Data 30')).waitFor();
      // Counted while the alert is still open, so header requests from loading the app are already
      // included and a higher number later means a reload after the confirmation.
      const headerBoxes = calls('getHeaderBox').length;
      await answerAlert(page, t.confirm);
      await eventually('the top toast', async () =>
        (await presentedToasts(page)).includes(t.your_tariff_package_was_activated_successfully),
      );
      await eventually('the home reload', () => calls('getHeaderBox').length > headerBoxes);
      // The page stays and shows the backend's new state.
      await swipeTo(page, 'Data 30');
      // The deactivation word stands in the footer of a tariff that is held, so seeing it for Data
      // 30 shows that the list was read again after the booking.
      await tariffFooter(page).getByText(t.deactivate).waitFor();
      assert.equal(new URL(page.url()).pathname, '/plan-change/plans');
    }));

  test(`${de.name}: paying once from the balance activates without a payment`, () =>
    journey(productsPhone(suite, de.locale), async ({ page }) => {
      const t = de.texts;
      await openTariffs(page);
      await activateWithSummary(page, 'Data 30');
      await page.waitForURL('**/plan-change/payment-mode');
      // Replaces the preselected mode; without this click the test would follow the same road as
      // the first one in this group.
      await page.locator('qn-payment-mode').getByText(t.pay_with_existing_credit).click();
      await page.locator('qn-payment-mode ion-footer ion-button').click();
      await page.waitForURL('**/plan-change/payment');
      // The exact match keeps a longer text that merely contains the activation word from being
      // clicked.
      await page.locator('qn-choose-payment-mode ion-footer').getByText(t.activate, { exact: true }).click();
      await eventually('the top toast', async () =>
        (await presentedToasts(page)).includes(t.your_tariff_package_was_activated_successfully),
      );
      assert.equal(statusOf(DATA_30), 'ACTIVE');
      // What remains of the balance after the tariff's price is taken off. A change to the seeded
      // credit or to the price of Data 30 moves this number.
      assert.equal(suite.simulator.control.customer(lukas)?.credit, 15.1);
      const sent = calls('activatePackageCombinationApp');
      assert.equal(sent.length, 1);
      // Paying from the balance is told to the backend by leaving `PaymentType` out, so its
      // presence would mean that the wrong mode was sent.
      assert.doesNotMatch(sent[0]!.rawBody, /PaymentType/);
    }));
});

describe('changing, cancelling and ordering tariffs', () => {
  test(`${en.name}: a closed contract summary changes nothing`, () =>
    journey(productsPhone(suite, en.locale), async ({ page }) => {
      await openTariffs(page);
      await swipeTo(page, 'Data 30');
      await tariffFooter(page).click();
      await summarySheet(page).locator('.vzf-close').click();
      await summarySheet(page).waitFor({ state: 'detached' });
      // Filtered by tariff, so a check made for another tariff does not count against this test.
      // The field is compared as a string, the form in which the log holds it.
      assert.equal(calls('checkPackageCombinationV2').filter((call) => call.fields['TariffId'] === '2301').length, 0);
      assert.equal(await alert(page).count(), 0);
      assert.equal(new URL(page.url()).pathname, '/plan-change/plans');
      // No entry at all, not a closed one: dismissing the summary must leave no trace in the
      // customer's tariffs.
      assert.equal(statusOf(DATA_30), undefined);
    }));

  test(`${de.name}: the active tariff is cancelled after summary and alert, the closed one activated again`, () =>
    journey(productsPhone(suite, de.locale), async ({ page }) => {
      const t = de.texts;
      // Needed for the second half: with the top-up covering Smart 5, activating it again ends in
      // an alert instead of the payment pages.
      withThresholdTopup();
      await openTariffs(page);
      await swipeTo(page, 'Smart 20');
      // Finding the deactivation word in the footer also proves that Smart 20 is held before it is
      // cancelled.
      await tariffFooter(page).getByText(t.deactivate).click();
      await summarySheet(page).locator('.vzf-confirm').click();
      // The alert is the second question, asked after the summary; the cancellation goes out only
      // once both are confirmed.
      await alert(page).getByText(t.deactivation_confirmation.replace('{{name}}', 'Smart 20')).waitFor();
      await answerAlert(page, t.confirm);
      await eventually('the cancellation toast', async () =>
        (await presentedToasts(page)).includes(t.successfully_deactivated_tariff),
      );
      assert.equal(statusOf(SMART_20), 'CLOSED');
      assert.equal(calls('deleteTariff').length, 1);

      await swipeTo(page, 'Smart 5');
      // Smart 5 is closed in the seeded data, so its footer offers to activate it again and not
      // simply to activate it.
      await tariffFooter(page).getByText(t.activate_again).click();
      await summarySheet(page).locator('.vzf-confirm').click();
      await answerAlert(page, t.confirm);
      await eventually('the activation toast', async () =>
        (await presentedToasts(page)).includes(t.your_tariff_package_was_activated_successfully),
      );
      assert.equal(statusOf(SMART_5), 'ACTIVE');
    }));

  test(`${en.name}: the basic tariff cannot be deactivated`, () =>
    journey(productsPhone(suite, en.locale), async ({ page }) => {
      // Makes the basic tariff the one the customer is on, so that its card can be reached in the
      // carousel.
      suite.simulator.control.patchCustomer(lukas, { tariff: { id: 1, name: 'Basis' } });
      await openTariffs(page);
      await swipeTo(page, 'Basis');
      await tariffFooter(page).getByText(en.texts.base_tariff_cant_be_deactivated).waitFor();
      // Reads the element's live `disabled` property in the browser, so a button that merely looks
      // greyed out fails.
      assert.equal(await tariffFooter(page).evaluate((button) => (button as HTMLButtonElement).disabled), true);
      // The footer is not the only way to the summary: for other tariffs a tap on the middle
      // card's header opens it too. That way must stay shut here as well, with neither a sheet nor
      // a request.
      await middleCard(page).locator('.plan-name').click();
      assert.equal(await summarySheet(page).count(), 0);
      assert.equal(calls('checkContractSummary').length, 0);
    }));

  // Runs two journeys in one test, one per shop address. The case without an override goes first,
  // so it cannot inherit the partner's address from the other.
  test(`${de.name}: a new-SIM tariff opens the web shop signed in, a shop on another host without the session`, async () => {
    const partnerShop = 'https://shop.partner.example/sim?tariff=2401';
    for (const [redirectUrl, signedIn] of [
      [undefined, true],
      [partnerShop, false],
    ] as const) {
      if (redirectUrl) {
        // The seeded products are spread in so that the patch carries them along with the one
        // override for tariff 2401.
        suite.simulator.control.patchCustomer(lukas, {
          products: { ...PRODUCTS_CUSTOMER.products, tariffOverrides: { '2401': { redirectUrl } } },
        });
      }
      await journey(
        productsPhone(suite, de.locale, {
          // Routed on the context rather than the page, because the shop opens in a new page that
          // a route on the first page would not cover from its first request. The host is thus
          // answered locally.
          prepare: (context) =>
            context.route('https://shop.partner.example/**', (route) =>
              route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Shop</h1>' }),
            ),
        }),
        async ({ context, page }) => {
          await openTariffs(page);
          await swipeTo(page, 'Neue SIM 10');
          // The wait starts before the click and is awaited after it: started later it could miss
          // the new page, and awaited here it would block the click.
          const opened = context.waitForEvent('page');
          await tariffFooter(page).getByText(de.texts.order_sim).click();
          const shop = await opened;
          // A new page may still be blank when the event arrives, so its URL is read only once it
          // has an https address.
          await shop.waitForURL((url) => url.protocol === 'https:');
          const url = new URL(shop.url());
          // `appId` in the query marks the signed-in session. It has to be there for the app's own
          // shop and missing for the partner's host; the URL is passed along to make a failure
          // readable.
          assert.equal(url.searchParams.has('appId'), signedIn, shop.url());
          if (!signedIn) assert.equal(url.origin, 'https://shop.partner.example');
          // Ordering a new SIM goes to the shop directly, without asking for a contract summary.
          assert.equal(calls('checkContractSummary').length, 0);
        },
      );
    }
  });
});

describe('tariff texts from outside', () => {
  test(`${en.name}: a "tariffs" campaign shows on the page and closes`, () =>
    journey(productsPhone(suite, en.locale), async ({ page }) => {
      suite.simulator.control.patchCustomer(lukas, { home: { campaigns: ['summerCard'] } });
      await openTariffs(page);
      const campaign = tariffPage(page).locator('qn-campaign', { hasText: en.backend.campaigns.summerBonus });
      await campaign.first().waitFor();
      await campaign.first().getByRole('button', { name: en.texts.close, exact: true }).click();
      // The wait is for the card inside, so it does not matter whether an emptied `qn-campaign`
      // element stays in the page.
      await campaign.locator('ion-card').waitFor({ state: 'detached' });
    }));

  test(`${de.name}: a tariff name with markup shows as text in its alert`, () =>
    journey(productsPhone(suite, de.locale), async ({ page, errors }) => {
      // Inserted as HTML, the image would fail to load and its handler would set `__hostile`.
      // Shown as text, it stays a string of characters.
      const name = '<img src=x onerror="window.__hostile=1">Smart 20';
      suite.simulator.control.patchCustomer(lukas, {
        products: { ...PRODUCTS_CUSTOMER.products, tariffOverrides: { '2101': { name } } },
      });
      await openTariffs(page);
      await swipeTo(page, name);
      await tariffFooter(page).click();
      await summarySheet(page).locator('.vzf-confirm').click();
      await alert(page).getByText(de.texts.deactivation_confirmation.replace('{{name}}', name)).waitFor();
      // Two separate proofs: no image element was built in the alert, and the handler never ran.
      // Either one could hold without the other.
      assert.equal(await alert(page).locator('img').count(), 0);
      assert.equal(await page.evaluate(() => (window as { __hostile?: number }).__hostile), undefined);
      // Aborting keeps the tariff, so this also checks that a refused alert sends no cancellation.
      await answerAlert(page, de.texts.abort);
      assert.equal(calls('deleteTariff').length, 0);
      assert.deepEqual(errors, []);
    }));

  test(`${en.name}: the summary's link opens without the session and its planted script does nothing`, () =>
    journey(productsPhone(suite, en.locale), async ({ context, page }) => {
      await openTariffs(page);
      await swipeTo(page, 'Data 30');
      await tariffFooter(page).click();
      const link = summarySheet(page).getByRole('link', { name: en.backend.products.summaryTerms });
      // Registered ahead of the click, since the link opens a page of its own and the event could
      // otherwise be missed.
      const opened = context.waitForEvent('page');
      await link.click();
      const terms = await opened;
      await terms.waitForURL((url) => url.pathname === '/agb');
      // The link comes from the backend's summary text, and opening it must not add the session's
      // `appId` to the address.
      assert.equal(new URL(terms.url()).searchParams.has('appId'), false, terms.url());
      assert.equal(await summarySheet(page).locator('script').count(), 0);
      assert.equal(
        await page.evaluate(() => (window as { __summaryScriptRan?: boolean }).__summaryScriptRan),
        undefined,
      );
      // The terms open beside the app, so the original page must still be on the tariff list.
      assert.ok(new URL(page.url()).pathname.endsWith('/plan-change/plans'));
    }));
});

describe('a refused or lost tariff activation', () => {
  /** Data 30 up to its confirmation alert, with the threshold top-up that covers it. */
  async function upToConfirmation(page: Page): Promise<void> {
    withThresholdTopup();
    await openTariffs(page);
    await activateWithSummary(page, 'Data 30');
    // With the alert open, the requests leading up to it have been made; the callers take their
    // counts from here and then confirm.
    await alert(page).waitFor();
  }

  test(`${de.name}: a refused activation shows the backend's error, no toast, no home reload`, () =>
    journey(productsPhone(suite, de.locale), async ({ page }) => {
      const refusal = 'Dieser Tarif ist gerade nicht verfügbar.';
      // The fault concerns the activation call alone, so the summary and the cart check still
      // succeed and the journey reaches the alert.
      suite.simulator.control.setFault('activatePackageCombinationApp', { errors: { General: refusal } });
      await upToConfirmation(page);
      const headerBoxes = calls('getHeaderBox').length;
      await answerAlert(page, de.texts.confirm);
      await alert(page).getByText(refusal).waitFor();
      assert.deepEqual(await presentedToasts(page), []);
      // Compared after the error is on screen. A home reload belongs to a successful booking, so
      // the count must not have moved.
      assert.equal(calls('getHeaderBox').length, headerBoxes);
      assert.equal(statusOf(DATA_30), undefined);
    }));

  // Both faults leave the app without a usable answer, so it cannot know whether the booking went
  // through. They share one expectation: ask the backend for its state, never send the activation
  // again.
  for (const [name, fault, language] of [
    ['answered with HTTP 500', { http500: 1 }, en],
    ['that times out', { delayMs: 90_000 }, de],
  ] as const) {
    test(`${language.name}: an activation ${name} is sent once, could not be confirmed, and shows the backend's state`, () =>
      journey(productsPhone(suite, language.locale, { clock: true }), async ({ page }) => {
        const t = language.texts;
        suite.simulator.control.setFault('activatePackageCombinationApp', fault);
        await upToConfirmation(page);
        // Taken before the confirmation, so a higher count later can only come from the list being
        // read again after the lost answer.
        const lists = calls('getTariffsAll').length;
        await answerAlert(page, t.confirm);
        // The request has to be out before the clock jumps; otherwise the timeout would not yet be
        // running and the jump would be spent on nothing.
        await eventually('the activation sent', () => calls('activatePackageCombinationApp').length === 1);
        // Moves the page's clock alone. The jump of 61 seconds stays below the simulated delay of
        // 90, so the app gives up while the backend has still not answered.
        if ('delayMs' in fault) await page.clock.fastForward(61_000);
        await eventually('the list read again', () => calls('getTariffsAll').length > lists);
        await alert(page).getByText(t.booking_not_confirmed).waitFor();
        // Neither toast may appear: the outcome is unknown, so both a plain network error and a
        // success would tell the customer something unproven.
        const toasts = await presentedToasts(page);
        assert.ok(!toasts.includes(t.network_error));
        assert.ok(!toasts.includes(t.your_tariff_package_was_activated_successfully));
        // Checked after the list was read again, when a retry would already show up as a second
        // request.
        assert.equal(calls('activatePackageCombinationApp').length, 1);
        await answerAlert(page, 'OK');
        await tariffFooter(page).getByText(t.activate, { exact: true }).waitFor();
      }));
  }

  test(`${de.name}: an activation booked whose answer is lost is told as done, the tariff shown active`, () =>
    journey(productsPhone(suite, de.locale), async ({ page }) => {
      const t = de.texts;
      // The simulator books the tariff and then drops the connection, so the app sees a failure
      // although the tariff is active. It has to find the truth in the backend's state.
      suite.simulator.control.setFault('activatePackageCombinationApp', { resetAfterProcessing: 1 });
      await upToConfirmation(page);
      await answerAlert(page, t.confirm);
      await eventually('the top toast', async () =>
        (await presentedToasts(page)).includes(t.your_tariff_package_was_activated_successfully),
      );
      assert.ok(!(await presentedToasts(page)).includes(t.network_error));
      assert.equal(await alert(page).count(), 0);
      await swipeTo(page, 'Data 30');
      await tariffFooter(page).getByText(t.deactivate).waitFor();
      // A repeated request would be a second booking of a tariff that is already active.
      assert.equal(calls('activatePackageCombinationApp').length, 1);
      assert.equal(statusOf(DATA_30), 'ACTIVE');
    }));
});

describe('the bundle offer', () => {
  // Handed to the carousel helpers as their root, so they work on the package carousel and not on
  // the tariff page's.
  const bundleChoice = (page: Page) => page.locator('qn-choose-bundle-product');

  /** Smart 40 Kombi with the bundle package `name`, up to the payment mode. */
  async function chooseBundle(page: Page, name: string): Promise<void> {
    // The button names are English, so this helper suits journeys opened with the English locale.
    const t = en.texts;
    await activateWithSummary(page, 'Smart 40 Kombi');
    await page.waitForURL('**/bundle/confirm-offer');
    await page.locator('qn-confirm-bundle-offer').getByRole('button', { name: t.yes_please }).click();
    await page.waitForURL('**/bundle/choose-product');
    // The card has to exist and the carousel has to be ready before the swipe, since this page has
    // only just opened.
    await middleCard(page, bundleChoice(page)).waitFor();
    await carouselReady(page, bundleChoice(page));
    await swipeTo(page, name, bundleChoice(page));
    await bundleChoice(page).locator('ion-footer ion-button').click();
    await page.waitForURL('**/plan-change/payment-mode');
  }

  test(`${en.name}: choosing one package, going back and choosing another sends the tariff with the second only`, () =>
    journey(productsPhone(suite, en.locale), async ({ page }) => {
      const t = en.texts;
      await openTariffs(page);
      await chooseBundle(page, 'Video Flat');
      // The URL wait inside `chooseBundle` has passed, so the cart check for Video Flat, package
      // 5203, is already in the log.
      assert.match(calls('checkPackageCombinationV2').at(-1)!.rawBody, /5203/);

      // Back leads to the tariff list and not to the package choice, which is why the whole bundle
      // road is walked again.
      await page.locator('qn-payment-mode').getByRole('button', { name: t.back }).click();
      await page.waitForURL('**/plan-change/plans');
      await chooseBundle(page, 'Roaming World 2 GB');
      const checked = calls('checkPackageCombinationV2').at(-1)!.rawBody;
      assert.match(checked, /TariffId=2201/);
      assert.match(checked, /5204/);
      // The first choice must be replaced, not added to: a cart that kept 5203 beside 5204 would
      // book both packages.
      assert.doesNotMatch(checked, /5203/);

      await page.locator('qn-payment-mode ion-footer ion-button').click();
      await page.waitForURL('**/plan-change/payment');
      await page.locator('qn-choose-payment-mode').getByText(t.pay_now).click();
      await page.locator('qn-payment-status-sheet').getByText(t.payment_was_successful).waitFor();
      const activated = calls('activatePackageCombinationApp');
      // The same rule is checked once more on the booking itself, because the cart check and the
      // activation are separate requests. The customer's packages then confirm it from the
      // backend's side.
      assert.equal(activated.length, 1);
      assert.match(activated[0]!.rawBody, /5204/);
      assert.doesNotMatch(activated[0]!.rawBody, /5203/);
      assert.equal(suite.simulator.control.customer(lukas)?.products?.packages?.['5204'], 'ACTIVE');
      assert.equal(suite.simulator.control.customer(lukas)?.products?.packages?.['5203'], undefined);
    }));
});

describe('the tariff screens, as drawn', () => {
  for (const language of [de, en]) {
    test(`${language.name}: tariff page, contract summary and bundle question at phone size`, () =>
      journey(productsPhone(suite, language.locale), async ({ page }) => {
        // The first two letters of the locale keep the pictures of the two languages from
        // overwriting each other.
        const tag = language.locale.slice(0, 2);
        await openTariffs(page);
        await settled(page, middleCard(page));
        await page.screenshot({ path: `test-results/tariffs-${tag}.png` });
        await swipeTo(page, 'Smart 40 Kombi');
        await tariffFooter(page).click();
        await summarySheet(page).locator('.vzf-confirm').waitFor();
        // The pictures are saved and not compared, so this wait matters: without it a sheet still
        // sliding in would be drawn halfway.
        await settled(page, summarySheet(page));
        await page.screenshot({ path: `test-results/contract-summary-${tag}.png` });
        await summarySheet(page).locator('.vzf-confirm').click();
        const question = page.locator('qn-confirm-bundle-offer');
        await question.getByRole('button', { name: language.texts.no_thanks }).waitFor();
        await settled(page, question);
        await page.screenshot({ path: `test-results/bundle-question-${tag}.png` });
      }));
  }
});
