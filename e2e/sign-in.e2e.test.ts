/*
 * Drives the sign-in screens of the app in a browser against a simulated backend, once per
 * language. Every test prepares the simulator and the phone's stored state, opens the app, acts
 * through the screen, and then checks both what is drawn and which requests the simulator logged.
 * All tests share one suite object, so exact request counts rely on the log holding only the
 * current test's requests. Faults, tokens and welcome slides are set before the app opens, because
 * its start-up already depends on them. Reads that do not retry come after a wait that proves the
 * screen has moved on.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  FAMILY_MEMBER_CUSTOMER,
  GROUP_ADMIN_CUSTOMER,
  GROUP_MEMBER_CUSTOMER,
  NEW_SIM_CUSTOMER,
  PREPAID_CUSTOMER,
} from '../simulator/customers';
import { eventually, journey, openApp } from './support/app-journey';
import { pastMoment } from './support/maintenance-polls';
import { settled } from './support/settled';
import { nextAnswerDrawn } from './support/answer-drawn';
import { chooseType, codeField, lead, submitUser, type Texts, typeCode, userField } from './support/sign-in-steps';
import { consentRecord, tokenRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';
import { languages } from './support/languages';

/**
 * The browser and the simulator in here are used by every test below, so what a test sets through
 * `control` must not be expected by another one.
 */
const suite = simulatorSuite();

/**
 * All three options are refused. Storing this answer keeps the consent question from covering the
 * sign-in screen.
 */
const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
/**
 * The log is read afresh on each call, so it can be polled inside `eventually`. Filtering keeps
 * the log's order, which makes `at(-1)` the latest request of that name.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

/** A returning phone that already answered the consent question and saw the welcome slides. */
function signInScreen(locale: string, stored: Record<string, unknown> = {}) {
  // `stored` is spread last, so a test can add a key such as `JWT` or replace one of the two
  // defaults.
  return openApp(
    suite.browser,
    suite.simulator,
    { gdpr_consent: consent, didShowWelcomeSlider: true, ...stored },
    { locale },
  );
}

/** How the app shows a number: the operator prefix with a leading zero, then the rest. */
const shown = (msisdn: string) => `0${msisdn.slice(2, 5)} ${msisdn.slice(5)}`;

/** The number, with the nickname beneath, in the header of the tabs. */
const numberTitle = (page: Page) => page.locator('qn-dashboard-container qn-switch-msisdn-title');

/**
 * Expects the sign-in screen to be open and signed out. It returns only when the dashboard's
 * address is reached; the header may still be loading then, so callers wait for the number
 * themselves.
 */
async function signInByEmail(page: Page, texts: Texts, email: string, code: string): Promise<void> {
  await chooseType(page, texts, 'email');
  await submitUser(page, texts, email);
  await typeCode(page, code);
  await page.waitForURL('**/tabs/dashboard');
}

