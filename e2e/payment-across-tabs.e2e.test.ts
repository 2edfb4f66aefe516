/*
 * Drives the app in several tabs of one browser context against the simulator and checks that a
 * payment with an unclear outcome is neither repeated without a warning nor mistaken for another
 * tab's payment. A test starts a payment, leaves it open or breaks it, acts in a second tab and
 * then returns to the first one. What the customer sees is compared with the simulator's request
 * log and balance, so a wrong charge shows even if the screen looks right. The expected counts and
 * balances are absolute, so each test needs a simulator that starts from the fixture's state.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { languages } from './support/languages';
import { providerOrigin } from './support/provider-route';
import type { Texts } from './support/sign-in-steps';
import { simulatorSuite } from './support/suite';
import { topUpPhones } from './support/top-up-phones';
import {
  choosePaymentType,
  nextWindow,
  openWalletTopup,
  outcomeUnknownShown,
  paidShown,
  pay,
  resultCard,
  unknownCard,
  warnedBeforeAgain,
} from './support/top-up-steps';

const suite = simulatorSuite({ providerOrigin });
const { signedIn: annaSignedIn, calls } = topUpPhones(suite);
/**
 * Read anew on each call, straight from the simulator, so it gives the booked credit and not what
 * the app displays. It is undefined if the customer is unknown there, which fails the comparisons
 * below.
 */
const balanceOf = () => suite.simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.credit;

/** The provider's window, once it shows the provider's page: a window left behind another tab is not reloaded. */
async function providerWindow(context: BrowserContext, open: () => Promise<void>): Promise<Page> {
  // The opening action is handed over as a function and not run beforehand, so that the wait for
  // the window can surround it.
  const opened = await nextWindow(context, open);
  // Only the origin is compared, so the path and query of the provider's page may vary.
  await opened.waitForURL((url) => url.origin === providerOrigin);
  return opened;
}

/** A second tab of the same browser: the same sign-in and the same device storage. */
async function secondTab(context: BrowserContext): Promise<Page> {
  const tab = await context.newPage();
  await tab.goto(suite.simulator.appUrl!);
  return tab;
}

/** Anna's PayPal payment on the provider's page, and a second tab on the wallet's top-up. */
async function payPalBesideSecondTab(page: Page, context: BrowserContext, texts: Texts) {
  await openWalletTopup(page, texts);
  await choosePaymentType(page, 'PayPal');
  // The provider's window has to be open before the second tab exists: this makes the first tab's
  // payment the older of the two in both tests that use this.
  const payPal = await providerWindow(context, () => pay(page));
  const second = await secondTab(context);
  await openWalletTopup(second, texts);
  return { payPal, second };
}

for (const { name, locale, texts, provider } of languages) {
  describe(`the warning before paying again, in ${name}`, () => {
    test('holds after a reload and in a second tab, while the first payment is not known', () =>
      journey(annaSignedIn(locale), async ({ page, context, errors }) => {
        await openWalletTopup(page, texts);
        await choosePaymentType(page, 'Saved bank account');
        // Set before paying, because the fault has to be in place when the commit arrives. The
        // connection is reset before the payment is processed, yet the app cannot tell this from a
        // payment that was booked.
        suite.simulator.control.setFault('doOneTimePayment', { resetBeforeProcessing: 1 });
        await pay(page);
        await outcomeUnknownShown(page, texts);

        // A reload discards everything the page held in memory, so the warning after it has to
        // come from something that outlives the page.
        await page.reload();
        await openWalletTopup(page, texts);
        await choosePaymentType(page, 'Saved card');
        await pay(page);
        await warnedBeforeAgain(page, texts);

        const second = await secondTab(context);
        await openWalletTopup(second, texts);
        await choosePaymentType(second, 'Saved card');
        await pay(second);
        await warnedBeforeAgain(second, texts);
        // The one request is the bank payment that was reset. Both card attempts stopped at the
        // warning; had either gone out, the count would be 2 or 3.
        assert.equal(calls('doOneTimePayment').length, 1, 'nothing sent without the customer saying so');
        assert.deepEqual(errors, []);
      }));
  });

  describe(`a PayPal payment beside another tab's payment, in ${name}`, () => {
    test('paid at the provider while another tab opened a payment screen: not called cancelled, no second charge', () =>
      journey(annaSignedIn(locale), async ({ page, context, errors }) => {
        // Opening a PayPal screen creates a payment, the backend's "last payment" from then on.
        const { payPal, second } = await payPalBesideSecondTab(page, context, texts);
        await choosePaymentType(second, 'PayPal');
        // The first PayPal payment is request 1, the second tab's is request 2. Confirming before
        // the second exists would leave the first as the last payment, and the test would miss the
        // mix-up it is about.
        await eventually('the other payment created', () => calls('doOneTimePayment').length === 2);

        await payPal.getByRole('button', { name: provider.confirmPayment }).click();
        await page.bringToFront();
        await outcomeUnknownShown(page, texts);
        // Counting does not wait for anything, so it comes after the outcome is shown; earlier it
        // could give 0 merely because nothing had been drawn yet.
        assert.equal(await resultCard(page).getByRole('button', { name: texts.retry }).count(), 0);
        await page.screenshot({ path: `test-results/paypal-beside-another-tab-${locale}.png` });

        // Paying again is possible only past the warning; the first payment went through.
        await unknownCard(page).getByRole('button', { name: texts.try_again, exact: true }).click();
        await pay(page);
        await warnedBeforeAgain(page, texts);
        // Two payments were created but only the confirmed one adds its 10; a second charge would
        // give the starting credit plus 20.
        assert.equal(balanceOf(), PREPAID_CUSTOMER.credit! + 10, 'charged once');
        assert.equal(suite.simulator.control.payments().filter((payment) => payment.status === 'Done').length, 1);
        assert.deepEqual(errors, []);
      }));

    test('its window closed unpaid while another tab paid: not thanked for', () =>
      journey(annaSignedIn(locale), async ({ page, context, errors }) => {
        const { payPal, second } = await payPalBesideSecondTab(page, context, texts);
        await choosePaymentType(second, 'Saved bank account');
        await pay(second);
        await paidShown(second, texts, '10');

        // Taken after the second tab has finished paying, so that status requests made up to then
        // do not count towards the one expected below.
        const asked = calls('getLastPaymentStatus').length;
        await payPal.close();
        await page.bringToFront();
        await outcomeUnknownShown(page, texts);
        assert.equal(
          calls('getLastPaymentStatus').length,
          asked + 1,
          'the backend was asked, and its "Done" not taken',
        );
        // These 10 are the second tab's bank payment; the PayPal payment closed unpaid adds
        // nothing.
        assert.equal(balanceOf(), PREPAID_CUSTOMER.credit! + 10);
        assert.deepEqual(errors, []);
      }));
  });
}
