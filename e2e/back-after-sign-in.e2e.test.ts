/*
 * Plays sign-ins in a browser against the simulator, in the languages listed, and checks that
 * going back from the home tab brings no sign-in screen up again. `signIn` takes a phone from the
 * chooser to the settled home tab; the tests then go back by the phone's key and by the browser's
 * history, and `signInShown` tells whether a sign-in screen is still drawn. The remaining tests
 * sign out again, measure the chooser's labels and compare a toast's place with the header. They
 * share the suite's browser and simulator, so a phone has to be opened through `journey` before
 * its page can be driven.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { PREPAID_CUSTOMER, PRODUCTS_CUSTOMER } from '../simulator/customers';
import { journey, openApp } from './support/app-journey';
import { languages } from './support/languages';
import { settled } from './support/settled';
import { cellularPage, chooseForwarding, forwardingCard, openCellularSettings } from './support/settings-pages';
import { signedInPhone } from './support/signed-in-phone';
import { chooseType, submitUser, type Texts, typeCode } from './support/sign-in-steps';
import { consentRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });

/**
 * No `JWT` is stored, so the app starts signed out; the stored consent and slider flag keep those
 * first-start screens from covering the chooser.
 */
const signInScreen = (locale: string) =>
  openApp(suite.browser, suite.simulator, { gdpr_consent: consent, didShowWelcomeSlider: true }, { locale });

/** Each way in, from the chooser to the code typed. */
async function signIn(page: Page, texts: Texts, road: 'pin' | 'puk' | 'email'): Promise<void> {
  await chooseType(page, texts, road);
  await submitUser(page, texts, road === 'email' ? PREPAID_CUSTOMER.email : PREPAID_CUSTOMER.msisdn);
  // The code screen opens once the code went out: only then does the simulator hold it.
  await page.waitForURL('**/login/pin');
  // The entries are functions so that just the chosen road's lookup runs. The SMS code is
  // therefore read after the wait above, and not at all for 'puk' or 'email', whose codes are
  // fixed in the customer's record.
  const code = {
    pin: () => suite.simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn)!,
    puk: () => PREPAID_CUSTOMER.puk,
    email: () => PREPAID_CUSTOMER.emailCode,
  }[road]();
  await typeCode(page, code);
  await page.waitForURL('**/tabs/dashboard');
  // The URL changes before the page transition is over, so callers get the page back once the home
  // tab's card has come to rest.
  await settled(page, page.locator('qn-dashboard-container qn-credit-card'));
}

/** The sign-in screens, as far as they are drawn and not set aside. */
const signInShown = (page: Page) =>
  page.evaluate(() =>
    ['qn-login-user-container', 'qn-login-pin-container'].some((tag) => {
      // Ionic can keep an earlier page in the DOM beneath the current one, so finding the element
      // does not prove that it is visible. The hidden class and a width of 0 both count as not
      // shown.
      const screen = document.querySelector(tag);
      return !!screen && !screen.classList.contains('ion-page-hidden') && screen.getBoundingClientRect().width > 0;
    }),
  );

/**
 * The phone's back key as the kit hears it from the native bridge: every handler registers, the highest runs (and
 * may hand on to the next).
 */
const hardwareBack = (page: Page) =>
  page.evaluate(`(() => {
    const handlers = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', {
      detail: { register: (priority, handler) => handlers.push({ priority, handler, order: handlers.length }) },
    }));
    const run = (left) => {
      if (left.length === 0) return;
      const top = left.reduce((a, b) => (b.priority > a.priority || (b.priority === a.priority && b.order > a.order) ? b : a));
      top.handler(() => run(left.filter((entry) => entry !== top)));
    };
    run(handlers);
  })()`);

