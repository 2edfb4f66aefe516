/*
 * Checks that a voucher is sent to the backend once and that the customer is told what became of
 * it, even when the answer is lost, empty or followed by a second tap. The voucher modal is
 * reached either from the wallet of a signed-in phone or from the recharge page of a signed-out
 * one, and `enterVoucher` then leaves it ready to redeem. Where a fault is needed it is set in the
 * simulator just before redeem is tapped, so the steps leading there run undisturbed. The result
 * is read from the alert or the toasts and from the simulator's record of requests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { NO_PROFILES_CUSTOMER, PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { languages } from './support/languages';
import { presentedToasts } from './support/presented-toasts';
import { signedOutPhone } from './support/registration-steps';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import type { Texts } from './support/sign-in-steps';
import { simulatorSuite } from './support/suite';
import { openRecharge } from './support/top-up-steps';

const suite = simulatorSuite();
/**
 * Filters the record anew on each call, so a length kept in a variable is a snapshot to compare
 * with a later call.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
const VALID_VOUCHER = '1000123456789013';

const voucherModal = (page: Page) => page.locator('ion-modal qn-voucher-topup');
const redeemButton = (page: Page) => voucherModal(page).locator('ion-footer ion-button.redeem');

/** Types the voucher and waits until it may be redeemed. */
async function enterVoucher(page: Page, texts: Texts): Promise<void> {
  // The translated label contains a `{{` placeholder that the app fills in. Just the text before
  // it is the same in file and page, and as a regular expression it matches that part of the
  // label.
  const field = voucherModal(page).getByRole('textbox', { name: new RegExp(texts.brand_name_voucher.split('{{')[0]!) });
  await settled(page, field);
  await field.fill(VALID_VOUCHER);
  await field.press('Enter');
  await field.blur();
  // Asked repeatedly, because the button is enabled some time after the field is left. A button
  // without a class attribute also counts as enabled.
  await eventually(
    'redeem enabled',
    async () => !(await redeemButton(page).getAttribute('class'))?.includes('button-disabled'),
  );
}

/** From the wallet's voucher action through the number sheet, for the signed-in number. */
async function openWalletVoucher(page: Page, texts: Texts): Promise<void> {
  await page.waitForURL('**/tabs/**');
  await page.locator('ion-tab-bar').getByRole('tab', { name: texts.credit }).click();
  // The selector leaves out the disabled button, so the wait ends when the action can really be
  // tapped.
  const action = page.locator('qn-wallet-container ion-button.redeem-voucher:not(.button-disabled)');
  await settled(page, action);
  await action.click();
  const sheet = page.locator('ion-modal qn-choose-msisdn-sheet');
  // The sheet is continued as it opens, with no number chosen by the test.
  await settled(page, sheet.locator('ion-button.continue'));
  await sheet.locator('ion-button.continue').click();
  await voucherModal(page).waitFor();
}

for (const { name, locale, texts } of languages) {
  describe(`a voucher, in ${name}`, () => {
    test('whose answer was lost after it was spent: told it could not be confirmed, with the balance now', () =>
      journey(signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale), async ({ page, errors }) => {
        await openWalletVoucher(page, texts);
        await enterVoucher(page, texts);
        // The simulator books the voucher and then breaks the connection. The credit of 22.5
        // checked below proves the booking, although the app received no answer.
        suite.simulator.control.setFault('doVoucherPayment', { resetAfterProcessing: 1 });
        const balances = calls('getBalance').length;
        await redeemButton(page).click();
        // The amount stands with a comma in each language tested, and it is the balance after the
        // voucher, matching the 22.5 in the simulator.
        const told = texts.voucher_not_confirmed_credit_now.replace('{{credit}}', '22,50 €');
        const notice = page.getByRole('alertdialog').filter({ hasText: told });
        await notice.waitFor();
        await page.screenshot({ path: `test-results/voucher-not-confirmed-${locale}.png` });
        assert.ok(calls('getBalance').length > balances, 'the balance is asked again');
        assert.equal(suite.simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.credit, 22.5);
        const toasts = await presentedToasts(page);
        assert.ok(!toasts.includes(texts.network_error), 'not a bare network error');
        assert.ok(!toasts.some((toast) => toast.startsWith(texts.successful_topup_credit_is_now)), 'not told redeemed');
        // The app must not repeat the call by itself: the voucher is already spent, and a repeat
        // would send it again.
        assert.equal(calls('doVoucherPayment').length, 1);
        assert.deepEqual(errors, []);
      }));

    test('refused with an empty answer: told so, and the modal stays for another try', () =>
      journey(signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale), async ({ page, errors }) => {
        await openWalletVoucher(page, texts);
        await enterVoucher(page, texts);
        // The backend says no without giving a text, so the app has to bring its own message.
        suite.simulator.control.setFault('doVoucherPayment', { resultFalse: 1 });
        await redeemButton(page).click();
        await eventually('the refusal told', async () =>
          (await presentedToasts(page)).includes(texts.voucher_not_redeemed),
        );
        assert.ok(await voucherModal(page).isVisible(), 'the modal stays open');
        // The button is blocked while a redemption runs, so the customer can try again only after
        // it has been released.
        await eventually(
          'redeem offered again',
          async () => !(await redeemButton(page).getAttribute('class'))?.includes('button-disabled'),
        );
        assert.equal(calls('doVoucherPayment').length, 1);
        assert.deepEqual(errors, []);
      }));

    test('tapped twice in quick succession, with a backend that answers at once, is sent once', () =>
      journey(signedOutPhone(suite, locale), async ({ page, errors }) => {
        await openRecharge(page, texts);
        // Swaps the two-digit country code for a leading 0: a number like 436641234567 becomes
        // 06641234567.
        const national = `0${NO_PROFILES_CUSTOMER.msisdn.slice(2)}`;
        const form = page.locator('qn-recharge-credit');
        await form.getByRole('textbox', { name: texts.phone_number, exact: true }).fill(national);
        await form.getByRole('textbox', { name: texts.confirm_phone_number, exact: true }).fill(national);
        const entry = form.locator('ion-item.voucher-topup:not(.item-disabled)');
        await settled(page, entry);
        await entry.click();
        await voucherModal(page).waitFor();
        await enterVoucher(page, texts);
        // The second tap of a double tap lands just after the quick first answer, before the modal has gone.
        await redeemButton(page).evaluate((button: HTMLElement) =>
          document.addEventListener('ionToastWillPresent', () => button.click(), { once: true }),
        );
        // The listener above has to be in place before this tap. The first toast then triggers the
        // second click at once, and `once` keeps it to a single extra one.
        await redeemButton(page).click();
        await voucherModal(page).waitFor({ state: 'detached' });
        await eventually('the success told', async () =>
          (await presentedToasts(page)).some((toast) => toast.startsWith(texts.successful_topup_credit_is_now)),
        );
        // Counted after the modal has gone and the success was told, when the second tap has had
        // its chance to send something.
        assert.equal(calls('doVoucherPayment').length, 1);
        assert.deepEqual(errors, []);
      }));
  });
}
