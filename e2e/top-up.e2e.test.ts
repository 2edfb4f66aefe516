import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import de from '../src/translations/de.json';
import en from '../src/translations/en.json';
import { NEW_SIM_CUSTOMER } from '../simulator/customers';
import { type Simulator, startSimulator } from '../simulator/start-simulator';
import { journey, openApp } from './support/app-journey';
import { launchBrowser } from './support/browser';
import { providerOrigin, routeProviderTo } from './support/provider-route';
import { settled } from './support/settled';
import type { Texts } from './support/sign-in-steps';
import { consentRecord } from './support/stored-state';
import { askTopupOnline, openRecharge } from './support/top-up-steps';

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

const languages: { name: string; locale: string; texts: Texts }[] = [
  { name: 'German', locale: 'de-AT', texts: de },
  { name: 'English', locale: 'en-GB', texts: en },
];

const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });

/** A signed-out phone on the sign-in screen, whose in-app browser reaches the provider. */
function signedOut(locale: string) {
  return openApp(
    browser,
    simulator,
    { gdpr_consent: consent, didShowWelcomeSlider: true },
    { locale, prepare: (context) => routeProviderTo(context, simulator.providerUrl) },
  );
}

for (const { name, locale, texts } of languages) {
  describe(`the top-up of the sign-in area, in ${name}`, () => {
    test('a number that must be registered first gets the alert, which leads to the activation', () =>
      journey(signedOut(locale), async ({ page, errors }) => {
        await openRecharge(page, texts);
        await askTopupOnline(page, texts, NEW_SIM_CUSTOMER.msisdn);
        const alert = page.getByRole('alertdialog');
        await alert.getByText(texts.you_have_to_register_to_topup.slice(0, 40), { exact: false }).waitFor();
        assert.equal(await page.locator('qn-one-time-topup').count(), 0, 'no top-up opens');
        await alert.getByRole('button', { name: texts.continue, exact: true }).click();
        await page.waitForURL(`**/login/activation?msisdn=${NEW_SIM_CUSTOMER.msisdn}&registrationTriggerPage=topup`);
        assert.deepEqual(errors, []);
      }));

    test('the two numbers must match before the online top-up can be asked for', () =>
      journey(signedOut(locale), async ({ page, errors }) => {
        await openRecharge(page, texts);
        await page
          .locator('qn-recharge-credit')
          .getByRole('textbox', { name: texts.phone_number, exact: true })
          .fill('06641234567');
        const confirmation = page
          .locator('qn-recharge-credit')
          .getByRole('textbox', { name: texts.confirm_phone_number, exact: true });
        await confirmation.fill('06641234568');
        await confirmation.blur();
        await page.getByText(texts.msisdns_must_match, { exact: true }).waitFor();
        const entry = page.locator('qn-recharge-credit ion-item.topup-online');
        assert.equal(await entry.getAttribute('aria-disabled'), 'true');
        await confirmation.fill('06641234567');
        await page.locator('qn-recharge-credit ion-item.topup-online:not(.item-disabled)').waitFor();
        await settled(page, page.getByText(texts.topup_online_description, { exact: true }));
        await page.screenshot({ path: `test-results/recharge-${locale}.png` });
        assert.deepEqual(errors, []);
      }));
  });
}
