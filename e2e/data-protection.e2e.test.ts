/*
 * Walks through the privacy settings page, the consent card opened from it, the same choice
 * reached from the first consent prompt, and the phone-book checkbox, in two languages. What the
 * customer chose is judged by the consent record read back from local storage, and what the
 * backend was asked by the simulator's request log. The helpers build on each other: the page has
 * to be open before the card, and the card before its switches or its confirmation can be used.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { NO_POSTCODE_CUSTOMER, PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey, openApp } from './support/app-journey';
import { languages } from './support/languages';
import { operatorOrigin } from './support/operator-route';
import { openSettingsTab, settingsTab, titleOf } from './support/settings-pages';
import { analyticsEvents, signedInPhone } from './support/signed-in-phone';
import type { Texts } from './support/sign-in-steps';
import { consentRecord } from './support/stored-state';
import { settled } from './support/settled';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
/**
 * Taken by position, so the names hold only while the list keeps this order. Each entry carries
 * its own locale and texts, which therefore stay matched.
 */
const [de, en] = [languages[0]!, languages[1]!];
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

const protectionPage = (page: Page) => page.locator('qn-data-protection-container');
/**
 * Picks the modal by its content, so other modals are ignored. The two locators below are nested
 * in it and match nothing once the card is gone. The prompt test further down uses a page-wide
 * locator for the choice instead.
 */
const consentModal = (page: Page) => page.locator('ion-modal', { has: page.locator('qn-gdpr-consent-settings') });
const choicePage = (page: Page) => consentModal(page).locator('qn-gdpr-consent-settings');
const detailPage = (page: Page) => consentModal(page).locator('qn-gdpr-consent-setting-details');
/**
 * The exact match keeps a title that is merely part of a longer one from selecting a second box.
 */
const personalBox = (page: Page, title: string): Locator =>
  protectionPage(page)
    .locator('qn-settings-list-item ion-checkbox')
    .filter({ has: page.getByText(title, { exact: true }) });

interface StoredConsent {
  completed: boolean;
  timestamp: number;
  settings: Record<string, boolean>;
}
/**
 * With no record stored the text 'null' is parsed and the result is null despite the declared
 * type. Call it only where a consent must exist; otherwise reading a field throws and the test
 * fails.
 */
const storedConsent = async (page: Page): Promise<StoredConsent> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('gdpr_consent'))) ?? 'null') as StoredConsent;

/**
 * Waits for the address and then for an entry of the page, since the address alone does not show
 * that the content has been drawn.
 */
async function openDataProtection(page: Page, t: Texts): Promise<void> {
  await openSettingsTab(page, t);
  await settingsTab(page).getByText(t.data_protection_settings, { exact: true }).click();
  await page.waitForURL('**/tabs/settings/privacy-settings');
  await protectionPage(page).getByText(t.edit_data_processing_agreement).waitFor();
}

async function openConsentCard(page: Page, t: Texts): Promise<void> {
  await protectionPage(page).getByText(t.edit_data_processing_agreement).click();
  await choicePage(page).getByText(t.confirm_selection).waitFor();
}

/**
 * Returns only when the card has left the page, so a following openConsentCard cannot find the old
 * one still closing.
 */
async function confirmChoice(page: Page, t: Texts): Promise<void> {
  await choicePage(page).getByRole('button', { name: t.confirm_selection }).click();
  await consentModal(page).waitFor({ state: 'detached' });
}

/**
 * The name is both the key in the stored settings and the end of the CSS class: errorTracking
 * leads to ion-toggle.switch-errorTracking.
 */
const switchOf = (page: Page, name: string) => choicePage(page).locator(`ion-toggle.switch-${name}`);

