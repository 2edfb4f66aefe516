/*
 * Browser journeys that pay a top-up against a simulated backend and payment provider, and check
 * that the screen claims no more than the backend has confirmed. A journey opens the top-up,
 * chooses a payment type, pays, and compares the result card with the simulator's records: the
 * requests it received, the payments it booked and the customer's credit. Faults and payment
 * behaviour are set on the simulator before the tap they are meant to hit, so the order of steps
 * inside a test matters. The expected counts start from zero in each test and include the payments
 * a test makes as its own preparation.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import de from '../src/translations/de.json';
import en from '../src/translations/en.json';
import { NO_PROFILES_CUSTOMER, PREPAID_CUSTOMER } from '../simulator/customers';
import { providerTextsFor } from '../simulator/provider-texts';
import { eventually, journey } from './support/app-journey';
import { enterCard } from './support/card-form';
import { languages } from './support/languages';
import { providerOrigin } from './support/provider-route';
import { settled } from './support/settled';
import type { Texts } from './support/sign-in-steps';
import { simulatorSuite } from './support/suite';
import { topUpPhones } from './support/top-up-phones';
import {
  askTopupOnline,
  chooseAmount,
  choosePaymentType,
  nextWindow,
  openRecharge,
  openWalletTopup,
  paidShown,
  pay,
  balanceShown,
  outcomeUnknownShown,
  paymentScreen,
  resultCard,
  unknownCard,
} from './support/top-up-steps';

/**
 * Shared by all tests below: the faults they set and the requests and payments they count live on
 * this one simulator.
 */
const suite = simulatorSuite({ providerOrigin });

/**
 * `calls` lists the recorded requests of one backend function, so a test can check both how often
 * it was asked and which fields were sent.
 */
const { signedOut, signedIn: annaSignedIn, calls } = topUpPhones(suite);
// The provider's pages speak the language the app runs in.
const providerDe = providerTextsFor('de');
const providerEn = providerTextsFor('en');

/** The top-up of the sign-in area for a number without saved profiles, with `typeName` chosen. */
async function topUpSignedOut(page: Page, texts: Texts, typeName: string): Promise<void> {
  await openRecharge(page, texts);
  await askTopupOnline(page, texts, NO_PROFILES_CUSTOMER.msisdn);
  await choosePaymentType(page, typeName);
}

/**
 * Reads the credit from the simulator's own customer record, not from the screen, so a comparison
 * shows what was really booked. An unknown number gives undefined.
 */
const balanceOf = () => suite.simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.credit;

