/*
 * Checks, once per language, that a wallet top-up equal to the eSIM fee is not taken as proof that
 * the fee was paid. The simulator holds the fee request and then drops it, so the first tab gets
 * no answer. Meanwhile a second tab in the same browser context raises the same customer's balance
 * by that very sum. Asked again, the first tab shows the higher balance but still calls the
 * outcome unknown and stays on the payment page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { LOW_CREDIT_CUSTOMER } from '../simulator/customers';
import { ESIM_PRICE } from '../simulator/functions/esim';
import { eventually, journey } from './support/app-journey';
import { choose, payButton, reachCheckout, statusSheet, TYPE } from './support/esim-steps';
import { languages } from './support/languages';
import { providerOrigin } from './support/provider-route';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import { simulatorSuite } from './support/suite';
import { chooseAmount, choosePaymentType, openWalletTopup, paidShown, pay } from './support/top-up-steps';

const suite = simulatorSuite({ providerOrigin });
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
const customer = LOW_CREDIT_CUSTOMER;

for (const { name, locale, texts } of languages) {
  const tag = locale.slice(0, 2);
  describe(`the eSIM fee whose answer is lost, in ${name}`, () => {
    test("a second tab's top-up while the fee's answer is lost makes nothing paid: the order does not go on", async () => {
      await journey(signedInPhone(suite, customer.msisdn, locale), async ({ page, context }) => {
        await reachCheckout(page, texts, suite.simulator);
        await choose(page, TYPE.savedCard);
        // Counted before the click, because the log may already hold calls: with 2 logged, the
        // wait below ends at exactly 3.
        const asked = calls('executeSimSwapEsim').length;
        // The fee is held, then its connection reset: nothing is charged, nothing ordered.
        suite.simulator.control.setFault('executeSimSwapEsim', { delayMs: 30_000, resetBeforeProcessing: 1 });
        await payButton(page).click();
        // The second tab opens only after this, so its top-up cannot come before the fee request.
        await eventually('the fee sent', () => calls('executeSimSwapEsim').length === asked + 1);

        // Meanwhile another tab tops up the very amount of the fee.
        const second = await context.newPage();
        await second.goto(suite.simulator.appUrl!);
        await openWalletTopup(second, texts);
        await chooseAmount(second, ESIM_PRICE);
        await choosePaymentType(second, TYPE.savedCard);
        await pay(second);
        await paidShown(second, texts, String(ESIM_PRICE));

        await page.bringToFront();
        // The reset comes only after 30 seconds, and Playwright's default timeout of 30 could run
        // out first.
        await statusSheet(page).getByText(texts.payment_outcome_unknown).waitFor({ timeout: 60_000 });
        // Asked again once the other tab has paid, the risen balance shows, and still proves nothing.
        await statusSheet(page).getByRole('button', { name: texts.check_payment_status }).click();
        // Two decimals and a comma, whatever the language: a sum of 12.5 is looked for as 12,50.
        const now = (customer.credit! + ESIM_PRICE).toFixed(2).replace('.', ',');
        await statusSheet(page).getByText(`${texts.current_credit}: ${now} €`).waitFor();
        await statusSheet(page).getByText(texts.payment_outcome_unknown).waitFor();
        await settled(page, statusSheet(page).getByRole('button', { name: texts.check_payment_status }));
        await page.screenshot({ path: `test-results/esim-fee-unknown-balance-${tag}.png` });
        // count() reads the page at once without waiting, so it comes after the sheet has settled.
        assert.equal(await statusSheet(page).getByText(texts.payment_was_successful).count(), 0);
        assert.ok(page.url().endsWith('/esim/payment'), 'the order does not go on');
        assert.equal(suite.simulator.control.customer(customer.msisdn)?.esimOrdered, undefined);
      });
    });
  });
}
