/*
 * Takes tariff and package bookings through the app's payment steps in a browser, with a simulated
 * backend and a payment provider on an origin of its own. Helpers near the top bring the page to a
 * given step, and the tests then pay, cancel, refuse or lose the answer and compare the screen
 * with the logged requests and the customer's tariffs, packages, credit and automatic debit. The
 * order matters throughout: customer patches come before the tariff list is opened, faults before
 * the press that sends the request, and clock jumps after that request has been logged. Further
 * groups cover opening the steps without a running process and taking pictures of them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { PRODUCTS_CUSTOMER } from '../simulator/customers';
import type { ProviderTexts } from '../simulator/provider-texts';
import { eventually, journey } from './support/app-journey';
import { enterCard } from './support/card-form';
import { goInApp } from './support/in-app-navigation';
import { languages } from './support/languages';
import { presentedToasts } from './support/presented-toasts';
import {
  activateWithSummary,
  alert,
  answerAlert,
  home,
  homeShows,
  openTariffs,
  productsPhone,
} from './support/product-steps';
import { providerOrigin } from './support/provider-route';
import { signedOutPhone } from './support/registration-steps';
import { settled } from './support/settled';
import { simulatorSuite } from './support/suite';

/**
 * The suite gets the same `providerOrigin` that `payWithNewCard` later waits for in the window
 * opened for the bank's check.
 */
const suite = simulatorSuite({ providerOrigin });
const [de, en] = [languages[0]!, languages[1]!];
const lukas = PRODUCTS_CUSTOMER.msisdn;
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
/**
 * Undefined stands for a tariff without an entry, which the tests use as proof that a cancelled or
 * refused activation booked nothing.
 */
const statusOf = (id: number) => suite.simulator.control.customer(lukas)?.products?.tariffs?.[String(id)];
const DATA_30 = 2301;

/**
 * A tariff name made of markup. Put into the page as HTML it would create an image whose error
 * handler sets `window.__pwned`, and a second bold element; shown as text it does neither, and
 * both effects are tested.
 */
const HOSTILE_NAME = '<img src=x onerror="window.__pwned=1"><b>X</b> Data 30';

/**
 * Lukas tops up 15 EUR below 3 EUR: Data 30 needs a 20 EUR top-up, so the step asks to adjust it, and his cost
 * limit of 50 EUR with 40 EUR counted must grow. `name` is what his tariff list and the check call Data 30.
 */
function withThresholdNeedingRaise(name = 'Data 30'): void {
  // The expected new limit follows from these numbers: 40 EUR already counted plus the 20 EUR
  // charge that Data 30 needs gives 60 EUR, above the 50 EUR allowed. Call this before the tariff
  // list is opened, so that the list and the check both work with the patched customer.
  suite.simulator.control.patchCustomer(lukas, {
    recurringMethod: 'Treshold',
    autoTopup: { thresholdAmount: 3, chargingAmount: 15 },
    limits: { '1': { status: true, charged: 40, cutoffLevel: 50 } },
    products: { ...PRODUCTS_CUSTOMER.products, tariffOverrides: { [String(DATA_30)]: { name } } },
  });
}

