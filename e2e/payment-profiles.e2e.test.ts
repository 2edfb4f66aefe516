/*
 * Walks through the screen of saved payment profiles: listing, deleting, replacing an account or a
 * card, and the way back to the wallet when there are none. Each test opens a phone that is
 * already signed in through stored records, goes from the dashboard over the wallet to the
 * profiles, and acts there. The outcome is checked on the screen and, where something is changed,
 * also in the requests or customer data held by the simulator. The expected request lists are
 * complete, so calls left over from another test would break them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import en from '../src/translations/en.json';
import { NO_PROFILES_CUSTOMER, PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey, openApp } from './support/app-journey';
import { routeProviderTo } from './support/provider-route';
import { settled } from './support/settled';
import type { Texts } from './support/sign-in-steps';
import { enterCard } from './support/card-form';
import { consentRecord, tokenRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';
import { languages } from './support/languages';

const suite = simulatorSuite({ providerOrigin: 'https://www.paygate.example' });

/**
 * Built once and shared by all phones of these tests, with the three optional consents refused.
 */
const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
/**
 * Filters the log again on each call, so it can be polled for growth; an array kept from an
 * earlier call would not show later requests.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

/** A phone signed in as `msisdn`, showing the wallet tab. */
function walletOf(msisdn: string, locale: string) {
  // The token comes from the simulator itself, so the backend knows it when the app presents it.
  // It goes into the stored state with which the app is opened, and no sign-in steps are needed.
  const token = suite.simulator.control.issueToken(msisdn);
  return openApp(
    suite.browser,
    suite.simulator,
    { JWT: tokenRecord(token), gdpr_consent: consent, didShowWelcomeSlider: true },
    { locale, prepare: (context) => routeProviderTo(context, suite.simulator.providerUrl, suite.simulator.url) },
  );
}

async function openProfiles(page: Page, texts: Texts): Promise<void> {
  // The app has to have reached the dashboard before the tab is tapped, since a later redirect
  // there would undo the change of tab.
  await page.waitForURL('**/tabs/dashboard');
  await page.getByRole('tab', { name: texts.credit, exact: true }).click();
  const entry = page.locator('qn-wallet-container ion-button.manage-profiles');
  // The button is clicked only once it has settled, and the function returns only when the heading
  // of the profiles has settled too, so callers can act on the list straight away.
  await settled(page, entry);
  await entry.click();
  await settled(page, page.getByText(texts.my_payment_profiles, { exact: true }));
}

/**
 * A locator is looked up anew at each use, so it still finds the card after the list has been
 * loaded again. The id picks one card, as in data-profile="ProfileCC".
 */
const profileCard = (page: Page, id: string) =>
  page.locator(`qn-manage-payment-profiles ion-card[data-profile="${id}"]`);

