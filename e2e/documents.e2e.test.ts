/*
 * Drives the app's documents page in a browser and checks it from two sides: what the page shows,
 * and what the simulator received and stored. The tests sign a phone in as one prepaid customer,
 * go to the page with openDocuments, act on its lists or the masking toggle, then compare the
 * logged request bodies and the customer's stored documents. Links that open a window go through
 * openedAddress, which hands back only the address. Faults and patched customer data are set in
 * the simulator before the step that meets them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { goInApp } from './support/in-app-navigation';
import { languages } from './support/languages';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import type { Texts } from './support/sign-in-steps';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
/**
 * Picked by position: the tests rely on the first entry being German and the second English.
 */
const [de, en] = [languages[0]!, languages[1]!];
const anna = PREPAID_CUSTOMER.msisdn;
/**
 * Reads the request log afresh each time it is called, so a count taken earlier can be compared
 * with a later one.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
const documentsOf = () => suite.simulator.control.customer(anna)?.documents;

const page$ = (page: Page) => page.locator('qn-invoice-container');
const unmaskedToggle = (page: Page) => page$(page).locator('ion-toggle.unmasked-toggle');
/**
 * The toggle is a custom element whose position is a property, so it is read inside the page and
 * not from an attribute.
 */
const checked = (toggle: Locator) => toggle.evaluate((element) => (element as unknown as { checked: boolean }).checked);

/** From the home tab to the documents page, the first month's top-ups drawn. */
async function openDocuments(page: Page): Promise<void> {
  await page.waitForURL('**/tabs/dashboard');
  await goInApp(page, '/tabs/dashboard/invoices');
  // This waits for a real top-up row, so the customer's first month must contain at least one or
  // the step times out.
  await page$(page).locator('qn-topup-list ion-item.topup').first().waitFor();
}

/** The address the in-app browser's browser form opens for a tap; the window itself is not loaded. */
async function openedAddress(context: BrowserContext, tap: () => Promise<void>): Promise<URL> {
  // The wait is set up before the tap; a window that opened during the tap would otherwise be
  // missed.
  const opened = context.waitForEvent('page');
  await tap();
  const window = await opened;
  // A new window can start on a blank address, which would give a URL without the fields the
  // callers read.
  await window.waitForURL((url) => url.protocol.startsWith('http'));
  const url = new URL(window.url());
  await window.close();
  return url;
}

/** Presses a button of the alert that shows it and waits until that alert has gone; the next may be opening. */
async function alertButton(page: Page, name: string): Promise<void> {
  // Chosen by the button it contains, because an earlier alert may still be on the page while the
  // next one opens.
  const alert = page.locator('ion-alert', { has: page.getByRole('button', { name, exact: true }) });
  // The id is taken while the alert still exists. Waiting for that one id, not for any alert, lets
  // a following alert open without blocking this step.
  const id = await alert.getAttribute('id');
  await alert.getByRole('button', { name, exact: true }).click();
  await page.locator(`ion-alert#${id}`).waitFor({ state: 'detached' });
}