for (const { name, locale, texts } of languages) {
  describe(`a payment whose commit answer is lost, in ${name}`, () => {
    test('a tap that never reached the backend is not thanked for, though an older payment went through', () =>
      journey(annaSignedIn(locale), async ({ page, errors }) => {
        // An ordinary payment goes through first. No amount is chosen, so the preset 10 is paid,
        // and the backend now holds a successful payment that could be mistaken for the outcome of
        // the next one.
        await openWalletTopup(page, texts);
        await choosePaymentType(page, 'Saved bank account');
        await pay(page);
        await paidShown(page, texts, '10');
        await resultCard(page).getByRole('button', { name: texts.done, exact: true }).click();

        await openWalletTopup(page, texts);
        await chooseAmount(page, 30);
        await choosePaymentType(page, 'Saved bank account');
        // Taken after the older payment has been booked, so the comparison further down covers the
        // second commit alone.
        const before = balanceOf();
        // Set after the first payment, because the fault is meant for the next commit: its
        // connection breaks before anything is booked, which the unchanged balance and the single
        // payment below bear out.
        suite.simulator.control.setFault('doOneTimePayment', { resetBeforeProcessing: 1 });
        await pay(page);
        await outcomeUnknownShown(page, texts);
        await settled(page, unknownCard(page));
        await page.screenshot({ path: `test-results/payment-unknown-${locale}.png` });
        // The answer would be about the 10 paid earlier. Taking it for the 30 would thank the
        // customer for a payment that was not made, so the app must not even ask.
        assert.equal(calls('getLastPaymentStatus').length, 0, "the last payment's status speaks for the older one");
        assert.equal(balanceOf(), before);
        // The one payment on record is the older one.
        assert.equal(suite.simulator.control.payments().length, 1);

        // Paying again is possible, but only past a warning that the first payment may still be booked.
        await unknownCard(page).getByRole('button', { name: texts.try_again, exact: true }).click();
        // This tap opens the warning instead of sending. The dialog has to be answered before a
        // further commit may leave.
        await pay(page);
        const warning = page.getByRole('alertdialog');
        await warning.getByText(texts.pay_again_warning, { exact: true }).waitFor();
        await warning.getByRole('button', { name: texts.abort, exact: true }).click();
        await warning.waitFor({ state: 'detached' });
        // Two commits are the first top-up and the lost one; the tap that ended in the aborted
        // warning adds none.
        assert.equal(calls('doOneTimePayment').length, 2, 'nothing sent without the customer saying so');
        assert.deepEqual(errors, []);
      }));

    test('a payment booked before its answer was lost is not thanked for: the balance now shows, unconfirmed', () =>
      journey(annaSignedIn(locale), async ({ page, errors }) => {
        await openWalletTopup(page, texts);
        await choosePaymentType(page, 'Saved bank account');
        // Here the commit is booked and the connection breaks afterwards. To the app this looks
        // the same as a commit that never arrived, so the card must read the same in both cases.
        suite.simulator.control.setFault('doOneTimePayment', { resetAfterProcessing: 1 });
        await pay(page);
        await outcomeUnknownShown(page, texts);
        // The backend booked it; the balance says so, but another tab or device could have raised it as well.
        await balanceShown(page, texts, '22,50 €');
        // Asking again refreshes the balance but must not change the verdict: the card still says
        // that the outcome is unknown, although the credit has risen.
        await unknownCard(page).getByRole('button', { name: texts.check_payment_status, exact: true }).click();
        await balanceShown(page, texts, '22,50 €');
        await outcomeUnknownShown(page, texts);
        assert.equal(calls('doOneTimePayment').length, 1, 'never sent twice');
        assert.equal(calls('getLastPaymentStatus').length, 0);
        // A lower bound, so that further reads of the balance elsewhere in the app do not break
        // the test. The three are the first reading, the one after the lost answer and the one the
        // button asks for.
        assert.ok(calls('getBalance').length >= 3, 'the balance is asked again after the lost answer and on request');
        assert.deepEqual(errors, []);
      }));
  });
}

describe('an answer that confirms nothing', () => {
  test('a top-up answered with an empty result is told as not made, not left without a word, in German', () =>
    journey(annaSignedIn('de-AT'), async ({ page, errors }) => {
      await openWalletTopup(page, de);
      await choosePaymentType(page, 'Saved bank account');
      // The answer does arrive this time, but its result confirms no payment. That is a definite
      // "not made" with a retry, unlike the lost answers above, which leave the outcome open.
      suite.simulator.control.setFault('doOneTimePayment', { resultFalse: 1 });
      await pay(page);
      await resultCard(page).getByText(de.error_onetime_topup_message, { exact: true }).waitFor();
      await resultCard(page).getByRole('button', { name: de.retry, exact: true }).waitFor();
      // `count()` does not wait, so this check has to follow the two waits above. On a card not
      // yet drawn it would pass without proving anything.
      assert.equal(await resultCard(page).getByText(de.thank_you).count(), 0);
      assert.equal(calls('doOneTimePayment').length, 1);
      assert.deepEqual(errors, []);
    }));
});

describe('a payment page that cannot be opened', () => {
  for (const { name, locale, texts, provider } of languages) {
    test(`ends the payment as not made with its reason, and no second tap pays, in ${name}`, () =>
      journey(signedOut(locale), async ({ page, context, errors }) => {
        // The backend's answer names a page the app must not open.
        await context.route(
          (url) => url.searchParams.get('Function') === 'doOneTimePayment',
          async (route) => {
            // Passes the commit on to the simulator with its path and query unchanged. The commit
            // is therefore recorded as usual, which the count of one below relies on, and just the
            // answer is altered.
            const response = await route.fetch({
              url: `${suite.simulator.url}${new URL(route.request().url()).pathname}${new URL(route.request().url()).search}`,
            });
            const envelope = (await response.json()) as { Result: Record<string, unknown> };
            // Plain http to a foreign host: the one gate for outside addresses opens nothing.
            envelope.Result['RedirectUrl'] = 'http://pay.evil.example/check?payment=1';
            // Status and headers are taken from the real answer, and `json` replaces its body.
            await route.fulfill({ response, json: envelope });
          },
        );
        await topUpSignedOut(page, texts, 'Credit card');
        await enterCard(page, 'qn-payment-provider-container', provider);
        // The listener is attached before the tap, because a window opened by the tap would
        // otherwise go unnoticed and the empty list would prove nothing.
        const opened: string[] = [];
        context.on('page', (popup) => opened.push(popup.url()));
        await pay(page);
        await page.getByText(texts.payment_page_could_not_be_opened, { exact: true }).waitFor();
        await resultCard(page).getByText(texts.error_onetime_topup_message, { exact: true }).waitFor();
        // With the pay button gone from the screen, a second tap has nothing to hit. The customer
        // gets on through the result card instead.
        assert.equal(await paymentScreen(page).locator('ion-button.pay-button').count(), 0);
        assert.deepEqual(opened, []);
        assert.equal(calls('doOneTimePayment').length, 1);
        // Unlike in the other tests, errors are expected here: the refused address and the failed
        // opening are each logged once, in this order. A further message would fail the
        // comparison.
        assert.deepEqual(errors, [
          'console: Invalid URL: http://pay.evil.example/check?payment=1',
          'console: Could not open the payment page',
        ]);
      }));
  }
});

