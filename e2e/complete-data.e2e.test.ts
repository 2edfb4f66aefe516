/*
 * Checks the page on which a customer has to complete or correct personal data before reaching the
 * home tab. A phone starts signed out or with a stored token, and the tests fill in the form
 * through locators scoped to `qn-complete-customer-data-modal`. What the page shows is then
 * compared with the simulator's request log and customer record, so a refused or withheld form is
 * told apart from one that was sent. Signing out from the page and error texts containing markup
 * are covered too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DATA_TO_COMPLETE_CUSTOMER, PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey, openApp } from './support/app-journey';
import { pickDay } from './support/birthdate-picker';
import { languages } from './support/languages';
import { settled } from './support/settled';
import { submitUser, type Texts, typeCode } from './support/sign-in-steps';
import { consentRecord, tokenRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();

const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
/**
 * Filters the request log anew at each call, so it can be polled with `eventually` and its length
 * compared between steps.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
const jonas = DATA_TO_COMPLETE_CUSTOMER;

/** A returning phone that already answered the consent question; signed in as Jonas when `token` is given. */
function phone(locale: string, token?: string) {
  const stored: Record<string, unknown> = { gdpr_consent: consent, didShowWelcomeSlider: true };
  // Without this record the app opens on the sign-in; with it, the app goes to the completion page
  // by itself.
  if (token) stored['JWT'] = tokenRecord(token);
  return openApp(suite.browser, suite.simulator, stored, { locale });
}

const completion = (page: Page) => page.locator('qn-complete-customer-data-modal');
/** The block of one field the backend named: its control and the rows under it. */
const block = (page: Page, name: string) => completion(page).locator(`[data-field="${name}"]`);
/**
 * The label may end in a required mark: for the text "Email", both "Email" and "Email *" match,
 * but "Email address" does not.
 */
const emailField = (page: Page, texts: Texts) =>
  completion(page).getByRole('textbox', { name: new RegExp(`^${texts.email}( \\*)?$`) });
const confirm = (page: Page, texts: Texts) => completion(page).getByRole('button', { name: texts.confirm });

/** The date on the birth date's chip. */
const chip = (page: Page): Locator => block(page, 'birthdate').locator('.chip');

