/*
 * Sets up and changes automatic debit from the wallet, once per language, for a threshold contract
 * and for a hybrid one. The threshold tests go through a page of their own and on to the payment
 * page, while the hybrid tests work in a modal with a sheet for the payment type and another for
 * the result. Each test reads the amounts on screen, then compares them with the fields of the
 * request that the simulator logged and, where it matters, with the stored contract. Refusals
 * carry a text with markup in it, to show that backend messages are displayed as plain text.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { BASIC_TARIFF_CUSTOMER, HYBRID_CUSTOMER, NEGATIVE_BALANCE_CUSTOMER } from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { enterCard } from './support/card-form';
import { languages } from './support/languages';
import { providerOrigin } from './support/provider-route';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import type { Texts } from './support/sign-in-steps';
import { simulatorSuite } from './support/suite';
import { nextWindow, pay, paymentScreen, resultCard } from './support/top-up-steps';

const suite = simulatorSuite({ providerOrigin });
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

/**
 * If this were inserted as HTML, it would create an image whose failed load sets a flag on the
 * window. The tests look for both the image and the flag.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">Abbuchung abgelehnt';

const wallet = (page: Page) => page.locator('qn-wallet-container');
const setupPage = (page: Page) => page.locator('qn-auto-topup');
const settingsModal = (page: Page) => page.locator('ion-modal qn-payment-settings-container');
const typeSheet = (page: Page) => page.locator('ion-modal qn-recurring-payment-type-sheet');
const statusSheet = (page: Page) => page.locator('ion-modal qn-payment-status-sheet');

/** The text as read, its no-break spaces plain. */
const plain = (text: string) => text.replace(/\s+/g, ' ').trim();

async function openWallet(page: Page, texts: Texts): Promise<void> {
  await page.waitForURL('**/tabs/**');
  await page.locator('ion-tab-bar').getByRole('tab', { name: texts.credit }).click();
  await wallet(page).locator('ion-card.payment-card:not(.skeleton-card)').waitFor();
}

/** Clicks the kit button inside `scope` once the kit has enabled it. */
async function pressEnabled(scope: Locator): Promise<void> {
  // Waiting for a button without the disabled class matters because the kit marks its state by
  // that class on the host element; a click before that would do nothing.
  const button = scope.locator('ion-button:not(.button-disabled)');
  await button.waitFor();
  await button.click();
}

function tabBarHeight(page: Page): Promise<number> {
  // An element that is not displayed measures 0, so the height tells a hidden tab bar from a shown
  // one.
  return page.locator('ion-tab-bar').evaluate((bar) => bar.getBoundingClientRect().height);
}

function isChecked(box: Locator): Promise<boolean> {
  // Reads the live property of the custom element, which follows the user's clicks, where an
  // attribute might not.
  return box.evaluate((element) => (element as HTMLElement & { checked: boolean }).checked);
}

/** From the wallet's automatic-debit card to the hybrid settings, their amounts shown. */
async function openHybridSettings(page: Page, texts: Texts): Promise<void> {
  await openWallet(page, texts);
  const change = wallet(page).locator('ion-item.change-payment-settings:not(.item-disabled)');
  await settled(page, change);
  await change.click();
  // The modal is ready only when its first amount has settled; until then the continue button has
  // nothing to work with.
  await settled(page, settingsModal(page).locator('qn-topup-amount-selector ion-button.amount').first());
}

/** "continue", then the saved card in the sheet and its pay button. */
async function authoriseWithSavedCard(page: Page): Promise<void> {
  await pressEnabled(settingsModal(page).locator('ion-footer qn-action-button.continue'));
  const sheet = typeSheet(page);
  const radio = sheet.locator('qn-payment-type-selector ion-radio').filter({ hasText: 'Saved card' });
  // The radio belongs to a sheet that slides in, so it has to be at rest before it is clicked.
  await settled(page, radio);
  await radio.click();
  await pressEnabled(sheet.locator('ion-footer qn-payment-button'));
}

