/*
 * Drives a registration for a signed-in prepaid customer up to its confirmation screen and checks
 * how many commits reach the simulator. The tests run once per language and share one simulator
 * suite, whose request log gives the counts. A fault on the commit function is set before the
 * phone starts, so the first commit of that test already meets it. The helpers each wait until
 * their alert has left the page, which lets a test confirm several times in a row on the same
 * screen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { PREPAID_CUSTOMER, PRIVATE_SIM_CUSTOMER } from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { languages } from './support/languages';
import { signedInConfirmation, stepButton } from './support/registration-steps';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import { lead, type Texts } from './support/sign-in-steps';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
/**
 * Reads the request log anew at each call, so it can be polled while a commit is under way. The
 * exact counts below need a log that starts empty for each test.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
/**
 * Asks the simulator's own state, not the app. A customer that is not found also gives false,
 * because the optional chain then yields undefined.
 */
const registered = () => suite.simulator.control.customer(PRIVATE_SIM_CUSTOMER.msisdn)?.registration !== undefined;

/** The alert that holds `text`; its texts come from the tables, markup and placeholders left out. */
const alertWith = (page: Page, text: string): Locator => page.getByRole('alertdialog').filter({ hasText: lead(text) });

async function confirm(confirmation: Locator, texts: Texts): Promise<void> {
  const button = stepButton(confirmation, texts.confirm);
  await eventually('"confirm" enabled', () => button.isEnabled());
  await button.click();
}

/** Says OK to the notice that the registration could not be confirmed. */
async function noticeNotConfirmed(page: Page, texts: Texts, picture?: string): Promise<void> {
  const notice = alertWith(page, texts.registration_not_confirmed);
  if (picture) {
    await settled(page, notice.getByRole('button', { name: 'OK' }));
    await page.screenshot({ path: `test-results/${picture}.png` });
  }
  await notice.getByRole('button', { name: 'OK' }).click();
  // Waits for the alert to leave the page, so that the next "confirm" does not meet a dialog still
  // lying over the button.
  await notice.waitFor({ state: 'detached' });
}

/** Answers the question before a second commit; done once the question has closed. */
async function answerSendAgain(page: Page, texts: Texts, send: boolean, picture?: string): Promise<void> {
  const question = alertWith(page, texts.registration_confirm_again);
  if (picture) {
    await settled(page, question.getByRole('button', { name: texts.registration_send_again }));
    await page.screenshot({ path: `test-results/${picture}.png` });
  }
  // The choice is made by the button's label: true presses the send-again text, false the abort
  // text, and both ways end with the question closed.
  await question.getByRole('button', { name: send ? texts.registration_send_again : texts.abort }).click();
  await question.waitFor({ state: 'detached' });
}

for (const { name, locale, texts } of languages) {
  describe(`the commit of a registration, in ${name}`, () => {
    test('a double tap on "confirm", the second after the fast answer, sends one commit', () =>
      journey(signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale), async ({ page, errors }) => {
        const confirmation = await signedInConfirmation(page, texts);
        const button = stepButton(confirmation, texts.confirm);
        await eventually('"confirm" enabled', () => button.isEnabled());
        // A handle stays bound to this one DOM element, while a locator would search again at each
        // use. The late tap below needs the old button even after the app has moved to the result.
        const tapped = (await button.elementHandle())!;
        // Taps 20 ms apart, and one more once the answer has led on: the loopback answers within the first 20 ms.
        await tapped.evaluate((element: HTMLElement) => {
          element.click();
          // Timed inside the page, so no round trip between the test and the browser stretches the
          // 20 ms.
          setTimeout(() => element.click(), 20);
        });
        await page.waitForURL('**/prepaid-registration-done');
        // A DOM click skips Playwright's wait for a visible, enabled element, which a button on a
        // screen already left might not meet.
        await tapped.evaluate((element: HTMLElement) => element.click());
        const done = page.locator('qn-prepaid-registration-done');
        await done.getByRole('button', { name: texts.done }).click();
        // Anchored on what follows the result: a second commit would have gone out before it.
        await page.waitForURL((url) => !url.pathname.startsWith('/prepaid-registration'));
        await tapped.dispose();
        assert.equal(calls('activationCommit').length, 1);
        assert.equal(await page.getByRole('alertdialog').count(), 0);
        assert.deepEqual(errors, []);
      }));

    test('a commit whose answer is lost is not known: the SIM is read, and a second commit waits for a yes', () => {
      // The connection is reset for one commit before it is processed, so the SIM stays
      // unregistered and the second commit, sent after the yes, can succeed.
      suite.simulator.control.setFault('activationCommit', { resetBeforeProcessing: 1 });
      return journey(signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale), async ({ page }) => {
        const confirmation = await signedInConfirmation(page, texts);
        await confirm(confirmation, texts);
        await noticeNotConfirmed(page, texts, `registration-not-confirmed-${locale}`);
        assert.equal(calls('activationCommit').length, 1);
        assert.ok(page.url().endsWith('/existing-customer-registration-confirmation'), page.url());

        await confirm(confirmation, texts);
        await answerSendAgain(page, texts, false, `registration-send-again-${locale}`);
        // Still 1 after the abort: the second press of "confirm" led to the question and sent
        // nothing by itself.
        assert.equal(calls('activationCommit').length, 1);

        await confirm(confirmation, texts);
        await answerSendAgain(page, texts, true);
        await page.waitForURL('**/prepaid-registration-done');
        assert.equal(calls('activationCommit').length, 2);
        assert.ok(registered());
      });
    });

    test('a commit answered after the time-out is not known while it runs; "confirm" then finds it went through', () => {
      // The delay runs in the simulator's real time, while the page's clock is controlled by the
      // test. The page can therefore pass its time-out long before the ten seconds are over.
      suite.simulator.control.setFault('activationCommit', { delayMs: 10_000 });
      return journey(signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale, { clock: true }), async ({ page }) => {
        const confirmation = await signedInConfirmation(page, texts);
        await confirm(confirmation, texts);
        // The commit has to be on its way before the clock jumps, or the jump would not hit a
        // request that is waiting for its answer.
        await eventually('the commit sent', () => calls('activationCommit').length === 1);
        // Two minutes and one second, just past the time-out.
        await page.clock.fastForward('02:01');
        await noticeNotConfirmed(page, texts);

        // The backend still holds the first commit: the SIM reads as not registered, which proves nothing.
        await confirm(confirmation, texts);
        await answerSendAgain(page, texts, false);
        assert.equal(calls('activationCommit').length, 1);

        // Up to 30 seconds of real time, well above the 10 seconds the commit is held back.
        await eventually('the SIM registered by the late commit', registered, 30_000);
        // No question follows this time: the SIM now reads as registered, so the app goes on to
        // the result and the count stays at 1.
        await confirm(confirmation, texts);
        await page.waitForURL('**/prepaid-registration-done');
        await page.locator('qn-prepaid-registration-done').getByRole('button', { name: texts.done }).waitFor();
        assert.equal(calls('activationCommit').length, 1);
      });
    });
  });
}
