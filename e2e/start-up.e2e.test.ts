/*
 * Checks what the app does between opening and its first usable screen: consent, maintenance,
 * version and token checks, and where each outcome leads. The tests set the simulator's answers
 * and the phone's stored state first, then open the app and follow the address, the maintenance
 * screen and the request log. Whether a check ran, or ran again, is judged by counting or ordering
 * logged requests. The same screen element serves for maintenance, a refused version and a missing
 * connection, so tests tell these apart by text.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import de from '../src/translations/de.json';
import { PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey, openApp } from './support/app-journey';
import { maintenancePollMs } from './support/maintenance-polls';
import { consentRecord, tokenRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();

const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
/**
 * Whole seconds, the unit in which the token times below are given.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
const maintenanceScreen = (page: Page) => page.locator('qn-maintenance-container');

describe('the start-up', () => {
  // Opened without stored state, which is what makes the consent question appear. No locale is
  // passed either; the labels are taken from the German texts.
  test('a first start asks for the consent, then shows the sign-in', () =>
    journey(openApp(suite.browser, suite.simulator), async ({ page, errors }) => {
      await page.getByRole('button', { name: de.accept_all }).click();
      await page.waitForURL('**/login/**');
      assert.deepEqual(errors, []);
    }));

  test('a stored token that the backend accepts leads to the tabs', () => {
    const token = suite.simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    return journey(
      openApp(suite.browser, suite.simulator, { gdpr_consent: consent, JWT: tokenRecord(token) }),
      async ({ page, errors }) => {
        await page.waitForURL('**/tabs/**');
        // At least one, because the number of checks is not what matters here, only that the
        // stored token was put before the backend.
        assert.ok(calls('checkApiToken').length >= 1);
        assert.deepEqual(errors, []);
      },
    );
  });

  test('an outdated but renewable token is renewed before the check', () => {
    // Expired a minute ago but renewable for another hour: at second 1,000,000 this gives 999,940
    // and 1,003,600.
    const times = { validUntil: nowSeconds() - 60, updateUntil: nowSeconds() + 3600 };
    const token = suite.simulator.control.issueToken(PREPAID_CUSTOMER.msisdn, times);
    // The same times go into the stored record and into the simulator's token, so app and backend
    // agree on its state.
    const record = tokenRecord(token, times.validUntil, times.updateUntil);
    return journey(
      openApp(suite.browser, suite.simulator, { gdpr_consent: consent, JWT: record }),
      async ({ page }) => {
        await page.waitForURL('**/tabs/**');
        const order = suite.simulator.control.requests().map((request) => request.function);
        // Presence is checked first, because `indexOf` gives -1 for a missing request and -1 would
        // pass the comparison that follows.
        assert.ok(order.indexOf('updateApiToken') >= 0, order.join(', '));
        assert.ok(order.indexOf('updateApiToken') < order.indexOf('checkApiToken'), order.join(', '));
        const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('JWT') ?? 'null'));
        // The renewed token must also have replaced the old one in the store, not just been
        // requested.
        assert.notEqual(stored.Token, token);
      },
    );
  });

  test('overall maintenance shows its screen; a later poll without it closes the screen and checks again', () => {
    suite.simulator.control.setMaintenanceTasks({ overall: { Text: 'We are improving the service.', Disable: true } });
    return journey(openApp(suite.browser, suite.simulator, { gdpr_consent: consent }), async ({ page }) => {
      await maintenanceScreen(page).filter({ hasText: 'We are improving the service.' }).waitFor();
      // While everything is under maintenance the start-up stops before the token check.
      assert.equal(calls('checkApiToken').length, 0);
      // The first run has already asked for the version, so only a count above this one proves a
      // second run.
      const versionChecksBefore = calls('checkAppVersionV2').length;

      suite.simulator.control.setMaintenanceTasks({});
      // The real poll, a few seconds later in this build: the modal's animations do not run under a faked clock.
      await maintenanceScreen(page).waitFor({ state: 'detached', timeout: 5 * maintenancePollMs });
      await eventually('the checks to run again', () => calls('checkAppVersionV2').length > versionChecksBefore);
      await page.waitForURL('**/login/**');
    });
  });

  test('a refused app version shows the update screen without "try again"', () => {
    // This has to be the version the app under test reports, or the start-up goes on to the
    // sign-in and no update screen appears.
    suite.simulator.control.setUnsupportedVersions(['5.1.0']);
    return journey(openApp(suite.browser, suite.simulator, { gdpr_consent: consent }), async ({ page }) => {
      // The sentence contains a placeholder, so only the part before the first `{{` is searched
      // for: "Update {{app}}" would be cut to "Update".
      await maintenanceScreen(page)
        .getByText(de.update_app_to_continue_using_this_app.split('{{')[0]!.trim())
        .waitFor();
      assert.equal(await page.getByRole('button', { name: de.try_again }).count(), 0);
      await page.screenshot({ path: 'test-results/update-screen.png' });
    });
  });

  test('a backend that does not answer shows the no-connection screen after 20 s; "try again" works once it answers', () => {
    // The 60 s delay outlasts the app's limit of 20 s, so the answer cannot arrive before the
    // time-out.
    suite.simulator.control.setFault('getMaintenanceTasks', { delayMs: 60000 });
    return journey(
      openApp(suite.browser, suite.simulator, { gdpr_consent: consent }, { clock: true }),
      async ({ page }) => {
        // The jump must come after the check has started its time-out.
        await eventually('the maintenance check', () => calls('getMaintenanceTasks').length > 0);
        // 21 s on the faked clock is just beyond the 20 s limit, without really waiting for it.
        await page.clock.fastForward(21000);
        await maintenanceScreen(page).getByText(de.no_or_slow_internet).waitFor();
        await page.screenshot({ path: 'test-results/no-connection-screen.png' });

        // Cleared before the button is pressed, otherwise the repeated check would meet the same
        // delay.
        suite.simulator.control.clearFaults();
        await page.getByRole('button', { name: de.try_again }).click();
        await maintenanceScreen(page).waitFor({ state: 'detached' });
        await page.waitForURL('**/login/**');
      },
    );
  });

  test('an area notice of the sign-in shows its banner', () => {
    // `Disable` is false here, so the notice appears as a banner on a sign-in that stays
    // reachable, unlike the overall maintenance above.
    suite.simulator.control.setMaintenanceTasks({
      login: { Text: 'Sign-in is slow today.', Style: 'warning', Disable: false },
    });
    return journey(openApp(suite.browser, suite.simulator, { gdpr_consent: consent }), async ({ page }) => {
      await page.waitForURL('**/login/**');
      await page.locator('qn-maintenance-info').getByText('Sign-in is slow today.').waitFor();
      await page.screenshot({ path: 'test-results/login-area-notice.png' });
    });
  });

  test('a resume runs the checks again', () =>
    journey(openApp(suite.browser, suite.simulator, { gdpr_consent: consent }), async ({ page }) => {
      // The first run must have reached the sign-in before the count is taken, or its own version
      // request could be mistaken for the new run.
      await page.waitForURL('**/login/**');
      // The maintenance poll asks for the notices as well; only a start-up run asks for the version.
      const before = calls('checkAppVersionV2').length;

      // What the phone does when the app goes to the background and comes back (a string: the test runner's
      // transpiler would wrap a function with helpers the page does not have).
      await page.evaluate(`for (const hidden of [true, false]) {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
        document.dispatchEvent(new Event('visibilitychange'));
      }`);

      // The loop ends with `hidden` false, so the page counts as visible again. Its property is
      // `configurable` because it is defined twice; the second definition would throw otherwise.
      await eventually('a new start-up run', () => calls('checkAppVersionV2').length > before);
    }));
});
