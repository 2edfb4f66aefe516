/*
 * Walks the eSIM order to its checkout and pays the fee by the offered means: saved card, card
 * form, direct debit, bank transfer, paysafecard and PayPal. After pay is pressed, control moves
 * through up to three places: the input sheet for details, a separate provider window opened
 * through providerPage, and the status sheet, whose good ending confirmedAndClosed checks. The
 * later tests cover refusals, closed sheets and windows, unknown returns and a commit that
 * outlasts its time limit. The simulator's log and customer record tell whether a payment really
 * happened, so the tests compare call counts as well as texts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import de from '../src/translations/de.json';
import en from '../src/translations/en.json';
import { LOW_CREDIT_CUSTOMER } from '../simulator/customers';
import { ESIM_PRICE } from '../simulator/functions/esim';
import { type ProviderTexts, providerTextsFor } from '../simulator/provider-texts';
import { eventually, journey } from './support/app-journey';
import { enterCard as enterCardIn } from './support/card-form';
import { providerOrigin } from './support/provider-route';
import { collected, markWeakly } from './support/collected';
import { settled } from './support/settled';
import type { Texts } from './support/sign-in-steps';
import { checkout, choose, enabled, felixPhone, payButton, reachCheckout, statusSheet, TYPE } from './support/esim-steps';
import { simulatorSuite } from './support/suite';

/**
 * The suite gets the same provider origin that providerPage later waits for; the two must agree or
 * the popups are not recognised.
 */
const suite = simulatorSuite({ providerOrigin });

// The provider's pages speak the language the app runs in.
const providerDe = providerTextsFor('de');
const providerEn = providerTextsFor('en');
/**
 * Pairs the app's texts with the provider's texts of the same language, since one payment passes
 * through pages of both.
 */
const languages: { name: string; locale: string; texts: Texts; tag: string; provider: ProviderTexts }[] = [
  { name: 'German', locale: 'de-AT', texts: de, tag: 'de', provider: providerDe },
  { name: 'English', locale: 'en-GB', texts: en, tag: 'en', provider: providerEn },
];

const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
const customer = LOW_CREDIT_CUSTOMER;

/**
 * The clock is left alone unless a test asks for it; the time-limit test passes true so that it
 * can move the page's time forward.
 */
const signedInPhone = (locale: string, clock = false) => felixPhone(suite, locale, clock);

const inputSheet = (page: Page) => page.locator('qn-payment-sheet');

/** The card form in the provider's frame of the input sheet, filled in with a card that passes its check. */
const enterCard = (page: Page, provider: ProviderTexts) => enterCardIn(page, 'qn-payment-sheet', provider);

/** The status sheet says the payment went through, closes itself about 2 s later, and the order goes on. */
async function confirmedAndClosed(page: Page, texts: Texts): Promise<void> {
  // The success text must be seen first: it proves the good ending and starts the measurement,
  // because the sheet removes itself soon after.
  await statusSheet(page).getByText(texts.payment_was_successful).waitFor();
  const shownAt = Date.now();
  await statusSheet(page).waitFor({ state: 'detached' });
  const shownFor = Date.now() - shownAt;
  // The start is taken only once the text has been noticed, so the measured time can fall short of
  // the real 2 s. The lower bound of 1500 ms allows for that, and the upper one of 5000 ms for a
  // slow machine.
  assert.ok(shownFor > 1500 && shownFor < 5000, `the sheet closed ${shownFor} ms after the confirmation`);
  await page.waitForURL('**/esim/done');
  await page.locator('qn-process-step-placeholder').getByText('Activation', { exact: true }).waitFor();
}

/** The provider's or bank's page the payment continues on, opened by `action`. */
async function providerPage(page: Page, action: () => Promise<void>): Promise<Page> {
  // Listening starts before the action, because the window may open while the click is still
  // running.
  const opened = page.context().waitForEvent('page');
  await action();
  const popup = await opened;
  // The window opens blank, on the app's origin, before it reaches the provider.
  await popup.waitForURL((url) => url.origin === providerOrigin);
  // The callers press buttons on this page straight away, so it is handed over only when loaded.
  await popup.waitForLoadState();
  return popup;
}

