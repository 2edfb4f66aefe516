import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import de from '../src/translations/de.json';
import { PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey, openApp } from './support/app-journey';
import { pastMoment } from './support/maintenance-polls';
import { errorTrackingOrigin } from './support/operator-route';
import { presentedToasts, recordToasts } from './support/presented-toasts';
import { settled } from './support/settled';
import { consentRecord, tokenRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';
import { codeFieldFocused } from './support/code-sheet';

const suite = simulatorSuite();

const consented = consentRecord({ analytics: false, errorTracking: true, thirdPartyServices: false });

/** A signed-in customer's device that already answered the consent question. */
function signedInDevice(consent: unknown = consented) {
  const token = suite.simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
  return { JWT: tokenRecord(token), gdpr_consent: consent };
}

const checks = () => suite.simulator.control.requests().filter((request) => request.function === 'checkApiToken');
const networkToast = (page: Page) => page.getByRole('status').filter({ hasText: de.network_error });

/**
 * A start whose login check never got its answer ends after the check's time-out on the no-connection screen, which
 * polls the maintenance notices: past the repeat delay and the time-out, the app has gone on.
 */
async function startEndedWithoutAnswer(page: Page): Promise<void> {
  await page.clock.fastForward(21000);
  // The poll starts once the screen has slid in.
  await settled(page, page.locator('qn-maintenance-container').getByText(de.no_or_slow_internet));
  await pastMoment(page, suite.simulator);
}

/** The requests the phone sends to the error-tracking service, from its first page on. */
function errorReports(context: BrowserContext): string[] {
  const sent: string[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).origin === errorTrackingOrigin) sent.push(request.url());
  });
  return sent;
}

describe('backend access', () => {
  test('an HTTP 500 answer is tried four times and ends in one network toast', () => {
    suite.simulator.control.setFault('checkApiToken', { http500: Infinity });
    return journey(
      openApp(suite.browser, suite.simulator, signedInDevice(), { clock: true, prepare: recordToasts }),
      async ({ page, errors }) => {
        await networkToast(page).waitFor({ state: 'visible', timeout: 15000 });
        assert.equal(checks().length, 4);

        await startEndedWithoutAnswer(page);
        assert.equal(checks().length, 4);
        assert.deepEqual(await presentedToasts(page), [de.network_error]);
        assert.deepEqual(errors, []);
      },
    );
  });

  test('the backend outage text ends after one attempt', () => {
    suite.simulator.control.setFault('checkApiToken', { outage: true });
    return journey(openApp(suite.browser, suite.simulator, signedInDevice(), { clock: true }), async ({ page }) => {
      await networkToast(page).waitFor({ state: 'visible' });

      await startEndedWithoutAnswer(page);
      assert.equal(checks().length, 1);
    });
  });

  test('a one-time-code demand asks for the code, reopens on a wrong one and repeats with the right one', () => {
    suite.simulator.control.setFault('checkApiToken', { oneTimeCode: { channel: 'sms' } });
    return journey(openApp(suite.browser, suite.simulator, signedInDevice()), async ({ page, errors }) => {
      const sheet = page.locator('qn-enter-code-sheet');
      await sheet.filter({ hasText: 'Per SMS an die Rufnummer mit der Endung 567' }).waitFor({ state: 'visible' });
      await codeFieldFocused(page);
      await page.keyboard.type('000000');

      // The reopened sheet keeps the first explanation and shows the backend's text for a wrong code.
      await eventually('the second request', () => checks().length === 2);
      const reopened = sheet.filter({ hasText: 'Der Code ist nicht korrekt' });
      await reopened.filter({ hasText: 'Per SMS an die Rufnummer mit der Endung 567' }).waitFor({ state: 'visible' });
      await page.screenshot({ path: 'test-results/code-sheet-wrong-code.png' });
      const code = await eventually('the code sent by SMS', () =>
        suite.simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn),
      );
      await codeFieldFocused(page);
      await page.keyboard.type(code);

      await eventually('the repeated request', () => checks().length === 3);
      const repeated = checks()[2]!;
      assert.equal(repeated.fields['OTPCheck'], 'true');
      assert.equal(repeated.fields['OTPAddMessageHash'], 'false');
      assert.equal(repeated.fields['OTPPin'], '***');
      await sheet.waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    });
  });

  test('error tracking hears of a failed request only once the customer has consented', () => {
    suite.simulator.control.setFault('checkApiToken', { nonJson: true });
    const token = suite.simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    let reports: string[] = [];
    const refusing = openApp(
      suite.browser,
      suite.simulator,
      { JWT: tokenRecord(token) },
      { prepare: async (phone) => void (reports = errorReports(phone)) },
    );
    return journey(refusing, async ({ page }) => {
      // First start: the consent page; the failed check happens behind it, unreported.
      await page.getByRole('button', { name: de.reject_all }).click();
      await eventually('the failed check', () => checks().length >= 1);
      await page.reload();
      await eventually('the second failed check', () => checks().length >= 2);
      assert.deepEqual(suite.simulator.control.errorTracking().events, []);

      // A device that consented to error tracking reports the next one, with the failed request's trail.
      await journey(openApp(suite.browser, suite.simulator, signedInDevice()), async () => {
        const event = await eventually('an error event', () => suite.simulator.control.errorTracking().events[0]);
        const trail = event.breadcrumbs.map((breadcrumb) => breadcrumb.message);
        assert.ok(trail.includes('[API-ERROR] api returend an error'), `breadcrumbs: ${trail.join(' | ')}`);
        assert.ok(!JSON.stringify(event).includes(token), 'the token never reaches error tracking');
      });
      // Its report for a later failure has arrived: one of the refusing phone's would have come before it.
      assert.deepEqual(reports, []);
    });
  });
});