describe('a commit booked late', () => {
  test('reads "not known" after its time-out, never "could not be made", nor paid once the balance has risen', () =>
    journey(annaSignedIn('en-GB', true), async ({ page, errors }) => {
      await openWalletTopup(page, en);
      await choosePaymentType(page, 'Saved bank account');
      // The backend books the payment a while after the app has given up waiting.
      suite.simulator.control.setFault('doOneTimePayment', { delayMs: 3000 });
      await pay(page);
      // The clock may be moved on only after the commit has left. Before that the app is not yet
      // waiting for an answer, and the jump would not hit its time-out.
      await eventually('the commit sent', () => calls('doOneTimePayment').length === 1);
      // Moves the page's clock on by 61 seconds, so the app gives up at once. The simulator does
      // not follow the page's clock and still books after its own 3 seconds, which is what makes
      // the booking late.
      await page.clock.fastForward(61000);
      await outcomeUnknownShown(page, en);
      // While there is no payment, `at(-1)` gives undefined and the condition stays false. The
      // status is polled until the booking is complete, so that the check below asks for a balance
      // that has already risen.
      await eventually('the late booking', () => suite.simulator.control.payments().at(-1)?.status === 'Done');
      await unknownCard(page).getByRole('button', { name: en.check_payment_status, exact: true }).click();
      await balanceShown(page, en, '22,50 €');
      await outcomeUnknownShown(page, en);
      // Neither the time-out nor the request for the status may send the commit again, as each
      // further commit could book a second payment.
      assert.equal(calls('doOneTimePayment').length, 1);
      assert.deepEqual(errors, []);
    }));
});