describe('documents', () => {
  for (const { name, texts: t, locale } of [de, en]) {
    test(`${name}: the month lists and the masking load, then the first month's top-ups; receipts open signed in`, () =>
      journey(signedInPhone(suite, anna, locale), async ({ context, page, errors }) => {
        await openDocuments(page);
        for (const fn of ['getCallListMonths', 'getPrepaidInvoiceMonths', 'getPaymentMonths', 'getMaskCallDetailsV2']) {
          assert.equal(calls(fn).length, 1, fn);
        }
        // The first request covers December 2026 from its first to its last day. Comparing the raw
        // body also fixes the field order and the closing "&".
        assert.deepEqual(
          calls('listPayments').map((request) => request.rawBody),
          ['FromDate=01.12.2026&ToDate=31.12.2026&'],
        );
        const title = `${t.my_plural} ${t.account_statements}`;
        await page$(page).getByText(title).first().waitFor();
        await settled(page, page$(page).locator('qn-call-detail-list ion-list-header'));
        await page.screenshot({ path: `test-results/documents-${locale}.png` });

        // Counted just before the tap, so the check below sees only the session that this one
        // document asked for.
        const sessions = calls('getSessionId').length;
        const receipt = await openedAddress(context, () =>
          page$(page).locator('qn-topup-list ion-item.topup.with-receipt').first().click(),
        );
        assert.equal(receipt.pathname, '/api/');
        assert.equal(receipt.searchParams.get('Function'), 'getPaymentInvoice');
        assert.equal(receipt.searchParams.get('PaymentId'), 'P-9301');
        // A missing appId becomes an empty string, which fails the pattern with a readable
        // message.
        assert.match(receipt.searchParams.get('appId') ?? '', /^[0-9a-f]{26}$/);
        assert.equal(calls('getSessionId').length, sessions + 1, 'a fresh session for each document');

        const monthly = await openedAddress(context, () =>
          page$(page).locator('qn-topup-list ion-item.monthly-invoice').click(),
        );
        // Matched on the raw query, not on parsed fields, so the order PaymentId, Group, appId is
        // checked as well.
        assert.match(monthly.search, /&PaymentId=P-9300&Group=true&appId=/);

        // A top-up without a receipt opens nothing.
        const pages = context.pages().length;
        await page$(page).locator('qn-topup-list ion-item.topup:not(.with-receipt)').click();
        assert.equal(context.pages().length, pages);
        assert.deepEqual(errors, []);
      }));
  }

  test(`${en.name}: a month without top-ups says so`, () =>
    journey(signedInPhone(suite, anna, en.locale), async ({ page }) => {
      const t = en.texts;
      await openDocuments(page);
      await page$(page).locator('qn-topup-list ion-select').click();
      // Choosing the radio button does not finish the choice; the OK press after it does.
      await page.locator('ion-alert').getByRole('radio', { name: 'November 2026' }).click();
      await alertButton(page, 'OK');
      await page$(page).getByText(t.no_topups_this_month, { exact: true }).waitFor();
      // November ends on the 30th, so the range must follow the length of the month. The last call
      // is taken because opening the page already asked for December.
      assert.equal(calls('listPayments').at(-1)?.rawBody, 'FromDate=01.11.2026&ToDate=30.11.2026&');
      // Counted only after the empty-month text is shown, when December's rows have been replaced.
      assert.equal(await page$(page).locator('ion-item.monthly-invoice').count(), 0);
    }));

  test(`${de.name}: unmasked call details ask first; "abort" sends nothing, "confirm" both values; off at once`, () =>
    journey(signedInPhone(suite, anna, de.locale), async ({ page }) => {
      const t: Texts = de.texts;
      await openDocuments(page);
      const toggle = unmaskedToggle(page);
      assert.equal(await checked(toggle), false);

      await toggle.click();
      await page.locator('ion-alert').getByText(t.request_unshortened_call_detail_list).waitFor();
      await alertButton(page, t.abort);
      // The tap itself may move the toggle before the question is answered, so the position is
      // polled until it is back at off.
      await eventually('the stored position', async () => (await checked(toggle)) === false);
      assert.equal(calls('setMaskCallDetailsV2').length, 0);

      await toggle.click();
      await alertButton(page, t.confirm);
      await eventually('the save', () => calls('setMaskCallDetailsV2').length === 1);
      // The toggle's "on" means unmasked: Status=true goes out, and the stored masked flag must
      // turn false.
      assert.equal(calls('setMaskCallDetailsV2')[0]!.rawBody, 'Status=true&StatusPs=true&');
      await eventually('the stored change', () => documentsOf()?.masking?.masked === false);

      // Switching back to masked needs no answer: the second save arrives without any alert button
      // being pressed, with Status=false and StatusPs still true.
      await toggle.click();
      await eventually('the second save', () => calls('setMaskCallDetailsV2').length === 2);
      assert.equal(calls('setMaskCallDetailsV2')[1]!.rawBody, 'Status=false&StatusPs=true&');
      assert.equal(await page.locator('ion-alert').count(), 0);
    }));

  // Two ways for the save to fail: the backend returns an error text, or it answers with a false
  // result. Both must end with the toggle off and the stored masking unchanged.
  for (const [answer, fault] of [
    ['refused', { errors: { General: 'Gerade nicht möglich.' } }],
    ['answered false', { resultFalse: 1 }],
  ] as const) {
    test(`${en.name}: a masking save ${answer} puts the toggle back`, () =>
      journey(signedInPhone(suite, anna, en.locale), async ({ page }) => {
        const t = en.texts;
        await openDocuments(page);
        // Set after the page has loaded and before the confirmation, so the fault meets the save.
        suite.simulator.control.setFault('setMaskCallDetailsV2', fault);
        const toggle = unmaskedToggle(page);
        await toggle.click();
        await alertButton(page, t.confirm);
        await eventually('the save', () => calls('setMaskCallDetailsV2').length === 1);
        // Only the false answer is expected to raise the not-confirmed alert here; it is dismissed
        // before the position is checked.
        if (answer === 'answered false') {
          await page.locator('ion-alert').getByText(t.change_not_confirmed).waitFor();
          await page.locator('ion-alert').getByRole('button').first().click();
        }
        await eventually('the stored position', async () => (await checked(toggle)) === false);
        assert.equal(documentsOf()?.masking?.masked, true);
      }));
  }

  test(`${en.name}: the backend's names stay text, and a planted "&" or "#" stays inside its own link field`, () => {
    // If the page parsed this as HTML, the broken image would run its handler and set
    // window.__planted.
    const planted = '<img src=x onerror="window.__planted=1">';
    // Patched before the phone opens, so the first load of the month lists already carries the
    // planted values.
    suite.simulator.control.patchCustomer(anna, {
      documents: {
        months: [
          {
            name: planted,
            start: '01.12.2026&Msisdn=436641234568',
            end: '31.12.2026#',
            payments: [{ id: 'P-1&Group=true', amount: 5, date: planted, time: '', pdf: true, type: planted }],
          },
        ],
      },
    });
    return journey(signedInPhone(suite, anna, en.locale), async ({ context, page }) => {
      await openDocuments(page);
      await page$(page).locator('qn-account-statement-list').getByText(planted, { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => (window as { __planted?: number }).__planted), undefined);
      const statement = await openedAddress(context, () =>
        page$(page).locator('qn-account-statement-list ion-item.statement').click(),
      );
      // Parsed fields are decoded, so equality with the planted text means "&" and "#" were
      // encoded. Unencoded, StartDate would stop at 01.12.2026, Msisdn would become a field of its
      // own, and the "#" would begin the hash.
      assert.equal(statement.searchParams.get('StartDate'), '01.12.2026&Msisdn=436641234568');
      assert.equal(statement.searchParams.get('EndDate'), '31.12.2026#');
      assert.equal(statement.searchParams.has('Msisdn'), false);
      assert.equal(statement.hash, '');
      const receipt = await openedAddress(context, () =>
        page$(page).locator('qn-topup-list ion-item.topup.with-receipt').click(),
      );
      // The same rule for the payment id: "P-1&Group=true" must come back whole, with no separate
      // Group field.
      assert.equal(receipt.searchParams.get('PaymentId'), 'P-1&Group=true');
      assert.equal(receipt.searchParams.has('Group'), false);
    });
  });

  test(`${de.name}: a monthly e-mail choice is saved`, () =>
    journey(signedInPhone(suite, anna, de.locale), async ({ page }) => {
      const t = de.texts;
      await openDocuments(page);
      const list = page$(page).locator('qn-monthly-email-list');
      await list.getByText(t.choose_which_documents_to_receive).waitFor();
      assert.equal(calls('getMonthlyEmail').length, 1);
      await list.locator('ion-checkbox', { hasText: t.call_detail_list }).click();
      await eventually('the save', () => calls('setMonthlyEmail').length === 1);
      assert.equal(calls('setMonthlyEmail')[0]!.rawBody, 'Item=TrafficListViaEmail&Status=true&');
      await eventually('the stored choice', () => documentsOf()?.monthlyEmail?.TrafficListViaEmail === true);
      // Gives the list time to come to rest before the calls are read again, so that a repeated or
      // additional save would show up in the comparison.
      await settled(page, list.locator('ion-checkbox').last());
      assert.deepEqual(
        calls('setMonthlyEmail').map((request) => request.rawBody),
        ['Item=TrafficListViaEmail&Status=true&'],
        'sent once, and only the choice',
      );
    }));
});
