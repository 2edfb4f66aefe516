/*
 * Checks the settings of a phone line from two sides. Signed in, a change or PIN request must go
 * out once even under a double tap or a lost answer, and the card must end up showing what the
 * line really holds. Signed out, the line's settings must stay closed and nothing of the line may
 * be read. The tests compare the page with the simulator's request log and its customer record,
 * and set faults only after the page has loaded, so that they strike the change and not the
 * opening.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { PRODUCTS_CUSTOMER } from '../simulator/customers';
import { eventually, journey, openApp } from './support/app-journey';
import { languages } from './support/languages';
import { presentedToasts } from './support/presented-toasts';
import { armSecondTap, secondTapOnAnswer } from './support/second-tap';
import { chooseForwarding, forwardingCard, openCellularSettings } from './support/settings-pages';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import type { Texts } from './support/sign-in-steps';
import { consentRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
/**
 * The tests in this file use two languages by turns instead of running every case in both.
 */
const [de, en] = [languages[0]!, languages[1]!];
const lukas = PRODUCTS_CUSTOMER.msisdn;
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

describe('call forwarding, sent once and settled', () => {
  // Reads the line as the simulator holds it now, independent of what the page shows; it is called
  // again for each check.
  const lukasForwarding = () => suite.simulator.control.customer(lukas)?.callForwarding;
  const notConfirmed = (page: Page, t: Texts) => page.locator('ion-alert').getByText(t.change_not_confirmed);

  /** Requests the voice-mail PIN and waits for its toast: anything the change was to show is shown by then. */
  async function requestPin(page: Page, t: Texts): Promise<void> {
    await forwardingCard(page).getByRole('button', { name: t.request }).click();
    // Polls the toasts presented so far, since the answer arrives some time after the click.
    // Callers use this as a barrier: checks for absence that follow it are not made too early.
    await eventually('the PIN toast', async () => (await presentedToasts(page)).includes(t.voice_mail_pin_sent));
  }

  test(`${de.name}: a double tap on "Mailbox" sends the change once, also when its answer is in before the second tap`, () =>
    journey(
      signedInPhone(suite, lukas, de.locale, {
        // Installed before the app starts, so that it is in place when the change is sent;
        // armSecondTap below names the element for the tap.
        prepare: (context) => secondTapOnAnswer(context, 'setCallForwardingExtended'),
      }),
      async ({ page }) => {
        const t = de.texts;
        await openCellularSettings(page, t);
        // The number on the card shows that the current forwarding has been loaded before the
        // selection is opened.
        await forwardingCard(page).getByText('+436769876543').waitFor();
        await forwardingCard(page).locator('ion-select').click();
        const mailbox = page.locator('ion-action-sheet').getByRole('radio', { name: t.mailbox });
        await mailbox.waitFor();
        // Must come before the first click, because the answer that goes with the second tap may
        // follow that click at once.
        await armSecondTap(mailbox);
        await mailbox.click();
        await requestPin(page, t);
        assert.equal(calls('setCallForwardingExtended').length, 1);
        // The whole record is compared, so a number left over from the previous forwarding would
        // fail here.
        assert.deepEqual(lukasForwarding(), { status: 'Mailbox' });
        assert.equal(await notConfirmed(page, t).count(), 0);
      },
    ));

  test(`${en.name}: a double tap on "request" sends one PIN, also when its answer is in before the second tap`, () => {
    // Set before the phone is opened, so the page already loads the mailbox state and offers the
    // PIN request.
    suite.simulator.control.patchCustomer(lukas, { callForwarding: { status: 'Mailbox' } });
    return journey(
      signedInPhone(suite, lukas, en.locale, {
        prepare: (context) => secondTapOnAnswer(context, 'sendVoiceMailBoxPin'),
      }),
      async ({ page }) => {
        const t = en.texts;
        await openCellularSettings(page, t);
        const request = forwardingCard(page).getByRole('button', { name: t.request });
        await request.waitFor();
        await armSecondTap(request);
        await request.click();
        await eventually('the PIN toast', async () => (await presentedToasts(page)).includes(t.voice_mail_pin_sent));
        // A second request would have gone out with the tap, before the toast.
        assert.equal(calls('sendVoiceMailBoxPin').length, 1);
        // Complements the request count: one request must also lead to one toast, not to the same
        // toast twice.
        assert.equal((await presentedToasts(page)).filter((text) => text === t.voice_mail_pin_sent).length, 1);
      },
    );
  });

  test(`${en.name}: a change the backend made but whose answer was lost shows the mailbox, read back, sent once`, () =>
    journey(signedInPhone(suite, lukas, en.locale), async ({ page }) => {
      const t = en.texts;
      await openCellularSettings(page, t);
      await forwardingCard(page).getByText('+436769876543').waitFor();
      // The simulator carries out the change and then drops the connection, so the line is altered
      // although the app gets no answer.
      suite.simulator.control.setFault('setCallForwardingExtended', { resetAfterProcessing: 1 });
      // Opening the page has already caused reads, so the later check is relative: if one was
      // logged by now, two are expected after the change.
      const reads = calls('getCallForwardingExtended').length;
      await chooseForwarding(page, t.mailbox);
      // The old number leaves the card although the change was never answered, so the card must
      // have taken its state from the read that followed.
      await forwardingCard(page).getByText('+436769876543').waitFor({ state: 'detached' });
      await requestPin(page, t);
      assert.equal(calls('setCallForwardingExtended').length, 1);
      assert.equal(calls('getCallForwardingExtended').length, reads + 1, 'read back once');
      assert.deepEqual(lukasForwarding(), { status: 'Mailbox' });
      // Nothing reads as failed or unknown: the line shows exactly what was sent.
      assert.equal((await presentedToasts(page)).includes(t.network_error), false);
      assert.equal(await notConfirmed(page, t).count(), 0);
    }));

  test(`${de.name}: a change whose answer was lost and which the line does not show cannot be confirmed; the card shows the line`, () =>
    journey(signedInPhone(suite, lukas, de.locale), async ({ page }) => {
      const t = de.texts;
      await openCellularSettings(page, t);
      await forwardingCard(page).getByText('+436769876543').waitFor();
      // Here the connection is dropped before the change is made. The app sees the same lost
      // answer as in the previous test, but the line still has its old forwarding.
      suite.simulator.control.setFault('setCallForwardingExtended', { resetBeforeProcessing: 1 });
      await chooseForwarding(page, t.mailbox);
      await settled(page, notConfirmed(page, t));
      await page.screenshot({ path: 'test-results/call-forwarding-not-confirmed-de.png' });
      // The alert has to be closed before the card behind it is looked at.
      await page.locator('ion-alert').getByRole('button').first().click();
      // The number the line still forwards to, as read back.
      await forwardingCard(page).getByText('+436769876543').waitFor();
      // Reads the value property of the select element itself, so the chosen option is checked as
      // well as the number shown beside it. The cast is needed because the DOM type has no such
      // property.
      assert.equal(
        await forwardingCard(page)
          .locator('ion-select')
          .evaluate((element) => (element as unknown as { value: string }).value),
        'Msisdn',
      );
      // A lost answer leads to a read, not to a second attempt at the change.
      assert.equal(calls('setCallForwardingExtended').length, 1);
      assert.equal((await presentedToasts(page)).includes(t.network_error), false);
    }));
});

