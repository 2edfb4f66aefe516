/*
 * Measures in a browser how well texts and symbols stand out from their background, once for each
 * pairing of language and colour scheme. Each test opens its own phone against the shared
 * simulator suite, walks to one screen, waits until the element it needs has settled, and then
 * hands locators to `assertReadable`. That order matters: a measurement taken during a page
 * transition would judge colours that are still changing. Texts are held to the helper's default
 * minimum, while icons, arrows and the saved-card symbol are measured against `GRAPHIC_CONTRAST`.
 */
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DATA_TO_COMPLETE_CUSTOMER, PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey, openApp } from './support/app-journey';
import { assertReadable, GRAPHIC_CONTRAST } from './support/contrast';
import { languages } from './support/languages';
import { signedInConfirmation, stepButton } from './support/registration-steps';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import { submitUser, type Texts, typeCode } from './support/sign-in-steps';
import { consentRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';
import { topupScreen } from './support/top-up-steps';

const suite = simulatorSuite();

const schemes = ['light', 'dark'] as const;
const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });

const wallet = (page: Page) => page.locator('qn-wallet-container');
const numberSheet = (page: Page) => page.locator('ion-modal qn-choose-msisdn-sheet');

/** Every one of `targets` (at least one) reads at `minimum` or better; `what` names them in a failure. */
async function allReadable(targets: Locator, what: string, minimum?: number): Promise<void> {
  // `all()` does not wait for matches; it returns what is on the page at this moment. Callers
  // therefore settle the screen first, and an empty result throws, because a loop over nothing
  // would pass without having measured anything.
  const all = await targets.all();
  if (all.length === 0) throw new Error(`no ${what} on the screen`);
  for (const [index, target] of all.entries()) await assertReadable(target, `${what} ${index + 1}`, minimum);
}

async function openWallet(page: Page, texts: Texts): Promise<void> {
  await page.waitForURL('**/tabs/**');
  await page.locator('ion-tab-bar').getByRole('tab', { name: texts.credit, exact: true }).click();
  // The payment settings row must be there and no longer disabled before the wallet counts as
  // open. A row still marked `item-disabled` does not match, so its dimmed look is not what gets
  // measured.
  await settled(page, wallet(page).locator('ion-item.change-payment-settings:not(.item-disabled)'));
}

for (const { name, locale, texts } of languages) {
  for (const scheme of schemes) {
    describe(`readable screens, ${scheme}, in ${name}`, () => {
      // A function and not a ready phone: the describe body runs while tests are being registered,
      // so the phone may only be opened when a test calls this. Each test thus gets a fresh one in
      // the scheme of its loop.
      const phone = (msisdn: string) => signedInPhone(suite, msisdn, locale, { colorScheme: scheme });

      test('the wallet card, the number sheet and the payment types of the top-up', () =>
        journey(phone(PREPAID_CUSTOMER.msisdn), async ({ page }) => {
          await openWallet(page, texts);
          const card = wallet(page).locator('ion-card.automatic-debit-active');
          await assertReadable(card.locator('ion-item.change-payment-settings ion-label'), texts.change_payment_settings);
          await assertReadable(card.locator('ion-item.disable-automatic-debit ion-label'), texts.disable_automatic_debit);
          await allReadable(card.locator('ion-item ion-icon.item-detail-icon'), 'an arrow on the card', GRAPHIC_CONTRAST);

          await wallet(page).locator('ion-button.onetime-topup').click();
          const go = numberSheet(page).locator('ion-button.continue:not(.button-disabled)');
          await settled(page, go);
          await assertReadable(go, texts.continue);

          await go.click();
          const selector = topupScreen(page).locator('qn-payment-type-selector');
          await settled(page, selector.locator('ion-item.entry.selected'));
          // The selected entry is left out here; it serves above as the sign that the list is
          // drawn. The two checks below split the rest: words and ordinary logos need text
          // contrast, the saved-card symbol only the graphic one. Without the
          // `:not(.logo-saved-card)` the symbol would be held to both.
          const unselected = selector.locator('ion-item.entry:not(.selected) .label-markup');
          await allReadable(unselected.locator('.logo:not(.logo-saved-card), .words'), 'an unselected payment type');
          await allReadable(unselected.locator('.logo-saved-card'), 'a saved-card symbol', GRAPHIC_CONTRAST);
        }));

      test('the icons and arrows of the settings tab', () =>
        journey(phone(PREPAID_CUSTOMER.msisdn), async ({ page }) => {
          await page.waitForURL('**/tabs/dashboard');
          await page.locator('ion-tab-bar').getByRole('tab', { name: texts.settings, exact: true }).click();
          const settings = page.locator('qn-settings-container');
          await settled(page, settings.getByText(texts.cellular_settings, { exact: true }));
          await allReadable(settings.locator('ion-item ion-icon[slot="start"]'), 'a settings icon', GRAPHIC_CONTRAST);
          // The kit draws each row's arrow inside the row.
          await allReadable(settings.locator('ion-item ion-icon.item-detail-icon'), 'a row’s arrow', GRAPHIC_CONTRAST);
        }));

      test('the hint under a registered SIM', () =>
        journey(phone(PREPAID_CUSTOMER.msisdn), async ({ page }) => {
          const confirmation = await signedInConfirmation(page, texts);
          const confirm = stepButton(confirmation, texts.confirm);
          await eventually('"confirm" enabled', () => confirm.isEnabled());
          await confirm.click();
          await page.waitForURL('**/prepaid-registration-done');
          const hint = page.locator('qn-prepaid-registration-done').getByText(texts.usage_in_home_country_required_disclaimer);
          await settled(page, hint);
          await assertReadable(hint, texts.usage_in_home_country_required_disclaimer);
        }));

      // The one journey here that starts signed out: it stores a consent and the welcome flag but
      // no token. The number and code of this customer have to be entered by hand, since it is
      // that sign-in which leads to `/complete-data`.
      test('the e-mail warning of the data to complete', () =>
        journey(
          openApp(
            suite.browser,
            suite.simulator,
            { gdpr_consent: consent, didShowWelcomeSlider: true },
            { locale, colorScheme: scheme },
          ),
          async ({ page }) => {
            await settled(page, page.getByText(texts.manage_multiple_msisdns));
            await submitUser(page, texts, DATA_TO_COMPLETE_CUSTOMER.msisdn);
            await typeCode(page, DATA_TO_COMPLETE_CUSTOMER.pin);
            await page.waitForURL('**/complete-data');
            const warning = page
              .locator('qn-complete-customer-data-modal [data-field="email"]')
              .getByText(texts.we_could_not_reach_you_via_this_email);
            await settled(page, warning);
            await assertReadable(warning, texts.we_could_not_reach_you_via_this_email);
          },
        ));
    });
  }
}
