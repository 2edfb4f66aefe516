import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  HYBRID_CUSTOMER,
  NEGATIVE_BALANCE_CUSTOMER,
  NO_PROFILES_CUSTOMER,
  UNREGISTERED_CUSTOMER,
} from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { pickDay } from './support/birthdate-picker';
import { labelledField } from './support/labelled-field';
import { languages } from './support/languages';
import { presentedToasts } from './support/presented-toasts';
import { signedOutPhone } from './support/registration-steps';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import type { Texts } from './support/sign-in-steps';
import { simulatorSuite } from './support/suite';
import { openRecharge } from './support/top-up-steps';

const suite = simulatorSuite();
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

const VALID_VOUCHER = '1000123456789013';
const SPENT_VOUCHER = '1030999900001111';

const field = labelledField;
const stepContinue = (scope: Locator, texts: Texts) =>
  scope.locator('ion-footer').getByRole('button', { name: texts.continue, exact: true });

const recharge = (page: Page) => page.locator('qn-recharge-credit');
const voucherModal = (page: Page) => page.locator('ion-modal qn-voucher-topup');

async function typeNumbers(page: Page, texts: Texts, first: string, second: string): Promise<void> {
  await recharge(page).getByRole('textbox', { name: texts.phone_number, exact: true }).fill(first);
  await recharge(page).getByRole('textbox', { name: texts.confirm_phone_number, exact: true }).fill(second);
}

/** Types a voucher in one go and leaves the field, as a customer pasting it would. */
async function typeVoucher(page: Page, texts: Texts, code: string): Promise<void> {
  const field = voucherModal(page).getByRole('textbox', { name: new RegExp(texts.brand_name_voucher.split('{{')[0]!) });
  await settled(page, field);
  await field.fill(code);
  await field.press('Enter');
  await field.blur();
}

