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
  home,
  openTariffs,
  productsPhone,
  summarySheet,
  swipeTo,
  tariffFooter,
  tariffPage,
} from './support/product-steps';
import { lead } from './support/sign-in-steps';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
const [de, en] = [languages[0]!, languages[1]!];
const lukas = PRODUCTS_CUSTOMER.msisdn;
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
const statusOf = (id: number) => suite.simulator.control.customer(lukas)?.products?.tariffs?.[String(id)];

/** The tariff in the middle, its contract summary confirmed. */
async function activateWithSummary(page: Page, name: string): Promise<void> {
  await swipeTo(page, name);
  await tariffFooter(page).click();
  await summarySheet(page).locator('.vzf-confirm').click();
  await summarySheet(page).waitFor({ state: 'detached' });
}

const DATA_30 = 2301;
const SMART_20 = 2101;
const SMART_5 = 2102;

/** Lukas pays by a threshold top-up of 20 EUR: carts up to 20 EUR only ask to confirm, dearer ones to adjust it. */
const withThresholdTopup = () => suite.simulator.control.patchCustomer(lukas, { recurringMethod: 'Treshold' });

/** The home tab shows the tariff the backend now holds. */
async function homeShows(page: Page, name: string): Promise<void> {
  await page.waitForURL('**/tabs/dashboard');
  await home(page).locator('qn-tarif-card h2', { hasText: name }).waitFor();
}

describe('tariff activation roads', () => {
  test(`${de.name}: payment mode, then the saved card pays the tariff`, () =>
    journey(productsPhone(suite, de.locale), async ({ page, errors }) => {
      const t = de.texts;
      await openTariffs(page);
      await activateWithSummary(page, 'Data 30');
      await page.waitForURL('**/plan-change/payment-mode');
      await page.locator('qn-payment-mode ion-footer ion-button').click();
      await page.waitForURL('**/plan-change/payment');
      await page.locator('qn-choose-payment-mode').getByText(t.pay_now).click();
      await page.locator('qn-payment-status-sheet').getByText(t.payment_was_successful).waitFor();
      await homeShows(page, 'Data 30');
      assert.equal(statusOf(DATA_30), 'ACTIVE');
      assert.equal(calls('activatePackageCombinationApp').length, 1);
      assert.deepEqual(errors, []);
    }));

  test(`${en.name}: too little balance goes straight to the payment`, () =>
    journey(productsPhone(suite, en.locale), async ({ page }) => {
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
      await page.locator('qn-confirm-bundle-offer').getByRole('button', { name: t.no_thanks }).click();
      await page.waitForURL('**/plan-change/adjust-topup');
      const checked = calls('checkPackageCombinationV2').at(-1)!;
      assert.match(checked.rawBody, /TariffId=2201/);
      assert.doesNotMatch(checked.rawBody, /PackageIds/);
      await page.locator('qn-adjust-topup ion-footer ion-button').click();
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
      await alert(page).getByText(t.activation_confirmation.replace('{{name}}', 'Data 30')).waitFor();
      const headerBoxes = calls('getHeaderBox').length;
      await answerAlert(page, t.confirm);
      await eventually('the top toast', async () =>
        (await presentedToasts(page)).includes(t.your_tariff_package_was_activated_successfully),
      );
      await eventually('the home reload', () => calls('getHeaderBox').length > headerBoxes);
      // The page stays and shows the backend's new state.
      await swipeTo(page, 'Data 30');
      await tariffFooter(page).getByText(t.deactivate).waitFor();
      assert.equal(new URL(page.url()).pathname, '/plan-change/plans');
    }));

  test(`${de.name}: paying once from the balance activates without a payment`, () =>
    journey(productsPhone(suite, de.locale), async ({ page }) => {
      const t = de.texts;
      await openTariffs(page);
      await activateWithSummary(page, 'Data 30');
      await page.waitForURL('**/plan-change/payment-mode');
      await page.locator('qn-payment-mode').getByText(t.pay_with_existing_credit).click();
      await page.locator('qn-payment-mode ion-footer ion-button').click();
      await page.waitForURL('**/plan-change/payment');
      await page.locator('qn-choose-payment-mode ion-footer').getByText(t.activate, { exact: true }).click();
      await eventually('the top toast', async () =>
        (await presentedToasts(page)).includes(t.your_tariff_package_was_activated_successfully),
      );
      assert.equal(statusOf(DATA_30), 'ACTIVE');
      assert.equal(suite.simulator.control.customer(lukas)?.credit, 15.1);
      const sent = calls('activatePackageCombinationApp');
      assert.equal(sent.length, 1);
      assert.doesNotMatch(sent[0]!.rawBody, /PaymentType/);
    }));
});
