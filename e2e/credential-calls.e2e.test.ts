/*
 * Drives the app in a browser against a simulated backend and counts the sign-in and token calls
 * that reach it when an answer is lost, late, failed or confirms nothing. A test arms its fault on
 * the shared simulator before the step that triggers the call, opens the app with seeded storage,
 * walks through the sign-in and then compares the screen with the simulator's request log. The
 * first group runs once per entry of the language list. The second uses fixed languages and, where
 * time-outs matter, a page clock that the test can move forward.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import de from '../src/translations/de.json';
import en from '../src/translations/en.json';
import { PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey, openApp } from './support/app-journey';
import { pastMoment } from './support/maintenance-polls';
import { operatorOrigin } from './support/operator-route';
import { chooseType, codeEmptied, codeField, submitUser, type Texts, typeCode } from './support/sign-in-steps';
import { consentRecord, tokenRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';
import { languages } from './support/languages';

/**
 * The same tests run for several languages and expect absolute counts such as exactly one call,
 * while nothing here clears the log. They therefore depend on the suite starting each test with an
 * empty one.
 */
const suite = simulatorSuite();
const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
/**
 * Reads the log afresh on each use, so it can be polled inside eventually or compared before and
 * after a step. A result kept in a variable does not grow.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
/**
 * Token times are whole seconds, while Date.now() gives milliseconds: 1700000000999 becomes
 * 1700000000.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Seeds no JWT, so the app starts signed out. The promise of openApp is passed on unawaited, and
 * journey takes it in that form. Because options is spread after locale, its entries are simply
 * added to the language.
 */
function signInScreen(
  locale: string,
  options: { clock?: boolean; prepare?: (context: BrowserContext) => Promise<void> } = {},
) {
  return openApp(
    suite.browser,
    suite.simulator,
    { gdpr_consent: consent, didShowWelcomeSlider: true },
    { locale, ...options },
  );
}

/** What the phone does when a link into the app is opened. */
async function openAppLink(page: Page, url: string): Promise<void> {
  // The script is passed as a string and runs in the page, where Capacitor lives. JSON.stringify
  // turns the URL into a quoted literal, so quotes or backslashes in it cannot break the script.
  await page.evaluate(`window.Capacitor.Plugins.App.notifyListeners('appUrlOpen', { url: ${JSON.stringify(url)} })`);
}

/**
 * A locator is only a query, looked up again at each use. It can be built before the toast exists,
 * and count() on it reports the present state without waiting.
 */
const networkToast = (page: Page, texts: Texts) => page.getByRole('status').filter({ hasText: texts.network_error });
const genericAlert = (page: Page, texts: Texts) =>
  page.getByRole('alertdialog').filter({ hasText: texts.generic_error });
const continueButton = (page: Page, texts: Texts) => page.getByRole('button', { name: texts.continue, exact: true });