// The language name goes into the suite title and the locale into the picture names, so the runs
// neither mix in the report nor overwrite each other's screenshots.
for (const { name, locale, texts } of languages) {
  describe(`signing in, in ${name}`, () => {
    test('by SMS code: the code screen names the number, the right code opens the tabs', () =>
      journey(signInScreen(locale), async ({ page, errors }) => {
        await settled(page, page.getByText(texts.manage_multiple_msisdns));
        await page.screenshot({ path: `test-results/sign-in-${locale}.png` });
        // Typed with a leading plus, while the check of `sendLoginPin` below expects the number
        // without it. This covers the clean-up between the field and the request.
        await submitUser(page, texts, `+${PREPAID_CUSTOMER.msisdn}`);

        await page.waitForURL('**/login/pin');
        await page.getByText(PREPAID_CUSTOMER.msisdn).waitFor();
        // The translation holds a `{{length}}` placeholder, so the expected sentence is built with
        // 6, the number of digits the screen has to announce for an SMS code.
        const codeLength = page.getByText(texts.please_enter_x_digit_code.replace('{{length}}', '6'));
        await settled(page, codeLength);
        await page.screenshot({ path: `test-results/code-entry-${locale}.png` });
        assert.equal(calls('sendLoginPin').at(-1)?.fields['Msisdn'], PREPAID_CUSTOMER.msisdn);

        // The code can be read only after the app has requested one. The wait for the code screen
        // and the check of the logged request above make sure of that.
        await typeCode(page, suite.simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn)!);
        await page.waitForURL('**/tabs/dashboard');
        assert.deepEqual(errors, []);
      }));

    test('a wrong e-mail code shows the composite error and empties the slots', () =>
      journey(signInScreen(locale), async ({ page }) => {
        await chooseType(page, texts, 'email');
        await submitUser(page, texts, PREPAID_CUSTOMER.email);
        await typeCode(page, 'WRONG123');

        // The alert is found by its general sentence and then searched for the line with the
        // backend's error code, so both parts must stand in the same dialog.
        const alert = page.getByRole('alertdialog').filter({ hasText: texts.generic_error });
        await alert.getByText(`${texts.error_code}: LOGIN_TOKEN_WRONG`).waitFor();
        await alert.getByRole('button', { name: 'OK' }).click();
        // The slots only draw the code; the field screen readers use holds it.
        await page.waitForFunction(() => document.querySelectorAll('qn-pin-unlock .mark.filled').length === 0);
        // `inputValue` reads once without retrying for a certain value, so it has to follow the
        // wait for the empty slots.
        assert.equal(await codeField(page).inputValue(), '');
        // The user stays on the code screen and can type another code without entering the address
        // again.
        assert.ok(page.url().endsWith('/login/pin'));
      }));

    test('by PUK: no code is sent, the PUK opens the tabs', () =>
      journey(signInScreen(locale), async ({ page }) => {
        await chooseType(page, texts, 'puk');
        await submitUser(page, texts, PREPAID_CUSTOMER.msisdn);
        await page.getByText(lead(texts.puk_is_on_sim_outlet_or_in_esim_pdf)).waitFor();
        await typeCode(page, PREPAID_CUSTOMER.puk);

        await page.waitForURL('**/tabs/dashboard');
        // Checked after the tabs have opened, so a code request made at any point of the PUK
        // sign-in would already be in the log.
        assert.equal(calls('sendLoginPin').length, 0);
      }));

    test('by e-mail code, with the address typed with capitals before the at sign', () =>
      journey(signInScreen(locale), async ({ page, errors }) => {
        // The typed capitals must not stop the customer's e-mail code from being accepted.
        await signInByEmail(page, texts, 'Anna.Berger@example.com', PREPAID_CUSTOMER.emailCode);

        // The logged value is decoded before comparing, which turns `%40` back into `@`. The
        // expected text keeps its capitals: the app sends the address as typed.
        assert.equal(decodeURIComponent(calls('sendLoginEmail').at(-1)!.fields['Email']!), 'Anna.Berger@example.com');
        // `shown` drops the first two digits and puts a zero before the next three: 431112345678
        // becomes "0111 2345678".
        await numberTitle(page).getByText(shown(PREPAID_CUSTOMER.msisdn)).waitFor();
        assert.deepEqual(errors, []);
      }));

    test('a number that is ready for sale is led to the SIM activation', () =>
      journey(signInScreen(locale), async ({ page }) => {
        // No code is typed in this test: submitting the number alone has to bring up the alert.
        await submitUser(page, texts, NEW_SIM_CUSTOMER.msisdn);
        const alert = page.getByRole('alertdialog').filter({ hasText: texts.to_use_this_msisdn_you_have_to_register });
        await alert.getByText(texts.welcome, { exact: true }).waitFor();
        await alert.getByRole('button', { name: texts.continue }).click();

        await page.waitForURL('**/login/activation?**');
        const query = new URL(page.url()).searchParams;
        assert.equal(query.get('msisdn'), NEW_SIM_CUSTOMER.msisdn);
        assert.equal(query.get('registrationTriggerPage'), 'login');
        // This customer signed in by number only, so there is no PUK to hand over.
        assert.equal(query.has('puk'), false);
        // Scoped to the activation container, because a field with the same label elsewhere in the
        // document would make the locator ambiguous and Playwright would refuse to read it.
        const number = page.locator('qn-activation-container').getByRole('textbox', { name: texts.phone_number });
        await number.waitFor();
        assert.equal(await number.inputValue(), NEW_SIM_CUSTOMER.msisdn);
      }));

    test('after a PUK sign-in the activation has the PUK filled in, but not in its address', () =>
      journey(signInScreen(locale), async ({ page }) => {
        await chooseType(page, texts, 'puk');
        await submitUser(page, texts, NEW_SIM_CUSTOMER.msisdn);
        await page.getByText(lead(texts.puk_is_on_sim_outlet_or_in_esim_pdf)).waitFor();
        await typeCode(page, NEW_SIM_CUSTOMER.puk);
        const alert = page.getByRole('alertdialog').filter({ hasText: texts.to_use_this_msisdn_you_have_to_register });
        await alert.getByRole('button', { name: texts.continue }).click();

        await page.waitForURL('**/login/activation?**');
        // The address is passed as the message too, so a failure shows where the PUK turned up.
        assert.ok(!page.url().includes(NEW_SIM_CUSTOMER.puk), page.url());
        const puk = page.locator('qn-activation-container').getByRole('textbox', { name: texts.puk });
        // The value is polled because the field can be drawn before it is filled; a single read
        // could catch it empty.
        await eventually('the PUK filled in', async () => (await puk.inputValue()) === NEW_SIM_CUSTOMER.puk);
      }));

    test('a customer whose number changed since the last sign-in is signed out and told why', () => {
      // The token and the fault must exist before `signInScreen` runs, as the app uses the stored
      // token as soon as it starts.
      const token = suite.simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
      suite.simulator.control.setFault('getAuthMsisdn', { errors: { ApiTokenOutDated: 'Token abgelaufen' } });
      return journey(signInScreen(locale, { JWT: tokenRecord(token) }), async ({ page }) => {
        const alert = page.getByRole('alertdialog').filter({ hasText: texts.number_changed_since_last_login });
        await alert.getByText(texts.please_mind, { exact: true }).waitFor();
        await page.waitForURL('**/login/**');
        // The request can reach the simulator after the address has changed, hence the polling.
        await eventually('the Logout call', () => calls('Logout').length === 1);

        await alert.getByRole('button', { name: 'OK' }).click();
        await alert.waitFor({ state: 'detached' });
      });
    });

    test('the resend countdown runs for five minutes, then sends the code again', () =>
      journey(
        openApp(
          suite.browser,
          suite.simulator,
          { gdpr_consent: consent, didShowWelcomeSlider: true },
          { locale, clock: true },
        ),
        async ({ page }) => {
          await submitUser(page, texts, PREPAID_CUSTOMER.msisdn);
          await page.waitForURL('**/login/pin');
          const resendName = texts.send_again.replace('{{type}}', 'SMS');
          const resend = page.getByRole('button', { name: resendName });

          // With the faked clock, `runFor` fires the timers that fall due in the given span, so
          // five minutes pass at once. The first 1.5 s let the countdown appear, 60 s take it from
          // 05:00 to 04:00, and 240 s use up the remaining four minutes: 301.5 s in all, just past
          // the 300 s needed.
          await page.clock.runFor(1500);
          await page.getByText('05:00').waitFor();
          assert.equal(await resend.isDisabled(), true);
          await page.clock.runFor(60_000);
          await page.getByText('04:00').waitFor();
          await page.clock.runFor(240_000);
          // Waits for the enabled state through the locator, since `isDisabled` would answer for
          // this instant only.
          await page.getByRole('button', { name: resendName, disabled: false }).waitFor();

          await resend.click();
          // The first request came from submitting the number, so the resend makes two.
          await eventually('the second code', () => calls('sendLoginPin').length === 2);
          // The countdown starts again, so the button is disabled once the kit has drawn it.
          await page.getByRole('button', { name: resendName, disabled: true }).waitFor();
        },
      ));

    test('the welcome slides show once, before the first sign-in', () => {
      suite.simulator.control.setWelcomeSlides({ isEnabled: true, canSkip: true });
      // Nothing is stored: neither the consent nor the mark for slides already seen. The consent
      // question therefore comes first and must be answered before the slider is expected.
      return journey(openApp(suite.browser, suite.simulator, {}, { locale, clock: true }), async ({ page }) => {
        await page.getByRole('button', { name: texts.accept_all }).click();
        const slider = page.locator('qn-welcome-slider');
        await slider.waitFor();
        await settled(page, slider);
        await page.screenshot({ path: `test-results/welcome-slides-${locale}.png` });
        // The same footer button leads through the slides and closes them. Three clicks must match
        // the slides the simulator serves; the third one removes the slider.
        const next = slider.getByRole('contentinfo').getByRole('button');
        await next.click();
        await next.click();
        await next.click();
        await slider.waitFor({ state: 'detached' });
        assert.equal(await page.evaluate('localStorage.getItem("didShowWelcomeSlider")'), 'true');

        // A reload keeps `localStorage`, so the app starts again with the mark just checked and
        // must leave the slides out.
        await page.reload();
        await page.getByText(texts.manage_multiple_msisdns).waitFor();
        // Two polls on, the sign-in screen would long have asked for the slides.
        await pastMoment(page, suite.simulator);
        assert.equal(await slider.count(), 0);
        // Still one request over both starts: the second start does not even ask the backend for
        // slides.
        assert.equal(calls('getAppWelcomeSliders').length, 1);
      });
    });

    test('a customer with several numbers switches to another one, and the data follow', () =>
      journey(signInScreen(locale), async ({ page, errors }) => {
        await signInByEmail(page, texts, PREPAID_CUSTOMER.email, PREPAID_CUSTOMER.emailCode);

        const title = numberTitle(page);
        await title.getByText(shown(PREPAID_CUSTOMER.msisdn)).waitFor();
        // Signing in has already loaded personal data, so the count before the switch is kept and
        // only a higher one proves a reload.
        const personalLoads = calls('getPersonalData').length;
        await title.getByRole('button', { name: texts.your_numbers }).click();
        const switcher = page.locator('qn-switch-msisdn');
        await switcher.getByText(texts.your_numbers).waitFor();
        // The group's name may stand in several places of the list; `first` avoids an ambiguous
        // match.
        await switcher.getByText(GROUP_ADMIN_CUSTOMER.group!.name).first().waitFor();
        await settled(page, switcher.getByText(texts.your_numbers));
        await page.screenshot({ path: `test-results/number-switch-${locale}.png` });
        const group = `${texts.group}: ${GROUP_ADMIN_CUSTOMER.group!.name}`;
        // The group is opened first, since the family member is chosen from within it. The exact
        // name keeps other buttons that merely contain this text from matching.
        await switcher.getByRole('button', { name: group, exact: true }).click();
        await switcher.getByRole('button', { name: FAMILY_MEMBER_CUSTOMER.nickname! }).click();

        await switcher.waitFor({ state: 'detached' });
        await title.getByText(shown(FAMILY_MEMBER_CUSTOMER.msisdn)).waitFor();
        assert.equal(calls('setActiveMsisdn').at(-1)?.fields['Msisdn'], FAMILY_MEMBER_CUSTOMER.msisdn);
        await title.getByText(FAMILY_MEMBER_CUSTOMER.nickname!).waitFor();
        assert.ok(calls('getPersonalData').length > personalLoads);
        assert.deepEqual(errors, []);
      }));

    test('logout returns to the sign-in with nothing of the customer left', () =>
      journey(signInScreen(locale), async ({ page }) => {
        await signInByEmail(page, texts, PREPAID_CUSTOMER.email, PREPAID_CUSTOMER.emailCode);
        // Seeing the nickname now gives its absence after the next sign-in a meaning.
        await numberTitle(page).getByText('Anna').waitFor();

        // Both values are taken before the logout, because afterwards the old token can no longer
        // be read from the store.
        const signedInToken = await page.evaluate('localStorage.getItem("JWT")');
        const tokensBefore = calls('generateApiToken').length;
        await page.getByRole('tab', { name: texts.settings }).click();
        await page.getByRole('button', { name: texts.logout, exact: true }).click();
        const question = page.getByRole('dialog', { name: texts.do_you_really_want_to_logout });
        // The question has a logout button of the same name as the settings page, so the click is
        // limited to the dialog.
        await question.getByRole('button', { name: texts.logout, exact: true }).click();

        await page.waitForURL('**/login/user');
        await eventually('the Logout call', () => calls('Logout').length === 1);
        // The signed-in token is gone; the sign-in screen asks for a fresh anonymous one.
        await eventually('a new token', () => calls('generateApiToken').length > tokensBefore);
        assert.notEqual(await page.evaluate('localStorage.getItem("JWT")'), signedInToken);
        // The sign-in starts over with the SMS code and an empty field.
        await page.getByRole('tab', { name: texts.pin, selected: true }).waitFor();
        assert.equal(await userField(page, texts).inputValue(), '');

        // A customer with one number signs in next: nothing of Anna's numbers or name is left in the store.
        const numberList = nextAnswerDrawn(page, 'getAlternativeMsisdns');
        // `numberList` is created before this sign-in and awaited only later: the watch on the
        // page must already be in place when the app asks for the numbers, or the answer could be
        // missed.
        await submitUser(page, texts, GROUP_MEMBER_CUSTOMER.msisdn);
        await typeCode(page, GROUP_MEMBER_CUSTOMER.pin);
        const title = numberTitle(page);
        await title.getByText(shown(GROUP_MEMBER_CUSTOMER.msisdn)).waitFor();
        await numberList;
        // Both counts are taken once and would pass too early on a half-loaded header, so they
        // wait until the answer with the number list is drawn. With a single number there is
        // nothing to switch to, hence no button.
        assert.equal(await title.getByRole('button').count(), 0);
        assert.equal(await title.getByText('Anna').count(), 0);
      }));
  });
}
