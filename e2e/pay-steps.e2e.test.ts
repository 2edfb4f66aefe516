import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { PRODUCTS_CUSTOMER } from '../simulator/customers';
import type { ProviderTexts } from '../simulator/provider-texts';
import { journey } from './support/app-journey';
import { enterCard } from './support/card-form';
import { languages } from './support/languages';
import { presentedToasts } from './support/presented-toasts';
import { home, openTariffs, productsPhone, summarySheet, swipeTo, tariffFooter } from './support/product-steps';
import { providerOrigin } from './support/provider-route';
import { settled } from './support/settled';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite({ providerOrigin });
const [de, en] = [languages[0]!, languages[1]!];
const lukas = PRODUCTS_CUSTOMER.msisdn;
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
const statusOf = (id: number) => suite.simulator.control.customer(lukas)?.products?.tariffs?.[String(id)];
const DATA_30 = 2301;

const modeStep = (page: Page) => page.locator('qn-payment-mode');
const payStep = (page: Page) => page.locator('qn-choose-payment-mode');
const inputSheet = (page: Page) => page.locator('qn-payment-sheet');
const statusSheet = (page: Page) => page.locator('qn-payment-status-sheet');

async function activateWithSummary(page: Page, name: string): Promise<void> {
  await swipeTo(page, name);
  await tariffFooter(page).click();
  await summarySheet(page).locator('.vzf-confirm').click();
  await summarySheet(page).waitFor({ state: 'detached' });
}

/** Data 30 through the payment mode (automatic debit) to the pay step, its footer drawn for today's answer. */
async function toPayStep(page: Page): Promise<void> {
  await openTariffs(page);
  await activateWithSummary(page, 'Data 30');
  await page.waitForURL('**/plan-change/payment-mode');
  await modeStep(page).locator('ion-footer ion-button').click();
  await page.waitForURL('**/plan-change/payment');
  await payStep(page).locator('ion-footer qn-payment-button').waitFor();
}

const payButton = (page: Page) => payStep(page).locator('ion-footer qn-payment-button ion-button:not([disabled])');

/** Opens the choice below the saved card, if it is closed, and picks the type named `name`. */
async function chooseType(page: Page, name: string): Promise<void> {
  const selector = payStep(page).locator('qn-payment-type-selector');
  if ((await selector.count()) === 0) {
    await payStep(page).locator('ion-button.change-payment-data').click();
  }
  const option = selector.getByRole('radio').filter({ hasText: name });
  await option.waitFor();
  // The choice draws the types not chosen faded: the page, not the option, tells when it stands still.
  await settled(page, selector);
  await option.click();
  await selector.locator('ion-radio.radio-checked').filter({ hasText: name }).waitFor();
}

/** The home tab shows the tariff the backend now holds. */
async function homeShows(page: Page, name: string): Promise<void> {
  await page.waitForURL('**/tabs/dashboard');
  await home(page).locator('qn-tarif-card h2', { hasText: name }).waitFor();
}

/** Pays with a new card typed into the provider's form of the input sheet; resolves with the bank's check page. */
async function payWithNewCard(page: Page, texts: typeof en.texts, provider: ProviderTexts): Promise<Page> {
  await chooseType(page, 'Credit card');
  await payButton(page).click();
  const pay = inputSheet(page).getByRole('button', { name: texts.pay_now });
  await enterCard(page, 'qn-payment-sheet', provider);
  const handle = await pay.elementHandle();
  await page.waitForFunction((button) => !(button as HTMLButtonElement).disabled, handle);
  await handle?.dispose();
  const opened = page.context().waitForEvent('page');
  await pay.click();
  const check = await opened;
  // The window opens blank, on the app's origin, before it reaches the provider.
  await check.waitForURL((url) => url.origin === providerOrigin);
  await check.waitForLoadState();
  return check;
}

describe('paying an activation', () => {
  test(`${en.name}: a new card pays the tariff with the cart's figures and the process ends on the home tab`, () =>
    journey(productsPhone(suite, en.locale), async ({ page, errors }) => {
      await toPayStep(page);
      const check = await payWithNewCard(page, en.texts, en.provider);
      await statusSheet(page).getByText(en.texts.payment_is_being_processed).waitFor();
      await check.getByRole('button', { name: en.provider.confirmPayment }).click();
      await statusSheet(page).getByText(en.texts.payment_was_successful).waitFor();
      await homeShows(page, 'Data 30');
      // The payment request the step records as its meta data, as the backend got it: the automatic debit the
      // combination check offered for Data 30 (hybrid, 10 EUR below 5 EUR, on-demand on), the new card, the cart.
      const sent = calls('activatePackageCombinationApp');
      assert.equal(sent.length, 1);
      const fields = sent[0]!.fields;
      assert.deepEqual(
        [
          'PaymentMethod',
          'PaymentType',
          'TresholdAmount',
          'ChargingAmount',
          'ActivateTreshold',
          'RecurringPayment',
        ].map((name) => fields[name]),
        ['Hybrid', 'CC', '5', '10', 'true', 'true'],
      );
      assert.equal(fields['TariffId'], String(DATA_30));
      assert.equal(statusOf(DATA_30), 'ACTIVE');
      assert.deepEqual(suite.simulator.control.customer(lukas)?.paymentProfiles?.card, {
        brand: 'VISA',
        last4: '1111',
      });
      assert.deepEqual(errors, []);
    }));

  test(`${de.name}: a card check cancelled at the provider keeps the pay step, activates nothing and pays again`, () =>
    journey(productsPhone(suite, de.locale), async ({ page, errors }) => {
      const t = de.texts;
      await toPayStep(page);
      const check = await payWithNewCard(page, de.texts, de.provider);
      await check.getByRole('button', { name: de.provider.cancel }).click();
      await statusSheet(page).getByText(t.payment_was_canceled).waitFor();
      await statusSheet(page).getByRole('button', { name: t.abort, exact: true }).click();
      await statusSheet(page).waitFor({ state: 'detached' });
      // The step stays, nothing is booked, and its pay button is there again.
      assert.equal(new URL(page.url()).pathname, '/plan-change/payment');
      await payButton(page).waitFor();
      assert.equal(statusOf(DATA_30), undefined);
      assert.equal(calls('activatePackageCombinationApp').length, 1);
      assert.ok(!(await presentedToasts(page)).includes(t.your_tariff_package_was_activated_successfully));

      await chooseType(page, 'Saved card');
      await payButton(page).click();
      await statusSheet(page).getByText(t.payment_was_successful).waitFor();
      await homeShows(page, 'Data 30');
      const sent = calls('activatePackageCombinationApp');
      assert.deepEqual(
        sent.map((request) => request.fields['PaymentType']),
        ['CC', 'ProfileCC'],
      );
      assert.equal(statusOf(DATA_30), 'ACTIVE');
      assert.deepEqual(errors, []);
    }));
});
