/*
 * Checks in a browser that the icon-only header buttons of the sign-in screen and of its settings
 * page carry their translated names. One simulator and one browser, started before the tests,
 * serve both languages, while each test opens a context of its own. The labels come from the app's
 * own translation files, so a reworded text needs no change here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import de from '../src/translations/de.json';
import en from '../src/translations/en.json';
import { type Simulator, startSimulator } from '../simulator/start-simulator';
import { openApp } from './support/app-journey';
import { launchBrowser } from './support/browser';
import { consentRecord } from './support/stored-state';

let simulator: Simulator;
let browser: Browser;

before(async () => {
  simulator = await startSimulator({ port: 0, appDir: 'dist/e2e/browser' });
  browser = await launchBrowser();
});

after(async () => {
  // If a start failed, its variable is still unset; the optional calls keep this hook from
  // throwing on top of that error.
  await browser?.close();
  await simulator?.stop();
});

const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });

// A screen reader names a button that shows only an icon by its label alone.
for (const { name, locale, texts } of [
  { name: 'German', locale: 'de-AT', texts: de },
  { name: 'English', locale: 'en-GB', texts: en },
]) {
  describe(`header buttons, in ${name}`, () => {
    test('the sign-in screen and the page it opens name their icon-only buttons', async () => {
      const { page, context, errors } = await openApp(
        browser,
        simulator,
        { gdpr_consent: consent, didShowWelcomeSlider: true },
        { locale },
      );
      const header = page.locator('qn-login-user-container ion-header').first();

      // Names match by substring unless exact is set, so a longer label would pass without it.
      await header.getByRole('button', { name: texts.contact, exact: true }).waitFor();
      await header.getByRole('button', { name: texts.settings, exact: true }).click();
      await page.waitForURL('**/login/settings');
      await page
        .locator('qn-settings-container ion-header')
        .first()
        .getByRole('button', { name: texts.back, exact: true })
        .waitFor();

      assert.deepEqual(errors, []);
      await context.close();
    });
  });
}
