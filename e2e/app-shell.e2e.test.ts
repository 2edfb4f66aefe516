import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { type Simulator, startSimulator } from '../simulator/start-simulator';
import { launchBrowser, phoneContext } from './support/browser';
import { routeOperatorTo } from './support/operator-route';
import { collectPageErrors } from './support/page-errors';

let simulator: Simulator;
let browser: Browser;

before(async () => {
  // Port 0: the system picks a free loopback port, so parallel runs never collide.
  simulator = await startSimulator({ port: 0, appDir: 'dist/app/browser' });
  browser = await launchBrowser();
  mkdirSync('test-results', { recursive: true });
});

after(async () => {
  await browser?.close();
  await simulator?.stop();
});

describe('the app shell', () => {
  for (const locale of ['de-AT', 'en-US']) {
    test(`opens on the start page in a phone with a ${locale} browser`, async () => {
      const context = await phoneContext(browser, locale);
      await routeOperatorTo(context, simulator.url);
      const page = await context.newPage();
      const errors = collectPageErrors(page);

      await page.goto(simulator.appUrl!);

      await page.waitForURL('**/empty');
      await page.locator('qn-empty-container ion-spinner').waitFor({ state: 'visible' });
      await page.screenshot({ path: `test-results/start-page-${locale}.png` });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
