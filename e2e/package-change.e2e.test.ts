/*
 * Runs the app's package page in a browser against a simulated backend and checks bookings,
 * cancellations and repeat bookings. A typical test opens the page from the home tab, taps a row's
 * button, answers the alert and then compares three things: what the page shows, which requests
 * the simulator logged, and which status its customer record holds. Faults and customer patches
 * are set on the simulator before the tap they are meant to affect. The last group only takes
 * pictures of the page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { PRODUCTS_CUSTOMER } from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { languages } from './support/languages';
import { presentedToasts } from './support/presented-toasts';
import { alert, answerAlert, home, productsPhone } from './support/product-steps';
import { settled } from './support/settled';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
const [de, en] = [languages[0]!, languages[1]!];
const lukas = PRODUCTS_CUSTOMER.msisdn;
/**
 * Reads the simulator's log anew on every call, so a count kept in a variable is a snapshot to
 * compare later calls with. Tests that expect an exact number, such as one `addPackage`, rely on a
 * log without entries from earlier tests.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
/**
 * Gives undefined when the customer, the products or the entry is absent, so a test can assert
 * undefined to show that nothing was booked.
 */
const statusOf = (id: number) => suite.simulator.control.customer(lukas)?.products?.packages?.[String(id)];

const packagePage = (page: Page) => page.locator('qn-packages-container');
/**
 * `hasText` matches any part of a row's text, so a name must not also occur in another row, or
 * actions on the locator fail for matching twice.
 */
const row = (page: Page, name: string) => packagePage(page).locator('qn-package-item', { hasText: name });

/** From the home tab's tariff card to the package page, its rows drawn. */
async function openPackages(page: Page, bookLabel: string): Promise<void> {
  await home(page).locator('qn-tarif-card').getByText(bookLabel).click();
  await page.waitForURL('**/package-change/packages');
  await packagePage(page).locator('qn-package-item').first().waitFor();
}

/** Taps the row's button and confirms its alert. */
async function changeConfirmed(page: Page, name: string, button: string, confirm: string): Promise<void> {
  await row(page, name).getByRole('button', { name: button }).click();
  // Waiting for an alert that names the package makes sure the confirmation answers this package's
  // question.
  await alert(page).getByText(name).waitFor();
  await answerAlert(page, confirm);
}

/**
 * Polls, because the toast appears some time after the alert is answered.
 */
const toastSaid = (page: Page, text: string) =>
  eventually(`the toast "${text}"`, async () => (await presentedToasts(page)).includes(text));

