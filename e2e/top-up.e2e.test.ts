/*
 * Drives the one-time top-up in a browser against a simulated backend and payment provider, and
 * judges the outcome by what the page shows and, in many tests, also by what the simulator
 * recorded. A test hands a signed-out or signed-in phone to `journey`, which runs the body with a
 * page, its browser context and a list of errors that must still be empty at the end. The body
 * opens the top-up, chooses a payment type and pays; a type with a provider page is followed into
 * a second window, whose button or closing decides the result. The exact request counts need each
 * test to start with an empty request record. Tests that change the simulator's payment behaviour
 * set it back to 'pay' before they end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import de from '../src/translations/de.json';
import en from '../src/translations/en.json';
import { NEW_SIM_CUSTOMER, NO_PROFILES_CUSTOMER } from '../simulator/customers';
import { providerTextsFor } from '../simulator/provider-texts';
import { eventually, journey } from './support/app-journey';
import { enterCard } from './support/card-form';
import { providerOrigin } from './support/provider-route';
import { settled } from './support/settled';
import type { Texts } from './support/sign-in-steps';
import {
  askTopupOnline,
  choosePaymentType,
  nextWindow,
  openRecharge,
  openWalletTopup,
  paidShown,
  pay,
  paymentScreen,
  resultCard,
  topupScreen,
} from './support/top-up-steps';
import { simulatorSuite } from './support/suite';
import { topUpPhones } from './support/top-up-phones';
import { languages } from './support/languages';

const suite = simulatorSuite({ providerOrigin });

/**
 * Both the phones and `calls` are bound to this one suite, so a count is taken from the same
 * simulator the page talks to. `calls(name)` is used as a list in order of arrival: its length
 * counts the requests and `.at(-1)` is the latest.
 */
const { signedOut, signedIn, calls } = topUpPhones(suite);
/**
 * The card test looks for this same string in the provider's payment record, so the number has to
 * pass through app and backend unchanged.
 */
const number = NO_PROFILES_CUSTOMER.msisdn;
// The provider's pages speak the language the app runs in.
const providerDe = providerTextsFor('de');
/**
 * These two serve the tests that run in one fixed language and have to match the locale given to
 * the phone. The tests looped over `languages` get their provider texts from there.
 */
const providerEn = providerTextsFor('en');

/** The top-up modal for `msisdn` from the sign-in area, with the payment type of `typeName` chosen. */
async function topUpSignedOut(page: Page, texts: Texts, typeName: string, msisdn = number): Promise<void> {
  // Stops before paying, so that the caller can first fill whatever the chosen type asks for. The
  // type names are passed as the same literals in German and in English, unlike `texts`: they do
  // not follow the app's language.
  await openRecharge(page, texts);
  await askTopupOnline(page, texts, msisdn);
  await choosePaymentType(page, typeName);
}

