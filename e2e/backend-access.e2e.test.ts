import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import de from '../src/translations/de.json';
import { PREPAID_CUSTOMER } from '../simulator/customers';
import { type Simulator, startSimulator } from '../simulator/start-simulator';
import { eventually, openApp } from './support/app-journey';
import { launchBrowser } from './support/browser';
import { consentRecord, tokenRecord } from './support/stored-state';

let simulator: Simulator;
let browser: Browser;

before(async () => {
  simulator = await startSimulator({ port: 0, appDir: 'dist/e2e/browser' });
  browser = await launchBrowser();
});

afterEach(() => simulator.control.reset());

after(async () => {
  await browser?.close();
  await simulator?.stop();
});

const consented = consentRecord({ analytics: false, errorTracking: true, thirdPartyServices: false });

/** A signed-in customer's device that already answered the consent question. */
function signedInDevice(consent: unknown = consented) {
  const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
  return { JWT: tokenRecord(token), gdpr_consent: consent };
}

/** The sheet focuses its code field once it has opened; typing before that would go nowhere. */
async function codeFieldFocused(page: Page): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.getAttribute('autocomplete') === 'one-time-code');
}

const checks = () => simulator.control.requests().filter((request) => request.function === 'checkApiToken');

describe('backend access', () => {
  test('an HTTP 500 answer is tried four times and ends in one network toast', async () => {
    simulator.control.setFault('checkApiToken', { http500: Infinity });
    const { page, errors, context } = await openApp(browser, simulator, signedInDevice());

    const toast = page.locator('ion-toast', { hasText: de.network_error });
    await toast.waitFor({ state: 'visible', timeout: 15000 });

    assert.equal(checks().length, 4);
    await page.waitForTimeout(1500);
    assert.equal(await page.locator('ion-toast').count(), 1);
    assert.equal(checks().length, 4);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the backend outage text ends after one attempt', async () => {
    simulator.control.setFault('checkApiToken', { outage: true });
    const { page, context } = await openApp(browser, simulator, signedInDevice());

    await page.locator('ion-toast', { hasText: de.network_error }).waitFor({ state: 'visible' });
    await page.waitForTimeout(2500);

    assert.equal(checks().length, 1);
    await context.close();
  });

  test('a one-time-code demand asks for the code, reopens on a wrong one and repeats with the right one', async () => {
    simulator.control.setFault('checkApiToken', { oneTimeCode: { channel: 'sms' } });
    const { page, errors, context } = await openApp(browser, simulator, signedInDevice());

    const sheet = page.locator('qn-enter-code-sheet');
    await sheet.filter({ hasText: 'Per SMS an die Rufnummer mit der Endung 567' }).waitFor({ state: 'visible' });
    await codeFieldFocused(page);
    await page.keyboard.type('000000');

    // The reopened sheet keeps the first explanation and shows the backend's text for a wrong code.
    await eventually('the second request', () => checks().length === 2);
    const reopened = sheet.filter({ hasText: 'Der Code ist nicht korrekt' });
    await reopened.filter({ hasText: 'Per SMS an die Rufnummer mit der Endung 567' }).waitFor({ state: 'visible' });
    await page.screenshot({ path: 'test-results/code-sheet-wrong-code.png' });
    const code = await eventually('the code sent by SMS', () => simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn));
    await codeFieldFocused(page);
    await page.keyboard.type(code);

    await eventually('the repeated request', () => checks().length === 3);
    const repeated = checks()[2]!;
    assert.equal(repeated.fields['OTPCheck'], 'true');
    assert.equal(repeated.fields['OTPAddMessageHash'], 'false');
    assert.equal(repeated.fields['OTPPin'], '***');
    await sheet.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('error tracking hears of a failed request only once the customer has consented', async () => {
    simulator.control.setFault('checkApiToken', { nonJson: true });
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    const { page, context } = await openApp(browser, simulator, { JWT: tokenRecord(token) });

    // First start: the consent page; the failed check happens behind it, unreported.
    await page.getByRole('button', { name: de.reject_all }).click();
    await eventually('the failed check', () => checks().length >= 1);
    await page.reload();
    await eventually('the second failed check', () => checks().length >= 2);
    await page.waitForTimeout(2000);
    assert.deepEqual(simulator.control.errorTracking().events, []);

    // A device that consented to error tracking reports the next one, with the failed request's trail.
    const consenting = await openApp(browser, simulator, signedInDevice());
    const event = await eventually('an error event', () => simulator.control.errorTracking().events[0]);
    const trail = event.breadcrumbs.map((breadcrumb) => breadcrumb.message);
    assert.ok(trail.includes('[API-ERROR] api returend an error'), `breadcrumbs: ${trail.join(' | ')}`);
    assert.ok(!JSON.stringify(event).includes(token), 'the token never reaches error tracking');
    await consenting.context.close();
    await context.close();
  });
});