describe('package changes', () => {
  test(`${de.name}: a one-off package is booked after its alert, the list reloaded`, () =>
    journey(productsPhone(suite, de.locale), async ({ page, errors }) => {
      const t = de.texts;
      await openPackages(page, t.book_an_additional_package);
      // Taken once the rows are drawn, so the first reading of the list is already counted and a
      // larger number later can only come from a reload.
      const lists = calls('getPackages').length;
      await changeConfirmed(page, 'Daten-Reserve 1 GB', t.activate, t.confirm);
      await toastSaid(page, t.your_additional_package_was_activated_successfully);
      assert.equal(statusOf(5101), 'ACTIVE');
      assert.equal(calls('addPackage').length, 1);
      await eventually('the list read again', () => calls('getPackages').length > lists);
      // Waits for the button to go, not the row: a booked package may stay listed, but must no
      // longer offer activation.
      await row(page, 'Daten-Reserve 1 GB').getByRole('button', { name: t.activate }).waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    }));

  test(`${en.name}: a recurring package is booked through the combination check`, () =>
    journey(productsPhone(suite, en.locale), async ({ page }) => {
      const t = en.texts;
      suite.simulator.control.patchCustomer(lukas, { recurringMethod: 'Treshold' });
      await openPackages(page, t.book_an_additional_package);
      // `changeConfirmed` is not used here because the test looks for the combination check
      // between the tap and the answer to the alert.
      await row(page, 'Video Flat').getByRole('button', { name: t.activate }).click();
      await eventually('the check', () => calls('checkPackageCombinationV2').some((call) => /5203/.test(call.rawBody)));
      await answerAlert(page, t.confirm);
      await toastSaid(page, t.your_tariff_package_was_activated_successfully);
      assert.equal(statusOf(5203), 'ACTIVE');
      // The index without a check is deliberate enough for a test: if no activation was sent,
      // reading `rawBody` throws and the test fails.
      assert.match(calls('activatePackageCombinationApp')[0]!.rawBody, /5203/);
    }));

  test(`${de.name}: an active package is cancelled and a closed one booked again`, () =>
    journey(productsPhone(suite, de.locale), async ({ page }) => {
      const t = de.texts;
      await openPackages(page, t.book_an_additional_package);
      await changeConfirmed(page, 'EU Plus', t.deactivate, t.confirm);
      await toastSaid(page, t.successfully_deactivated_optional_package);
      assert.equal(statusOf(5201), 'CLOSED');
      await changeConfirmed(page, 'Music Flat', t.activate_again, t.confirm);
      await toastSaid(page, t.successfully_reactivated_optional_package);
      assert.equal(statusOf(5202), 'ACTIVE');
    }));

  test(`${en.name}: a booking answered "not activated" shows no success`, () =>
    journey(productsPhone(suite, en.locale), async ({ page }) => {
      const t = en.texts;
      // The spread carries the customer's other products along, so the page still lists its
      // packages and just the booking outcome changes.
      suite.simulator.control.patchCustomer(lukas, {
        products: { ...PRODUCTS_CUSTOMER.products, refuseBookings: true },
      });
      await openPackages(page, t.book_an_additional_package);
      const lists = calls('getPackages').length;
      await changeConfirmed(page, 'Daten-Reserve 1 GB', t.activate, t.confirm);
      await alert(page).waitFor();
      await eventually('the list read again', () => calls('getPackages').length > lists);
      // Checked after the alert and the reloaded list, when a wrong success toast would have had
      // time to appear.
      assert.ok(!(await presentedToasts(page)).includes(t.your_additional_package_was_activated_successfully));
      assert.equal(statusOf(5101), undefined);
    }));

  // Pairs each fault with one language instead of running every combination. `as const` keeps the
  // two fault shapes distinct, which lets the `in` test below tell the delayed case from the HTTP
  // 500 case.
  for (const [name, fault, language] of [
    ['answered with HTTP 500', { http500: 1 }, de],
    ['that times out', { delayMs: 90_000 }, en],
  ] as const) {
    test(`${language.name}: a booking ${name} is sent once, could not be confirmed, then the backend's state`, () =>
      journey(productsPhone(suite, language.locale, { clock: true }), async ({ page }) => {
        const t = language.texts;
        suite.simulator.control.setFault('addPackage', fault);
        await openPackages(page, t.book_an_additional_package);
        const lists = calls('getPackages').length;
        await changeConfirmed(page, 'Daten-Reserve 1 GB', t.activate, t.confirm);
        await eventually('the booking sent', () => calls('addPackage').length === 1);
        // Moves the page's clock 61 seconds on, so the app gives up without a real wait; the
        // simulator's 90 seconds are still running. The jump must follow the wait for the request,
        // since a timeout that has not started yet would not be reached by it.
        if ('delayMs' in fault) await page.clock.fastForward(61_000);
        await eventually('the list read again', () => calls('getPackages').length > lists);
        await alert(page).getByText(t.booking_not_confirmed).waitFor();
        const toasts = await presentedToasts(page);
        assert.ok(!toasts.includes(t.network_error));
        assert.ok(!toasts.includes(t.your_additional_package_was_activated_successfully));
        // Counted again after the list was reloaded and the alert shown, to prove that the app did
        // not repeat the booking by itself.
        assert.equal(calls('addPackage').length, 1);
        await answerAlert(page, 'OK');
        await row(page, 'Daten-Reserve 1 GB').getByRole('button', { name: t.activate }).waitFor();
      }));
  }

  test(`${en.name}: a booking whose answer is lost after it went through is told as done, the list showing it`, () =>
    journey(productsPhone(suite, en.locale), async ({ page }) => {
      const t = en.texts;
      // The backend books first and the connection breaks afterwards, so the app gets an error for
      // a booking that exists and has to find that out from the backend.
      suite.simulator.control.setFault('addPackage', { resetAfterProcessing: 1 });
      await openPackages(page, t.book_an_additional_package);
      await changeConfirmed(page, 'Daten-Reserve 1 GB', t.activate, t.confirm);
      await toastSaid(page, t.your_additional_package_was_activated_successfully);
      assert.ok(!(await presentedToasts(page)).includes(t.network_error));
      await row(page, 'Daten-Reserve 1 GB').getByRole('button', { name: t.activate }).waitFor({ state: 'detached' });
      assert.equal(calls('addPackage').length, 1);
      assert.equal(statusOf(5101), 'ACTIVE');
    }));

  test(`${de.name}: booking again after one that could not be confirmed asks first`, () =>
    journey(productsPhone(suite, de.locale), async ({ page }) => {
      const t = de.texts;
      // The fault covers one request: the first booking fails and the second, after the warning,
      // goes through.
      suite.simulator.control.setFault('addPackage', { http500: 1 });
      await openPackages(page, t.book_an_additional_package);
      await changeConfirmed(page, 'Daten-Reserve 1 GB', t.activate, t.confirm);
      await alert(page).getByText(t.booking_not_confirmed).waitFor();
      await answerAlert(page, 'OK');
      // The ordinary confirmation comes first again; the warning about paying twice is a further
      // dialog after it.
      await changeConfirmed(page, 'Daten-Reserve 1 GB', t.activate, t.confirm);
      const warning = page.getByRole('alertdialog');
      await warning.getByText(t.pay_again_warning, { exact: true }).waitFor();
      await warning.getByRole('button', { name: t.pay_again, exact: true }).click();
      await toastSaid(page, t.your_additional_package_was_activated_successfully);
      // One failed request and one the customer agreed to repeat.
      assert.equal(calls('addPackage').length, 2);
      assert.equal(statusOf(5101), 'ACTIVE');
    }));
});

describe('the package page, as drawn', () => {
  for (const language of [de, en]) {
    test(`${language.name}: at phone size`, () =>
      journey(productsPhone(suite, language.locale), async ({ page }) => {
        await openPackages(page, language.texts.book_an_additional_package);
        await settled(page, row(page, 'EU Plus'));
        await page.screenshot({ path: `test-results/packages-${language.locale.slice(0, 2)}.png` });
      }));
  }
});
