/*
 * Checks what paying does when the connection is missing from the start and when it breaks after
 * the commit has arrived. In the first case nothing may leave the page and a later payment goes
 * through without a warning; in the second the outcome stays unknown and another attempt is warned
 * about. Two counts are held against each other: requests the page tried to send, and requests the
 * simulator received. Only both together show that a commit was neither attempted in vain nor
 * silently repeated.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { languages } from './support/languages';
import { providerOrigin } from './support/provider-route';
import { settled } from './support/settled';
import type { Texts } from './support/sign-in-steps';
import { simulatorSuite } from './support/suite';
import { topUpPhones } from './support/top-up-phones';
import {
  choosePaymentType,
  openWalletTopup,
  outcomeUnknownShown,
  paidShown,
  pay,
  paymentScreen,
  resultCard,
  unknownCard,
  warnedBeforeAgain,
} from './support/top-up-steps';

const suite = simulatorSuite({ providerOrigin });
const { signedIn, calls } = topUpPhones(suite);

/** Every commit the page tried to send, whether or not it got out of the device. */
function commitsTried(page: Page): string[] {
  // The array is returned at once and keeps growing as requests start, so callers look at it
  // later. Requests made before this call are missed, so it has to run before the first payment.
  const tried: string[] = [];
  page.on('request', (request) => {
    // The backend function is named in the query, so a URL with Function=doOneTimePayment counts
    // and other calls are passed over.
    if (new URL(request.url()).searchParams.get('Function') === 'doOneTimePayment') tried.push(request.url());
  });
  return tried;
}

/** The app's own network notice, which it shows once the device has reported the lost connection for a moment. */
async function offlineNoticed(page: Page, texts: Texts): Promise<void> {
  // Only the text before the first line break is searched for: "a\nb" gives "a". Splitting always
  // yields at least one element, so the assertion on it below holds.
  const [firstLine] = texts.no_internet_connection.split('\n');
  await page.locator('ion-toast').getByText(firstLine!, { exact: false }).waitFor();
}

const balanceOf = () => suite.simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.credit;

for (const { name, locale, texts } of languages) {
  describe(`paying while the device is offline, in ${name}`, () => {
    test('"pay now" sends nothing and says so; back online it pays, without the warning', () =>
      journey(signedIn(locale), async ({ page, context, errors }) => {
        const tried = commitsTried(page);
        await openWalletTopup(page, texts);
        await choosePaymentType(page, 'Saved bank account');
        await context.setOffline(true);
        // Waiting for the notice makes sure the app itself knows it is offline before paying;
        // otherwise the tap could come first and test a different case.
        await offlineNoticed(page, texts);
        await pay(page);
        const notice = page.getByRole('alertdialog');
        await notice.getByText(texts.not_sent_while_offline, { exact: true }).waitFor();
        await settled(page, notice);
        await page.screenshot({ path: `test-results/payment-offline-${locale}.png` });
        assert.deepEqual(tried, [], 'not even tried');
        await notice.getByRole('button', { name: 'OK', exact: true }).click();
        await notice.waitFor({ state: 'detached' });
        // Still the form to pay with: no outcome to wait for, nothing to check.
        assert.equal(await unknownCard(page).count(), 0);
        assert.equal(await resultCard(page).count(), 0);

        await context.setOffline(false);
        // The app has to have noticed the connection again, or the next payment could still be
        // refused as offline.
        await page.locator('ion-toast').getByText(texts.reconnected, { exact: true }).waitFor();
        // Read just before paying, so the later comparison measures this payment alone: a credit
        // of 20 has to become 30.
        const before = balanceOf()!;
        await pay(page);
        await paidShown(page, texts, '10');
        assert.equal(await page.getByText(texts.pay_again_warning).count(), 0, 'no warning: nothing was sent before');
        assert.equal(calls('doOneTimePayment').length, 1);
        // Together with the count above this shows one attempt and one arrival, so the refused tap
        // was not queued and sent later.
        assert.equal(tried.length, 1);
        assert.equal(balanceOf(), before + 10);
        assert.deepEqual(errors, []);
      }));

    test('a commit whose connection was reset after it reached the backend stays not known, and is not sent again', () =>
      journey(signedIn(locale), async ({ page, context, errors }) => {
        const tried = commitsTried(page);
        await openWalletTopup(page, texts);
        await choosePaymentType(page, 'Saved bank account');
        // The backend books it a moment later, the connection drops meanwhile and is reset.
        suite.simulator.control.setFault('doOneTimePayment', { delayMs: 1500, resetAfterProcessing: 1 });
        await pay(page);
        // The commit has to be at the backend before the connection is cut, otherwise this would
        // be a payment that never arrived. The delay of 1500 ms in the fault leaves time to go
        // offline before the answer.
        await eventually('the commit at the backend', () => calls('doOneTimePayment').length === 1);
        await context.setOffline(true);
        await outcomeUnknownShown(page, texts);
        await settled(page, unknownCard(page));
        await page.screenshot({ path: `test-results/payment-reset-${locale}.png` });

        await context.setOffline(false);
        await page.locator('ion-toast').getByText(texts.reconnected, { exact: true }).waitFor();
        // Checking needs a connection, so it follows the reconnection notice. It brings up the
        // current credit, and the outcome still has to read as unknown afterwards: a balance alone
        // does not settle it.
        await unknownCard(page).getByRole('button', { name: texts.check_payment_status, exact: true }).click();
        await unknownCard(page).getByText(texts.current_credit, { exact: false }).waitFor();
        await outcomeUnknownShown(page, texts);
        // Compared after going back online and checking the status, the two moments at which a
        // repeat could have slipped out.
        assert.equal(tried.length, 1, 'tried once, never repeated');
        assert.equal(calls('doOneTimePayment').length, 1);
        assert.equal(calls('getLastPaymentStatus').length, 0, "the last payment's status proves nothing here");

        // Paying again is possible only past the warning that the first may be booked.
        await unknownCard(page).getByRole('button', { name: texts.try_again, exact: true }).click();
        await pay(page);
        await warnedBeforeAgain(page, texts);
        assert.equal(calls('doOneTimePayment').length, 1);
        // A count of 0 fails here, so the pay button must still be present beside the warning.
        assert.ok(await paymentScreen(page).locator('ion-button.pay-button').count());
        assert.deepEqual(errors, []);
      }));
  });
}