/** The contrast of `text`'s colour on its card as seen over the page (the kit paints a card's own background). */
async function contrastOf(text: Locator, card: Locator): Promise<number> {
  // Reads all three colours in one call inside the page, so they belong to the same moment. The
  // text is passed as an element handle because a locator cannot be used by code running in the
  // page.
  const colours = await card.evaluate(
    (element, part) => {
      // The page's colour, resolved by the browser through a probe.
      const probe = document.createElement('div');
      probe.style.background = 'var(--ion-background-color, #fff)';
      // The probe must be part of the document before its computed colour can be read, and it is
      // removed right after so it leaves no trace in the page being measured.
      document.body.append(probe);
      const page = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return { text: getComputedStyle(part!).color, card: getComputedStyle(element).backgroundColor, page };
    },
    await text.elementHandle(),
  );
  // Takes the numbers out of a computed colour: `rgb(255, 255, 255)` gives three channels of 255
  // and an alpha of 1 by default, `rgba(0, 0, 0, 0.5)` gives black with an alpha of 0.5. Channels
  // are expected in the range 0 to 255.
  const rgba = (value: string) => {
    const [r = 0, g = 0, b = 0, a = 1] = (value.match(/[\d.]+/g) ?? []).map(Number);
    return { r, g, b, a };
  };
  const [under, top] = [rgba(colours.page), rgba(colours.card)];
  // Blends the card over the page, channel by channel. A card channel of 100 with alpha 0.2 over a
  // page channel of 255 is seen as 20 + 204 = 224; an opaque card hides the page entirely.
  const seen = (channel: 'r' | 'g' | 'b') => top[channel] * top.a + under[channel] * (1 - top.a);
  const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
    // The assignment inside the condition scales the channel to 0..1 first, so both branches work
    // with the scaled value. This is the usual sRGB conversion to linear light, with a straight
    // part for very dark values.
    const linear = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [a, b] = [luminance(rgba(colours.text)), luminance({ r: seen('r'), g: seen('g'), b: seen('b') })];
  // Putting the lighter value on top keeps the ratio at 1 or more, whichever of text and card is
  // lighter. Black on white gives 1.05 / 0.05 = 21, the highest possible result.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const adjustStep = (page: Page) => page.locator('qn-adjust-topup');
const modeStep = (page: Page) => page.locator('qn-payment-mode');
const payStep = (page: Page) => page.locator('qn-choose-payment-mode');
const inputSheet = (page: Page) => page.locator('qn-payment-sheet');
const statusSheet = (page: Page) => page.locator('qn-payment-status-sheet');

/** Data 30 through the payment mode (automatic debit) to the pay step, its footer drawn for today's answer. */
async function toPayStep(page: Page): Promise<void> {
  await openTariffs(page);
  await activateWithSummary(page, 'Data 30');
  await page.waitForURL('**/plan-change/payment-mode');
  // Nothing is picked before the footer button is pressed, so the payment mode stays at the one
  // preselected, the automatic debit. `toActivateStep` differs from this in choosing the existing
  // credit first.
  await modeStep(page).locator('ion-footer ion-button').click();
  await page.waitForURL('**/plan-change/payment');
  await payStep(page).locator('ion-footer qn-payment-button').waitFor();
}

/**
 * Matches the button only while it is enabled, so a click waits until payment is possible, and a
 * plain `waitFor` after a cancelled payment proves that it is possible again.
 */
const payButton = (page: Page) => payStep(page).locator('ion-footer qn-payment-button ion-button:not([disabled])');

/** Opens the choice below the saved card, if it is closed, and picks the type named `name`. */
async function chooseType(page: Page, name: string): Promise<void> {
  const selector = payStep(page).locator('qn-payment-type-selector');
  // `count` answers at once without waiting, so the step must already be drawn. `toPayStep` sees
  // to that by waiting for the footer's payment button.
  if ((await selector.count()) === 0) {
    await payStep(page).locator('ion-button.change-payment-data').click();
  }
  const option = selector.getByRole('radio').filter({ hasText: name });
  await option.waitFor();
  // The choice draws the types not chosen faded: the page, not the option, tells when it stands still.
  await settled(page, selector);
  await option.click();
  // Waits for the radio to be shown as chosen; paying before that could still use the previous
  // type.
  await selector.locator('ion-radio.radio-checked').filter({ hasText: name }).waitFor();
}

/** Pays with a new card typed into the provider's form of the input sheet; resolves with the bank's check page. */
async function payWithNewCard(page: Page, texts: typeof en.texts, provider: ProviderTexts): Promise<Page> {
  // The name is a fixed text, not taken from `texts`, and the German test passes through here as
  // well.
  await chooseType(page, 'Credit card');
  await payButton(page).click();
  const pay = inputSheet(page).getByRole('button', { name: texts.pay_now });
  await enterCard(page, 'qn-payment-sheet', provider);
  // The wait below runs a function in the page, which needs the element itself. The handle is
  // given back as soon as the button is no longer disabled.
  const handle = await pay.elementHandle();
  await page.waitForFunction((button) => !(button as HTMLButtonElement).disabled, handle);
  await handle?.dispose();
  // Starts listening before the click and is deliberately not awaited yet: awaiting here would
  // block the click that opens the window, and listening after it could miss the event.
  const opened = page.context().waitForEvent('page');
  await pay.click();
  const check = await opened;
  // The window opens blank, on the app's origin, before it reaches the provider.
  await check.waitForURL((url) => url.origin === providerOrigin);
  await check.waitForLoadState();
  return check;
}

/** The statement's lines as the customer reads them: title and amount, white space as one blank. */
async function statementLines(statement: Locator): Promise<string[][]> {
  // In JavaScript `\s` also covers the no-break space, so an amount written with one between
  // number and currency sign still compares equal to '30,00 €' typed with a normal blank.
  const plain = (text: string) => text.replace(/\s+/g, ' ').trim();
  // `evaluateAll` takes the lines present at that moment and does not wait for any. The white
  // space is tidied afterwards in the test process, because the function sent to the page cannot
  // see `plain`.
  return statement
    .locator('qn-cost-statement-item')
    .evaluateAll((items) =>
      items.map((item) => [
        item.querySelector('.title')?.textContent ?? '',
        item.querySelector('.amount')?.textContent ?? '',
      ]),
    )
    .then((lines) => lines.map((line) => line.map(plain)));
}

/** The backend refuses bookings with `refusal` from now on; `button` books, and the refusal is told as written. */
async function refusedBooking(page: Page, button: Locator, refusal: string): Promise<void> {
  // The fault stays in force after this booking, so a test that wants the next press to succeed
  // has to clear it, as the package test does.
  suite.simulator.control.setFault('activatePackageCombinationApp', { errors: { General: refusal } });
  await button.click();
  // Inside the app's own words, as text.
  await alert(page).getByText(refusal).waitFor();
}

const plainText = async (part: Locator) => ((await part.textContent()) ?? '').replace(/\s+/g, ' ').trim();

describe('paying an activation', () => {
  test(`${en.name}: a new card pays the tariff with the cart's figures and the process ends on the home tab`, () =>
    journey(productsPhone(suite, en.locale), async ({ page, errors }) => {
      await toPayStep(page);
      const check = await payWithNewCard(page, en.texts, en.provider);
      // The bank's page is open but unanswered at this point, so the app has to show the payment
      // as running and not yet as successful.
      await statusSheet(page).getByText(en.texts.payment_is_being_processed).waitFor();
      await check.getByRole('button', { name: en.provider.confirmPayment }).click();
      await statusSheet(page).getByText(en.texts.payment_was_successful).waitFor();
      await homeShows(page, 'Data 30');
      // The payment request the step records as its meta data, as the backend got it: the automatic debit the
      // combination check offered for Data 30 (hybrid, 10 EUR below 5 EUR, on-demand on), the new card, the cart.
      const sent = calls('activatePackageCombinationApp');
      // Exactly one request, although the payment went through a second window and a confirmation
      // there.
      assert.equal(sent.length, 1);
      const fields = sent[0]!.fields;
      assert.deepEqual(
        [
          'PaymentMethod',
          'PaymentType',
          'TresholdAmount',
          'ChargingAmount',
          'ActivateTreshold',
          'RecurringPayment',
        ].map((name) => fields[name]),
        ['Hybrid', 'CC', '5', '10', 'true', 'true'],
      );
      assert.equal(fields['TariffId'], String(DATA_30));
      assert.equal(statusOf(DATA_30), 'ACTIVE');
      // The card typed into the provider's form is now the customer's stored card, reduced to its
      // brand and last four digits.
      assert.deepEqual(suite.simulator.control.customer(lukas)?.paymentProfiles?.card, {
        brand: 'VISA',
        last4: '1111',
      });
      assert.deepEqual(errors, []);
    }));

  test(`${de.name}: a card check cancelled at the provider keeps the pay step, activates nothing and pays again`, () =>
    journey(productsPhone(suite, de.locale), async ({ page, errors }) => {
      const t = de.texts;
      await toPayStep(page);
      const check = await payWithNewCard(page, de.texts, de.provider);
      await check.getByRole('button', { name: de.provider.cancel }).click();
      await statusSheet(page).getByText(t.payment_was_canceled).waitFor();
      await statusSheet(page).getByRole('button', { name: t.abort, exact: true }).click();
      await statusSheet(page).waitFor({ state: 'detached' });
      // The step stays, nothing is booked, and its pay button is there again.
      assert.equal(new URL(page.url()).pathname, '/plan-change/payment');
      // Uses the locator for an enabled button, so this also proves that the cancelled payment no
      // longer blocks the step.
      await payButton(page).waitFor();
      // The request was sent, as the count on the next line shows, yet no tariff entry exists:
      // without the confirmation at the bank the activation is not booked.
      assert.equal(statusOf(DATA_30), undefined);
      assert.equal(calls('activatePackageCombinationApp').length, 1);
      assert.ok(!(await presentedToasts(page)).includes(t.your_tariff_package_was_activated_successfully));

      // The second attempt uses the stored card and reaches success without a provider window to
      // answer.
      await chooseType(page, 'Saved card');
      await payButton(page).click();
      await statusSheet(page).getByText(t.payment_was_successful).waitFor();
      await homeShows(page, 'Data 30');
      const sent = calls('activatePackageCombinationApp');
      // Compares the whole list in order: the cancelled attempt with a new card first, then the
      // one with the saved card. A missing or additional request would fail here too.
      assert.deepEqual(
        sent.map((request) => request.fields['PaymentType']),
        ['CC', 'ProfileCC'],
      );
      assert.equal(statusOf(DATA_30), 'ACTIVE');
      assert.deepEqual(errors, []);
    }));
});

describe('adjusting the automatic debit', () => {
  test(`${de.name}: the adjust step shows threshold, charge and cost-control note, the name as text, and confirms`, () =>
    journey(productsPhone(suite, de.locale), async ({ page, errors }) => {
      const t = de.texts;
      withThresholdNeedingRaise(HOSTILE_NAME);
      await openTariffs(page);
      // The list and the summary must show the name literally as well, since the helper is given
      // the complete markup as the tariff's name.
      await activateWithSummary(page, HOSTILE_NAME);
      await page.waitForURL('**/plan-change/adjust-topup');
      const step = adjustStep(page);
      const plain = async (part: Locator) => ((await part.textContent()) ?? '').replace(/\s+/g, ' ').trim();
      await step.locator('.cost-control').waitFor();
      // The check's figures: the top-up of 20 EUR when the credit falls below 5 EUR.
      assert.equal(await plain(step.locator('.threshold')), '5,00 EUR');
      assert.equal(await plain(step.locator('.charge')), '20,00 EUR');
      // Builds the expected sentence from the translation: the two levels are filled in and the
      // tags dropped, because the page is compared by its text content.
      const note = t.cost_control_value_has_to_be_raised
        .replace('{{currentLevel}}', '50,00 EUR')
        .replace('{{newLevel}}', '60,00 EUR')
        .replace(/<[^>]+>/g, '');
      assert.equal(await plain(step.locator('.cost-control p')), note);
      assert.ok((await plain(step.locator('.cost-control'))).startsWith(t.cost_control));
      const contrast = await contrastOf(step.locator('.cost-control p'), step.locator('.cost-control'));
      // 4.5 to 1 is the minimum contrast WCAG level AA asks for text of normal size. The measured
      // value goes into the message so that a failure shows how far off it is.
      assert.ok(contrast >= 4.5, `the note reads at a contrast of ${contrast.toFixed(2)}`);
      // The name reads as typed: only the translation's own bold is markup.
      assert.equal(
        await plain(step.locator('.intro')),
        t.we_adjust_your_automatic_debit_amount.replace(/<\/?b>/g, '').replace('{{name}}', HOSTILE_NAME),
      );
      // The comparison above removes the translation's bold tags before it inserts the name, so
      // the name's own tags stay in the expected text. These counts add that they did not become
      // elements: no image, and a single bold element, where the name's `<b>` would have made it
      // two.
      assert.equal(await step.locator('.intro img').count(), 0);
      assert.equal(await step.locator('.intro b').count(), 1);

      await step.locator('ion-footer').getByRole('button', { name: t.confirm, exact: true }).click();
      await eventually('the activation toast', async () =>
        (await presentedToasts(page)).includes(t.your_tariff_package_was_activated_successfully),
      );
      await page.waitForURL('**/tabs/dashboard');
      assert.equal(statusOf(DATA_30), 'ACTIVE');
      assert.equal(calls('activatePackageCombinationApp').length, 1);
      // The adjust step books on the automatic debit as it stands, so the request must not name a
      // payment type, unlike the one from the pay step.
      assert.doesNotMatch(calls('activatePackageCombinationApp')[0]!.rawBody, /PaymentType/);
      // Asked at the end, after the name has appeared in the list, the summary and the step, so
      // that an error handler would have had its chance to run in any of them.
      assert.equal(await page.evaluate(() => (window as { __pwned?: number }).__pwned), undefined);
      assert.deepEqual(errors, []);
    }));
});

describe('adjusting the automatic debit to a dearer tariff', () => {
  const SMART_40_KOMBI = 2201;
  const customer = () => suite.simulator.control.customer(lukas);
  const confirmButton = (page: Page, texts: typeof en.texts) =>
    adjustStep(page).locator('ion-footer').getByRole('button', { name: texts.confirm, exact: true });

  /** Lukas tops up 20 EUR below 3 EUR, which does not cover Smart 40 Kombi: up to the adjust step, no bundle. */
  async function toAdjustStep(page: Page, texts: typeof en.texts): Promise<void> {
    suite.simulator.control.patchCustomer(lukas, {
      recurringMethod: 'Treshold',
      autoTopup: { thresholdAmount: 3, chargingAmount: 20, thresholdMode: 'Amount' },
    });
    await openTariffs(page);
    await activateWithSummary(page, 'Smart 40 Kombi');
    await page.waitForURL('**/bundle/confirm-offer');
    // The bundle offer comes between the summary and the adjust step for this tariff. Declining it
    // keeps the cart to the tariff alone, which the expected request body below depends on.
    await page.locator('qn-confirm-bundle-offer').getByRole('button', { name: texts.no_thanks }).click();
    await page.waitForURL('**/plan-change/adjust-topup');
    await adjustStep(page).locator('.charge').waitFor();
  }

  for (const language of [de, en]) {
    test(`${language.name}: the step shows the top-up the tariff needs, and the booking adjusts it to that`, () =>
      journey(productsPhone(suite, language.locale), async ({ page, errors }) => {
        const t = language.texts;
        await toAdjustStep(page, t);
        const step = adjustStep(page);
        // The expected text is the translation without its bold tags and with the tariff's name
        // filled in, as the step's text content holds no markup.
        assert.equal(
          await plainText(step.locator('.intro')),
          t.we_adjust_your_automatic_debit_amount.replace(/<\/?b>/g, '').replace('{{name}}', 'Smart 40 Kombi'),
        );
        // The adjusted figures, not the 20 EUR in force: 25 EUR cover the 24.90 EUR tariff.
        assert.equal(await plainText(step.locator('.threshold')), `5,00 ${t.currency_3_letters}`);
        assert.equal(await plainText(step.locator('.charge')), `25,00 ${t.currency_3_letters}`);
        await settled(page, step.locator('ion-footer qn-action-button'));
        await page.screenshot({ path: `test-results/pay-step-adjust-dearer-${language.locale.slice(0, 2)}.png` });

        await confirmButton(page, t).click();
        await page.waitForURL('**/tabs/dashboard');
        // The cart alone, as the activation writes it: the backend adjusts the debit it proposed in its check.
        assert.deepEqual(
          calls('activatePackageCombinationApp').map((request) => request.rawBody),
          [`TariffId=${SMART_40_KOMBI}&`],
        );
        // The booking raises the threshold from 3 to 5 EUR and the charge from 20 to 25 EUR, the
        // figures the step showed before the customer confirmed.
        assert.deepEqual(customer()?.autoTopup, { thresholdAmount: 5, chargingAmount: 25, thresholdMode: 'Amount' });
        // 30 EUR less the 24.90 EUR tariff leaves 5.10 EUR, still above the new threshold of 5
        // EUR, so no top-up is added. The comparison is exact and leaves no room for a
        // floating-point remainder.
        assert.equal(customer()?.credit, 5.1);
        assert.equal(customer()?.products?.tariffs?.[String(SMART_40_KOMBI)], 'ACTIVE');
        assert.deepEqual(errors, []);
      }));
  }

  test(`${en.name}: a refused booking keeps the step, the top-up in force and the balance`, () =>
    journey(productsPhone(suite, en.locale), async ({ page, errors }) => {
      const t = en.texts;
      await toAdjustStep(page, t);
      await refusedBooking(page, confirmButton(page, t), 'Smart 40 Kombi cannot be booked right now.');
      await answerAlert(page, 'OK');
      // The button is back after the alert is closed, so the customer can try again from the same
      // step.
      await confirmButton(page, t).waitFor();
      assert.equal(new URL(page.url()).pathname, '/plan-change/adjust-topup');
      assert.ok(!(await presentedToasts(page)).includes(t.your_tariff_package_was_activated_successfully));
      // Still the values set by `toAdjustStep`: a refusal must not leave the debit adjusted
      // without the tariff it was adjusted for.
      assert.deepEqual(customer()?.autoTopup, { thresholdAmount: 3, chargingAmount: 20, thresholdMode: 'Amount' });
      assert.equal(customer()?.credit, 30);
      assert.equal(customer()?.products?.tariffs?.[String(SMART_40_KOMBI)], undefined);
      assert.deepEqual(errors, []);
    }));
});

describe('a payment whose answer is lost', () => {
  test(`${en.name}: a payment that times out is sent once, left unknown, and shown paid once asked after its late booking`, () =>
    journey(productsPhone(suite, en.locale, { clock: true }), async ({ page, errors }) => {
      const t = en.texts;
      await toPayStep(page);
      // The backend books the activation a few seconds after the app has given up waiting.
      suite.simulator.control.setFault('activatePackageCombinationApp', { delayMs: 4000 });
      await payButton(page).click();
      await eventually('the payment sent', () => calls('activatePackageCombinationApp').length === 1);
      // Counted before the clock is moved, so that a higher number afterwards shows a question
      // asked because of the timeout.
      const contracts = calls('getContractPaymentMethod').length;
      // Affects the page's time only. The app reaches its timeout at once, while the simulator
      // still needs its 4 real seconds, which puts the booking after the app has given up.
      await page.clock.fastForward(61_000);
      await statusSheet(page).getByText(t.payment_outcome_unknown, { exact: true }).waitFor();
      // The app asked whether the change took before it told anything; it is neither thanked for nor refused.
      assert.ok(calls('getContractPaymentMethod').length > contracts);
      assert.equal(await statusSheet(page).getByText(t.payment_was_successful).count(), 0);
      assert.equal(await statusSheet(page).getByText(t.payment_has_failed).count(), 0);
      assert.equal(new URL(page.url()).pathname, '/plan-change/payment');

      // The status must be checked after the backend has booked; pressed earlier, the button would
      // find the outcome still open.
      await eventually('the late booking', () => statusOf(DATA_30) === 'ACTIVE');
      await statusSheet(page).getByRole('button', { name: t.check_payment_status, exact: true }).click();
      await statusSheet(page).getByText(t.payment_was_successful).waitFor();
      await homeShows(page, 'Data 30');
      // Asking for the status found the late booking, and no second payment was sent to get there.
      assert.equal(calls('activatePackageCombinationApp').length, 1);
      assert.deepEqual(errors, []);
    }));

  test(`${de.name}: paying again after an unknown outcome asks first, as the activation may still be booked`, () =>
    journey(productsPhone(suite, de.locale, { clock: true }), async ({ page, errors }) => {
      const t = de.texts;
      await toPayStep(page);
      // Far longer than the test needs, so the activation stays unbooked and the outcome stays
      // unknown while the warning is examined.
      suite.simulator.control.setFault('activatePackageCombinationApp', { delayMs: 90_000 });
      await payButton(page).click();
      await eventually('the payment sent', () => calls('activatePackageCombinationApp').length === 1);
      await page.clock.fastForward(61_000);
      await statusSheet(page).getByText(t.payment_outcome_unknown, { exact: true }).waitFor();
      // The retry commits again, past a warning.
      await statusSheet(page).getByRole('button', { name: t.try_again, exact: true }).click();
      const warning = page.getByRole('alertdialog');
      await warning.getByText(t.pay_again_warning, { exact: true }).waitFor();
      // Declines the warning. The count that follows must still be 1, which shows that pressing
      // "try again" alone commits nothing.
      await warning.getByRole('button', { name: t.abort, exact: true }).click();
      await warning.waitFor({ state: 'detached' });
      assert.equal(calls('activatePackageCombinationApp').length, 1, 'nothing sent without the customer saying so');
      assert.equal(new URL(page.url()).pathname, '/plan-change/payment');
      assert.deepEqual(errors, []);
    }));
});

describe('an activation from the balance whose answer is lost', () => {
  const credit = () => suite.simulator.control.customer(lukas)?.credit;
  const activateButton = (page: Page, texts: typeof en.texts) =>
    payStep(page).locator('ion-footer').getByRole('button', { name: texts.activate, exact: true });

  /** Data 30 paid once from Lukas's 30 EUR, up to the pay step's "activate". */
  async function toActivateStep(page: Page, texts: typeof en.texts): Promise<void> {
    await openTariffs(page);
    await activateWithSummary(page, 'Data 30');
    await page.waitForURL('**/plan-change/payment-mode');
    // Switches from the preselected automatic debit to a single payment from the balance, which is
    // why the pay step then offers "activate" instead of a payment button.
    await modeStep(page).getByText(texts.pay_with_existing_credit).click();
    await modeStep(page).locator('ion-footer ion-button').click();
    await page.waitForURL('**/plan-change/payment');
    await activateButton(page, texts).waitFor();
  }

  test(`${de.name}: booked, then the answer lost: the step ends as done, the tariff booked and charged once`, () =>
    journey(productsPhone(suite, de.locale), async ({ page, errors }) => {
      const t = de.texts;
      await toActivateStep(page, t);
      // Set after the step is reached and just before the press: the booking is carried out and
      // then its answer is lost.
      suite.simulator.control.setFault('activatePackageCombinationApp', { resetAfterProcessing: 1 });
      await activateButton(page, t).click();
      await homeShows(page, 'Data 30');
      assert.ok((await presentedToasts(page)).includes(t.your_tariff_package_was_activated_successfully));
      assert.ok(!(await presentedToasts(page)).includes(t.network_error));
      assert.equal(calls('activatePackageCombinationApp').length, 1);
      assert.equal(statusOf(DATA_30), 'ACTIVE');
      // 30 EUR less one charge of 14.90 EUR. A second booking would have left 0.20 EUR, so the
      // balance proves the single charge independently of the request count.
      assert.equal(credit(), 15.1);
      assert.deepEqual(errors, []);
    }));

  test(`${en.name}: booked after the app gave up: not confirmed, and "activate" again ends as done without a second booking`, () =>
    journey(productsPhone(suite, en.locale, { clock: true }), async ({ page, errors }) => {
      const t = en.texts;
      await toActivateStep(page, t);
      // The backend books the activation a few seconds after the app has given up waiting.
      suite.simulator.control.setFault('activatePackageCombinationApp', { delayMs: 8000 });
      await activateButton(page, t).click();
      await eventually('the activation sent', () => calls('activatePackageCombinationApp').length === 1);
      await page.clock.fastForward(61_000);
      await alert(page).getByText(t.booking_not_confirmed).waitFor();
      await settled(page, alert(page));
      await page.screenshot({ path: 'test-results/pay-step-not-confirmed-en.png' });
      assert.ok(!(await presentedToasts(page)).includes(t.network_error));
      assert.equal(new URL(page.url()).pathname, '/plan-change/payment');
      await answerAlert(page, 'OK');

      // The second press has to wait for the late booking. Without it the app would find the
      // tariff unbooked and show the warning instead, as the next test expects.
      await eventually('the late booking', () => statusOf(DATA_30) === 'ACTIVE', 30_000);
      await activateButton(page, t).click();
      await homeShows(page, 'Data 30');
      // The second press ended as done because the tariff was found booked, not because it was
      // activated again.
      assert.equal(calls('activatePackageCombinationApp').length, 1);
      assert.equal(credit(), 15.1);
      assert.deepEqual(errors, []);
    }));

  test(`${de.name}: not booked yet: "activate" again asks first, and nothing is sent without the customer's word`, () =>
    journey(productsPhone(suite, de.locale, { clock: true }), async ({ page, errors }) => {
      const t = de.texts;
      await toActivateStep(page, t);
      suite.simulator.control.setFault('activatePackageCombinationApp', { delayMs: 90_000 });
      await activateButton(page, t).click();
      await eventually('the activation sent', () => calls('activatePackageCombinationApp').length === 1);
      await page.clock.fastForward(61_000);
      await alert(page).getByText(t.booking_not_confirmed).waitFor();
      await answerAlert(page, 'OK');

      // A snapshot before the second press, so the look at the tariffs that the press triggers can
      // be told from earlier readings.
      const lists = calls('getTariffsAll').length;
      await activateButton(page, t).click();
      const warning = page.getByRole('alertdialog');
      await warning.getByText(t.pay_again_warning, { exact: true }).waitFor();
      // The step looked again before it asked: the tariff is not shown booked.
      assert.ok(calls('getTariffsAll').length > lists);
      await warning.getByRole('button', { name: t.abort, exact: true }).click();
      await warning.waitFor({ state: 'detached' });
      await activateButton(page, t).waitFor();
      assert.equal(calls('activatePackageCombinationApp').length, 1, 'nothing sent without the customer saying so');
      assert.equal(new URL(page.url()).pathname, '/plan-change/payment');
      // The full starting balance: as long as the delayed activation has not been carried out,
      // nothing is charged.
      assert.equal(credit(), 30);
      assert.deepEqual(errors, []);
    }));

  test(`${en.name}: the adjusted top-up confirmed, then the answer lost: the step ends as done, booked once`, () =>
    journey(productsPhone(suite, en.locale), async ({ page, errors }) => {
      const t = en.texts;
      withThresholdNeedingRaise();
      await openTariffs(page);
      await activateWithSummary(page, 'Data 30');
      await page.waitForURL('**/plan-change/adjust-topup');
      // Set once the adjust step is open, so the lost answer hits the confirmation made there.
      // This step has to recover in the same way as the pay step.
      suite.simulator.control.setFault('activatePackageCombinationApp', { resetAfterProcessing: 1 });
      await adjustStep(page).locator('ion-footer').getByRole('button', { name: t.confirm, exact: true }).click();
      await homeShows(page, 'Data 30');
      assert.ok(!(await presentedToasts(page)).includes(t.network_error));
      assert.equal(calls('activatePackageCombinationApp').length, 1);
      assert.equal(statusOf(DATA_30), 'ACTIVE');
      assert.deepEqual(errors, []);
    }));
});

describe('booking a package through the pay steps', () => {
  const TURBO = 5301;
  // A function rather than a value, so each assertion reads the balance as it stands then.
  const credit = () => suite.simulator.control.customer(lukas)?.credit;
  const packageStatus = () => suite.simulator.control.customer(lukas)?.products?.packages?.[String(TURBO)];
  const activateButton = (page: Page, texts: typeof en.texts) =>
    payStep(page).locator('ion-footer').getByRole('button', { name: texts.activate, exact: true });

  /** Turbo 5G from the package page, past the payment mode paid from Lukas's 30 EUR, up to the pay step. */
  async function toPackagePayStep(page: Page, texts: typeof en.texts, screenshot?: string): Promise<void> {
    await home(page).locator('qn-tarif-card').getByText(texts.book_an_additional_package).click();
    await page.waitForURL('**/package-change/packages');
    const row = page.locator('qn-packages-container qn-package-item', { hasText: 'Turbo 5G' });
    await row.getByRole('button', { name: texts.activate }).click();
    await page.waitForURL('**/payment-mode');
    const existingCredit = modeStep(page)
      .locator('qn-select-option')
      .filter({ hasText: texts.pay_with_existing_credit });
    // The balance the one-time choice pays from, with its currency code as the option writes it.
    assert.equal(
      await plainText(existingCredit),
      `${texts.pay_with_existing_credit} ${texts.x_available.replace('{{amount}}', '30,00 EUR')}`,
    );
    // Taken before the existing credit is picked, so the picture shows the step with its initial
    // choice. Callers that pass no tag skip it.
    if (screenshot) {
      await settled(page, modeStep(page).locator('ion-footer ion-button'));
      await page.screenshot({ path: `test-results/pay-step-package-mode-${screenshot}.png` });
    }
    await existingCredit.click();
    await modeStep(page).locator('ion-footer ion-button').click();
    await page.waitForURL('**/package-change/payment');
    await activateButton(page, texts).waitFor();
  }

  for (const language of [de, en]) {
    test(`${language.name}: the pay step shows the balance and the package's price, and the balance pays it once`, () =>
      journey(productsPhone(suite, language.locale), async ({ page, errors }) => {
        const t = language.texts;
        await toPackagePayStep(page, t, language.locale.slice(0, 2));
        const card = payStep(page).locator('ion-card.summary');
        // Both the order and the wording of the lines count: the balance first, then the package
        // with its price. Amounts carry the € sign here, while the payment mode writes the
        // currency code.
        assert.deepEqual(await statementLines(card.locator('qn-cost-statement')), [
          [t.current_balance, '30,00 €'],
          ['Turbo 5G', '3,90 €'],
        ]);
        assert.equal(await plainText(card.locator('.existing-balance')), t.you_are_paying_with_existing_balance);
        await settled(page, payStep(page).locator('ion-footer'));
        await page.screenshot({ path: `test-results/pay-step-package-${language.locale.slice(0, 2)}.png` });

        await activateButton(page, t).click();
        await page.waitForURL('**/tabs/dashboard');
        await eventually('the activation toast', async () =>
          (await presentedToasts(page)).includes(t.your_tariff_package_was_activated_successfully),
        );
        const sent = calls('activatePackageCombinationApp');
        // A package booked without a change of tariff sends `false` as the tariff and its own
        // number as the package. The whole body is compared, so an added payment field would fail
        // the test.
        assert.deepEqual(
          sent.map((request) => request.rawBody),
          [`TariffId=false&PackageId=${TURBO}&`],
        );
        assert.equal(packageStatus(), 'ACTIVE');
        // 30 EUR less 3.90 EUR for the package, charged once.
        assert.equal(credit(), 26.1);
        assert.deepEqual(errors, []);
      }));
  }

  test(`${de.name}: a refused booking is told as text, keeps the step and the balance, and books on the next press`, () =>
    journey(productsPhone(suite, de.locale), async ({ page, errors }) => {
      const t = de.texts;
      await toPackagePayStep(page, t);
      const refusal = '<img src=x onerror="window.__pwned=1">Turbo 5G ist gerade nicht buchbar.';
      await refusedBooking(page, activateButton(page, t), refusal);
      // Must run while the alert is still open. The refusal contains an image tag, and finding no
      // image element shows that it was written as text.
      assert.equal(await alert(page).locator('img').count(), 0);
      await answerAlert(page, 'OK');
      assert.equal(new URL(page.url()).pathname, '/package-change/payment');
      assert.ok(!(await presentedToasts(page)).includes(t.your_tariff_package_was_activated_successfully));
      assert.equal(packageStatus(), undefined);
      assert.equal(credit(), 30);

      // Needed because the refusal set by `refusedBooking` would otherwise meet the next press as
      // well.
      suite.simulator.control.clearFaults('activatePackageCombinationApp');
      await activateButton(page, t).click();
      await page.waitForURL('**/tabs/dashboard');
      // The refused request and the successful one; the refusal did not make the app send anything
      // in between.
      assert.equal(calls('activatePackageCombinationApp').length, 2);
      assert.equal(packageStatus(), 'ACTIVE');
      assert.equal(credit(), 26.1);
      assert.equal(await page.evaluate(() => (window as { __pwned?: number }).__pwned), undefined);
      assert.deepEqual(errors, []);
    }));
});

describe('the pay steps without their run', () => {
  const paths = [
    '/plan-change/payment',
    '/package-change/payment',
    '/plan-change/adjust-topup',
    '/bundle/confirm-offer',
  ];
  // A selector list that matches any of the three step screens, so one count of 0 rules out all of
  // them.
  const stepScreens = 'qn-choose-payment-mode, qn-adjust-topup, qn-confirm-bundle-offer';

  for (const language of [de, en]) {
    test(`${language.name}: signed out, an in-app navigation to a pay step ends on the sign-in`, () =>
      journey(signedOutPhone(suite, language.locale), async ({ page }) => {
        await page.waitForURL('**/login/user');
        for (const path of paths) {
          await goInApp(page, path);
          await page.waitForURL('**/login/user');
          await page.getByRole('textbox').first().waitFor();
          // The path is the assertion's message, which tells a failure in this loop apart by step.
          assert.equal(await page.locator(stepScreens).count(), 0, path);
        }
        // Being sent back to the sign-in must happen before the step starts its work, so no
        // combination check reaches the backend.
        assert.equal(calls('checkPackageCombinationV2').length, 0);
      }));

    test(`${language.name}: signed in without a run, a pay step goes to the home tab and checks nothing`, () =>
      journey(productsPhone(suite, language.locale), async ({ page }) => {
        await page.waitForURL('**/tabs/dashboard');
        // Leaves the home tab first, and the loop returns here after each path. Started from the
        // home tab, the wait for its address would pass without the step having redirected at all.
        await page.getByRole('tab', { name: language.texts.settings }).click();
        await page.waitForURL('**/tabs/settings');
        for (const path of paths) {
          await goInApp(page, path);
          await page.waitForURL('**/tabs/dashboard');
          assert.equal(await page.locator(stepScreens).count(), 0, path);
          await page.getByRole('tab', { name: language.texts.settings }).click();
          await page.waitForURL('**/tabs/settings');
        }
        assert.equal(calls('checkPackageCombinationV2').length, 0);
        // The step must give up before it asks for ways to pay, since without a run there is no
        // cart to pay for.
        assert.equal(calls('getAvailablePaymentTypes').length, 0);
      }));
  }
});

describe('the pay steps, as drawn', () => {
  for (const language of [de, en]) {
    // Two letters of the locale go into the file names, so the pictures of one language do not
    // overwrite those of the other.
    const tag = language.locale.slice(0, 2);
    test(`${language.name}: payment mode and pay step at phone size`, () =>
      journey(productsPhone(suite, language.locale), async ({ page }) => {
        await openTariffs(page);
        await activateWithSummary(page, 'Data 30');
        await page.waitForURL('**/plan-change/payment-mode');
        await settled(page, modeStep(page).locator('ion-footer ion-button'));
        await page.screenshot({ path: `test-results/pay-step-mode-${tag}.png` });
        await modeStep(page).locator('ion-footer ion-button').click();
        await page.waitForURL('**/plan-change/payment');
        // The footer and the cost statement are waited for separately, so the picture shows
        // neither of them still loading or moving.
        await settled(page, payStep(page).locator('ion-footer qn-payment-button'));
        await settled(page, payStep(page).locator('qn-cost-statement'));
        await page.screenshot({ path: `test-results/pay-step-${tag}.png` });
      }));

    test(`${language.name}: adjust step at phone size`, () =>
      journey(productsPhone(suite, language.locale), async ({ page }) => {
        // Without this patch the same tariff leads to the payment mode, as in the test above, and
        // the adjust step would not appear.
        withThresholdNeedingRaise();
        await openTariffs(page);
        await activateWithSummary(page, 'Data 30');
        await page.waitForURL('**/plan-change/adjust-topup');
        await settled(page, adjustStep(page).locator('.cost-control'));
        await settled(page, adjustStep(page).locator('ion-footer qn-action-button'));
        await page.screenshot({ path: `test-results/pay-step-adjust-${tag}.png` });
      }));
  }
});
