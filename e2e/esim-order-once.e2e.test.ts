/*
 * Follows the eSIM order from the paid fee to its end, in each language. The first test pays with
 * a new card, whose check opens in another tab, and moves the page's clock by hand to show that
 * the confirmation does not close while the app is hidden. The second pays with the saved card,
 * lets the confirmation pass without touching the clock, and then looks at what the SIM settings
 * offer. Both use the same customer and simulator suite, and both end by requiring that no page
 * errors were collected.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { LOW_CREDIT_CUSTOMER } from '../simulator/customers';
import { journey } from './support/app-journey';
import { enterCard } from './support/card-form';
import { checkout, choose, enabled, felixPhone, payButton, reachCheckout, statusSheet, TYPE } from './support/esim-steps';
import { languages } from './support/languages';
import { providerOrigin } from './support/provider-route';
import { settled } from './support/settled';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite({ providerOrigin });
const customer = LOW_CREDIT_CUSTOMER;

/**
 * Only the test that calls page.clock.fastForward passes true here.
 */
const signedInPhone = (locale: string, clock = false) => felixPhone(suite, locale, clock);

/** The app's tab goes behind another one, or comes to the front again, as the browser reports it. */
function setInSight(page: Page, inSight: boolean): Promise<void> {
  // The property set on the document itself hides the browser's own value. It must stay
  // configurable, or the second call, back to visible, would throw. Setting it fires nothing, so
  // the event is dispatched by hand, after the new value is in place for listeners to read.
  return page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', { value: visible ? 'visible' : 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, inSight);
}

for (const { name, locale, texts, provider } of languages) {
  describe(`the eSIM order after its fee, in ${name}`, () => {
    test('paid at the card check in another tab, the confirmation waits until the app is in sight', () =>
      journey(signedInPhone(locale, true), async ({ page, errors }) => {
        await reachCheckout(page, texts, suite.simulator);
        await choose(page, TYPE.card);
        await payButton(page).click();
        const sheet = page.locator('qn-payment-sheet');
        const payNow = sheet.getByRole('button', { name: texts.pay_now });
        await enterCard(page, 'qn-payment-sheet', provider);
        await enabled(payNow);
        // Listening starts before the click; a tab that opened before the listener was there would
        // be missed.
        const opened = page.context().waitForEvent('page');
        await payNow.click();
        const check = await opened;
        await check.waitForURL((url) => url.origin === providerOrigin);
        // The customer is on the card check's tab; the app's tab is behind it.
        await setInSight(page, false);
        await check.getByRole('button', { name: provider.confirmPayment }).click();
        await statusSheet(page).getByText(texts.payment_was_successful, { exact: true }).waitFor();
        // Ten seconds pass while hidden, four times the 2.5 that are enough further down once the
        // app is in sight. The sheet still being there shows that hidden time does not close it.
        await page.clock.fastForward(10_000);
        assert.equal(await statusSheet(page).count(), 1, 'still there for the customer to see');
        assert.equal(new URL(page.url()).pathname.endsWith('/esim/payment'), true);

        await setInSight(page, true);
        await settled(page, statusSheet(page).getByText(texts.payment_was_successful, { exact: true }));
        await page.screenshot({ path: `test-results/esim-paid-${locale}.png` });
        // The screenshot has to come before this step, since the sheet is gone after it.
        await page.clock.fastForward(2_500);
        await statusSheet(page).waitFor({ state: 'detached' });
        await page.waitForURL('**/esim/done');
        assert.equal(suite.simulator.control.customer(customer.msisdn)?.esimOrdered, true);
        assert.deepEqual(errors, []);
      }));

    test('once ordered, the SIM settings say so and offer no second order', () =>
      journey(signedInPhone(locale), async ({ page, errors }) => {
        await reachCheckout(page, texts, suite.simulator);
        await choose(page, TYPE.savedCard);
        await payButton(page).click();
        await statusSheet(page).getByText(texts.payment_was_successful, { exact: true }).waitFor();
        await page.waitForURL('**/esim/done');

        // The process ends where it began: on the SIM settings.
        await page.getByRole('button', { name: texts.continue, exact: true }).click();
        await page.waitForURL('**/sim-settings');
        const settings = page.locator('qn-sim-settings-overview-container');
        await settings.getByText(texts.esim_sim_swap_in_progress, { exact: true }).waitFor();
        await settings.getByText(texts.esim_sim_swap_in_progress_info_text, { exact: true }).waitFor();
        // An absent text cannot be waited for in the same way, so the two waits above first make
        // sure the settings have rendered the order's state.
        assert.equal(await settings.getByText(texts.request_esim, { exact: true }).count(), 0);
        await settled(page, settings.locator('ion-item.esim-in-progress'));
        await page.screenshot({ path: `test-results/esim-settings-ordered-${locale}.png` });
        const statusCalls = suite.simulator.control.requests().filter((r) => r.function === 'getSIMSwapStatus');
        // A lower bound, because the log is not narrowed to the calls made after the order.
        assert.ok(statusCalls.length >= 1);
        assert.equal(await checkout(page).count(), 0);
        assert.deepEqual(errors, []);
      }));
  });
}
