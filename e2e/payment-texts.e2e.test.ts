/*
 * Browser tests for the wording of the wallet and the top-up screen, run once for each language of
 * the table. One signs in and compares texts and radio names with the translations; the other
 * stays signed out and has markup planted in the notes of two payment types, which must appear as
 * plain characters. The planted answer comes from a route that has to be in place before the
 * screen asks for its payment types. Radios are found by their exact accessible name, so a wrong
 * or missing name fails the test even where the screen looks right.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { NO_PROFILES_CUSTOMER } from '../simulator/customers';
import { journey } from './support/app-journey';
import { operatorOrigin } from './support/operator-route';
import { providerOrigin } from './support/provider-route';
import { settled } from './support/settled';
import { askTopupOnline, openRecharge, openWalletTopup, topupScreen } from './support/top-up-steps';
import { simulatorSuite } from './support/suite';
import { topUpPhones } from './support/top-up-phones';
import { languages } from './support/languages';
import type { Texts } from './support/sign-in-steps';

const suite = simulatorSuite({ providerOrigin });
const { signedOut, signedIn } = topUpPhones(suite);

/**
 * The radios' names as Anna sees them, in the table's language: each type's label as drawn, never the name the
 * server gives it ("Saved bank account", "Credit card"), which does not follow the app's language.
 */
const offeredTypes = (texts: Texts) => ({
  savedAccount: `${texts.saved_sepa_data} (IBAN •••• 3201)`,
  savedCard: `${texts.saved_credit_card} (MASTERCARD)`,
  card: 'Mastercard, Visa, American Express, Diners Club',
  directDebit: texts.with_sepa,
  eps: `eps ${texts.with_eps}`,
  payPal: 'PayPal',
  paysafecard: 'paysafecard',
});

/**
 * Sets a flag on the page's window instead of showing anything, so the test can tell afterwards
 * whether the planted code ran.
 */
const plant = 'window.__planted = true';
/**
 * Offers two signs of markup being rendered: the image cannot load, so its `onerror` would run,
 * and the `b` would become an element. The part in `what` tells the notes apart.
 */
const hostile = (what: string) => `${what} <img src=x onerror="${plant}"><b>bold</b>`;

/** Lets the simulator answer getAvailablePaymentTypes, then writes markup into the notes of two of its types. */
async function hostileTypeNotes(context: BrowserContext): Promise<void> {
  // Matches one function on the operator's origin; other requests are left alone.
  await context.route(
    (url) => url.origin === operatorOrigin && url.searchParams.get('Function') === 'getAvailablePaymentTypes',
    async (route) => {
      const url = new URL(route.request().url());
      // Fetches the real answer from the simulator, so that the types, their order and the
      // remaining fields stay as they are and just the notes change.
      const response = await route.fetch({ url: `${suite.simulator.url}${url.pathname}${url.search}` });
      const envelope = await response.json();
      envelope.Result.CC.InfoMessage = hostile('Card note');
      // The second note belongs to a type that cannot be used, since that reason is a field of its
      // own. Together the two cover both places where a note is drawn.
      envelope.Result.PSC.Available = false;
      envelope.Result.PSC.NotAvailableInfo = hostile('Not today');
      // The simulator's own headers (its CORS answer above all), but the length of the new body.
      const { 'content-length': _length, ...headers } = response.headers();
      // Leaving out the old length matters because the new body is longer than the one it
      // described.
      await route.fulfill({ status: response.status(), headers, json: envelope });
    },
  );
}

/**
 * The exact match is on the name a screen reader would announce, so a label that is drawn but not
 * tied to its radio is not found.
 */
function radio(page: Page, name: string) {
  return topupScreen(page).getByRole('radio', { name, exact: true });
}

for (const { name, locale, texts } of languages) {
  describe(`payment texts, in ${name}`, () => {
    test('the wallet and the top-up screen read as written; each payment type is a radio named as drawn', () =>
      journey(signedIn(locale), async ({ page, errors }) => {
        await page.waitForURL('**/tabs/dashboard');
        const balanceCard = page.locator('qn-credit-card');
        await balanceCard.getByText(texts.current_credit, { exact: true }).waitFor();
        // The amount is waited for before the picture is taken; the heading alone may be there
        // before the credit is.
        await settled(page, balanceCard.getByText('€', { exact: false }));
        await page.screenshot({ path: `test-results/home-credit-${locale}.png` });
        await page.getByRole('tab', { name: texts.credit, exact: true }).click();
        const wallet = page.locator('qn-wallet-container');
        await wallet.getByText(texts.current_credit, { exact: true }).waitFor();
        await wallet.getByText(texts.onetime_topup, { exact: true }).waitFor();

        await openWalletTopup(page, texts);
        const screen = topupScreen(page);
        for (const text of [
          texts.topup_online,
          texts.please_choose_a_topup_amount,
          texts.how_do_you_want_to_pay,
          texts.saved_payment_types,
          texts.other_payment_types,
        ]) {
          // `first()` allows a text to stand in more than one place on the screen, where a plain
          // locator would fail for being ambiguous.
          await screen.getByText(text, { exact: true }).first().waitFor();
        }
        // Seven names are expected. Finding each of them and then counting seven radios shows that
        // none is missing and that no further one is offered under an unexpected name.
        const offered = offeredTypes(texts);
        for (const typeName of Object.values(offered)) await radio(page, typeName).waitFor();
        assert.equal(await screen.getByRole('radio').count(), Object.keys(offered).length, 'no radio goes unnamed');
        // The first available type is chosen by itself: the saved profile in use comes first.
        await screen.locator('ion-radio[aria-checked="true"]', { hasText: 'Saved bank account' }).waitFor();

        await radio(page, offered.payPal).click();
        await screen.locator('ion-radio[aria-checked="true"]', { hasText: 'PayPal' }).waitFor();
        // Choosing another type must also release the one chosen at the start, as the radios form
        // a single choice.
        assert.equal(await radio(page, offered.savedAccount).getAttribute('aria-checked'), 'false');
        await settled(page, radio(page, offered.payPal));
        await page.screenshot({ path: `test-results/topup-texts-${locale}.png` });
        assert.deepEqual(errors, []);
      }));

    test('markup in a payment type’s notes shows as text', () =>
      journey(signedOut(locale), async ({ page, context, errors }) => {
        // Must come before the recharge is opened, or the payment types could be answered without
        // the planted notes.
        await hostileTypeNotes(context);
        await openRecharge(page, texts);
        await askTopupOnline(page, texts, NO_PROFILES_CUSTOMER.msisdn);
        await radio(page, offeredTypes(texts).card).waitFor();
        const screen = topupScreen(page);
        // The whole string, tags included, has to be readable on the screen. If the browser had
        // parsed it, the tags would be missing from the text and this would not match.
        await screen.getByText(hostile('Card note'), { exact: true }).waitFor();
        await screen.getByText(hostile('Not today'), { exact: true }).waitFor();
        assert.equal(await radio(page, offeredTypes(texts).paysafecard).getAttribute('aria-disabled'), 'true');
        // Looks inside the notes alone, since images and bold text elsewhere on the screen are
        // legitimate.
        assert.equal(await screen.locator('.info-message, .not-available').locator('img, b').count(), 0);
        // The comparison runs in the page and turns an unset flag into false, so the result is a
        // plain boolean in either case.
        assert.equal(await page.evaluate('window.__planted === true'), false, 'a planted script ran');
        assert.deepEqual(errors, []);
      }));
  });
}
