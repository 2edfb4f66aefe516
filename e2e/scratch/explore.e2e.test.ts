/*
 * Walks a signed-in customer from the first tariff card through the plan carousel, the summary
 * dialog and the payment mode page to the payment page. On the way it saves screenshots and prints
 * addresses and page texts; nothing is asserted, so the run fails only when a wait, a click or the
 * carousel search does. The steps depend on each other, since each page is reached from the one
 * before.
 */
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { PRODUCTS_CUSTOMER } from '../../simulator/customers';
import { journey, openApp } from '../support/app-journey';
import { routeProviderTo } from '../support/provider-route';
import { consentRecord, tokenRecord } from '../support/stored-state';
import { simulatorSuite } from '../support/suite';

const suite = simulatorSuite();
const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });

/**
 * Reads the heading of the active slide before every swipe, so a plan already in front needs no
 * swipe. Ten headings are read at most: a plan nine swipes away is still found, one further away
 * ends in the error.
 */
async function swipeTo(page: Page, name: string) {
  const carousel = page.locator('qn-plan-list swiper-container');
  for (let i = 0; i < 10; i++) {
    const active = await page.locator('swiper-slide.swiper-slide-active qn-plan-card h2, swiper-slide.swiper-slide-active qn-plan-card ion-card-title').first().innerText();
    if (active.trim() === name) return;
    const box = (await carousel.boundingBox())!;
    // Drags from 80% to 20% of the carousel's width, 60 pixels below its top. On a 400 pixel wide
    // carousel at x = 0 that is from 320 to 80, a leftward drag.
    await page.mouse.move(box.x + box.width * 0.8, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + 60, { steps: 8 });
    await page.mouse.up();
    // Gives the slide change time to finish; read too early, the active slide could still be the
    // previous one.
    await page.waitForTimeout(600);
  }
  throw new Error('not found ' + name);
}

test('explore', async () => {
  const token = suite.simulator.control.issueToken(PRODUCTS_CUSTOMER.msisdn);
  await journey(
    openApp(suite.browser, suite.simulator, { JWT: tokenRecord(token), gdpr_consent: consent, didShowWelcomeSlider: true }, {
      locale: 'en-GB',
      prepare: (context) => routeProviderTo(context, suite.simulator.providerUrl, suite.simulator.url),
    }),
    async ({ page, errors }) => {
      await page.locator('qn-tarif-card .head').first().click();
      await page.waitForURL('**/plan-change/plans');
      await page.locator('qn-plan-card').first().waitFor();
      await page.waitForTimeout(800);
      await swipeTo(page, 'Data 30');
      await page.locator('qn-plan-container ion-footer ion-button').click();
      await page.waitForTimeout(1500);
      await page.screenshot({ path: 'test-results/x-1.png' });
      console.log(page.url());
      // The catch turns a failed read into a printed word, so the log shows that no dialog was
      // there.
      console.log(await page.locator('ion-modal').last().innerText().catch(() => 'nomodal'));
      await page.screenshot({ path: 'test-results/x-sum.png' }); await page.locator('ion-modal .vzf-confirm').click();
      await page.waitForTimeout(1500);
      console.log(page.url());
      await page.screenshot({ path: 'test-results/x-2.png' });
      console.log(await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last().innerText());
      await page.locator('qn-payment-mode ion-footer ion-button').click();
      await page.waitForURL('**/plan-change/payment');
      await page.waitForTimeout(2000);
      await page.screenshot({ path: 'test-results/x-3.png' });
      console.log(await page.locator('qn-choose-payment-mode').innerText());
      console.log('ERR', errors);
    },
  );
});