for (const { name, locale, texts } of languages) {
  describe(`back after signing in, in ${name}`, () => {
    for (const road of ['pin', 'puk', 'email'] as const) {
      test(`by ${road}: back from the home tab shows no sign-in screen, the phone's back key neither`, () =>
        journey(signInScreen(locale), async ({ page, errors }) => {
          await signIn(page, texts, road);

          // `hardwareBack` does not wait for what the handlers start, so the card must settle
          // before the URL and the screens are judged.
          await hardwareBack(page);
          await settled(page, page.locator('qn-dashboard-container qn-credit-card'));
          assert.ok(page.url().endsWith('/tabs/dashboard'), page.url());
          assert.equal(await signInShown(page), false);

          // Back through the history: the sign-in left no page there to go back to while signed in.
          await page.goBack();
          await settled(page, page.locator('qn-dashboard-container qn-credit-card'));
          assert.ok(page.url().endsWith('/tabs/dashboard'), page.url());
          assert.equal(await signInShown(page), false);
          await page.screenshot({ path: `test-results/back-after-sign-in-${road}-${locale}.png` });

          // Compared while the app is still open, because the next step back may leave its page.
          assert.deepEqual(errors, []);
          // Once more and the app is left behind, not its sign-in shown.
          await page.goBack();
          assert.ok(!page.url().includes('/login'), page.url());
        }));
    }

    test('signed out again, the sign-in opens as before', () =>
      journey(signInScreen(locale), async ({ page }) => {
        await signIn(page, texts, 'pin');
        await page.getByRole('tab', { name: texts.settings }).click();
        await page.getByRole('button', { name: texts.logout, exact: true }).click();
        // The page's button and the dialog's confirming button have the same name; searching
        // inside the dialog picks the second one.
        const question = page.getByRole('dialog', { name: texts.do_you_really_want_to_logout });
        await question.getByRole('button', { name: texts.logout, exact: true }).click();
        await page.waitForURL('**/login/user');
        await page.getByRole('textbox', { name: texts.phone_number, exact: true }).waitFor();
      }));

    test('the chooser names each way on one line', () =>
      journey(signInScreen(locale), async ({ page }) => {
        const labels = page.locator('qn-login-user-input ion-segment-button ion-label');
        await settled(page, labels.first());
        const heights = await labels.evaluateAll((all) => all.map((label) => label.getBoundingClientRect().height));
        // Checked first because `every` also passes on an empty list.
        assert.equal(heights.length, 3);
        // A label that wraps is taller than its neighbours. Heights of 20, 40 and 20 fail, since
        // the first is compared with the middle one, 40.
        assert.ok(
          heights.every((height) => height === heights[1]),
          `one line each: ${heights.join(', ')}`,
        );
        await page
          .locator('qn-login-user-input ion-card')
          .screenshot({ path: `test-results/sign-in-chooser-${locale}.png` });
      }));
  });
}

for (const { name, locale, texts } of languages) {
  test(`${name}: a toast at the top stands below the header, its back button free`, () =>
    journey(signedInPhone(suite, PRODUCTS_CUSTOMER.msisdn, locale), async ({ page }) => {
      await openCellularSettings(page, texts);
      // The voice-mail PIN is offered for the mailbox.
      await chooseForwarding(page, texts.mailbox);
      await forwardingCard(page).getByRole('button', { name: texts.request }).click();
      const toast = page.locator('ion-toast');
      await toast.waitFor();
      // The toast slides in, so its box is measured after the movement has ended.
      await settled(page, toast.locator('.toast-wrapper'));
      const back = await cellularPage(page)
        .locator('ion-header ion-back-button, ion-header ion-buttons')
        .first()
        .boundingBox();
      const shown = await toast.locator('.toast-wrapper').boundingBox();
      // `boundingBox` gives null for an element that is not visible; this check also narrows both
      // types for the comparison below.
      assert.ok(back && shown, 'the back button and the toast are drawn');
      // With a back button at 10 and 44 high, a toast at 54 passes and one at 53 fails.
      assert.ok(shown.y >= back.y + back.height, `toast at ${shown.y}, back button ending at ${back.y + back.height}`);
      await page.screenshot({ path: `test-results/toast-below-header-${locale}.png` });
    }));
}