// The locale is part of the screenshot names, so the run in one language does not overwrite the
// pictures of another.
for (const { name, locale, texts, provider } of languages) {
  describe(`topping up a typed number, in ${name}`, () => {
    test('by card: the card form frame, the card check page and its return end in the paid result', () =>
      journey(signedOut(locale), async ({ page, context, errors }) => {
        await topUpSignedOut(page, texts, 'Credit card');
        // The card fields live in an iframe that loads on its own, so the picture waits for the
        // frame and not just for the screen around it.
        await settled(page, paymentScreen(page).locator('qn-cc-tokenizer iframe'));
        await page.screenshot({ path: `test-results/payment-card-${locale}.png` });
        await enterCard(page, 'qn-payment-provider-container', provider);
        // The tap is passed as a function so that the helper can be watching for the new window
        // before the tap opens it. Paying first and looking afterwards could miss the window.
        const check = await nextWindow(context, () => pay(page));
        await check.getByRole('button', { name: provider.confirmPayment }).click();
        // The amount is compared here as the text on the result; the same 10 is checked below as a
        // number in the provider's record.
        await paidShown(page, texts, '10');
        await settled(page, resultCard(page).getByText(texts.thank_you, { exact: true }));
        await page.screenshot({ path: `test-results/payment-result-${locale}.png` });
        assert.equal(calls('doOneTimePayment').length, 1);
        // Comparing the whole list with a single row shows two things at once: the payment reached
        // 'Done' with the right number and amount, and no second payment was created beside it.
        assert.deepEqual(
          suite.simulator.control
            .payments()
            .map((payment) => [payment.msisdn, payment.amount, payment.type, payment.status]),
          [[number, 10, 'CC', 'Done']],
        );
        assert.deepEqual(errors, []);
      }));

    test('by direct debit: an IBAN out of its rules keeps pay off, a right one with the mandate pays', () =>
      journey(signedOut(locale), async ({ page, errors }) => {
        await topUpSignedOut(page, texts, 'SEPA direct debit');
        const iban = paymentScreen(page).getByRole('textbox', { name: 'IBAN' });
        const mandate = paymentScreen(page).getByRole('checkbox', { name: texts.issue_debit_note });
        // Without its spaces this has 10 characters, while an Austrian IBAN has 20, as the one
        // filled in later does.
        await iban.fill('AT61 1904 30');
        await iban.press('Enter');
        // Ticked before the button is checked, so that the short IBAN is the one thing still
        // keeping pay off. Later just the IBAN changes, and paying works.
        await mandate.click();
        const payButton = paymentScreen(page).locator('ion-button.pay-button');
        assert.equal(await payButton.getAttribute('aria-disabled'), 'true', 'a short IBAN is refused');
        // `fill` replaces the old text and leaves the mandate as it is, so it need not be ticked
        // again.
        await iban.fill('AT61 1904 3002 3457 3201');
        await iban.press('Enter');
        await pay(page);
        await paidShown(page, texts, '10');
        // The field takes the IBAN in groups of four, but the backend must get it without spaces.
        assert.equal(calls('doOneTimePayment').at(-1)?.fields['Iban'], 'AT611904300234573201');
        assert.deepEqual(errors, []);
      }));

    test('by bank transfer: search, the bank page and its return end in the paid result', () =>
      journey(signedOut(locale), async ({ page, context, errors }) => {
        await topUpSignedOut(page, texts, 'EPS online banking');
        const search = paymentScreen(page).locator('ion-searchbar input');
        // A search without a hit comes first, to see the message for an empty list. The next
        // search then also shows that the list recovers from it.
        await search.fill('no such bank');
        await paymentScreen(page).getByText(texts.no_matching_eps_bank_found, { exact: true }).waitFor();
        await search.fill('raiff');
        const bank = paymentScreen(page)
          .locator('qn-eps-bank-selector ion-radio')
          .filter({ hasText: 'Raiffeisen Bank' });
        await bank.waitFor();
        // 'raiff' is typed in lower case and still finds 'Raiffeisen Bank', so case is ignored.
        // The count of one shows that the other banks have left the list.
        assert.equal(await paymentScreen(page).locator('qn-eps-bank-selector ion-radio').count(), 1);
        // The test itself taps no bank: with one match left, paying goes ahead with that one. The
        // bank's name on the opened page and the code in the request below confirm it.
        const bankPage = await nextWindow(context, () => pay(page));
        await bankPage.getByText('Raiffeisen Bank').waitFor();
        await bankPage.getByRole('button', { name: provider.confirmPayment }).click();
        await paidShown(page, texts, '10');
        assert.equal(calls('startEpsPayment').at(-1)?.fields['EpsBank'], 'RLNWATWWXXX');
        assert.deepEqual(errors, []);
      }));
  });
}