// The locale that opens the app and the texts that find its elements come from the same entry.
// Mixing entries would leave the locators waiting for wording that is not on the screen.
for (const { name, locale, texts } of languages) {
  describe(`credential calls, in ${name}`, () => {
    test('a PIN request whose answer is lost after it was sent is not sent again; continue asks anew', () => {
      // The 1 spends the fault on the first request, so the one sent by the continue button is
      // answered normally.
      suite.simulator.control.setFault('sendLoginPin', { resetAfterProcessing: 1 });
      return journey(signInScreen(locale), async ({ page, errors }) => {
        await submitUser(page, texts, PREPAID_CUSTOMER.msisdn);
        await networkToast(page, texts).waitFor();
        // Counted only after the toast, the sign that the app has given up on the request. An
        // automatic repeat before that point would make this 2.
        assert.equal(calls('sendLoginPin').length, 1);
        assert.ok(page.url().endsWith('/login/user'));

        await continueButton(page, texts).click();
        await page.waitForURL('**/login/pin');
        // One lost request plus one from the click.
        assert.equal(calls('sendLoginPin').length, 2);
        assert.deepEqual(errors, []);
      });
    });

    test('a sign-in whose answer is lost completes once the backend confirms it', () => {
      suite.simulator.control.setFault('checkLoginPin', { resetAfterProcessing: 1 });
      return journey(signInScreen(locale), async ({ page }) => {
        await submitUser(page, texts, PREPAID_CUSTOMER.msisdn);
        // The code screen opens once the code has gone out.
        await page.waitForURL('**/login/pin');
        // The simulator has a code to hand out only after it has processed sendLoginPin, which is
        // what the non-null assertion relies on.
        await typeCode(page, suite.simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn)!);

        await page.waitForURL('**/tabs/dashboard');
        assert.equal(calls('checkLoginPin').length, 1);
        const order = suite.simulator.control.requests().map((request) => request.function);
        // The app may have checked a token before, so the last check is compared with the sign-in.
        // In checkApiToken, sendLoginPin, checkLoginPin, checkApiToken the positions are 3 and 2,
        // which passes; without the later check it would be 0 and 2. The count above rules out a
        // missing sign-in, whose index of -1 would pass wrongly.
        assert.ok(order.lastIndexOf('checkApiToken') > order.indexOf('checkLoginPin'), order.join(', '));
        assert.equal(await networkToast(page, texts).count(), 0);
      });
    });

    test('answers that confirm nothing are failures with the generic message', () => {
      suite.simulator.control.setFault('sendLoginPin', { resultFalse: 1 });
      return journey(signInScreen(locale), async ({ page }) => {
        await submitUser(page, texts, PREPAID_CUSTOMER.msisdn);
        await genericAlert(page, texts).waitFor();
        assert.ok(page.url().endsWith('/login/user'));
        await genericAlert(page, texts).getByRole('button', { name: 'OK' }).click();
        // The same locator is used for the next alert. Without this wait it could match the old
        // one and pass too early.
        await genericAlert(page, texts).waitFor({ state: 'detached' });

        // Armed only now, after the first fault has been used up, so the repeated PIN request
        // succeeds and just the code check goes unconfirmed.
        suite.simulator.control.setFault('checkLoginPin', { resultFalse: 1 });
        await continueButton(page, texts).click();
        await page.waitForURL('**/login/pin');
        const code = suite.simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn)!;
        await typeCode(page, code);
        await genericAlert(page, texts).waitFor();
        await genericAlert(page, texts).getByRole('button', { name: 'OK' }).click();
        await genericAlert(page, texts).waitFor({ state: 'detached' });
        assert.ok(page.url().endsWith('/login/pin'), page.url());

        // The customer goes on with the same code, which now signs in. Had the unconfirmed answer signed in, its
        // next step, asking for the onboarding state, would stand before the second sign-in call.
        await codeEmptied(page);
        await typeCode(page, code);
        await page.waitForURL('**/tabs/**');
        const order = suite.simulator.control.requests().map((request) => request.function);
        // With a single call both indexes would be equal, so the strict comparison below also
        // proves that a second call was made. For positions 4 and 6 the slice covers entries 4 and
        // 5.
        const [unconfirmed, confirmed] = [order.indexOf('checkLoginPin'), order.lastIndexOf('checkLoginPin')];
        assert.ok(confirmed > unconfirmed, order.join(', '));
        assert.ok(!order.slice(unconfirmed, confirmed).includes('getHeaderBox'), order.join(', '));
      });
    });

    test('a wrong-code alert left open closes when the right code signs in', () =>
      journey(signInScreen(locale), async ({ page }) => {
        await submitUser(page, texts, PREPAID_CUSTOMER.msisdn);
        await typeCode(page, '000000');
        // The filter is a literal, not a translated text, so the alert must contain these letters
        // in each listed language.
        const wrongCode = page.getByRole('alertdialog').filter({ hasText: 'PIN' });
        await wrongCode.waitFor();
        // The code field keeps the focus under the alert.
        await codeEmptied(page);
        // Raw key presses go to whichever element has the focus, which is the point here: the
        // alert is neither closed nor clicked before the right code is entered.
        await page.keyboard.type(suite.simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn)!, { delay: 20 });

        await page.waitForURL('**/tabs/dashboard');
        await wrongCode.waitFor({ state: 'detached' });
      }));

    test('an e-mail code is taken only from the operator’s own sign-in link', () =>
      journey(signInScreen(locale), async ({ page }) => {
        await chooseType(page, texts, 'email');
        await submitUser(page, texts, PREPAID_CUSTOMER.email);
        await page.waitForURL('**/login/pin');
        // Attached asks only that the field exists, not that it is visible. The code screen has to
        // be there before the links arrive.
        await codeField(page).waitFor({ state: 'attached' });
        // Well-formed codes of their own: a foreign link taken would show as a sign-in call of its own.
        const foreign = 'ZZZZ9999';

        // Each link misses the accepted form in its own way: another host, a host that merely
        // begins with the operator's origin and would pass a prefix comparison, a custom scheme,
        // and the right origin with another path.
        for (const link of [
          `https://evil.example/email-login?code=${foreign}`,
          `${operatorOrigin}.evil.example/email-login?code=${foreign}`,
          `meinryx://email-login?code=${foreign}`,
          `${operatorOrigin}/redirect_shop?code=${foreign}`,
        ]) {
          await openAppLink(page, link);
        }

        // The operator's own link comes last; codes are checked one after the other, so a taken foreign one would
        // have been asked before it.
        await openAppLink(page, `${operatorOrigin}/email-login?code=${PREPAID_CUSTOMER.emailCode}`);
        await page.waitForURL('**/tabs/dashboard');
        assert.equal(calls('LoginEmailToken').length, 1);
      }));
  });
}

