import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import de from '../src/translations/de.json';
import en from '../src/translations/en.json';
import { openApp } from './support/app-journey';
import { consentRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();

const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });

// A screen reader names a button that shows only an icon by its label alone.
for (const { name, locale, texts } of [
  { name: 'German', locale: 'de-AT', texts: de },
  { name: 'English', locale: 'en-GB', texts: en },
]) {
  describe(`header buttons, in ${name}`, () => {
    test('the sign-in screen and the page it opens name their icon-only buttons', async () => {
      const { page, context, errors } = await openApp(
        suite.browser,
        suite.simulator,
        { gdpr_consent: consent, didShowWelcomeSlider: true },
        { locale },
      );
      const header = page.locator('qn-login-user-container ion-header').first();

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