for (const { name, locale, texts: t } of [de, en]) {
  // Keeps the language part, for example de from de-AT, so that the screenshots of one run do not
  // overwrite those of the other.
  const lang = locale.slice(0, 2);

  test(`${name}: the consent card from the data protection page stores the choice and keeps the date of the first consent`, () =>
    journey(signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale), async ({ page }) => {
      await openDataProtection(page, t);
      await settled(page, personalBox(page, titleOf(t, 'phoneBookEntry')));
      await page.screenshot({ path: `test-results/data-protection-page-${lang}.png` });
      // Has to be read before the first confirmation, because both later records are compared with
      // this timestamp.
      const first = await storedConsent(page);

      await openConsentCard(page, t);
      const header = choicePage(page).locator('ion-header').first();
      await settled(page, header.getByText(t.settings, { exact: true }));
      assert.equal(await header.locator('.close-button').isVisible(), true);
      // On the card the choice is the first page, so it can be closed but has nothing to go back
      // to. Reached from the prompt, it is the other way round. isVisible() is also false for an
      // element that does not exist.
      assert.equal(await header.locator('ion-back-button').isVisible(), false);
      await page.screenshot({ path: `test-results/data-protection-choice-${lang}.png` });

      // A drag down from the top, then the kit's own swipe dismissal: the card stays.
      const box = (await consentModal(page).boundingBox())!;
      // Moves 560 pixels down in 12 steps of about 47 each. The steps in between make it a drag
      // with a course that a gesture handler can follow, not a single jump.
      await page.mouse.move(box.x + box.width / 2, box.y + 80);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 640, { steps: 12 });
      await page.mouse.up();
      // Ionic's dismiss resolves to false when the modal refuses to close. Asking with the role
      // 'gesture' tests that rule directly, even if the mouse drag above was not recognised as a
      // swipe.
      const swiped = await consentModal(page).evaluate((element) =>
        (element as HTMLIonModalElement).dismiss(undefined, 'gesture'),
      );
      assert.equal(swiped, false);

      // The switch flips only itself; the text of the next item opens its details, the only page pushed.
      await switchOf(page, 'errorTracking').click();
      // Reads the component's checked property, which carries the live state, and polls because
      // the switch may change shortly after the click.
      await eventually('the switch on', () =>
        switchOf(page, 'errorTracking').evaluate((toggle) => (toggle as HTMLIonToggleElement).checked),
      );
      await choicePage(page).locator('ion-item.details-analytics ion-label').click();
      await detailPage(page).getByText('Google Analytics for Firebase', { exact: true }).waitFor();
      assert.equal(await detailPage(page).count(), 1);
      await detailPage(page).locator('ion-back-button').click();
      await detailPage(page).waitFor({ state: 'detached' });

      await choicePage(page).locator('ion-item.details-local_data ion-label').click();
      // nth counts from zero, so this waits for the sixth row. The count that follows then rules
      // out a seventh.
      await settled(page, detailPage(page).locator('tbody tr').nth(5));
      assert.equal(await detailPage(page).locator('tbody tr').count(), 6);
      await page.screenshot({ path: `test-results/data-protection-local-data-${lang}.png` });
      await detailPage(page).locator('ion-back-button').click();
      await detailPage(page).waitFor({ state: 'detached' });

      await confirmChoice(page, t);
      const confirmed = await storedConsent(page);
      assert.equal(confirmed.completed, true);
      // Only errorTracking was switched. Opening the details of analytics and local data must
      // leave their values alone, and localData is stored as true without a switch having been
      // touched.
      assert.deepEqual(confirmed.settings, {
        localData: true,
        errorTracking: true,
        analytics: false,
        thirdPartyServices: false,
      });
      assert.equal(confirmed.timestamp, first.timestamp);

      // A second choice changes the switches, not the date.
      await openConsentCard(page, t);
      await switchOf(page, 'thirdPartyServices').click();
      await confirmChoice(page, t);
      const again = await storedConsent(page);
      assert.equal(again.timestamp, first.timestamp);
      assert.equal(again.settings['thirdPartyServices'], true);
      // This switch was not touched the second time, so the card must have reopened with the
      // stored choice and not with its defaults.
      assert.equal(again.settings['errorTracking'], true);
    }));

  test(`${name}: signed out, the page offers only the policy link and the consent entry; the policy opens in the app`, () =>
    journey(
      openApp(
        suite.browser,
        suite.simulator,
        {
          gdpr_consent: consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false }),
          didShowWelcomeSlider: true,
        },
        { locale },
      ),
      async ({ context, page }) => {
        await page.waitForURL('**/login/user');
        await page
          .locator('qn-login-user-container ion-header')
          .first()
          .getByRole('button', { name: t.settings })
          .click();
        await page.waitForURL('**/login/settings');
        await settingsTab(page).getByText(t.data_protection_settings, { exact: true }).click();
        await page.waitForURL('**/login/settings/privacy-settings');
        await protectionPage(page).getByText(t.edit_data_processing_agreement).waitFor();
        // count() does not wait, and zero would also be true of a page not yet drawn. The wait for
        // the consent entry above gives this check its meaning.
        assert.equal(await protectionPage(page).locator('qn-settings-list').count(), 0);
        assert.equal(await protectionPage(page).locator('ion-item').count(), 2);

        // Listening starts before the click and is awaited after it. Registered later, it could
        // miss a page that opens at once.
        const opened = context.waitForEvent('page');
        await protectionPage(page).getByText(t.open_privacy_policy).click();
        const policy = await opened;
        await policy.waitForURL(`${operatorOrigin}/privacy-policy`);
        await policy.getByRole('heading', { name: '/privacy-policy' }).waitFor();
        await policy.close();

        await openConsentCard(page, t);
        await confirmChoice(page, t);
        assert.equal((await storedConsent(page)).completed, true);
      },
    ));
}