describe('the redirect types', () => {
  test('PayPal returns through its page, in German', () =>
    journey(signedOut('de-AT'), async ({ page, context, errors }) => {
      await topUpSignedOut(page, de, 'PayPal');
      const payPal = await nextWindow(context, () => pay(page));
      await payPal.getByRole('button', { name: providerDe.confirmPayment }).click();
      await paidShown(page, de, '10');
      assert.deepEqual(errors, []);
    }));

  test('paysafecard paid and its window closed: the payment status is asked and shown, in English', () =>
    journey(signedOut('en-GB'), async ({ page, context, errors }) => {
      await topUpSignedOut(page, en, 'paysafecard');
      const psc = await nextWindow(context, () => pay(page));
      // Paid at the provider, then closed before its page could return to the app.
      const id = suite.simulator.control.payments().at(-1)!.id;
      // Without an opener the provider's page cannot report to the app's window, so the app has to
      // find out about the payment by itself once the window is closed.
      await psc.evaluate(() => (window.opener = null));
      await psc.getByRole('button', { name: providerEn.confirmPayment }).click();
      // The provider must have finished before the window closes; otherwise the status the app
      // asks for could still be an unpaid one.
      await eventually(
        'the payment done',
        () => suite.simulator.control.payments().find((p) => p.id === id)?.status === 'Done',
      );
      // Counted just before closing, so that questions asked earlier do not matter. The check
      // below then demands exactly one more, caused by the closed window.
      const asked = calls('getLastPaymentStatus').length;
      await psc.close();
      await paidShown(page, en, '10');
      assert.equal(calls('getLastPaymentStatus').length, asked + 1);
      assert.deepEqual(errors, []);
    }));

  test('a window closed without paying shows the cancelled result with a retry, in German', () =>
    journey(signedOut('de-AT'), async ({ page, context, errors }) => {
      await topUpSignedOut(page, de, 'PayPal');
      const payPal = await nextWindow(context, () => pay(page));
      // The window closes as in the paysafecard test, but here nothing was confirmed at the
      // provider. The closing alone must therefore not count as paid.
      await payPal.close();
      await resultCard(page).getByText(de.cancel_onetime_topup_message, { exact: true }).waitFor();
      await resultCard(page).getByRole('button', { name: de.retry, exact: true }).click();
      // The test does not tap pay a second time, yet the count below is 2: the retry itself
      // creates the new payment. Waiting for an enabled pay button first lets that request go out
      // before it is counted.
      await paymentScreen(page).locator('ion-button.pay-button:not(.button-disabled)').waitFor();
      assert.equal(calls('doOneTimePayment').length, 2, 'a retry creates a new payment');
      assert.deepEqual(errors, []);
    }));
});

for (const { name, locale, texts } of languages) {
  describe(`topping up signed in, in ${name}`, () => {
    for (const saved of ['Saved card', 'Saved bank account']) {
      test(`by the ${saved.toLowerCase()}: paid at once`, () =>
        journey(signedIn(locale), async ({ page, errors }) => {
          await openWalletTopup(page, texts);
          // The screen looks the same before either saved type is chosen, so one picture per
          // language is enough.
          if (saved === 'Saved card') await page.screenshot({ path: `test-results/topup-${locale}.png` });
          await choosePaymentType(page, saved);
          // No second window is awaited here, unlike with the redirect types: a saved type is paid
          // without leaving the app.
          await pay(page);
          await paidShown(page, texts, '10');
          await resultCard(page).getByRole('button', { name: texts.done, exact: true }).click();
          await topupScreen(page).waitFor({ state: 'detached' });
          assert.equal(calls('doOneTimePayment').length, 1);
          assert.deepEqual(errors, []);
        }));
    }
  });
}