describe('credential calls that end in doubt', () => {
  test('a PUK sign-in meeting HTTP 500 is sent once', () => {
    suite.simulator.control.setFault('LoginPuk', { http500: -1 });
    return journey(signInScreen('de-AT', { clock: true }), async ({ page }) => {
      await chooseType(page, de, 'puk');
      await submitUser(page, de, PREPAID_CUSTOMER.msisdn);
      await typeCode(page, PREPAID_CUSTOMER.puk);

      await networkToast(page, de).waitFor();
      // A repeat would follow the failure after a second.
      await pastMoment(page, suite.simulator, 1500);
      // The wait above has moved past the moment of a possible repeat; counting directly after the
      // toast would prove nothing about it.
      assert.equal(calls('LoginPuk').length, 1);
      assert.ok(page.url().endsWith('/login/pin'));
    });
  });

  test('a PUK sign-in that times out is sent once and its outcome asked', () => {
    // The answer is held back for 30 seconds while the page clock jumps by 21, so the app's
    // time-out strikes before any answer.
    suite.simulator.control.setFault('LoginPuk', { delayMs: 30000 });
    return journey(signInScreen('en-GB', { clock: true }), async ({ page }) => {
      await chooseType(page, en, 'puk');
      await submitUser(page, en, PREPAID_CUSTOMER.msisdn);
      await typeCode(page, PREPAID_CUSTOMER.puk);
      // The request must be under way before the clock jumps. Otherwise the jump would be over
      // before the app began to time it.
      await eventually('the PUK sign-in', () => calls('LoginPuk').length === 1);
      // A baseline is needed because the app may already have asked for the token's state earlier
      // in the journey.
      const checksBefore = calls('checkApiToken').length;
      await page.clock.fastForward(21000);

      await networkToast(page, en).waitFor();
      await eventually('the outcome check', () => calls('checkApiToken').length > checksBefore);
      // A repeat would follow the time-out after a second.
      await pastMoment(page, suite.simulator, 1500);
      assert.equal(calls('LoginPuk').length, 1);
      assert.ok(page.url().endsWith('/login/pin'));
    });
  });

  test('a token renewal whose answer is lost is not sent again; the customer is not stuck', () => {
    // Expired a minute ago but renewable for another hour, which sends the start into renewal.
    // With a current time of 10000 the values are 9940 and 13600. The simulator and the stored
    // record get the same pair, so both sides agree on the token's state.
    const times = { validUntil: nowSeconds() - 60, updateUntil: nowSeconds() + 3600 };
    const token = suite.simulator.control.issueToken(PREPAID_CUSTOMER.msisdn, times);
    suite.simulator.control.setFault('updateApiToken', { resetAfterProcessing: 1 });
    return journey(
      openApp(
        suite.browser,
        suite.simulator,
        { gdpr_consent: consent, JWT: tokenRecord(token, times.validUntil, times.updateUntil) },
        { clock: true },
      ),
      async ({ page }) => {
        await eventually('the renewal', () => calls('updateApiToken').length === 1);
        await page.clock.fastForward(21000);
        // No locale is passed to openApp here, so the German text relies on its default language.
        await page.locator('qn-maintenance-container').getByText(de.no_or_slow_internet).waitFor();
        assert.equal(calls('updateApiToken').length, 1);

        // The backend retired the old token with the lost renewal: the next run asks whether it still counts rather
        // than present it for renewal again, and signs the customer out on the answer.
        const checksBefore = calls('checkApiToken').length;
        await page.getByRole('button', { name: de.try_again }).click();
        await page.waitForURL('**/login/**');
        assert.equal(calls('updateApiToken').length, 1);
        assert.ok(calls('checkApiToken').length > checksBefore);
      },
    );
  });

  test('an empty error record is no error: a signed-in start stays signed in', () => {
    const token = suite.simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    return journey(
      openApp(
        suite.browser,
        suite.simulator,
        { gdpr_consent: consent, JWT: tokenRecord(token) },
        {
          // The route answers checkApiToken inside the browser, so that call does not reach the
          // simulator; other functions do not match the predicate. The empty Errors object is the
          // case under test: it is truthy in JavaScript, so code that only asks whether Errors is
          // present would take this good answer for a failure.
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
      ),
      async ({ page }) => {
        await page.waitForURL('**/tabs/**');
        assert.equal(calls('Logout').length, 0);
        // getItem returns null for a removed key, so this catches a sign-out that clears the token
        // without calling Logout.
        assert.notEqual(await page.evaluate('localStorage.getItem("JWT")'), null);
      },
    );
  });
});
