import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import de from '../src/translations/de.json';
import en from '../src/translations/en.json';
import { PREPAID_CUSTOMER } from '../simulator/customers';
import { type Simulator, startSimulator } from '../simulator/start-simulator';
import { eventually, openApp } from './support/app-journey';
import { launchBrowser } from './support/browser';
import { operatorOrigin } from './support/operator-route';
import { chooseType, submitUser, type Texts, typeCode } from './support/sign-in-steps';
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

const languages: { name: string; locale: string; texts: Texts }[] = [
  { name: 'German', locale: 'de-AT', texts: de },
  { name: 'English', locale: 'en-GB', texts: en },
];
const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
const calls = (name: string) => simulator.control.requests().filter((request) => request.function === name);
const nowSeconds = () => Math.floor(Date.now() / 1000);

function signInScreen(
  locale: string,
  options: { clock?: boolean; prepare?: (context: BrowserContext) => Promise<void> } = {},
) {
  return openApp(browser, simulator, { gdpr_consent: consent, didShowWelcomeSlider: true }, { locale, ...options });
}

/** What the phone does when a link into the app is opened. */
async function openAppLink(page: Page, url: string): Promise<void> {
  await page.evaluate(`window.Capacitor.Plugins.App.notifyListeners('appUrlOpen', { url: ${JSON.stringify(url)} })`);
}

/** The PIN once the simulator has sent it: the request may still be on its way when the test asks. */
const smsCode = () => eventually('the code sent by SMS', () => simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn));

const networkToast = (page: Page, texts: Texts) => page.locator('ion-toast', { hasText: texts.network_error });
const genericAlert = (page: Page, texts: Texts) => page.locator('ion-alert', { hasText: texts.generic_error });