describe('failures', () => {
  test('a refused payment shows the backend text and the error result, whose retry pays again, in English', () =>
    journey(signedIn('en-GB'), async ({ page, errors }) => {
      // Set before paying, since the simulator has to refuse the first attempt. It stays in force
      // until it is changed again further down.
      suite.simulator.control.setPaymentBehaviour('refuse');
      await page.waitForURL('**/tabs/dashboard');
      await openWalletTopup(page, en);
      await choosePaymentType(page, 'Saved bank account');
      await pay(page);
      // This text comes from the backend and not from the translations, hence the literal. The
      // loose match leaves room for more words around it.
      await page
        .getByRole('alertdialog')
        .getByText('The payment provider refused this payment', { exact: false })
        .waitFor();
      // The alert lies over the result card and must be dismissed before the retry can be tapped.
      await page.getByRole('alertdialog').getByRole('button').first().click();
      await resultCard(page).getByText(en.error_onetime_topup_message, { exact: true }).waitFor();
      // Has to come before the retry, or the second attempt would be refused like the first.
      suite.simulator.control.setPaymentBehaviour('pay');
      await resultCard(page).getByRole('button', { name: en.retry, exact: true }).click();
      await pay(page);
      await paidShown(page, en, '10');
      assert.deepEqual(errors, []);
    }));

  test('a cancelled card check shows the cancelled result, in German', () =>
    journey(signedOut('de-AT'), async ({ page, context, errors }) => {
      await topUpSignedOut(page, de, 'Credit card');
      await enterCard(page, 'qn-payment-provider-container', providerDe);
      const check = await nextWindow(context, () => pay(page));
      // Cancels with the button on the provider's page instead of closing the window: another way
      // to leave, with the same cancelled result expected.
      await check.getByRole('button', { name: providerDe.cancel }).click();
      await resultCard(page).getByText(de.cancel_onetime_topup_message, { exact: true }).waitFor();
      await resultCard(page).getByRole('button', { name: de.retry, exact: true }).waitFor();
      assert.deepEqual(errors, []);
    }));

  test('a "success" return the provider has not confirmed is not shown as paid, in English', () =>
    journey(signedOut('en-GB'), async ({ page, context, errors }) => {
      // With 'hold' the provider's page still returns as a success while the payment stays
      // unconfirmed, so the return and the payment status disagree.
      suite.simulator.control.setPaymentBehaviour('hold');
      await topUpSignedOut(page, en, 'PayPal');
      const payPal = await nextWindow(context, () => pay(page));
      await payPal.getByRole('button', { name: providerEn.confirmPayment }).click();
      await paymentScreen(page).getByText(en.payment_outcome_unknown, { exact: true }).waitFor();
      // `count()` looks once and does not wait, so it must follow the message about the unknown
      // outcome. Asked earlier, it would be 0 simply because nothing had been shown yet.
      assert.equal(await resultCard(page).getByText(en.thank_you).count(), 0);
      suite.simulator.control.setPaymentBehaviour('pay');
      assert.deepEqual(errors, []);
    }));

  test('a card report from another origin or another window leaves pay disabled, in German', () =>
    journey(signedOut('de-AT'), async ({ page, context, errors }) => {
      await topUpSignedOut(page, de, 'Credit card');
      await settled(page, paymentScreen(page).locator('qn-cc-tokenizer iframe'));
      // Imitates what the card form reports for a valid card, so that the sender is the reason to
      // drop it. If the form's message changes shape, this one has to change too, or the test no
      // longer proves anything about the sender.
      const report = JSON.stringify({ valid: 'true', response: { brand: 'VISA', identifier: '************1111' } });
      // The app's own window, and a window of the provider's origin that is not the card form's frame.
      await page.evaluate((data) => window.postMessage(data, '*'), report);
      const other = await nextWindow(context, async () => {
        // `void` discards the window object that `open` returns, as it cannot be handed back from
        // the page to the test. Being opened by the app's page gives the new window the opener it
        // posts to below.
        await page.evaluate((address) => void window.open(address, '_blank'), `${providerOrigin}/card-check?payment=0`);
      });
      await other.evaluate((data) => window.opener?.postMessage(data, '*'), report);
      // A message of the app's own, posted last, arrives after both: then they have been heard or dropped. The app's
      // window comes to the front first: a window behind another draws no frames, so the wait would never end.
      // Written as text: the test runner's name helpers do not exist in the page.
      await page.bringToFront();
      // The two animation frames after the marker message give the app time to redraw, so a report
      // taken as valid would already show in the button when it is read.
      await page.evaluate(`new Promise((resolve) => {
        window.addEventListener('message', (event) => {
          if (event.data === 'after-reports') requestAnimationFrame(() => requestAnimationFrame(resolve));
        });
        window.postMessage('after-reports', '*');
      })`);
      const payButton = paymentScreen(page).locator('ion-button.pay-button');
      assert.equal(await payButton.getAttribute('aria-disabled'), 'true');
      assert.deepEqual(errors, []);
    }));
});

