/*
 * Starts the app in a phone-like page and checks where it leads. With a stored consent it goes on
 * to the sign-in in the browser's language; without one it asks for the consent first, stores the
 * answer and does not ask again after a reload. The texts come from the app's own translation
 * files, so the tests follow a changed wording.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import de from '../src/translations/de.json';
import en from '../src/translations/en.json';
import { journey, openApp } from './support/app-journey';
import { settled } from './support/settled';
import { consentRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();

const consented = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });

describe('the app shell', () => {
  for (const { locale, texts } of [
    { locale: 'de-AT', texts: de },
    { locale: 'en-US', texts: en },
  ]) {
    test(`starts in a phone with a ${locale} browser and goes on to the sign-in`, () =>
      journey(
        openApp(suite.browser, suite.simulator, { gdpr_consent: consented }, { locale }),
        async ({ page, errors }) => {
          await page.waitForURL('**/login/**');
          await settled(page, page.getByText(texts.manage_multiple_msisdns));
          await page.screenshot({ path: `test-results/sign-in-${locale}.png` });
          assert.deepEqual(errors, []);
        },
      ));
  }

  // Nothing is seeded here, so the consent page has to appear; it is looked up by its German
  // heading.
  test('asks for the consent on a first start and keeps the answer for the next', () =>
    journey(openApp(suite.browser, suite.simulator), async ({ page, errors }) => {
      await page.getByRole('heading', { name: de.data_processing_agreement }).waitFor();
      await page.screenshot({ path: 'test-results/consent-page.png' });
      await page.getByRole('button', { name: de.reject_all }).click();
      await page.locator('qn-gdpr-consent-overview').waitFor({ state: 'detached' });
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('gdpr_consent') ?? 'null'));
      assert.equal(stored.completed, true);
      // Rejecting everything still leaves localData true, while the three optional purposes are
      // stored as false.
      assert.deepEqual(stored.settings, {
        localData: true,
        analytics: false,
        errorTracking: false,
        thirdPartyServices: false,
      });

      await page.reload();
      await page.waitForURL('**/login/**');
      // The sign-in has been reached by now, so a count of zero means the prompt was skipped, not
      // that it is still to come.
      assert.equal(await page.locator('qn-gdpr-consent-overview').count(), 0);
      assert.deepEqual(errors, []);
    }));
});