describe('each commit is sent once', () => {
  test('a second tap while the card check is open pays nothing: the form waits for the bank, in German', () =>
    journey(signedOut('de-AT'), async ({ page, context, errors }) => {
      await topUpSignedOut(page, de, 'Credit card');
      await enterCard(page, 'qn-payment-provider-container', providerDe);
      // The tap is handed over as a function, so that the wait for the new window surrounds it and
      // the window cannot open unseen.
      const check = await nextWindow(context, () => pay(page));
      // The card check has taken the foreground. Going back to the app's tab is what a customer
      // does who wants to tap again.
      await page.bringToFront();
      await paymentScreen(page).getByText(de.payment_is_being_processed, { exact: true }).waitFor();
      await page.screenshot({ path: 'test-results/payment-waiting-de-AT.png' });
      // Both the button and the card form have to be gone while the bank is being waited for:
      // nothing is left to tap, and no card data can be entered for a second commit.
      assert.equal(await paymentScreen(page).locator('ion-button.pay-button').count(), 0);
      assert.equal(await paymentScreen(page).locator('qn-cc-tokenizer').count(), 0);
      // The check window was left open all along, and confirming in it must still bring the
      // waiting form to its paid result.
      await check.getByRole('button', { name: providerDe.confirmPayment }).click();
      await paidShown(page, de, '10');
      assert.equal(calls('doOneTimePayment').length, 1);
      assert.equal(suite.simulator.control.payments().length, 1);
      assert.deepEqual(errors, []);
    }));

  test('a double tap on a saved card books one payment, in English', () =>
    journey(annaSignedIn('en-GB'), async ({ page, errors }) => {
      await openWalletTopup(page, en);
      await choosePaymentType(page, 'Saved card');
      // The selector leaves out a disabled button, so waiting for it means waiting until the form
      // can be paid.
      const button = paymentScreen(page).locator('ion-button.pay-button:not(.button-disabled)');
      await button.waitFor();
      // Clicks directly rather than through `pay`, since the two clicks must follow each other
      // without a wait in between. The second one then arrives before the first has been answered.
      await button.dblclick();
      await paidShown(page, en, '10');
      assert.equal(calls('doOneTimePayment').length, 1);
      assert.equal(suite.simulator.control.payments().length, 1);
      assert.deepEqual(errors, []);
    }));

  test('two tabs paying at once send one commit each, in German', () =>
    journey(annaSignedIn('de-AT'), async ({ page, context, errors }) => {
      // A page of the same browser context shares cookies and local storage with the first one, so
      // both tabs act for the same signed-in customer.
      const second = await context.newPage();
      await second.goto(suite.simulator.appUrl!);
      // Each tab is prepared in turn up to the payment type. Nothing is sent yet, so that the two
      // payments can start together afterwards.
      for (const tab of [page, second]) {
        await tab.bringToFront();
        await openWalletTopup(tab, de);
        await choosePaymentType(tab, 'Saved bank account');
      }
      const buttons = [page, second].map((tab) =>
        paymentScreen(tab).locator('ion-button.pay-button:not(.button-disabled)'),
      );
      // Four clicks in all, two in each tab, started without waiting for one another. Two commits
      // are expected: a repeated click in one tab is dropped, but one tab must not block or
      // swallow the payment of the other.
      await Promise.all(buttons.map((button) => button.click({ clickCount: 2 })));
      for (const tab of [page, second]) await paidShown(tab, de, '10');
      assert.equal(calls('doOneTimePayment').length, 2);
      assert.equal(suite.simulator.control.payments().length, 2);
      assert.deepEqual(errors, []);
    }));
});

describe('returns are settled by the payment they speak for', () => {
  test('a "success" posted before the commit answered is not taken; the cancelled card check is, in English', () =>
    journey(signedOut('en-GB'), async ({ page, context, errors }) => {
      await topUpSignedOut(page, en, 'Credit card');
      await enterCard(page, 'qn-payment-provider-container', providerEn);
      // Holds the commit's answer back for 1.5 seconds, which leaves room to post the "success"
      // while the app does not yet know what the payment has led to.
      suite.simulator.control.setFault('doOneTimePayment', { delayMs: 1500 });
      const check = await nextWindow(context, async () => {
        await pay(page);
        // The card form's frame is on the provider's origin: the app hears what it posts.
        await page
          .frameLocator('qn-payment-provider-container qn-cc-tokenizer iframe')
          .locator('body')
          .evaluate(() =>
            window.parent.postMessage(
              { type: 'appUrlOpen', url: 'meinryx://payment-result?mode=onetime&status=success' },
              '*',
            ),
          );
      });
      // Had the early message been taken for a return, a status request would already be on record
      // here.
      assert.equal(calls('getLastPaymentStatus').length, 0, 'the early return asked nothing');
      await check.getByRole('button', { name: providerEn.cancel }).click();
      await resultCard(page).getByText(en.cancel_onetime_topup_message, { exact: true }).waitFor();
      assert.equal(await resultCard(page).getByText(en.thank_you).count(), 0);
      // The one request belongs to the cancel at the provider. It shows that ignoring the early
      // message did not make the app deaf to the real return.
      assert.equal(calls('getLastPaymentStatus').length, 1);
      assert.deepEqual(errors, []);
    }));

  test('a "cancel" that comes after the customer paid at the provider is shown paid, in German', () =>
    journey(signedOut('de-AT'), async ({ page, context, errors }) => {
      await topUpSignedOut(page, de, 'PayPal');
      const payPal = await nextWindow(context, () => pay(page));
      // The provider books the payment, and its page then reports a cancel.
      await payPal.route('**/finish', async (route) => {
        // Sends the finish request on to the simulated provider, which books the payment. Its
        // answer is thrown away, and the page fulfilled below reports the opposite of what was
        // booked.
        await route.fetch({ url: `${suite.simulator.providerUrl}/finish` });
        await route.fulfill({
          contentType: 'text/html',
          body: `<script>window.opener.postMessage({ type: 'appUrlOpen', url: 'meinryx://payment-result?mode=onetime&status=cancel' }, '*');</script>`,
        });
      });
      await payPal.getByRole('button', { name: providerDe.confirmPayment }).click();
      await paidShown(page, de, '10');
      // The return merely prompts the question. The backend's answer decides, so the
      // `status=cancel` in the address does not make the payment a cancelled one.
      assert.equal(calls('getLastPaymentStatus').length, 1);
      assert.deepEqual(errors, []);
    }));
});