for (const { name, locale, texts, backend } of languages) {
  describe(`completing the customer data, in ${name}`, () => {
    test('a customer sent here after the sign-in completes the named fields and reaches the home tab', () =>
      journey(phone(locale), async ({ page, errors }) => {
        await settled(page, page.getByText(texts.manage_multiple_msisdns));
        await submitUser(page, texts, jonas.msisdn);
        await typeCode(page, jonas.pin);
        await page.waitForURL('**/complete-data');

        await completion(page).getByText(texts.you_need_to_correct_data).waitFor();
        await block(page, 'email').getByText(texts.we_could_not_reach_you_via_this_email).waitFor();
        // The two fields start differently: the birth date has no value yet, while the email
        // already holds the address on record.
        assert.equal((await chip(page).textContent())?.trim(), texts.please_select);
        assert.equal(await emailField(page, texts).inputValue(), jonas.email);
        await settled(page, completion(page).getByText(texts.you_need_to_correct_data));
        await page.screenshot({ path: `test-results/complete-data-${locale}.png` });

        // No date is chosen until the customer picks one: the day the picker opens on is not sent.
        await confirm(page, texts).click();
        await completion(page).getByText(texts.please_make_sure_all_fields_are_valid).waitFor();
        // The form stops an incomplete entry itself, so nothing has reached the backend by now.
        assert.equal(calls('changeData').length, 0);

        await pickDay(page, completion(page), { year: 1999, month: 1, day: 15 });
        await chip(page).getByText('15.01.1999').waitFor();
        // Picking the date is enough to clear the message; confirm has not been pressed again.
        await completion(page).getByText(texts.please_make_sure_all_fields_are_valid).waitFor({ state: 'detached' });

        // This address belongs to another customer, so the form is complete but the backend
        // refuses it. This is the first `changeData` request.
        await emailField(page, texts).fill(PREPAID_CUSTOMER.email);
        await confirm(page, texts).click();
        await block(page, 'email').getByText(backend.emailInUse).waitFor();
        assert.ok(page.url().endsWith('/complete-data'));
        // A refusal must not cost the customer the entries: the refused address and the chosen
        // date both stay in the form.
        assert.equal(await emailField(page, texts).inputValue(), PREPAID_CUSTOMER.email);
        assert.equal((await chip(page).textContent())?.trim(), '15.01.1999');
        await block(page, 'email').scrollIntoViewIfNeeded();
        await settled(page, block(page, 'email').getByText(backend.emailInUse));
        await page.screenshot({ path: `test-results/complete-data-refused-${locale}.png` });
        // The picture may lie below the visible part of the form, so it is scrolled into view
        // before the screenshot of the page's end.
        const picture = completion(page).locator('img.picture');
        await picture.scrollIntoViewIfNeeded();
        await settled(page, picture);
        await page.screenshot({ path: `test-results/complete-data-end-${locale}.png` });

        await emailField(page, texts).fill('jonas.steiner@example.net');
        await confirm(page, texts).click();
        await page.waitForURL('**/tabs/dashboard');
        // The last request is the accepted one. Its email field is logged percent-encoded, with
        // "%40" for "@", and is decoded before the comparison.
        const sent = calls('changeData').at(-1)!.fields;
        assert.deepEqual(
          { birthdate: sent['birthdate'], email: decodeURIComponent(sent['email']!) },
          { birthdate: '15.01.1999', email: 'jonas.steiner@example.net' },
        );
        // One refused and one accepted request; the first press of confirm, without a date, added
        // none.
        assert.equal(calls('changeData').length, 2);
        // The date travels as 15.01.1999 and is stored as 1999-01-15, so this also covers the
        // conversion between day-first and year-first order.
        const stored = suite.simulator.control.customer(jonas.msisdn)!;
        assert.deepEqual([stored.birthdate, stored.email], ['1999-01-15', 'jonas.steiner@example.net']);
        assert.deepEqual(errors, []);
      }));

    test('the customer may sign out from here instead, after a second thought', () =>
      journey(phone(locale, suite.simulator.control.issueToken(jonas.msisdn)), async ({ page }) => {
        await page.waitForURL('**/complete-data');
        const logout = completion(page).getByRole('button', { name: texts.logout, exact: true });
        const question = page.getByRole('dialog', { name: texts.do_you_really_want_to_logout });

        await logout.click();
        await question.getByRole('button', { name: texts.abort, exact: true }).click();
        // The dialog has to be gone before logout is pressed again, or `question` could still find
        // the old one.
        await question.waitFor({ state: 'detached' });
        assert.ok(page.url().endsWith('/complete-data'));

        await logout.click();
        await question.getByRole('button', { name: texts.logout, exact: true }).click();
        await page.waitForURL('**/login/**');
        // The request may be logged later than the page change, so it is polled for. A count of 1
        // also shows that the aborted attempt sent none.
        await eventually('the Logout call', () => calls('Logout').length === 1);
        assert.equal(calls('changeData').length, 0);
      }));
  });
}

describe('completing the customer data, with a hostile backend', () => {
  test('field and general error texts with markup show as text', () => {
    // Parsed as HTML, the image would fail to load and its `onerror` would set `window.pwned`;
    // shown as text, it does nothing.
    const markup = '<img src=x onerror="window.pwned=1">Adresse <b>gesperrt</b>';
    suite.simulator.control.setFault('changeData', { errors: { email: markup, General: `<i>Später</i> ${markup}` } });
    // The first entry has to hold the texts of the 'de-AT' locale opened below, as the buttons are
    // found by these texts.
    const { texts } = languages[0]!;
    return journey(phone('de-AT', suite.simulator.control.issueToken(jonas.msisdn)), async ({ page }) => {
      await page.waitForURL('**/complete-data');
      // The day the picker opens on counts once tapped.
      await pickDay(page, completion(page), { year: 1999, month: 1, day: 1 });
      await chip(page).getByText('01.01.1999').waitFor();
      await confirm(page, texts).click();

      await block(page, 'email').getByText(markup, { exact: true }).waitFor();
      await completion(page).getByText(`<i>Später</i> ${markup}`, { exact: true }).waitFor();
      // `count` does not wait, so it comes after both messages are on screen; earlier, a 0 would
      // prove nothing. Alerts are searched as well, since they lie outside the form.
      assert.equal(
        await page.locator('qn-complete-customer-data-modal img[src="x"], ion-alert img[src="x"]').count(),
        0,
      );
      assert.equal(await completion(page).locator('b, i').count(), 0);
      assert.equal(await page.evaluate(() => (window as { pwned?: number }).pwned), undefined);
      // The tapped day was sent although the picker already stood on it.
      assert.equal(calls('changeData').at(-1)?.fields['birthdate'], '01.01.1999');
    });
  });
});