for (const { name, locale, texts } of languages) {
  describe(`the top-up of the sign-in area, in ${name}`, () => {
    test('a number that must be registered first gets the alert, which leads to the activation', () =>
      journey(signedOut(locale), async ({ page, errors }) => {
        await openRecharge(page, texts);
        await askTopupOnline(page, texts, NEW_SIM_CUSTOMER.msisdn);
        const alert = page.getByRole('alertdialog');
        // The first 40 characters are enough to recognise the long text, and the check does not
        // depend on how the rest is laid out.
        await alert.getByText(texts.you_have_to_register_to_topup.slice(0, 40), { exact: false }).waitFor();
        // Checked once the alert is up, when the app has already decided against opening the
        // top-up.
        assert.equal(await page.locator('qn-one-time-topup').count(), 0, 'no top-up opens');
        await alert.getByRole('button', { name: texts.continue, exact: true }).click();
        // The number travels in the address, together with the page that led there, so the
        // activation knows both.
        await page.waitForURL(`**/login/activation?msisdn=${NEW_SIM_CUSTOMER.msisdn}&registrationTriggerPage=topup`);
        assert.deepEqual(errors, []);
      }));

    test('the two numbers must match before the online top-up can be asked for', () =>
      journey(signedOut(locale), async ({ page, errors }) => {
        await openRecharge(page, texts);
        const recharge = page.locator('qn-recharge-credit');
        await recharge.getByText(texts.please_enter_the_msisdn_you_want_to_recharge, { exact: true }).waitFor();
        const first = recharge.getByRole('textbox', { name: texts.phone_number, exact: true });
        // Four digits are too few for a phone number; the error is looked for after the field has
        // been left.
        await first.fill('0664');
        await first.blur();
        await recharge.getByText(texts.msisdn_not_valid, { exact: true }).waitFor();
        await first.fill('06641234567');
        // The field is not left this time, so the error has to go while the customer is still in
        // it.
        await recharge.getByText(texts.msisdn_not_valid, { exact: true }).waitFor({ state: 'detached' });
        const confirmation = page
          .locator('qn-recharge-credit')
          .getByRole('textbox', { name: texts.confirm_phone_number, exact: true });
        // Differs from the first number in the last digit, 8 instead of 7, and has the same
        // length, so what remains to complain about is the mismatch.
        await confirmation.fill('06641234568');
        await confirmation.blur();
        await page.getByText(texts.msisdns_must_match, { exact: true }).waitFor();
        const entry = page.locator('qn-recharge-credit ion-item.topup-online');
        assert.equal(await entry.getAttribute('aria-disabled'), 'true');
        await confirmation.fill('06641234567');
        // The selector matches just an enabled entry, so this waits for the state to change and
        // fails by timeout if it does not.
        await page.locator('qn-recharge-credit ion-item.topup-online:not(.item-disabled)').waitFor();
        await settled(page, page.getByText(texts.topup_online_description, { exact: true }));
        await page.screenshot({ path: `test-results/recharge-${locale}.png` });
        assert.deepEqual(errors, []);
      }));
  });
}