for (const { name, locale, texts, provider } of languages) {
  describe(`automatic debit from the wallet, in ${name}`, () => {
    test('"Treshold": the set-up lists 20 and 30, shows the threshold it sends, pays by card and returns to the wallet', () =>
      journey(signedInPhone(suite, BASIC_TARIFF_CUSTOMER.msisdn, locale), async ({ page, context, errors }) => {
        await openWallet(page, texts);
        const activate = wallet(page).locator('ion-item.activate-now:not(.item-disabled)');
        await settled(page, activate);
        await activate.click();
        await page.waitForURL('**/tabs/wallet/payment-settings');
        // Polled, because the bar goes away some time after the URL has changed.
        await eventually('the tab bar hidden on the set-up page', () => tabBarHeight(page).then((h) => h === 0));

        const amounts = setupPage(page).locator('qn-topup-amount-selector ion-button.amount');
        await settled(page, amounts.first());
        // The exact list is compared, so an extra, missing or reordered amount fails as well.
        assert.deepEqual((await amounts.allInnerTexts()).map(plain), ['20,00 €', '30,00 €']);
        // Finds the amount button that contains a pressed button, which is how the selection is
        // exposed to assistive technology.
        const chosen = amounts.filter({ has: page.getByRole('button', { pressed: true }) });
        assert.equal(plain(await chosen.innerText()), '20,00 €');
        const sentThreshold = setupPage(page).locator('ion-card.threshold strong');
        // The threshold on screen has to be the 5 that the request carries further down, not just
        // any threshold.
        assert.equal(plain(await sentThreshold.innerText()), `5 ${texts.currency_3_letters}`);
        // The payment types depend on the amount; waiting for the request with 20 keeps the test
        // from choosing out of a list loaded for something else.
        await eventually('the payment types loaded for 20', () =>
          calls('getAvailablePaymentTypes').find(
            (call) => call.fields['PaymentMode'] === 'Recurring' && call.fields['Amount'] === '20',
          ),
        );

        const card = setupPage(page).locator('qn-payment-type-selector ion-radio').filter({ hasText: 'Credit card' });
        await settled(page, card);
        await page.screenshot({ path: `test-results/auto-topup-setup-${locale}.png` });
        await card.click();
        await pressEnabled(setupPage(page).locator('ion-footer qn-action-button.continue'));

        await page.waitForURL('**/tabs/wallet/modals/payment');
        // The card fields sit in the provider's iframe, so the frame has to be in place before
        // they are filled in.
        await settled(page, paymentScreen(page).locator('qn-cc-tokenizer iframe'));
        await enterCard(page, 'qn-payment-provider-container', provider);
        // The payment opens a second window. The press on pay is handed over as a callback so that
        // the wait for that window is already running when it opens.
        const check = await nextWindow(context, () => pay(page));
        await check.getByRole('button', { name: provider.confirmPayment }).click();
        await resultCard(page).getByText(texts.thank_you, { exact: true }).waitFor();
        await resultCard(page).locator('ion-button.done').click();
        // Compares the exact path, because a pattern with an open end would also match the pages
        // below the wallet.
        await page.waitForURL((url) => url.pathname === '/tabs/wallet');

        assert.equal(calls('changePaymentMethod').length, 1, 'the set-up is committed once');
        const sent = calls('changePaymentMethod')[0]!.fields;
        // The request carries text, so the amounts are compared as '5' and '20'; the stored
        // contract below holds them as numbers.
        assert.deepEqual(
          [sent['PaymentMethod'], sent['TresholdAmount'], sent['ChargingAmount'], sent['PaymentType']],
          ['Treshold', '5', '20', 'CC'],
        );
        const stored = suite.simulator.control.customer(BASIC_TARIFF_CUSTOMER.msisdn)!;
        assert.equal(stored.recurringMethod, 'Treshold');
        assert.deepEqual([stored.autoTopup?.thresholdAmount, stored.autoTopup?.chargingAmount], [5, 20]);
        await wallet(page).locator('ion-card.automatic-debit-active').waitFor();
        // The bar was hidden for the set-up and must return, otherwise the customer would be left
        // without the tabs.
        await eventually('the tab bar back on the wallet', () => tabBarHeight(page).then((h) => h > 0));
        assert.deepEqual(errors, []);
      }));

    test('hybrid: the off switch asks and "abort" keeps it on; the authorised threshold shows; authorising reloads', () =>
      journey(signedInPhone(suite, HYBRID_CUSTOMER.msisdn, locale), async ({ page, errors }) => {
        // A hybrid threshold apart from the combination's own, so the label shows which one is authorised.
        suite.simulator.control.patchCustomer(HYBRID_CUSTOMER.msisdn, {
          autoTopup: { ...HYBRID_CUSTOMER.autoTopup, thresholdAmount: 7 },
        });
        // No payment type offered: nothing is chosen, so the sheet's pay button stays off.
        suite.simulator.control.setFault('getAvailablePaymentTypes', { resultFalse: 99 });
        await openHybridSettings(page, texts);
        const modal = settingsModal(page);
        await pressEnabled(modal.locator('ion-footer qn-action-button.continue'));
        await settled(page, typeSheet(page).locator('qn-payment-type-selector ion-card.placeholder'));
        const payButton = typeSheet(page).locator('ion-footer qn-payment-button ion-button');
        // The button is looked up without the enabled filter, since here the disabled class is the
        // expected result.
        assert.ok((await payButton.getAttribute('class'))?.includes('button-disabled'), 'no type chosen, no pay');
        await typeSheet(page).locator('ion-button.close').click();
        await typeSheet(page).waitFor({ state: 'detached' });
        await modal.locator('ion-header ion-button').last().click();
        // The first modal has to be gone before the settings are opened again, or the locator
        // would still match the old one.
        await modal.waitFor({ state: 'detached' });
        // Lifted before the second visit, which needs the saved card among the payment types to
        // authorise.
        suite.simulator.control.clearFaults('getAvailablePaymentTypes');

        // Opened afresh so that the payment types are requested again without the fault; the modal
        // locator finds the new element by itself.
        await openHybridSettings(page, texts);
        // Shows 7,00 because the patched contract says 7.
        await modal.locator('.amount-label').getByText('7,00 EUR', { exact: false }).waitFor();

        const onDemand = modal.locator('ion-checkbox.on-demand-switch');
        assert.equal(await isChecked(onDemand), true);
        // The click flips the box at once, before the question is answered, so aborting has to
        // bring it back.
        await onDemand.click();
        const question = page.getByRole('alertdialog').filter({ hasText: texts.please_mind });
        await question.getByRole('button', { name: texts.abort }).click();
        await question.waitFor({ state: 'detached' });
        // Polled, as the box may return to its state only after the dialog has closed.
        await eventually('on-demand spending still on', () => isChecked(onDemand));
        assert.ok(await modal.locator('qn-topup-amount-selector').isVisible(), 'the amounts stay shown');
        // Aborting must not reach the backend; the count also gives the authorisation below a
        // start from zero.
        assert.equal(calls('changePaymentMethod').length, 0);
        await settled(page, modal.locator('qn-topup-amount-selector ion-button.amount').first());
        await page.screenshot({ path: `test-results/hybrid-settings-${locale}.png` });

        // Counted just before authorising, because opening the settings loads the method too and
        // must not pass for the reload.
        const loadsBefore = calls('getContractPaymentMethod').length;
        await authoriseWithSavedCard(page);
        await statusSheet(page).getByText(texts.payment_successfully_authorized).waitFor();
        await modal.waitFor({ state: 'detached' });
        await eventually('the method loaded again', () => calls('getContractPaymentMethod').length > loadsBefore);

        assert.equal(calls('changePaymentMethod').length, 1, 'the authorisation is sent once');
        const sent = calls('changePaymentMethod')[0]!.fields;
        // The authorised threshold is the patched 7 and not the combination's own, which ties the
        // request to the label read above.
        assert.deepEqual(
          [sent['PaymentMethod'], sent['TresholdAmount'], sent['ChargingAmount'], sent['ActivateTreshold']],
          ['Hybrid', '7', '15', 'true'],
        );
        assert.deepEqual(errors, []);
      }));

    test('hybrid: a refused authorisation shows the backend text as text and keeps the settings open', () =>
      journey(signedInPhone(suite, HYBRID_CUSTOMER.msisdn, locale), async ({ page, errors }) => {
        // Every change request is refused with this text from here on; the settings themselves
        // still load normally.
        suite.simulator.control.setFault('changePaymentMethod', { errors: { General: HOSTILE } });
        await openHybridSettings(page, texts);
        const loadsBefore = calls('getContractPaymentMethod').length;
        await authoriseWithSavedCard(page);

        const sheet = statusSheet(page);
        await sheet.getByText(HOSTILE, { exact: false }).waitFor();
        // Checked once the text is visible, since an image could only exist after the message was
        // rendered.
        assert.equal(await sheet.locator('img').count(), 0, 'the backend text is no markup');
        // The second half of the proof: the handler inside the text has not run anywhere in the
        // page.
        assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned), undefined);
        assert.equal(calls('changePaymentMethod').length, 1);
        await sheet.getByRole('button', { name: texts.abort, exact: true }).click();
        await sheet.waitFor({ state: 'detached' });
        assert.ok(await settingsModal(page).isVisible(), 'the settings stay open for another try');
        // A successful authorisation closes the modal and loads the method again; a refusal must
        // do neither, or the customer's input would be lost.
        assert.equal(calls('getContractPaymentMethod').length, loadsBefore, 'nothing reloaded');
        assert.equal(suite.simulator.control.customer(HYBRID_CUSTOMER.msisdn)?.autoTopup?.thresholdAmount, 5);
        // Browser messages about an inline event handler are left out, as the refused text
        // contains one; other errors still fail the test.
        assert.deepEqual(
          errors.filter((error) => !error.includes('inline event handler')),
          [],
        );
      }));
    test('"Treshold" on a threshold in force: shows the one it sends; a refused commit is told as text and stays', () =>
      journey(signedInPhone(suite, NEGATIVE_BALANCE_CUSTOMER.msisdn, locale), async ({ page, errors }) => {
        // In place before the set-up begins, so the first and only commit is the one refused.
        suite.simulator.control.setFault('changePaymentMethod', { errors: { General: HOSTILE } });
        await openWallet(page, texts);
        const change = wallet(page).locator('ion-item.change-payment-settings:not(.item-disabled)');
        await settled(page, change);
        await change.click();
        await page.waitForURL('**/tabs/wallet/payment-settings');
        // In force 3 EUR; the set-up sends the combination's 5 EUR, and so shows it.
        const sentThreshold = setupPage(page).locator('ion-card.threshold strong');
        await sentThreshold.waitFor();
        // The customer has 3 in force but is about to agree to 5, so showing 3 here would hide the
        // change.
        assert.equal(plain(await sentThreshold.innerText()), `5 ${texts.currency_3_letters}`);

        const saved = setupPage(page).locator('qn-payment-type-selector ion-radio').filter({ hasText: 'Saved card' });
        await settled(page, saved);
        await saved.click();
        await pressEnabled(setupPage(page).locator('ion-footer qn-action-button.continue'));
        await page.waitForURL('**/tabs/wallet/modals/payment');
        await pay(page);

        // The refusal comes as an alert over the payment page, found by the complete text with its
        // markup read as characters.
        const refusal = page.getByRole('alertdialog').filter({ hasText: HOSTILE });
        await refusal.waitFor();
        assert.equal(await refusal.locator('img').count(), 0, 'the backend text is no markup');
        assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned), undefined);
        assert.equal(calls('changePaymentMethod').length, 1, 'the commit is sent once');
        // The alert has to be dismissed first; the lasting result is the card underneath.
        await refusal.getByRole('button').click();
        await resultCard(page).getByText(texts.error_auto_topup_message).waitFor();
        assert.ok(page.url().endsWith('/tabs/wallet/modals/payment'), 'the payment page stays');
        const stored = suite.simulator.control.customer(NEGATIVE_BALANCE_CUSTOMER.msisdn)!;
        // The refused 5 and 20 left no trace: the contract still has its old threshold of 3 and
        // charging amount of 15.
        assert.deepEqual([stored.autoTopup?.thresholdAmount, stored.autoTopup?.chargingAmount], [3, 15]);
        assert.deepEqual(
          errors.filter((error) => !error.includes('inline event handler')),
          [],
        );
      }));
  });
}
