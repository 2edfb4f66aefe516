/*
 * Drives the app settings page and its developer menu, once per supported language, against a
 * simulated backend. The helpers locate the page's parts, read what the app stored and walk from
 * the settings tab to the page or into the menu; the tests combine them and compare the screen
 * with local storage and with the requests the simulator logged. Time-dependent steps run on a
 * controlled page clock, so a three-second hold needs no real wait. Tests that need the developer
 * menu from the start seed its flag before the app loads, while one test unlocks it by hand.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey, openApp } from './support/app-journey';
import { languages } from './support/languages';
import { recordToasts, presentedToasts } from './support/presented-toasts';
import { openSettingsTab, settingsTab } from './support/settings-pages';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import { consentRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';
import { codeFieldFocused } from './support/code-sheet';

const suite = simulatorSuite();

const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
/** The tenant's languages, by their own names, as the radio items show them. */
const languageNames: Record<string, string> = { de: 'Deutsch', en: 'English' };
/**
 * Filters the simulator's request log anew on each call, so a count taken earlier can be compared
 * with a later one.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

const appSettings = (page: Page) => page.locator('qn-app-settings');
const debugMenu = (page: Page) => page.locator('qn-debug-menu');
const footer = (page: Page) => appSettings(page).locator('.app-info');

/**
 * Yields null for a key that is not stored, which lets a test tell a removed record from an empty
 * one.
 */
function storedItem(page: Page, key: string): Promise<Record<string, unknown> | null> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);
}

const isDark = (page: Page) => page.evaluate(() => document.body.classList.contains('dark-theme'));

/** The clipboard is the page's to read and write, as an app's is. */
async function withClipboard(context: BrowserContext): Promise<void> {
  // Permissions are bound to the app's origin; without them the test could not read back the text
  // that the footer copies.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.simulator.appUrl });
  await recordToasts(context);
}

/** Preferences of a phone whose developer menu was unlocked in an earlier run. */
function unlockedMenu(language: string) {
  // Serialised here because the init script runs inside the page and sees only the argument handed
  // to it, not this function's variables. System appearance is off, so the emulated colour scheme
  // does not decide the theme.
  const settings = JSON.stringify({ language, isDebugMenuEnabled: true, useSystemAppearance: false });
  return (context: BrowserContext) =>
    context.addInitScript((stored) => {
      // Before the other stored entries, and only once, as they are.
      if (!sessionStorage.getItem('__seeded')) localStorage.setItem('settings', stored);
    }, settings);
}

