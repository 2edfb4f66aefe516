import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import de from '../src/translations/de.json';
import en from '../src/translations/en.json';
import { LOW_CREDIT_CUSTOMER } from '../simulator/customers';
import { ESIM_PRICE } from '../simulator/functions/esim';
import { type Simulator, startSimulator } from '../simulator/start-simulator';
import { eventually, journey, openApp } from './support/app-journey';
import { launchBrowser } from './support/browser';
import { providerOrigin, routeProviderTo } from './support/provider-route';
import { settled } from './support/settled';
import { lead, type Texts } from './support/sign-in-steps';
import { consentRecord, tokenRecord } from './support/stored-state';

let simulator: Simulator;
let browser: Browser;

before(async () => {
  simulator = await startSimulator({ port: 0, appDir: 'dist/e2e/browser', providerOrigin });
  browser = await launchBrowser();
  await mkdir('test-results', { recursive: true });
});

afterEach(() => simulator.control.reset());

after(async () => {
  await browser?.close();
  await simulator?.stop();
});

const languages: { name: string; locale: string; texts: Texts; tag: string }[] = [
  { name: 'German', locale: 'de-AT', texts: de, tag: 'de' },
  { name: 'English', locale: 'en-GB', texts: en, tag: 'en' },
];

const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
const calls = (name: string) => simulator.control.requests().filter((request) => request.function === name);
const customer = LOW_CREDIT_CUSTOMER;

/** Felix's phone, signed in and past the consent question and the welcome slides. */
function signedInPhone(locale: string) {
  const token = simulator.control.issueToken(customer.msisdn);
  return openApp(
    browser,
    simulator,
    { JWT: tokenRecord(token), gdpr_consent: consent, didShowWelcomeSlider: true },
    {
      locale,
      prepare: (context) => routeProviderTo(context, simulator.providerUrl),
    },
  );
}

/** Goes to an address inside the app, as a link the app opens would. */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.waitForURL(/\/tabs\//);
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Types into the code entry of the step `host` once it has focused its field. */
async function typeInto(page: Page, host: string, code: string): Promise<void> {
  const field = page.locator(`${host} input[autocomplete="one-time-code"]`);
  // The field itself is drawn by its slots: it is there, not visible.
  await field.waitFor({ state: 'attached' });
  await page.waitForFunction(
    (selector) => document.activeElement === document.querySelector(selector),
    `${host} input[autocomplete="one-time-code"]`,
  );
  await page.keyboard.type(code, { delay: 20 });
}

/** From the SIM settings through the price, the PUK and the confirmed e-mail address to the checkout. */
async function reachCheckout(page: Page, texts: Texts): Promise<void> {
  await goInApp(page, '/deep-link/sim-settings');
  await page.getByText(texts.request_esim, { exact: true }).click();
  const overview = page.locator('qn-request-esim-overview');
  await overview.getByText(lead(texts.esim_payment_step_explanation)).waitFor();
  await overview.getByRole('button', { name: texts.continue, exact: true }).click();

  await page.waitForURL('**/esim/puk');
  await typeInto(page, 'qn-confirm-puk', customer.puk);

  await page.waitForURL('**/esim/email');
  const email = page.locator('qn-enter-and-verify-email');
  await email.getByRole('textbox', { name: texts.email }).fill(customer.email);
  await email.getByRole('button', { name: texts.continue, exact: true }).click();
  const code = await eventually('the mailed code', () => simulator.control.lastEmailCode(customer.email));
  await typeInto(page, 'qn-enter-and-verify-email', code);

  await page.waitForURL('**/esim/payment');
  await page.locator('qn-checkout-container').getByText(texts.payment_summary).waitFor();
}

const checkout = (page: Page) => page.locator('qn-checkout-container');
const payButton = (page: Page) => checkout(page).locator('qn-payment-button ion-button');

/** The status sheet, found by the live region it announces the status in. */
const statusSheet = (page: Page) => page.locator('qn-payment-status-sheet');

for (const { name, locale, texts, tag } of languages) {
  describe(`eSIM checkout in ${name}`, () => {
    test('the order asks for the fee when the credit is too low, and the checkout shows it', async () => {
      await journey(signedInPhone(locale), async ({ page }) => {
        await reachCheckout(page, texts);
        const line = checkout(page).locator('qn-cost-statement-item');
        await line.getByText('eSIM').waitFor();
        await line.getByText(texts.one_time_fee).waitFor();
        assert.match((await line.textContent()) ?? '', /15,00\s?€/);
        assert.match((await line.textContent()) ?? '', new RegExp(texts.due_now, 'i'));
        const order = calls('executeSimSwapEsim');
        // The PUK alone, then the whole order, refused for the balance.
        assert.equal(order.length, 2);
        const types = calls('getAvailablePaymentTypes');
        assert.equal(types.at(-1)?.fields['PaymentMode'], 'eSIMSwapPayment');
        assert.equal(types.at(-1)?.fields['Amount'], String(ESIM_PRICE));
        await settled(page, checkout(page).getByText(texts.payment_summary));
        await page.screenshot({ path: `test-results/esim-checkout-${tag}.png` });
      });
    });
  });
}

describe('eSIM checkout without payment types', () => {
  test('with no type offered the pay button stays disabled', async () => {
    simulator.control.setFault('getAvailablePaymentTypes', { resultFalse: -1 });
    await journey(signedInPhone('de-AT'), async ({ page }) => {
      await reachCheckout(page, de);
      await eventually('the payment types asked for', () => calls('getAvailablePaymentTypes').length > 0);
      await payButton(page).waitFor();
      assert.equal(await payButton(page).getAttribute('disabled'), '');
      await payButton(page).click({ force: true });
      assert.equal(calls('executeSimSwapEsim').length, 2);
      assert.equal(await statusSheet(page).count(), 0);
    });
  });
});