for (const { name, locale, texts, provider } of languages) {
  describe(`a forged return while the provider's page is open, in ${name}`, () => {
    test('a "success" the backend has not seen leaves the card check open and waiting; paying there ends it paid', () =>
      journey(signedOut(locale), async ({ page, context, errors }) => {
        await topUpSignedOut(page, texts, 'Credit card');
        await enterCard(page, 'qn-payment-provider-container', provider);
        const check = await nextWindow(context, () => pay(page));
        await paymentScreen(page).getByText(texts.payment_is_being_processed, { exact: true }).waitFor();
        // Any page of the provider's origin can post the app's address; this one before the customer paid.
        await check.evaluate(() =>
          window.opener.postMessage(
            { type: 'appUrlOpen', url: 'meinryx://payment-result?mode=onetime&status=success' },
            '*',
          ),
        );
        // The commit has been answered by now, so this message does lead to one status request,
        // unlike the one posted too early. The backend has no completed payment to report, and the
        // app must go on waiting.
        await eventually('the status asked', () => calls('getLastPaymentStatus').length === 1);
        await paymentScreen(page).getByText(texts.payment_is_being_processed, { exact: true }).waitFor();
        // Closing the window on a message alone would take away the customer's way to finish the
        // payment.
        assert.equal(check.isClosed(), false, 'the card check stays open');
        assert.equal(await resultCard(page).getByText(texts.cancel_onetime_topup_message).count(), 0);

        // The real return comes after the forged one and must still count: having asked once
        // without success must not end the waiting.
        await check.getByRole('button', { name: provider.confirmPayment }).click();
        await paidShown(page, texts, '10');
        assert.equal(calls('doOneTimePayment').length, 1);
        assert.deepEqual(errors, []);
      }));
  });
}

describe('a retry after a failed direct debit', () => {
  test('sends only what the form shows: it comes back empty, and pays with the account typed then, in English', () =>
    journey(signedOut('en-GB'), async ({ page, errors }) => {
      await topUpSignedOut(page, en, 'SEPA direct debit');
      const iban = paymentScreen(page).getByRole('textbox', { name: 'IBAN' });
      const mandate = () => paymentScreen(page).getByRole('checkbox', { name: en.issue_debit_note });
      await iban.fill('AT61 1904 3002 3457 3201');
      await iban.press('Enter');
      await mandate().click();
      // Applies to the payments that follow until it is set again, which is why it has to be put
      // back to 'pay' before the second attempt.
      suite.simulator.control.setPaymentBehaviour('refuse');
      await pay(page);
      // The refusal is first told in a dialog. It has to be closed before the result card behind
      // it can be used.
      await page.getByRole('alertdialog').getByRole('button').first().click();
      await resultCard(page).getByRole('button', { name: en.retry, exact: true }).click();

      // The values below are read once and without a retry, so the form must have come to rest
      // first.
      await settled(page, iban);
      assert.equal(await iban.inputValue(), '');
      assert.equal(await mandate().isChecked(), false);
      // An empty form cannot be paid. This rules out that the refused account is still held
      // somewhere unseen and sent again with the next tap.
      assert.equal(await paymentScreen(page).locator('ion-button.pay-button').getAttribute('aria-disabled'), 'true');

      suite.simulator.control.setPaymentBehaviour('pay');
      await iban.fill('DE89 3704 0044 0532 0130 00');
      await iban.press('Enter');
      await mandate().click();
      await pay(page);
      await paidShown(page, en, '10');
      // Takes account and consent from each commit in the order sent. The spaces typed into the
      // field are gone by then: "AT61 1904 3002 3457 3201" leaves as "AT611904300234573201".
      const sent = calls('doOneTimePayment').map((request) => [request.fields['Iban'], request.fields['Authorized']]);
      // Comparing the whole list also fixes the number of commits at two, one for each tap on pay.
      assert.deepEqual(sent, [
        ['AT611904300234573201', 'true'],
        ['DE89370400440532013000', 'true'],
      ]);
      assert.deepEqual(errors, []);
    }));
});
