import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import de from '../src/translations/de.json';
import en from '../src/translations/en.json';
import { type Simulator, startSimulator } from '../simulator/start-simulator';
import { journey, openApp } from './support/app-journey';
import { launchBrowser } from './support/browser';
import { settled } from './support/settled';
import { consentRecord } from './support/stored-state';

let simulator: Simulator;
let browser: Browser;

before(async () => {
  // Port 0: the system picks a free loopback port, so parallel runs never collide.
  simulator = await startSimulator({ port: 0, appDir: 'dist/e2e/browser' });
  browser = await launchBrowser();
  mkdirSync('test-results', { recursive: true });
});

after(async () => {
  await browser?.close();
  await simulator?.stop();
});

const consented = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });

describe('the app shell', () => {
  for (const { locale, texts } of [
    { locale: 'de-AT', texts: de },
    { locale: 'en-US', texts: en },
  ]) {
    test(`starts in a phone with a ${locale} browser and goes on to the sign-in`, () =>
      journey(openApp(browser, simulator, { gdpr_consent: consented }, { locale }), async ({ page, errors }) => {
        await page.waitForURL('**/login/**');
        await settled(page, page.getByText(texts.manage_multiple_msisdns));
        await page.screenshot({ path: `test-results/sign-in-${locale}.png` });
        assert.deepEqual(errors, []);
      }));
  }

  test('asks for the consent on a first start and keeps the answer for the next', () =>
    journey(openApp(browser, simulator), async ({ page, errors }) => {
      await page.getByRole('heading', { name: de.data_processing_agreement }).waitFor();
      await page.screenshot({ path: 'test-results/consent-page.png' });
      await page.getByRole('button', { name: de.reject_all }).click();
      await page.locator('qn-gdpr-consent-overview').waitFor({ state: 'detached' });
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('gdpr_consent') ?? 'null'));
      assert.equal(stored.completed, true);
      assert.deepEqual(stored.settings, {
        localData: true,
        analytics: false,
        errorTracking: false,
        thirdPartyServices: false,
      });

      await page.reload();
      await page.waitForURL('**/login/**');
      assert.equal(await page.locator('qn-gdpr-consent-overview').count(), 0);
      assert.deepEqual(errors, []);
    }));
});
