/*
 * Checks the wallet and the ways out of it, as well as the recharge page of a signed-out customer,
 * by driving the app in a browser against a simulated backend. It covers what the wallet loads,
 * automatic debit, registration, vouchers, topping up another number and the limits of a group
 * member. Tests act through the page and then compare three things: what is shown, which requests
 * the simulator recorded, and what it stored for the customer. Many checks compare a request count
 * taken before a step with one taken after it, so the screen has to be at rest before the first
 * count. Faults, payment behaviour and customer changes are set in the simulator during or just
 * before the step that needs them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  GROUP_MEMBER_CUSTOMER,
  HYBRID_CUSTOMER,
  NEGATIVE_BALANCE_CUSTOMER,
  NEW_SIM_CUSTOMER,
  NO_PROFILES_CUSTOMER,
  PREPAID_CUSTOMER,
  UNREGISTERED_CUSTOMER,
} from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { pickDay } from './support/birthdate-picker';
import { labelledField } from './support/labelled-field';
import { languages } from './support/languages';
import { presentedToasts } from './support/presented-toasts';
import { activation, signedOutPhone } from './support/registration-steps';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import type { Texts } from './support/sign-in-steps';
import { simulatorSuite } from './support/suite';
import {
  choosePaymentType,
  openRecharge,
  paidShown,
  pay,
  paymentScreen,
  resultCard,
  topupScreen,
} from './support/top-up-steps';

/**
 * No provider origin is given here, unlike in the top-up tests: this suite pays by saved card or
 * saved bank account and opens no provider page.
 */
const suite = simulatorSuite();
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

const VALID_VOUCHER = '1000123456789013';
/**
 * Has 16 digits like the valid one and passes the field's own check, since redeem becomes enabled
 * for it. The refusal therefore comes from the backend.
 */
const SPENT_VOUCHER = '1030999900001111';

const field = labelledField;
/**
 * Looks in the footer of one given page. Ionic keeps pages that were left in the document, so in a
 * flow of several steps a search of the whole page could find more than one continue button.
 */
const stepContinue = (scope: Locator, texts: Texts) =>
  scope.locator('ion-footer').getByRole('button', { name: texts.continue, exact: true });

const recharge = (page: Page) => page.locator('qn-recharge-credit');
const voucherModal = (page: Page) => page.locator('ion-modal qn-voucher-topup');

/**
 * Does not wait for the app's verdict on the two numbers: callers pass equal or different ones and
 * then wait for the state they expect.
 */
async function typeNumbers(page: Page, texts: Texts, first: string, second: string): Promise<void> {
  await recharge(page).getByRole('textbox', { name: texts.phone_number, exact: true }).fill(first);
  await recharge(page).getByRole('textbox', { name: texts.confirm_phone_number, exact: true }).fill(second);
}

/** Types a voucher in one go and leaves the field, as a customer pasting it would. */
async function typeVoucher(page: Page, texts: Texts, code: string): Promise<void> {
  // Cut at the placeholder, because the page shows the filled-in value there and the translation
  // file does not.
  const field = voucherModal(page).getByRole('textbox', { name: new RegExp(texts.brand_name_voucher.split('{{')[0]!) });
  await settled(page, field);
  await field.fill(code);
  await field.press('Enter');
  await field.blur();
}

/** True when every one of `items` is drawn disabled, as the kit marks a disabled item. */
const allDisabled = (items: Locator) =>
  items.evaluateAll(
    (elements) =>
      elements.length > 0 &&
      elements.every((item) => item.getAttribute('disabled') === 'true' || item.classList.contains('item-disabled')),
  );

const chooseMsisdnSheet = (page: Page) => page.locator('ion-modal qn-choose-msisdn-sheet');