for (const { name, locale, texts, tag, provider } of languages) {
  describe(`eSIM checkout in ${name}`, () => {
    test('the order asks for the fee when the credit is too low, and the checkout shows it', async () => {
      await journey(signedInPhone(locale), async ({ page }) => {
        await reachCheckout(page, texts, suite.simulator);
        // A strict locator: a second cost line would make the reads below fail, so the fee has to
        // be the only item.
        const line = checkout(page).locator('qn-cost-statement-item');
        await line.getByText('eSIM').waitFor();
        await line.getByText(texts.one_time_fee).waitFor();
        // The space before the euro sign is optional and may be a no-break space, which \s also
        // matches.
        assert.match((await line.textContent()) ?? '', /15,00\s?€/);
        // Case is ignored, so a change of capitals in the display does not matter.
        assert.match((await line.textContent()) ?? '', new RegExp(texts.due_now, 'i'));
        const order = calls('executeSimSwapEsim');
        // The PUK alone, then the whole order, refused for the balance.
        assert.equal(order.length, 2);
        const types = calls('getAvailablePaymentTypes');
        // The last request counts, as the types may be asked for more than once. The fee is
        // compared as a string because logged fields are text.
        assert.equal(types.at(-1)?.fields['PaymentMode'], 'eSIMSwapPayment');
        assert.equal(types.at(-1)?.fields['Amount'], String(ESIM_PRICE));
        await settled(page, checkout(page).getByText(texts.payment_summary));
        await page.screenshot({ path: `test-results/esim-checkout-${tag}.png` });
      });
    });

    test('pays the fee with the saved card', async () => {
      await journey(signedInPhone(locale), async ({ page }) => {
        await reachCheckout(page, texts, suite.simulator);
        await choose(page, TYPE.savedCard);
        // The saved card needs no further details: no input sheet is filled in, and the status
        // sheet follows directly.
        await payButton(page).click();
        await confirmedAndClosed(page, texts);
        // Reaching the checkout already made two calls of this function, so the paid order is the
        // last one in the log.
        const paid = calls('executeSimSwapEsim').at(-1)!;
        assert.equal(paid.fields['PaymentType'], 'ProfileCC');
        assert.equal(paid.fields['Amount'], String(ESIM_PRICE));
        assert.equal(suite.simulator.control.customer(customer.msisdn)?.esimOrdered, true);
        assert.equal(
          suite.simulator.control.customer(customer.msisdn)?.credit,
          customer.credit,
          'charged, not credited',
        );
      });
    });

    test("pays the fee by card: the provider's frame enables pay, the card check confirms", async () => {
      await journey(signedInPhone(locale), async ({ page }) => {
        await reachCheckout(page, texts, suite.simulator);
        await choose(page, TYPE.card);
        await payButton(page).click();
        // Located before the card is entered, but pressed only after the frame has accepted the
        // card and the button has become enabled.
        const pay = inputSheet(page).getByRole('button', { name: texts.pay_now });
        await enterCard(page, provider);
        await enabled(pay);
        await settled(page, inputSheet(page).locator('qn-cc-tokenizer'));
        await page.screenshot({ path: `test-results/input-sheet-card-${tag}.png` });
        // The pay press itself opens the card check, so it is passed in as the action that
        // providerPage listens around.
        const check = await providerPage(page, () => pay.click());
        await statusSheet(page).getByText(texts.payment_is_being_processed).waitFor();
        await settled(page, statusSheet(page).getByText(texts.payment_is_being_processed));
        await page.screenshot({ path: `test-results/status-sheet-processing-${tag}.png` });
        // The commit has been sent, but the customer has not confirmed yet, so the record must not
        // have the order.
        assert.equal(suite.simulator.control.customer(customer.msisdn)?.esimOrdered, undefined, 'not before the check');
        // Pressed in the provider's window with the provider's own text; the result is then
        // awaited back in the app's page.
        await check.getByRole('button', { name: provider.confirmPayment }).click();
        await confirmedAndClosed(page, texts);
        assert.equal(calls('getLastPaymentStatus').length, 1);
        // The fee pays for the eSIM: it is ordered once the card check confirmed it, and credits nothing.
        assert.equal(suite.simulator.control.customer(customer.msisdn)?.esimOrdered, true);
        assert.equal(suite.simulator.control.customer(customer.msisdn)?.credit, customer.credit);
      });
    });

    test('pays the fee by direct debit', async () => {
      await journey(signedInPhone(locale), async ({ page }) => {
        await reachCheckout(page, texts, suite.simulator);
        await choose(page, TYPE.directDebit);
        await payButton(page).click();
        await inputSheet(page).getByRole('textbox', { name: 'IBAN' }).fill('AT611904300234573201');
        // Direct debit stays inside the app: the IBAN and the ticked checkbox are given in the
        // sheet, and no provider window is awaited.
        await inputSheet(page).getByRole('checkbox').click();
        await inputSheet(page).getByRole('button', { name: texts.pay_now }).click();
        await confirmedAndClosed(page, texts);
        // The last call is the paying one; the two before it come from reaching the checkout.
        assert.equal(calls('executeSimSwapEsim').at(-1)?.fields['PaymentType'], 'DirectDebit');
      });
    });

    test('pays the fee by bank transfer: bank modal, bank page, return', async () => {
      await journey(signedInPhone(locale), async ({ page }) => {
        await reachCheckout(page, texts, suite.simulator);
        await choose(page, TYPE.eps);
        await payButton(page).click();
        const modal = inputSheet(page);
        await modal.getByText('Raiffeisen Bank').waitFor();
        await settled(page, modal.getByText('Raiffeisen Bank'));
        await page.screenshot({ path: `test-results/bank-modal-${tag}.png` });
        // No bank is tapped in this test. After the search for "raiff" the continue button is
        // pressed, and the EpsBank check at the end shows which bank was taken.
        await modal.locator('ion-searchbar input').fill('raiff');
        const bankPage = await providerPage(page, () =>
          modal.getByRole('button', { name: texts.continue, exact: true }).click(),
        );
        // The app's sheet announces the redirect while the bank's window is open, so both pages
        // are checked before the payment is confirmed.
        await statusSheet(page).getByText(texts.you_will_be_redirected_to_your_bank).waitFor();
        await bankPage.getByText('Raiffeisen Bank').waitFor();
        await bankPage.getByRole('button', { name: provider.confirmPayment }).click();
        await confirmedAndClosed(page, texts);
        assert.equal(calls('startEpsPayment').at(-1)?.fields['EpsBank'], 'RLNWATWWXXX');
      });
    });
  });
}