for (const { name, locale, texts } of languages) {
  describe(`credential calls, in ${name}`, () => {
    test('a PIN request whose answer is lost after it was sent is not sent again; continue asks anew', async () => {
      simulator.control.setFault('sendLoginPin', { resetAfterProcessing: 1 });
      const { page, context, errors } = await signInScreen(locale);

      await submitUser(page, texts, PREPAID_CUSTOMER.msisdn);
      await networkToast(page, texts).waitFor();
      assert.equal(calls('sendLoginPin').length, 1);
      assert.ok(page.url().endsWith('/login/user'));

      await page.locator('qn-login-user-input ion-button', { hasText: texts.continue }).click();
      await page.waitForURL('**/login/pin');
      assert.equal(calls('sendLoginPin').length, 2);
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('a sign-in whose answer is lost completes once the backend confirms it', async () => {
      simulator.control.setFault('checkLoginPin', { resetAfterProcessing: 1 });
      const { page, context } = await signInScreen(locale);

      await submitUser(page, texts, PREPAID_CUSTOMER.msisdn);
      await typeCode(page, await smsCode());

      await page.waitForURL('**/tabs/dashboard');
      assert.equal(calls('checkLoginPin').length, 1);
      const order = simulator.control.requests().map((request) => request.function);
      assert.ok(order.lastIndexOf('checkApiToken') > order.indexOf('checkLoginPin'), order.join(', '));
      assert.equal(await networkToast(page, texts).count(), 0);
      await context.close();
    });

    test('answers that confirm nothing are failures with the generic message', async () => {
      simulator.control.setFault('sendLoginPin', { resultFalse: 1 });
      const { page, context } = await signInScreen(locale);

      await submitUser(page, texts, PREPAID_CUSTOMER.msisdn);
      await genericAlert(page, texts).waitFor();
      assert.ok(page.url().endsWith('/login/user'));
      await genericAlert(page, texts).getByRole('button', { name: 'OK' }).click();
      await genericAlert(page, texts).waitFor({ state: 'detached' });

      simulator.control.setFault('checkLoginPin', { resultFalse: 1 });
      await page.locator('qn-login-user-input ion-button', { hasText: texts.continue }).click();
      await typeCode(page, await smsCode());
      await genericAlert(page, texts).waitFor();
      await page.waitForTimeout(500);
      assert.ok(page.url().endsWith('/login/pin'), page.url());
      await context.close();
    });

    test('a wrong-code alert left open closes when the right code signs in', async () => {
      const { page, context } = await signInScreen(locale);

      await submitUser(page, texts, PREPAID_CUSTOMER.msisdn);
      await typeCode(page, '000000');
      const wrongCode = page.locator('ion-alert', { hasText: 'PIN' });
      await wrongCode.waitFor();
      // The code field keeps the focus under the alert; the slots empty themselves after a moment.
      await page.waitForFunction(() => document.querySelectorAll('qn-pin-unlock .mark.filled').length === 0);
      await page.keyboard.type(simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn)!, { delay: 20 });

      await page.waitForURL('**/tabs/dashboard');
      await wrongCode.waitFor({ state: 'detached' });
      await context.close();
    });

    test('an e-mail code is taken only from the operator’s own sign-in link', async () => {
      const { page, context } = await signInScreen(locale);
      await chooseType(page, texts.email);
      await submitUser(page, texts, PREPAID_CUSTOMER.email);
      await page.waitForURL('**/login/pin');
      await page.locator('qn-pin-unlock').waitFor();
      const code = PREPAID_CUSTOMER.emailCode;

      for (const foreign of [
        `https://evil.example/email-login?code=${code}`,
        `${operatorOrigin}.evil.example/email-login?code=${code}`,
        `meinryx://email-login?code=${code}`,
        `${operatorOrigin}/redirect_shop?code=${code}`,
      ]) {
        await openAppLink(page, foreign);
      }
      await page.waitForTimeout(500);
      assert.equal(calls('LoginEmailToken').length, 0);

      await openAppLink(page, `${operatorOrigin}/email-login?code=${code}`);
      await page.waitForURL('**/tabs/dashboard');
      assert.equal(calls('LoginEmailToken').length, 1);
      await context.close();
    });
  });
}

describe('credential calls that end in doubt', () => {
  test('a PUK sign-in meeting HTTP 500 is sent once', async () => {
    simulator.control.setFault('LoginPuk', { http500: -1 });
    const { page, context } = await signInScreen('de-AT');

    await chooseType(page, de.puk);
    await submitUser(page, de, PREPAID_CUSTOMER.msisdn);
    await typeCode(page, PREPAID_CUSTOMER.puk);

    await networkToast(page, de).waitFor();
    await page.waitForTimeout(1500);
    assert.equal(calls('LoginPuk').length, 1);
    assert.ok(page.url().endsWith('/login/pin'));
    await context.close();
  });

  test('a PUK sign-in that times out is sent once and its outcome asked', async () => {
    simulator.control.setFault('LoginPuk', { delayMs: 30000 });
    const { page, context } = await signInScreen('en-GB', { clock: true });

    await chooseType(page, en.puk);
    await submitUser(page, en, PREPAID_CUSTOMER.msisdn);
    await typeCode(page, PREPAID_CUSTOMER.puk);
    await eventually('the PUK sign-in', () => calls('LoginPuk').length === 1);
    const checksBefore = calls('checkApiToken').length;
    await page.clock.fastForward(21000);

    await networkToast(page, en).waitFor();
    await eventually('the outcome check', () => calls('checkApiToken').length > checksBefore);
    await page.clock.fastForward(5000);
    assert.equal(calls('LoginPuk').length, 1);
    assert.ok(page.url().endsWith('/login/pin'));
    await context.close();
  });

  test('a token renewal whose answer is lost is not sent again; the customer is not stuck', async () => {
    const times = { validUntil: nowSeconds() - 60, updateUntil: nowSeconds() + 3600 };
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn, times);
    simulator.control.setFault('updateApiToken', { resetAfterProcessing: 1 });
    const { page, context } = await openApp(
      browser,
      simulator,
      { gdpr_consent: consent, JWT: tokenRecord(token, times.validUntil, times.updateUntil) },
      { clock: true },
    );

    await eventually('the renewal', () => calls('updateApiToken').length === 1);
    await page.clock.fastForward(21000);
    await page.locator('qn-maintenance-container').getByText(de.no_or_slow_internet).waitFor();
    assert.equal(calls('updateApiToken').length, 1);

    // The backend retired the old token with the lost renewal, so the next run signs the customer out.
    await page.getByRole('button', { name: de.try_again }).click();
    await page.waitForURL('**/login/**');
    await context.close();
  });

  test('an empty error record is no error: a signed-in start stays signed in', async () => {
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    const { page, context } = await openApp(
      browser,
      simulator,
      { gdpr_consent: consent, JWT: tokenRecord(token) },
      {
        prepare: (phone) =>
          phone.route(
            (url) => url.origin === operatorOrigin && url.searchParams.get('Function') === 'checkApiToken',
            (route) =>
              route.fulfill({
                status: 200,
                contentType: 'application/json',
                body: JSON.stringify({ Result: { Auth: true }, Errors: {}, Status: 'OK' }),
              }),
          ),
      },
    );

    await page.waitForURL('**/tabs/**');
    assert.equal(calls('Logout').length, 0);
    assert.notEqual(await page.evaluate('localStorage.getItem("JWT")'), null);
    await context.close();
  });
});