/** From the wallet's one-time top-up action through the number sheet, with another number typed twice. */
async function topUpOtherNumber(page: Page, texts: Texts, msisdn: string, picture?: string): Promise<void> {
  const action = page.locator('qn-wallet-container ion-button.onetime-topup:not(.button-disabled)');
  await settled(page, action);
  await action.click();
  const sheet = chooseMsisdnSheet(page);
  // The fields for another number are looked for after this choice has been made, so the order of
  // the following steps matters.
  await settled(page, sheet.locator('ion-radio[value="otherMsisdn"]'));
  await sheet.locator('ion-radio[value="otherMsisdn"]').click();
  const first = sheet.getByRole('textbox', { name: texts.phone_number, exact: true });
  await settled(page, first);
  await first.fill(msisdn);
  await sheet.getByRole('textbox', { name: texts.confirm_phone_number, exact: true }).fill(msisdn);
  // Matches an enabled button only. That makes the wait below also a check that the sheet accepted
  // the two equal numbers.
  const go = sheet.locator('ion-button.continue:not(.button-disabled)');
  await go.waitFor();
  // Just callers that want a screenshot pass a name. Leaving the field first keeps the focus and
  // the text cursor out of the picture.
  if (picture) {
    await first.blur();
    await settled(page, go);
    await page.screenshot({ path: picture });
  }
  await go.click();
  // The sheet must be gone and the payment question settled before the caller goes on; otherwise
  // its next tap could land on a modal that is still moving.
  await sheet.waitFor({ state: 'detached' });
  await settled(page, topupScreen(page).getByText(texts.how_do_you_want_to_pay, { exact: true }));
}

/** Closes the payment screen by its header's close button, paid or not. */
async function closePayment(page: Page, texts: Texts): Promise<void> {
  // Limited to the header, since other parts of the screen may offer a button with the same label.
  await paymentScreen(page).locator('ion-header').getByRole('button', { name: texts.close, exact: true }).click();
  await topupScreen(page).waitFor({ state: 'detached' });
}