describe('settings under the sign-in, signed out', () => {
  // The stored state has consent and the finished welcome slider but no "JWT" record, so the app
  // starts at the sign-in.
  const signedOut = (locale: string) =>
    openApp(
      suite.browser,
      suite.simulator,
      {
        gdpr_consent: consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false }),
        didShowWelcomeSlider: true,
      },
      { locale },
    );
  // Picks the calls that read a line's settings by the start of their name. The pattern has no end
  // anchor, so getCallForwardingExtended matches through its first part.
  const lineReads = () =>
    suite.simulator.control
      .requests()
      .filter((request) =>
        /^(get(CallForwarding|Barring|Limit|WelcomeSms|TargetNetworkAnnouncement))/.test(request.function),
      );

  // Each language takes one path here and the other one in the loop below, so both paths are met
  // in both languages without running every combination twice.
  for (const [{ name, locale }, path] of [
    [de, 'cellular-settings'],
    [en, 'costcontrol-settings'],
  ] as const) {
    test(`${name}: the app opened at /login/settings/${path} lands on the sign-in and reads nothing of a line`, () =>
      journey(signedOut(locale), async ({ page }) => {
        await page.waitForURL('**/login/user');
        // Loads the document anew at this address, so the app has to decide at start. The test in
        // the next loop reaches the same addresses inside the running app.
        await page.goto(new URL(`/login/settings/${path}`, suite.simulator.appUrl).href);
        // The text box shows that the sign-in has been rendered; the address and the absence of
        // the settings pages are checked only after that.
        await page.locator('qn-login-user-container').getByRole('textbox').waitFor();
        assert.match(page.url(), /\/login\/user$/);
        assert.equal(await page.locator('qn-cellular-settings-container, qn-cost-control-container').count(), 0);
        // Comparing with an empty list, rather than its length with zero, makes a failure print
        // the requests that were made.
        assert.deepEqual(lineReads(), []);
      }));
  }

  for (const [{ name, texts: t, locale }, path] of [
    [en, 'cellular-settings'],
    [de, 'costcontrol-settings'],
  ] as const) {
    test(`${name}: from the sign-in the settings list and the privacy settings open; /login/settings/${path} leads back to the sign-in`, () =>
      journey(signedOut(locale), async ({ page }) => {
        const list = page.locator('qn-settings-container');
        await page.waitForURL('**/login/user');
        await page
          .locator('qn-login-user-container ion-header')
          .first()
          .getByRole('button', { name: t.settings })
          .click();
        await page.waitForURL('**/login/settings');
        await list.getByText(t.data_protection_settings, { exact: true }).click();
        await page.waitForURL('**/login/settings/privacy-settings');
        await page.locator('qn-data-protection-container').getByText(t.edit_data_processing_agreement).waitFor();
        // Returns to the settings list, so the blocked address is entered from a page that is
        // itself open to someone signed out.
        await page.goBack();
        await page.waitForURL('**/login/settings');

        // An address the app reaches by its own history, as a link or the back button would.
        await page.evaluate((address) => {
          // pushState alone fires no popstate event, so the next statement sends one to make the
          // app act on the new address.
          history.pushState({}, '', address);
          dispatchEvent(new PopStateEvent('popstate', { state: {} }));
        }, `/login/settings/${path}`);
        await page.waitForURL('**/login/user');
        assert.equal(await page.locator('qn-cellular-settings-container, qn-cost-control-container').count(), 0);
        assert.deepEqual(lineReads(), []);
      }));
  }
});
