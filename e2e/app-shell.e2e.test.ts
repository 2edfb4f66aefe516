import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import de from '../src/translations/de.json';
import { type Simulator, startSimulator } from '../simulator/start-simulator';
import { openApp } from './support/app-journey';
import { launchBrowser } from './support/browser';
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
  for (const locale of ['de-AT', 'en-US']) {
    test(`opens on the start page in a phone with a ${locale} browser`, async () => {
      const { page, errors, context } = await openApp(browser, simulator, { gdpr_consent: consented }, locale);

      await page.waitForURL('**/empty');
      await page.locator('qn-empty-container ion-spinner').waitFor({ state: 'visible' });
      await page.screenshot({ path: `test-results/start-page-${locale}.png` });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('asks for the consent on a first start and keeps the answer for the next', async () => {
    const { page, errors, context } = await openApp(browser, simulator);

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
    await page.locator('qn-empty-container ion-spinner').waitFor({ state: 'visible' });
    assert.equal(await page.locator('qn-gdpr-consent-overview').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