for (const { name, locale, texts } of languages) {
  describe(`topping up from the sign-in area and the wallet, in ${name}`, () => {
    test('signed out: the one-time block at once; numbers that differ disable both entries; a voucher redeems once', () =>
      journey(signedOutPhone(suite, locale), async ({ page }) => {
        await openRecharge(page, texts);
        await recharge(page).getByText(texts.please_enter_the_msisdn_you_want_to_recharge).waitFor();
        assert.equal(calls('getBalance').length, 0);
        assert.equal(calls('getContractPaymentMethod').length, 0);

        const entries = recharge(page).locator('ion-card.entries ion-item');
        await typeNumbers(page, texts, NO_PROFILES_CUSTOMER.msisdn, `${NO_PROFILES_CUSTOMER.msisdn.slice(0, -1)}0`);
        await recharge(page).getByText(texts.msisdns_must_match).waitFor();
        await eventually(
          'both entries disabled',
          async () =>
            await entries.evaluateAll((items) =>
              items.every(
                (item) => item.getAttribute('disabled') === 'true' || item.classList.contains('item-disabled'),
              ),
            ),
        );

        // The number as typed, in its national form.
        const national = `0${NO_PROFILES_CUSTOMER.msisdn.slice(2)}`;
        await typeNumbers(page, texts, national, national);
        await recharge(page).getByText(texts.msisdns_must_match).waitFor({ state: 'detached' });
        await settled(page, recharge(page).locator('ion-content'));
        await page.screenshot({ path: `test-results/wallet-recharge-${locale}.png` });
        await recharge(page).locator('ion-item.voucher-topup').click();
        await voucherModal(page).waitFor();
        assert.equal(calls('activationIsNeeded').at(-1)?.fields['Msisdn'], national);

        await typeVoucher(page, texts, SPENT_VOUCHER);
        const redeem = voucherModal(page).locator('ion-footer ion-button');
        await eventually(
          'redeem enabled',
          async () => !(await redeem.getAttribute('class'))?.includes('button-disabled'),
        );
        await redeem.click();
        await eventually('the spent voucher refused', () => calls('doVoucherPayment').length === 1);
        const refusal = page.getByRole('alertdialog');
        await refusal.waitFor();
        await refusal.getByRole('button').first().click();
        assert.ok(await voucherModal(page).isVisible(), 'a spent voucher keeps the modal open');

        await typeVoucher(page, texts, VALID_VOUCHER);
        const field = voucherModal(page).getByRole('textbox');
        assert.equal(await field.inputValue(), '1000 1234 5678 9013');
        await settled(page, voucherModal(page));
        await page.screenshot({ path: `test-results/wallet-voucher-${locale}.png` });
        await redeem.click();
        await voucherModal(page).waitFor({ state: 'detached' });
        assert.equal(calls('doVoucherPayment').length, 2);
        assert.equal(calls('doVoucherPayment').at(-1)!.fields['Voucher'], VALID_VOUCHER);
        assert.ok((await presentedToasts(page)).length > 0, 'the redemption is told');
      }));

    test('wallet: a negative balance shows in red with its warning', () =>
      journey(signedInPhone(suite, NEGATIVE_BALANCE_CUSTOMER.msisdn, locale), async ({ page }) => {
        await page.waitForURL('**/tabs/dashboard');
        await page.locator('ion-tab-bar').getByRole('tab', { name: texts.credit }).click();
        const wallet = page.locator('qn-wallet-container');
        const amount = wallet.locator('.balance-amount.negative');
        await amount.getByText('-3,20', { exact: false }).waitFor();
        await amount.locator('ion-icon.balance-warning').waitFor();
        assert.equal(await amount.locator('ion-label').getAttribute('color'), 'danger');
        await settled(page, wallet.locator('ion-content'));
        await page.screenshot({ path: `test-results/wallet-negative-${locale}.png` });
      }));

    test('wallet: switching automatic debit off asks first, then sends the basic tariff and reloads', () =>
      journey(signedInPhone(suite, HYBRID_CUSTOMER.msisdn, locale), async ({ page }) => {
        await page.waitForURL('**/tabs/dashboard');
        await page.locator('ion-tab-bar').getByRole('tab', { name: texts.credit }).click();
        const wallet = page.locator('qn-wallet-container');
        const off = wallet.getByText(texts.disable_automatic_debit);
        await settled(page, off);
        await page.screenshot({ path: `test-results/wallet-${locale}.png` });

        await off.click();
        const question = page.getByRole('alertdialog').filter({ hasText: texts.about_to_turn_off_auto_topup });
        await question.getByRole('button', { name: texts.abort }).click();
        await question.waitFor({ state: 'detached' });
        assert.equal(calls('changePaymentMethod').length, 0);

        const loadsBefore = calls('getContractPaymentMethod').length;
        await off.click();
        await question.getByRole('button', { name: texts.yes }).click();
        await eventually('the change sent', () => calls('changePaymentMethod').length === 1);
        assert.equal(calls('changePaymentMethod')[0]!.fields['PaymentMethod'], 'BasicTariff');
        await eventually('the method loaded again', () => calls('getContractPaymentMethod').length > loadsBefore);
        assert.equal(suite.simulator.control.customer(HYBRID_CUSTOMER.msisdn)?.recurringMethod, 'BasicTariff');
      }));
    test('"register_now": personal data with a field error and the General toast, address, contact number, password, stored', () =>
      journey(signedInPhone(suite, UNREGISTERED_CUSTOMER.msisdn, locale), async ({ page }) => {
        await page.waitForURL('**/tabs/dashboard');
        await page.locator('ion-tab-bar').getByRole('tab', { name: texts.credit }).click();
        const entry = page.locator('qn-wallet-container ion-item.register-now');
        await settled(page, entry);
        await entry.click();

        await page.waitForURL('**/registration/personal-data');
        const personal = page.locator('qn-enter-personal-data');
        const general = 'Bitte versuchen Sie es später noch einmal.';
        suite.simulator.control.setFault('setRegisterData', {
          errors: { firstname: 'Bitte prüfen Sie den Vornamen.', General: general },
        });
        await settled(page, stepContinue(personal, texts));
        await stepContinue(personal, texts).click();
        await personal.getByText('Bitte prüfen Sie den Vornamen.').waitFor();
        await eventually('the General toast', async () => (await presentedToasts(page)).includes(general));
        assert.ok(page.url().endsWith('/registration/personal-data'));
        suite.simulator.control.clearFaults('setRegisterData');

        await pickDay(page, personal, { year: 1999, month: 1, day: 15 });
        await stepContinue(personal, texts).click();
        await page.waitForURL('**/registration/address');
        const address = page.locator('qn-enter-address');
        const search = address.getByRole('searchbox');
        await settled(page, search);
        await search.pressSequentially('Lindengasse 12', { delay: 20 });
        await address.locator('qn-address-autocomplete ion-item', { hasText: 'Lindengasse 12' }).first().click();
        await eventually('the place filled in', async () => (await field(address, texts.zip).inputValue()) === '1070');
        await stepContinue(address, texts).click();

        await page.waitForURL('**/registration/contact-details');
        const contact = page.locator('qn-enter-contact-details');
        assert.equal(await field(contact, texts.contact_msisdn).count(), 0);
        suite.simulator.control.setFault('setRegisterData', { errors: { contactmsisdn: 'Bitte eine Kontaktnummer.' } });
        await settled(page, stepContinue(contact, texts));
        await stepContinue(contact, texts).click();
        await contact.getByText('Bitte eine Kontaktnummer.').waitFor();
        suite.simulator.control.clearFaults('setRegisterData');
        await field(contact, texts.contact_msisdn).fill('+43 664 1112223');
        await stepContinue(contact, texts).click();

        await page.waitForURL('**/registration/customer-pin');
        const password = page.locator('qn-enter-customer-pin');
        const secrets = password.locator('input[type="password"]');
        await settled(page, secrets.first());
        await secrets.nth(0).fill('4711');
        await secrets.nth(1).fill('4711');
        await stepContinue(password, texts).click();
        await page.waitForURL('**/tabs/wallet');
        const stored = suite.simulator.control.customer(UNREGISTERED_CUSTOMER.msisdn)!;
        assert.equal(stored.contactPin, '4711');
        assert.equal(stored.contactMsisdn, '+43 664 1112223');
        assert.equal(stored.address?.zip, '1070');
        assert.equal(stored.birthdate, '1999-01-15');
        assert.notEqual(calls('setRegisterData').at(-1)!.fields['checkOnly'], 'true');
      }));
  });
}