describe('eSIM checkout without payment types', () => {
  test('with no type offered the pay button stays disabled', async () => {
    // Set before the phone opens, so the checkout's first request for payment types already gets
    // the false result.
    suite.simulator.control.setFault('getAvailablePaymentTypes', { resultFalse: -1 });
    await journey(signedInPhone('de-AT'), async ({ page }) => {
      await reachCheckout(page, de, suite.simulator);
      await eventually('the payment types asked for', () => calls('getAvailablePaymentTypes').length > 0);
      await payButton(page).waitFor();
      // A boolean attribute that is present reads as an empty string and a missing one as null, so
      // this asserts that the button is disabled.
      assert.equal(await payButton(page).getAttribute('disabled'), '');
      // A normal click would wait for the button to become enabled and time out. The forced one
      // goes ahead, and the checks after it show that nothing happened.
      await payButton(page).click({ force: true });
      // The two calls are those made on the way to the checkout; a third would mean that the press
      // had started a payment.
      assert.equal(calls('executeSimSwapEsim').length, 2);
      assert.equal(await statusSheet(page).count(), 0);
    });
  });
});

describe('eSIM checkout: redirect types and failures', () => {
  test('paysafecard (English): its page returns to the app, which confirms with the backend', async () => {
    await journey(signedInPhone('en-GB'), async ({ page }) => {
      await reachCheckout(page, en, suite.simulator);
      await choose(page, TYPE.paysafecard);
      // In these tests provider is the opened window, not the provider's texts as in the language
      // loop above.
      const provider = await providerPage(page, () => payButton(page).click());
      await statusSheet(page).getByText(en.you_will_be_redirected_to_payment_provider).waitFor();
      await provider.getByRole('button', { name: providerEn.confirmPayment }).click();
      await confirmedAndClosed(page, en);
      // The test does not close this window itself, so it must have been closed as part of the
      // return to the app.
      assert.equal(provider.isClosed(), true);
    });
  });

  test('PayPal (German): the customer closes the window after paying, the backend is asked 100 ms later', async () => {
    await journey(signedInPhone('de-AT'), async ({ page }) => {
      await reachCheckout(page, de, suite.simulator);
      await choose(page, TYPE.paypal);
      const provider = await providerPage(page, () => payButton(page).click());
      await statusSheet(page).getByText(de.you_will_be_redirected_to_payment_provider).waitFor();
      // The page's return address is not heard: the customer closes the window once the payment is made.
      await provider.route('**/finish', async (route) => {
        // The finish request is still passed on to the simulator, so the payment is recorded
        // there. The window gets a plain page in place of the real answer, so the app is not told
        // about the return.
        await route.fetch({ url: `${suite.simulator.providerUrl}/finish` });
        await route.fulfill({ body: '<p>Done</p>', contentType: 'text/html' });
      });
      await provider.getByRole('button', { name: providerDe.confirmPayment }).click();
      await provider.getByText('Done').waitFor();
      // Paid, but the app does not know it yet: as long as the window is open and silent, it has
      // not asked for the status.
      assert.equal(calls('getLastPaymentStatus').length, 0);
      // Closing the window is the only sign the app receives here, and it must lead to exactly one
      // status request.
      await provider.close();
      await confirmedAndClosed(page, de);
      assert.equal(calls('getLastPaymentStatus').length, 1);
    });
  });

  test('a refused payment lists the backend text above the failure text; "try again" runs with a new card token', async () => {
    // Changes how the simulator treats payments, so it has to be set before the commit is sent.
    suite.simulator.control.setPaymentBehaviour('refuse');
    await journey(signedInPhone('de-AT'), async ({ page }) => {
      await reachCheckout(page, de, suite.simulator);
      await choose(page, TYPE.card);
      await payButton(page).click();
      await enterCard(page, providerDe);
      // The frame's address is kept to tell the first card form from the one shown after "try
      // again".
      const firstCardForm = await inputSheet(page).locator('qn-cc-tokenizer iframe').getAttribute('src');
      const pay = inputSheet(page).getByRole('button', { name: de.pay_now });
      await enabled(pay);
      await pay.click();
      const failure = statusSheet(page).locator('p', { hasText: de.payment_has_failed });
      await failure.waitFor();
      const refusal = 'Der Zahlungsanbieter hat diese Zahlung abgelehnt. Bitte wählen Sie ein anderes Zahlungsmittel.';
      // The backend's reason stands alone in the bold part; the general failure text belongs to
      // the same paragraph but not to this element.
      assert.equal(await failure.locator('strong').textContent(), refusal);
      // The pattern fixes the order, reason first and failure text later. [\s\S]* is used because
      // a plain dot would stop at a line break between them.
      assert.match((await failure.textContent()) ?? '', new RegExp(`^\\s*${refusal}[\\s\\S]*${de.payment_has_failed}`));
      await settled(page, statusSheet(page).getByRole('button', { name: de.try_again }));
      await page.screenshot({ path: 'test-results/status-sheet-failed-de.png' });
      await statusSheet(page).getByRole('button', { name: de.try_again }).click();
      // The new run shows the card form of a new token.
      await statusSheet(page).waitFor({ state: 'detached' });
      const form = inputSheet(page).locator('qn-cc-tokenizer iframe');
      await form.waitFor();
      const cardForm = await form.getAttribute('src');
      // Null is ruled out separately, since a frame without an address would also differ from the
      // first one.
      assert.ok(cardForm && cardForm !== firstCardForm, `a new card form: ${cardForm}`);
      // A lower bound only: each run needs its own token, and more requests than two do no harm to
      // this check.
      assert.ok(calls('generatePaymentCCToken').length >= 2);
    });
  });

  test('closing the input sheet cancels without a status sheet and keeps page and type (English)', async () => {
    await journey(signedInPhone('en-GB'), async ({ page }) => {
      await reachCheckout(page, en, suite.simulator);
      await choose(page, TYPE.directDebit);
      await payButton(page).click();
      await inputSheet(page).getByRole('textbox', { name: 'IBAN' }).waitFor();
      // Closed while no commit has been sent, which is why this counts as a cancel and not as a
      // failed payment.
      await inputSheet(page).getByRole('button', { name: en.close }).click();
      await inputSheet(page).waitFor({ state: 'detached' });
      assert.equal(await statusSheet(page).count(), 0);
      // Still the two calls from reaching the checkout, so nothing was charged.
      assert.equal(calls('executeSimSwapEsim').length, 2);
      assert.ok(page.url().endsWith('/esim/payment'));
      // The pay button must be usable again, and it can be so only if the chosen payment type
      // survived the cancel.
      await enabled(payButton(page));
    });
  });

  test('a closed input sheet is let go: card, direct debit and the bank modal (English)', async () => {
    await journey(signedInPhone('en-GB'), async ({ page }) => {
      await reachCheckout(page, en, suite.simulator);
      // Each type is paired with a part of its own content. Waiting for that part ensures that the
      // sheet was fully built before it is closed, so what is checked is the release of a sheet
      // that was really in use.
      const shown: [string, Locator][] = [
        [TYPE.card, page.frameLocator('qn-payment-sheet iframe').locator('input').first()],
        [TYPE.directDebit, inputSheet(page).getByRole('textbox', { name: 'IBAN' })],
        [TYPE.eps, inputSheet(page).getByText('Raiffeisen Bank')],
      ];
      for (const [type, part] of shown) {
        await choose(page, type);
        await payButton(page).click();
        await part.waitFor();
        await settled(page, inputSheet(page).locator('ion-content'));
        // Marked while the modal is still in the page, because it can no longer be selected once
        // closed. The type serves as the key, which keeps the three rounds apart.
        await markWeakly(page, type, 'ion-modal');
        await inputSheet(page).getByRole('button', { name: en.close }).first().click();
        await inputSheet(page).waitFor({ state: 'detached' });
        // The content leaving is not enough: the marked element is the ion-modal around it, which
        // must be out of the document before it can be freed.
        await page.waitForFunction(() => document.querySelector('ion-modal') === null);
        // A listener or reference left behind after closing would keep the element alive and fail
        // here, naming the type.
        assert.ok(await collected(page, type), `the closed sheet for ${type} is still held`);
      }
    });
  });

  test('a failed bank start ends failed with "try again" (German)', async () => {
    // The bank start itself fails, so no bank window is awaited and the status sheet has to report
    // the failure.
    suite.simulator.control.setFault('startEpsPayment', { http500: -1 });
    await journey(signedInPhone('de-AT'), async ({ page }) => {
      await reachCheckout(page, de, suite.simulator);
      await choose(page, TYPE.eps);
      await payButton(page).click();
      // Here the bank is tapped in the list, unlike in the successful transfer, which searches for
      // it.
      await inputSheet(page).getByText('Raiffeisen Bank').click();
      await inputSheet(page).getByRole('button', { name: de.continue, exact: true }).click();
      await statusSheet(page).getByText(de.payment_not_confirmed_by_bank).waitFor();
      await statusSheet(page).getByRole('button', { name: de.try_again }).waitFor();
    });
  });

  test('a return with an unknown status ends failed with "try again" (English)', async () => {
    await journey(signedInPhone('en-GB'), async ({ page }) => {
      await reachCheckout(page, en, suite.simulator);
      await choose(page, TYPE.paypal);
      const provider = await providerPage(page, () => payButton(page).click());
      await statusSheet(page).getByText(en.you_will_be_redirected_to_payment_provider).waitFor();
      // Plays the provider's return by posting the message to the app's window from the popup. The
      // status "paid" stands for a value the app does not know, and it must not be taken for
      // success.
      await provider.evaluate(() =>
        window.opener.postMessage(
          { type: 'appUrlOpen', url: 'meinryx://payment-result?mode=onetime&status=paid' },
          '*',
        ),
      );
      await statusSheet(page).getByText(en.payment_has_failed).waitFor();
      await statusSheet(page).getByRole('button', { name: en.try_again }).waitFor();
      // Settled by the payment's status like every return: the backend has not seen it paid.
      assert.equal(calls('getLastPaymentStatus').length, 1);
    });
  });

  test('a card commit held past its time-limit never hangs: the sheet says it is not known and closes (German)', async () => {
    await journey(signedInPhone('de-AT', true), async ({ page }) => {
      await reachCheckout(page, de, suite.simulator);
      await choose(page, TYPE.card);
      await payButton(page).click();
      await enterCard(page, providerDe);
      // The order asked once already, when it found the credit too low.
      const asked = calls('executeSimSwapEsim').length;
      // The answer is held for 3 s of real time, while the time limit in the page runs on the
      // controlled clock. That leaves room to let the limit pass before the answer arrives.
      suite.simulator.control.setFault('executeSimSwapEsim', { delayMs: 3000 });
      await inputSheet(page).getByRole('button', { name: de.pay_now, exact: true }).click();
      // The commit must have left the app before time is moved; otherwise the jump would not be
      // testing a payment that is under way.
      await eventually('the commit sent', () => calls('executeSimSwapEsim').length === asked + 1);
      // Moves the page's clock on by 121 s at once, so the limit expires without a real wait.
      await page.clock.fastForward(121000);
      await statusSheet(page).getByText(de.payment_outcome_unknown).waitFor();
      // An unanswered commit may still have charged the customer, so the sheet must not call it
      // failed; it offers a status check in place of that.
      assert.equal(await statusSheet(page).getByText(de.payment_has_failed).count(), 0);
      await statusSheet(page).getByRole('button', { name: de.check_payment_status }).waitFor();
      await settled(page, statusSheet(page).getByRole('button', { name: de.check_payment_status }));
      await page.screenshot({ path: 'test-results/esim-status-unknown-de-AT.png' });
      await statusSheet(page).getByRole('button', { name: de.abort }).click();
      await statusSheet(page).waitFor({ state: 'detached' });
      assert.ok(page.url().endsWith('/esim/payment'));
      // One more call than before the press. A silent repeat after the time limit could charge the
      // fee twice.
      assert.equal(calls('executeSimSwapEsim').length, asked + 1, 'the commit is never sent twice on its own');
    });
  });

  test('an unconfirmed "success" return while the page is open keeps waiting; closed unpaid, it is cancelled (German)', async () => {
    await journey(signedInPhone('de-AT'), async ({ page }) => {
      await reachCheckout(page, de, suite.simulator);
      await choose(page, TYPE.paypal);
      const provider = await providerPage(page, () => payButton(page).click());
      await statusSheet(page).getByText(de.you_will_be_redirected_to_payment_provider).waitFor();
      // Claims success from the popup while nothing has been paid, so the app has to trust the
      // backend's status over the message.
      await provider.evaluate(() =>
        window.opener.postMessage(
          { type: 'appUrlOpen', url: 'meinryx://payment-result?mode=onetime&status=success' },
          '*',
        ),
      );
      // The backend has not seen it paid, and the provider's page is still open: the payment waits for its end.
      await eventually('the status asked', () => calls('getLastPaymentStatus').length === 1);
      // The first status answer did not confirm the payment, and the sheet must still show the
      // redirect text, neither success nor failure.
      await statusSheet(page).getByText(de.you_will_be_redirected_to_payment_provider).waitFor();
      assert.equal(provider.isClosed(), false, "the provider's page stays open");
      await provider.close();
      await statusSheet(page).getByText(de.payment_was_canceled).waitFor();
      // One request came from the claimed return and one from the closing of the window. The
      // second finds the payment still unpaid, which ends it as cancelled on the payment page.
      assert.equal(calls('getLastPaymentStatus').length, 2);
      assert.equal(await statusSheet(page).getByText(de.payment_was_successful).count(), 0);
      assert.ok(page.url().endsWith('/esim/payment'));
    });
  });
});