/** The finger on the middle of the app-information footer. */
async function touchFooter(page: Page): Promise<void> {
  // The box is null while the footer is not visible, so the page has to be settled before this is
  // called.
  const box = (await footer(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays pressed on return. The caller decides the length of the hold by advancing the
  // page clock and must then release the mouse.
  await page.mouse.down();
}

async function openFromSettingsTab(page: Page, texts: (typeof languages)[number]['texts']): Promise<void> {
  await openSettingsTab(page, texts);
  await settingsTab(page).getByText(texts.app_settings, { exact: true }).click();
  await page.waitForURL('**/tabs/settings/app-settings');
  // The URL changes before the page transition has ended; waiting for a settled text keeps later
  // clicks from landing on a moving page.
  await settled(page, appSettings(page).getByText(texts.shake_to_send_feedback));
}

async function openDebugMenu(page: Page): Promise<void> {
  await appSettings(page).getByText('Show Debug Menu', { exact: true }).click();
  await settled(page, debugMenu(page).getByText('Debug Menu', { exact: true }));
}

/** Opens a section of the menu and taps one of its entries. */
async function tapMenuEntry(page: Page, section: string, entry: string): Promise<void> {
  // The section has to be opened first, as its entries are waited for only after this click.
  await debugMenu(page).getByText(section, { exact: true }).click();
  const item = debugMenu(page).getByText(entry, { exact: true });
  await item.waitFor({ state: 'visible' });
  await item.click();
}

for (const { name, locale, texts } of languages) {
  const short = locale.slice(0, 2);
  // Needs a second language with a different locale in the list; with German and English each one
  // picks the other.
  const other = languages.find((language) => language.locale !== locale)!;

  describe(`app settings, in ${name}`, () => {
    test('from the settings tab: another language retitles the page at once; the dark picture darkens the app, also after a reload', () =>
      journey(signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale), async ({ page, errors }) => {
        await openFromSettingsTab(page, texts);
        await page.screenshot({ path: `test-results/app-settings-${short}.png` });

        await appSettings(page)
          .getByRole('radio', { name: languageNames[other.locale.slice(0, 2)] })
          .click();
        // From here on the page is searched with the other language's texts, since the labels
        // change without a reload.
        await appSettings(page).getByText(other.texts.shake_to_send_feedback, { exact: true }).waitFor();
        await appSettings(page)
          .locator('ion-title')
          .getByText(other.texts.app_settings, { exact: true })
          .first()
          .waitFor();
        assert.equal((await storedItem(page, 'settings'))?.['language'], other.locale.slice(0, 2));

        // The light start is asserted first, otherwise the dark theme below could have been there
        // before the click.
        assert.equal(await isDark(page), false);
        await appSettings(page).locator('button', { hasText: other.texts.dark }).click();
        await eventually('the dark theme', () => isDark(page));
        assert.equal((await storedItem(page, 'settings'))?.['isDarkModeEnabled'], true);
        // Choosing a picture by hand also ends following the system; if this stayed true, the next
        // appearance change could override the choice.
        assert.equal((await storedItem(page, 'settings'))?.['useSystemAppearance'], false);

        // A fresh start opens the home tab, in the chosen language and the dark theme.
        await page.reload();
        await openFromSettingsTab(page, other.texts);
        assert.equal(await isDark(page), true);
        const darkBox = appSettings(page).locator('.mode-dark ion-checkbox');
        // The checkbox is a custom element, so its state is read from the element's checked
        // property.
        assert.equal(await darkBox.evaluate((box) => (box as HTMLIonCheckboxElement).checked), true);
        assert.deepEqual(errors, []);
      }));

    test('signed out, from the sign-in: an early lift copies the version, a 3 s hold unlocks the developer menu', () =>
      journey(
        openApp(
          suite.browser,
          suite.simulator,
          { gdpr_consent: consent, didShowWelcomeSlider: true },
          { locale, clock: true, prepare: withClipboard },
        ),
        async ({ page, errors }) => {
          await page.waitForURL('**/login/user');
          await page
            .locator('qn-login-user-container ion-header')
            .first()
            .getByRole('button', { name: texts.settings })
            .click();
          await page.waitForURL('**/login/settings');
          await settingsTab(page).getByText(texts.app_settings, { exact: true }).click();
          await page.waitForURL('**/login/settings/app-settings');
          await settled(page, appSettings(page).getByText(texts.shake_to_send_feedback));
          // Signed out there is no customer password to stand in for.
          assert.equal(await appSettings(page).getByText(texts.security, { exact: true }).count(), 0);

          await touchFooter(page);
          // Half a second on the page clock is well short of the three-second hold, so this lift
          // counts as a tap and copies.
          await page.clock.runFor(500);
          await page.mouse.up();
          await eventually('the copy toast', async () =>
            (await presentedToasts(page)).includes(texts.copied_to_clipboard),
          );
          // A browser has no app information: the footer and the copied text leave version and build empty.
          const copied = await page.evaluate(() => navigator.clipboard.readText());
          // With both values empty, only the text around them is left: a space and a pair of
          // brackets.
          assert.equal(copied, ' ()');
          // Runs the clock past the three seconds after the finger has gone: a hold timer that
          // survived the lift would unlock the menu now.
          await page.clock.runFor(3000);
          assert.equal(await appSettings(page).getByText('Show Debug Menu').count(), 0);
          assert.notEqual((await storedItem(page, 'settings'))?.['isDebugMenuEnabled'], true);

          // The copy toast lies over the footer until its time is up.
          await page.locator('ion-toast').waitFor({ state: 'detached' });
          // The second hold starts from zero; the 500 ms of the first must not count towards it.
          await touchFooter(page);
          await page.clock.runFor(3000);
          await page.mouse.up();
          await appSettings(page).getByText('Show Debug Menu', { exact: true }).waitFor();
          assert.equal((await storedItem(page, 'settings'))?.['isDebugMenuEnabled'], true);

          await openDebugMenu(page);
          // The lift that ended the hold copied nothing: only the early lift's toast was shown.
          const copiedToasts = (await presentedToasts(page)).filter((toast) => toast === texts.copied_to_clipboard);
          assert.equal(copiedToasts.length, 1);
          await debugMenu(page).getByText('Login/Token', { exact: true }).click();
          // Before the sign-in the device already holds the token the sign-in will bind: only its last four show.
          const token = String((await storedItem(page, 'JWT'))?.['Token']);
          const tokenLine = debugMenu(page).locator('.jwt');
          await tokenLine.getByText(token.slice(-4)).waitFor();
          const shown = JSON.parse(await tokenLine.innerText()) as Record<string, unknown>;
          // All but the last four characters become asterisks, and the length is kept: a token of
          // 20 characters shows 16 asterisks and its last four.
          assert.equal(shown['Token'], `${'*'.repeat(token.length - 4)}${token.slice(-4)}`);
          // Searches the whole menu, not only the token line, for the token's first eight
          // characters, so a second, unmasked copy elsewhere would fail.
          assert.ok(!(await debugMenu(page).innerText()).includes(token.slice(0, 8)));
          await page.screenshot({ path: `test-results/app-settings-debug-menu-${short}.png` });
          // Pulled up to full height, the sheet shows the masked record.
          await page.locator('ion-modal').evaluate((sheet) => (sheet as HTMLIonModalElement).setCurrentBreakpoint(1));
          await settled(page, tokenLine);
          await page.screenshot({ path: `test-results/app-settings-debug-menu-full-${short}.png` });
          assert.deepEqual(errors, []);
        },
      ));

    test('the developer menu clears the one-time-code requirement: a code confirmed once holds until the reset, then the next protected call asks again', () => {
      const phone = signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale, { prepare: unlockedMenu(short) });
      return journey(phone, async ({ page, errors }) => {
        const codeSheet = page.locator('qn-enter-code-sheet');
        const costControl = async () => {
          await settingsTab(page).getByText(texts.cost_control, { exact: true }).click();
          await page.waitForURL('**/tabs/settings/costcontrol-settings');
        };
        // The fault stays set for the whole test. The missing code sheet on the second visit is
        // therefore due to the earlier confirmation, not to a backend that stopped asking.
        suite.simulator.control.setFault('getLimit', { oneTimeCode: { channel: 'sms' } });
        await openSettingsTab(page, texts);
        await costControl();
        await codeSheet.waitFor({ state: 'visible' });
        const code = await eventually('the code sent by SMS', () =>
          suite.simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn),
        );
        // Typing goes to whatever has the focus, so the digits would be lost if they were sent
        // before the code field has it.
        await codeFieldFocused(page);
        await page.keyboard.type(code);
        await codeSheet.waitFor({ state: 'detached' });
        // Counted after the sheet has closed, so that only a request made by the next visit can
        // raise the number.
        const limitsAsked = calls('getLimit').length;

        // The same sign-in asks for no second code.
        await page.goBack();
        await costControl();
        await eventually('the limits read again', () => calls('getLimit').length > limitsAsked);
        // Checked only after the limits were requested again; earlier, the sheet could be absent
        // simply because nothing had asked for a code yet.
        assert.equal(await codeSheet.count(), 0);

        await page.goBack();
        await settingsTab(page).getByText(texts.app_settings, { exact: true }).click();
        await settled(page, appSettings(page).getByText(texts.shake_to_send_feedback));
        await openDebugMenu(page);
        await tapMenuEntry(page, 'OTP', 'Reset OTP cache');
        // Waits for the first logged reset and keeps it, so the phone number it was sent for can
        // be compared.
        const reset = await eventually('the reset request', () => calls('resetOtpCache')[0]);
        assert.equal(reset.msisdn, PREPAID_CUSTOMER.msisdn);
        assert.equal(calls('resetOtpCache').length, 1);

        await page.keyboard.press('Escape');
        await debugMenu(page).waitFor({ state: 'detached' });
        await page.goBack();
        // Remembered before the protected page is opened again, because the simulator still holds
        // the first code and it would otherwise pass for a new one.
        const codesBefore = suite.simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn);
        await costControl();
        await codeSheet.waitFor({ state: 'visible' });
        await eventually('a new code sent', () => {
          const latest = suite.simulator.control.lastSmsCode(PREPAID_CUSTOMER.msisdn);
          // Undefined keeps the polling going until a code arrives that differs from the
          // remembered one.
          return latest !== undefined && latest !== codesBefore ? latest : undefined;
        });
        assert.deepEqual(errors, []);
      });
    });

    test('the developer menu resets the consent: the stored record goes and the consent prompt opens', () => {
      const phone = signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale, { prepare: unlockedMenu(short) });
      return journey(phone, async ({ page, errors }) => {
        await openFromSettingsTab(page, texts);
        // Makes sure there is a record to remove, so that the null at the end proves the reset.
        assert.notEqual(await storedItem(page, 'gdpr_consent'), null);
        await openDebugMenu(page);
        await tapMenuEntry(page, 'GDPR Consent', 'Reset GDPR Consent');

        await page.locator('qn-gdpr-consent-overview').getByRole('button', { name: texts.reject_all }).waitFor();
        // Read after the prompt is up and before it is answered, since an answer would store a new
        // record.
        assert.equal(await storedItem(page, 'gdpr_consent'), null);
        assert.deepEqual(errors, []);
      });
    });
  });
}