describe('the choice pushed from the consent prompt', () => {
  for (const { name, locale, texts: t } of [en, de]) {
    // Opened with empty storage, so no consent is recorded and the prompt appears. This is also
    // the case in which the choice starts from its defaults.
    test(`${name}: has a back button but no title or close button; its confirmation ends the whole prompt`, () =>
      journey(openApp(suite.browser, suite.simulator, {}, { locale }), async ({ page, errors }) => {
        const prompt = page.locator('qn-gdpr-consent-overview');
        await prompt.getByRole('button', { name: t.select_individually }).click();
        const choice = page.locator('qn-gdpr-consent-settings');
        await settled(page, choice.getByRole('button', { name: t.confirm_selection }));
        const header = choice.locator('ion-header').first();
        assert.equal(await header.locator('ion-back-button').isVisible(), true);
        assert.equal(await header.locator('.close-button').count(), 0);
        assert.equal(await header.locator('ion-title').count(), 0);

        // Going back must return to a prompt that still works, without counting as a decision: the
        // same button is pressed again and the choice opens a second time.
        await header.locator('ion-back-button').click();
        await choice.waitFor({ state: 'detached' });
        await prompt.getByRole('button', { name: t.select_individually }).click();
        await choice.locator('ion-toggle.switch-analytics').click();
        await choice.getByRole('button', { name: t.confirm_selection }).click();
        // Only the choice was confirmed, yet the prompt beneath it has to go as well before the
        // app moves on to the sign-in.
        await prompt.waitFor({ state: 'detached' });
        await page.waitForURL('**/login/**');
        const stored = await storedConsent(page);
        assert.equal(stored.completed, true);
        // Analytics is the one switch clicked, so the two optional purposes left alone show that
        // they start switched off.
        assert.deepEqual(stored.settings, {
          localData: true,
          errorTracking: false,
          analytics: true,
          thirdPartyServices: false,
        });
        assert.deepEqual(errors, []);
      }));
  }
});

describe('the phone-book entry needs a postcode', () => {
  for (const { name, locale, texts: t } of [de, en]) {
    test(`${name}: ticking it without a postcode shows the "info" alert, unticks the box and sends nothing`, () =>
      journey(signedInPhone(suite, NO_POSTCODE_CUSTOMER.msisdn, locale), async ({ page }) => {
        await openDataProtection(page, t);
        const phoneBook = personalBox(page, titleOf(t, 'phoneBookEntry'));
        await phoneBook.waitFor();
        // The length marks a place in the log: with 7 requests so far, slice(7) later yields only
        // those made after the tick.
        const before = suite.simulator.control.requests().length;

        await phoneBook.click();
        const alert = page.locator('ion-alert');
        await alert.getByText(t.add_address_to_activate_phonebook_setting).waitFor();
        await alert.getByText(t.info, { exact: true }).waitFor();
        // Read while the alert is still open, so the box has to be unticked by then and not only
        // after OK.
        assert.equal(await phoneBook.evaluate((checkbox) => (checkbox as HTMLIonCheckboxElement).checked), false);
        await alert.getByRole('button', { name: 'OK' }).click();
        await alert.waitFor({ state: 'detached' });

        assert.equal(calls('setPhoneBookEntry').length, 0);
        // Wider than the check above: it catches any function whose name begins with set, such as
        // setPhoneBookEntry, while reads like checkApiToken may still occur. An empty list in the
        // comparison also makes a failure print the names of the calls.
        assert.deepEqual(
          suite.simulator.control
            .requests()
            .slice(before)
            .map((request) => request.function)
            .filter((fn) => /^set/.test(fn)),
          [],
        );
        // Nothing is saved at the backend, but the tick itself is still recorded for analytics.
        // Exactly one event with the status 'true' means that the automatic unticking is not
        // reported as a second change.
        const changes = (await analyticsEvents(page)).filter((event) => event.name === 'change_setting');
        assert.deepEqual(
          changes.map((event) => event.params),
          [{ setting_id: '5', setting_status: 'true' }],
        );
      }));
  }
});