for (const { name, locale, texts } of languages) {
  describe(`topping up from the sign-in area and the wallet, in ${name}`, () => {
    test('signed out: the one-time block at once; numbers that differ disable both entries; a voucher redeems once', () =>
      journey(signedOutPhone(suite, locale), async ({ page }) => {
        await openRecharge(page, texts);
        await recharge(page).getByText(texts.please_enter_the_msisdn_you_want_to_recharge).waitFor();
        // The page is already drawn at this point, so loads made on entering it would have been
        // recorded. Balance and payment method belong to a signed-in customer and must not be
        // asked for here.
        assert.equal(calls('getBalance').length, 0);
        assert.equal(calls('getContractPaymentMethod').length, 0);

        const entries = recharge(page).locator('ion-card.entries ion-item');
        // The second number has its last digit replaced by 0, which makes the two differ as long
        // as the customer's number does not itself end in 0.
        await typeNumbers(page, texts, NO_PROFILES_CUSTOMER.msisdn, `${NO_PROFILES_CUSTOMER.msisdn.slice(0, -1)}0`);
        await recharge(page).getByText(texts.msisdns_must_match).waitFor();
        // Asked repeatedly, as the entries may be redrawn after the message appears. An entry
        // counts as disabled by its attribute or by its class, whichever the kit has set.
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
        // The backend is asked whether the number must be activated first, with the number exactly
        // as typed: the national form is not converted on the way.
        assert.equal(calls('activationIsNeeded').at(-1)?.fields['Msisdn'], national);

        // The spent voucher goes first, so that the valid one has to be typed over it in the same
        // open modal, as after a real refusal.
        await typeVoucher(page, texts, SPENT_VOUCHER);
        const redeem = voucherModal(page).locator('ion-footer ion-button');
        await eventually(
          'redeem enabled',
          async () => !(await redeem.getAttribute('class'))?.includes('button-disabled'),
        );
        await redeem.click();
        // Waiting for the request separately tells a tap that sent nothing apart from a refusal
        // that was not shown.
        await eventually('the spent voucher refused', () => calls('doVoucherPayment').length === 1);
        const refusal = page.getByRole('alertdialog');
        await refusal.waitFor();
        await refusal.getByRole('button').first().click();
        assert.ok(await voucherModal(page).isVisible(), 'a spent voucher keeps the modal open');

        await typeVoucher(page, texts, VALID_VOUCHER);
        const field = voucherModal(page).getByRole('textbox');
        // The field shows the digits in groups of four, although they were typed without spaces.
        // The request checked below must carry the 16 digits without them.
        assert.equal(await field.inputValue(), '1000 1234 5678 9013');
        await settled(page, voucherModal(page));
        await page.screenshot({ path: `test-results/wallet-voucher-${locale}.png` });
        await redeem.click();
        await voucherModal(page).waitFor({ state: 'detached' });
        // One request for the spent voucher and one for the valid one, so neither was sent twice.
        assert.equal(calls('doVoucherPayment').length, 2);
        assert.equal(calls('doVoucherPayment').at(-1)!.fields['Voucher'], VALID_VOUCHER);
        assert.ok((await presentedToasts(page)).length > 0, 'the redemption is told');
      }));

    test('wallet: entering it loads the method, the balance, the current combination and the recurring payment types', () =>
      journey(signedInPhone(suite, HYBRID_CUSTOMER.msisdn, locale), async ({ page, errors }) => {
        await page.waitForURL('**/tabs/dashboard');
        // The home tab's own loads are over before counting the wallet's.
        await settled(page, page.locator('qn-dashboard-container ion-content'));
        const loads = [
          'getContractPaymentMethod',
          'getBalance',
          'checkPackageCombinationV2',
          'getAvailablePaymentTypes',
        ];
        // The home tab may already have used the same functions, so the wallet's loads are
        // recognised by a count that rises above this one.
        const before = Object.fromEntries(loads.map((name) => [name, calls(name).length]));
        await page.locator('ion-tab-bar').getByRole('tab', { name: texts.credit }).click();
        await page.locator('qn-wallet-container').getByText(texts.automatic_debit_active).waitFor();
        for (const name of loads) {
          await eventually(`${name} asked`, () => calls(name).length > before[name]!);
        }
        // The flag is searched for in the raw body, and it must ask about the combination the
        // customer has now.
        assert.match(calls('checkPackageCombinationV2').at(-1)!.rawBody, /CheckCurrentCombination=true/);
        const types = calls('getAvailablePaymentTypes').at(-1)!.fields;
        // The wallet needs the types for automatic debit, not those for a single top-up, and it
        // needs them for the signed-in number.
        assert.equal(types['PaymentMode'], 'Recurring');
        assert.equal(types['Amount'], '');
        assert.equal(types['Msisdn'], HYBRID_CUSTOMER.msisdn);
        assert.deepEqual(errors, []);
      }));

    test('wallet: a negative balance shows in red with its warning', () =>
      journey(signedInPhone(suite, NEGATIVE_BALANCE_CUSTOMER.msisdn, locale), async ({ page }) => {
        await page.waitForURL('**/tabs/dashboard');
        await page.locator('ion-tab-bar').getByRole('tab', { name: texts.credit }).click();
        const wallet = page.locator('qn-wallet-container');
        // The class alone would not prove the colour, so the label's `color` attribute is checked
        // too: 'danger' is Ionic's name for its red.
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
        // A locator is looked up anew each time it is used, so this one serves for the first
        // question and again for the second.
        const question = page.getByRole('alertdialog').filter({ hasText: texts.about_to_turn_off_auto_topup });
        // Refuses first, to show that the tap on the entry alone changes nothing at the backend.
        await question.getByRole('button', { name: texts.abort }).click();
        // The first dialog has to be gone before the entry is tapped again; otherwise it would
        // still cover the page.
        await question.waitFor({ state: 'detached' });
        assert.equal(calls('changePaymentMethod').length, 0);

        // Taken after the aborted attempt, so that the reload found below belongs to the confirmed
        // change.
        const loadsBefore = calls('getContractPaymentMethod').length;
        await off.click();
        await question.getByRole('button', { name: texts.yes }).click();
        await eventually('the change sent', () => calls('changePaymentMethod').length === 1);
        assert.equal(calls('changePaymentMethod')[0]!.fields['PaymentMethod'], 'BasicTariff');
        await eventually('the method loaded again', () => calls('getContractPaymentMethod').length > loadsBefore);
        // The request alone does not show that the change took effect, so the customer's stored
        // method is read as well.
        assert.equal(suite.simulator.control.customer(HYBRID_CUSTOMER.msisdn)?.recurringMethod, 'BasicTariff');
      }));
    // Walks through the registration page by page, starting and ending in the wallet. The pages
    // send `setRegisterData`, and the faults set on the way make the backend refuse certain
    // fields, to see where the app puts the message and whether it stays on the page.
    test('"register_now": personal data with a field error and the General toast, address, contact number, password, stored', () =>
      journey(signedInPhone(suite, UNREGISTERED_CUSTOMER.msisdn, locale), async ({ page }) => {
        await page.waitForURL('**/tabs/dashboard');
        await page.locator('ion-tab-bar').getByRole('tab', { name: texts.credit }).click();
        const entry = page.locator('qn-wallet-container ion-item.register-now');
        await settled(page, entry);
        await entry.click();

        await page.waitForURL('**/registration/personal-data');
        const personal = page.locator('qn-enter-personal-data');
        // Messages from the backend are shown as they come, so the same German text is expected
        // when the app runs in another language.
        const general = 'Bitte versuchen Sie es später noch einmal.';
        // The two keys take different roads: `firstname` belongs to a field of the page and is
        // shown there, while `General` belongs to none and appears as a toast.
        suite.simulator.control.setFault('setRegisterData', {
          errors: { firstname: 'Bitte prüfen Sie den Vornamen.', General: general },
        });
        await settled(page, stepContinue(personal, texts));
        await stepContinue(personal, texts).click();
        await personal.getByText('Bitte prüfen Sie den Vornamen.').waitFor();
        await eventually('the General toast', async () => (await presentedToasts(page)).includes(general));
        assert.ok(page.url().endsWith('/registration/personal-data'));
        // The fault would otherwise meet the next continue as well, and the page could not be
        // left.
        suite.simulator.control.clearFaults('setRegisterData');

        // Months count from 1 here: this choice is stored as 1999-01-15, as the check at the end
        // shows.
        await pickDay(page, personal, { year: 1999, month: 1, day: 15 });
        await stepContinue(personal, texts).click();
        await page.waitForURL('**/registration/address');
        const address = page.locator('qn-enter-address');
        const search = address.getByRole('searchbox');
        await settled(page, search);
        // Typed key by key, unlike the other fields, because the suggestions depend on the search
        // following the typing.
        await search.pressSequentially('Lindengasse 12', { delay: 20 });
        await address.locator('qn-address-autocomplete ion-item', { hasText: 'Lindengasse 12' }).first().click();
        // Choosing a suggestion fills the rest of the address a little later. Continuing before
        // the zip has arrived could send the address without it.
        await eventually('the place filled in', async () => (await field(address, texts.zip).inputValue()) === '1070');
        await stepContinue(address, texts).click();

        await page.waitForURL('**/registration/contact-details');
        const contact = page.locator('qn-enter-contact-details');
        // The contact number is not asked for at first. The field appears when the backend reports
        // an error for `contactmsisdn`, which the fault below brings about.
        assert.equal(await field(contact, texts.contact_msisdn).count(), 0);
        suite.simulator.control.setFault('setRegisterData', { errors: { contactmsisdn: 'Bitte eine Kontaktnummer.' } });
        await settled(page, stepContinue(contact, texts));
        await stepContinue(contact, texts).click();
        await contact.getByText('Bitte eine Kontaktnummer.').waitFor();
        suite.simulator.control.clearFaults('setRegisterData');
        // Written with spaces on purpose for the check further down: the number is stored exactly
        // as typed.
        await field(contact, texts.contact_msisdn).fill('+43 664 1112223');
        await stepContinue(contact, texts).click();

        await page.waitForURL('**/registration/customer-pin');
        const password = page.locator('qn-enter-customer-pin');
        // The page has two password fields, for the password and its repetition, and both get the
        // same value below.
        const secrets = password.locator('input[type="password"]');
        await settled(page, secrets.first());
        await secrets.nth(0).fill('4711');
        await secrets.nth(1).fill('4711');
        await stepContinue(password, texts).click();
        await page.waitForURL('**/tabs/wallet');
        // Read back from the simulator after the last step, this shows that values from separate
        // pages were stored together.
        const stored = suite.simulator.control.customer(UNREGISTERED_CUSTOMER.msisdn)!;
        assert.equal(stored.contactPin, '4711');
        assert.equal(stored.contactMsisdn, '+43 664 1112223');
        assert.equal(stored.address?.zip, '1070');
        assert.equal(stored.birthdate, '1999-01-15');
        // The same function can be called just to check the data. The last call must be one that
        // stores, so the flag must not be 'true' there.
        assert.notEqual(calls('setRegisterData').at(-1)!.fields['checkOnly'], 'true');
      }));

    test('signed out: a number that must be registered asks for it on the voucher road, and leads to the activation', () =>
      journey(signedOutPhone(suite, locale), async ({ page, errors }) => {
        await openRecharge(page, texts);
        await typeNumbers(page, texts, NEW_SIM_CUSTOMER.msisdn, NEW_SIM_CUSTOMER.msisdn);
        const entry = recharge(page).locator('ion-item.voucher-topup:not(.item-disabled)');
        await settled(page, entry);
        await entry.click();
        const alert = page.getByRole('alertdialog');
        await alert.getByText(texts.you_have_to_register_to_topup.slice(0, 40), { exact: false }).waitFor();
        // The question about the activation is asked on the voucher road too, before a modal
        // opens, and the alert follows from its answer.
        assert.equal(calls('activationIsNeeded').at(-1)?.fields['Msisdn'], NEW_SIM_CUSTOMER.msisdn);
        assert.equal(await voucherModal(page).count(), 0, 'no voucher modal opens');
        await alert.getByRole('button', { name: texts.continue, exact: true }).click();
        await page.waitForURL(`**/login/activation?msisdn=${NEW_SIM_CUSTOMER.msisdn}&registrationTriggerPage=topup`);
        await activation(page).getByRole('textbox').first().waitFor();
        // Counted a second time, after the activation shows its first field: a modal opened late
        // by the navigation would be found here.
        assert.equal(await voucherModal(page).count(), 0, 'no voucher modal behind the activation');
        assert.equal(calls('doVoucherPayment').length, 0);
        assert.deepEqual(errors, []);
      }));

    test('signed out: a voucher whose answer times out is sent once; told it is not confirmed, the modal stays', () => {
      // Much longer than the 21 seconds the page's clock is moved below, so no answer can arrive
      // in the meantime. It has to be set before the journey, as the phone's first steps are not
      // affected by it.
      suite.simulator.control.setFault('doVoucherPayment', { delayMs: 60000 });
      // `clock` puts the page's time under the test's control, without which the jump further down
      // would not be possible. The simulator's delay does not run on that clock.
      return journey(signedOutPhone(suite, locale, { clock: true }), async ({ page, errors }) => {
        await openRecharge(page, texts);
        const national = `0${NO_PROFILES_CUSTOMER.msisdn.slice(2)}`;
        await typeNumbers(page, texts, national, national);
        const entry = recharge(page).locator('ion-item.voucher-topup:not(.item-disabled)');
        await settled(page, entry);
        await entry.click();
        await voucherModal(page).waitFor();
        await typeVoucher(page, texts, VALID_VOUCHER);
        const redeem = voucherModal(page).locator('ion-footer ion-button.redeem');
        await eventually(
          'redeem enabled',
          async () => !(await redeem.getAttribute('class'))?.includes('button-disabled'),
        );
        await redeem.click();
        await eventually('the redemption sent', () => calls('doVoucherPayment').length === 1);
        // Moves the page past the time it waits for an answer, without the test having to wait as
        // long. The request must already be out, hence the check before it.
        await page.clock.fastForward(21000);

        // The notice comes once the call has failed for good: a repeatable call would first be sent again. The
        // voucher may have been spent before the answer was lost, which only a balance could show.
        const notice = page.getByRole('alertdialog').filter({ hasText: texts.voucher_not_confirmed });
        await notice.waitFor();
        assert.ok(!(await presentedToasts(page)).includes(texts.network_error), 'not a bare network error');
        await notice.getByRole('button').first().click();
        // Runs the timers that fall due in the next five seconds, so a repeat planned by the app
        // for that time would be sent and show up in the count.
        await page.clock.runFor(5000);
        assert.equal(calls('doVoucherPayment').length, 1);
        assert.equal(calls('doVoucherPayment')[0]!.fields['Voucher'], VALID_VOUCHER);
        assert.ok(
          !(await presentedToasts(page)).some((toast) => toast.startsWith(texts.successful_topup_credit_is_now)),
          'no success told',
        );
        // Not closed as redeemed: the voucher stays for the customer to try again, by a tap of their own.
        assert.ok(await voucherModal(page).isVisible(), 'the modal stays open');
        // The typed voucher is still there in its grouped form, so another try needs no typing.
        assert.equal(await voucherModal(page).getByRole('textbox').inputValue(), '1000 1234 5678 9013');
        await eventually(
          'redeem offered again',
          async () => !(await redeem.getAttribute('class'))?.includes('button-disabled'),
        );
        assert.equal(calls('doVoucherPayment').length, 1, 'no repeat of its own');
        assert.deepEqual(errors, []);
      });
    });

    test('wallet: another number topped up from the sheet as typed; the balance reloads after a success only', () =>
      journey(signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale), async ({ page, errors }) => {
        await page.waitForURL('**/tabs/dashboard');
        await page.locator('ion-tab-bar').getByRole('tab', { name: texts.credit }).click();
        // The skeleton card stands in while the wallet loads. Waiting for the real one keeps the
        // wallet's first loads out of the balance count taken below.
        await settled(page, page.locator('qn-wallet-container ion-card.payment-card:not(.skeleton-card)'));
        const other = `0${NO_PROFILES_CUSTOMER.msisdn.slice(2)}`;
        // The credit of the number that gets the money, not of the signed-in one, so the success
        // can be checked at the receiver.
        const creditBefore = suite.simulator.control.customer(NO_PROFILES_CUSTOMER.msisdn)!.credit!;
        const balances = calls('getBalance').length;

        // Refused by the provider: the error result, closed.
        suite.simulator.control.setPaymentBehaviour('refuse');
        // This first of three rounds takes the picture of the sheet; the later two go the same way
        // without one.
        await topUpOtherNumber(page, texts, other, `test-results/wallet-sheet-${locale}.png`);
        assert.equal(calls('activationIsNeeded').at(-1)?.fields['Msisdn'], other);
        await choosePaymentType(page, 'Saved bank account');
        await pay(page);
        const refusal = page.getByRole('alertdialog');
        await refusal.waitFor();
        await refusal.getByRole('button').first().click();
        await resultCard(page).getByText(texts.error_onetime_topup_message, { exact: true }).waitFor();
        await closePayment(page, texts);
        // Put back before the next rounds, since the last one has to succeed.
        suite.simulator.control.setPaymentBehaviour('pay');

        // Left without paying.
        await topUpOtherNumber(page, texts, other);
        // A type is chosen but pay is not tapped. The list of payments at the end has no entry for
        // this round.
        await choosePaymentType(page, 'Saved card');
        await closePayment(page, texts);
        // Compared for equality, not waited for: after two rounds without a success the count must
        // be the one taken at the start.
        assert.equal(calls('getBalance').length, balances, 'no reload after a failed or a cancelled top-up');

        await topUpOtherNumber(page, texts, other);
        await choosePaymentType(page, 'Saved card');
        await pay(page);
        await paidShown(page, texts, '10');
        await resultCard(page).getByRole('button', { name: texts.done, exact: true }).click();
        await topupScreen(page).waitFor({ state: 'detached' });
        await eventually('the balance loaded again', () => calls('getBalance').length > balances);
        // The wait above is satisfied by one or more new requests; this narrows it to exactly one
        // reload for the one success.
        assert.equal(calls('getBalance').length, balances + 1);
        // Three rounds leave two requests: the refused one and the paid one. Both carry the
        // national form that was typed.
        assert.deepEqual(
          calls('doOneTimePayment').map((request) => request.fields['Msisdn']),
          [other, other],
          'the number as typed, once per payment',
        );
        // The refused round must not have added anything, so the receiver's credit grows by a
        // single 10.
        assert.equal(suite.simulator.control.customer(NO_PROFILES_CUSTOMER.msisdn)!.credit, creditBefore + 10);
        assert.deepEqual(errors, []);
      }));

    // Pairs a payment method with the wallet entries it brings: without automatic debit there is
    // one to activate it, with it there are two to change or stop it. `as const` keeps the pairs
    // typed as fixed tuples. The method names are the backend's values and must be spelled as it
    // spells them.
    for (const [method, entries] of [
      ['BasicTariff', ['activate-now']],
      ['Treshold', ['change-payment-settings', 'disable-automatic-debit']],
    ] as const) {
      test(`wallet of a group member on ${method}: ${entries.join(', ')} disabled, no payment profiles action`, () => {
        // Set before the customer signs in, so the wallet's first load already sees it. The
        // customer is given a saved card, so the missing profiles action cannot be explained by
        // having no profile.
        suite.simulator.control.patchCustomer(GROUP_MEMBER_CUSTOMER.msisdn, {
          recurringMethod: method,
          paymentProfiles: { card: { brand: 'VISA', last4: '4242' }, active: 'card' },
        });
        return journey(signedInPhone(suite, GROUP_MEMBER_CUSTOMER.msisdn, locale), async ({ page, errors }) => {
          await page.waitForURL('**/tabs/dashboard');
          await page.locator('ion-tab-bar').getByRole('tab', { name: texts.credit }).click();
          const wallet = page.locator('qn-wallet-container');
          // The note tells the customer that an administrator manages these settings. Waiting for
          // it also makes sure the wallet is drawn before the absent buttons are counted below.
          await wallet.locator('ion-note.managed-by-admin').waitFor();
          for (const entry of entries) {
            // An entry that is missing does not pass as disabled, because `allDisabled` is false
            // for an empty match.
            await eventually(`${entry} disabled`, () => allDisabled(wallet.locator(`ion-item.${entry}`)));
          }
          // The restriction covers the recurring settings: a single top-up and a voucher must
          // still be offered.
          await wallet.locator('ion-button.onetime-topup').waitFor();
          await wallet.locator('ion-button.redeem-voucher').waitFor();
          // The profiles action can appear as a button or as a list entry, so both forms have to
          // be absent.
          assert.equal(await wallet.locator('ion-button.manage-profiles').count(), 0);
          assert.equal(await wallet.locator('ion-item.manage-profiles-entry').count(), 0);
          assert.deepEqual(errors, []);
        });
      });
    }
  });
}