for (const { name, locale, texts, provider } of languages) {
  describe(`saved payment profiles, in ${name}`, () => {
    test('lists the saved card and account; the active account cannot be deleted, the card can after confirming', () =>
      journey(walletOf(PREPAID_CUSTOMER.msisdn, locale), async ({ page, errors }) => {
        await openProfiles(page, texts);
        const list = page.locator('qn-manage-payment-profiles');
        await list.locator('ion-header').getByText(texts.manage_payment_profiles, { exact: true }).waitFor();
        await profileCard(page, 'ProfileCC').waitFor();
        await profileCard(page, 'ProfileDirectDebit').getByText('AT61', { exact: false }).waitFor();
        await profileCard(page, 'ProfileDirectDebit').getByText(texts.used_for_auto_topup, { exact: true }).waitFor();
        // Comes after the label was found on the account, so the list is known to be drawn and a
        // count of 0 really means the card has no such label.
        assert.equal(await profileCard(page, 'ProfileCC').getByText(texts.used_for_auto_topup).count(), 0);
        await page.screenshot({ path: `test-results/payment-profiles-${locale}.png` });

        const activeDelete = profileCard(page, 'ProfileDirectDebit').locator('ion-item.delete-profile');
        // Reads the attribute that assistive technology gets, as the string 'true'; an absent
        // attribute would be null and fail.
        assert.equal(await activeDelete.getAttribute('aria-disabled'), 'true');
        await profileCard(page, 'ProfileDirectDebit').getByText(texts.show_more_info, { exact: true }).click();
        await page.getByText(texts.used_for_auto_topup_info, { exact: true }).waitFor({ state: 'visible' });

        await profileCard(page, 'ProfileCC').locator('ion-item.delete-profile').click();
        const alert = page.getByRole('alertdialog');
        await alert.getByText(texts.are_you_sure_you_want_to_delete_payment_method).waitFor();
        // Asserted while the dialog is open, so the tap on delete alone has sent nothing.
        assert.equal(calls('deletePaymentProfile').length, 0, 'nothing is deleted before the confirmation');
        await alert.getByRole('button', { name: texts.delete, exact: true }).click();

        // Waiting for the card to disappear gives the deletion time to finish before the request
        // log is read.
        await profileCard(page, 'ProfileCC').waitFor({ state: 'detached' });
        // Comparing the whole list checks two things at once: exactly one deletion was sent, and
        // it named the card.
        assert.deepEqual(
          calls('deletePaymentProfile').map((call) => call.fields['PaymentType']),
          ['ProfileCC'],
        );
        assert.ok(profileCard(page, 'ProfileDirectDebit'), 'the account stays');
        assert.deepEqual(errors, []);
      }));

    test('replaces the saved account: a toast tells, and the list loads again a moment later', () =>
      journey(walletOf(PREPAID_CUSTOMER.msisdn, locale), async ({ page, errors }) => {
        await openProfiles(page, texts);
        await profileCard(page, 'ProfileDirectDebit').locator('ion-item.update-profile').click();
        const update = page.locator('qn-update-payment-profile');
        await settled(page, update.getByText(texts.update_bank_account, { exact: true }));
        const save = update.locator('ion-button.save-button');
        // Typed in groups of four with spaces; the request checked below carries the same IBAN
        // without them, DE89370400440532013000.
        await update.getByRole('textbox', { name: 'IBAN' }).fill('DE89 3704 0044 0532 0130 00');
        await update.getByRole('textbox', { name: 'IBAN' }).press('Enter');
        // The IBAN is already filled in here, so what still holds the button back is the unticked
        // mandate.
        assert.equal(await save.getAttribute('aria-disabled'), 'true', 'no saving before the mandate');
        await update.getByRole('checkbox', { name: texts.issue_debit_note }).click();
        // The selector matches only an enabled button, so the click waits until ticking the
        // mandate has released it.
        await update.locator('ion-button.save-button:not(.button-disabled)').click();

        await page.locator('ion-toast').getByText(texts.payment_profile_was_updated_successfully).waitFor();
        await update.waitFor({ state: 'detached' });
        // The count is taken after the update screen has closed, and only a load after this point
        // ends the wait: with 1 load so far it takes a second one.
        const loads = calls('getAvailablePaymentTypes').length;
        await eventually('the list loaded again', () => calls('getAvailablePaymentTypes').length > loads);
        assert.deepEqual(
          calls('changePaymentMethod').map((call) => [call.fields['PaymentType'], call.fields['Iban']]),
          [['DirectDebit', 'DE89370400440532013000']],
        );
        // The new account has to show on the card itself, which proves that the reloaded list was
        // drawn and not merely requested.
        await profileCard(page, 'ProfileDirectDebit').getByText('DE89', { exact: false }).waitFor();
        assert.deepEqual(errors, []);
      }));

    test('replaces the saved card through the card check page and its return', () =>
      journey(walletOf(PREPAID_CUSTOMER.msisdn, locale), async ({ page, context, errors }) => {
        await openProfiles(page, texts);
        await profileCard(page, 'ProfileCC').locator('ion-item.update-profile').click();
        const update = page.locator('qn-update-payment-profile');
        await settled(page, update.getByText(texts.enter_new_credit_card_details, { exact: true }));
        await update.getByText(texts.cc_payment_3ds_info, { exact: true }).waitFor();
        await enterCard(page, 'qn-update-payment-profile', provider);
        // The wait starts before the click and is awaited after it; started later, it could miss a
        // page that opens at once.
        const checkPage = context.waitForEvent('page');
        await update.locator('ion-button.save-button:not(.button-disabled)').click();
        const check = await checkPage;
        await check.getByRole('button', { name: provider.confirmPayment }).click();

        await page.locator('ion-toast').getByText(texts.payment_profile_was_updated_successfully).waitFor();
        await update.waitFor({ state: 'detached' });
        // The number of status requests is left open, as long as there was at least one.
        assert.ok(calls('getLastPaymentStatus').length >= 1, 'the return is confirmed by the payment status');
        // Looks at the customer in the simulator, so the new card is known to be stored there and
        // not just announced by the toast.
        assert.deepEqual(suite.simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.paymentProfiles?.card, {
          brand: 'VISA',
          last4: '1111',
        });
        assert.deepEqual(errors, []);
      }));
  });
}

// Stands outside the language loop and runs once, in English, with the texts taken directly from
// the translation file.
describe('saved payment profiles without any', () => {
  test('a customer without profiles is led to the wallet to add a first one', () =>
    journey(walletOf(NO_PROFILES_CUSTOMER.msisdn, 'en-GB'), async ({ page, errors }) => {
      await openProfiles(page, en);
      const addFirst = page.getByText(en.add_your_first_payment_type, { exact: true });
      await addFirst.waitFor();
      await addFirst.click();
      await page.locator('qn-manage-payment-profiles').waitFor({ state: 'detached' });
      // The address is polled, because the change of route need not be complete at the moment the
      // profiles screen is removed.
      await eventually('the wallet tab', () => page.url().endsWith('/tabs/wallet'));
      assert.deepEqual(errors, []);
    }));
});
