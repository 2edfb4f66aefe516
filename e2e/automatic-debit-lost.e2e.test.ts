/*
 * Checks what the app tells a customer when the answer to a change of automatic debit is lost,
 * late or useless. The simulator is given a known contract, the test walks through the wallet to
 * the change, and only then a fault is set for that one request. Afterwards the screen is compared
 * with the contract the simulator holds and with the number of requests sent. The rule under test
 * is that an unknown outcome is shown as unknown until a reload of the contract settles it, and
 * that the change is not sent a second time unasked.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Fault } from '../simulator/faults';
import { PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { languages } from './support/languages';
import { presentedToasts } from './support/presented-toasts';
import { providerOrigin } from './support/provider-route';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import type { Texts } from './support/sign-in-steps';
import { simulatorSuite } from './support/suite';
import { outcomeUnknownShown, pay, resultCard, unknownCard, warnedBeforeAgain } from './support/top-up-steps';

const suite = simulatorSuite({ providerOrigin });
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);
/**
 * Relies on the order of the list: German first, English second.
 */
const [de, en] = [languages[0]!, languages[1]!];
const anna = PREPAID_CUSTOMER.msisdn;
/**
 * A function, not a value, so each use reads the customer as the simulator holds it at that
 * moment.
 */
const stored = () => suite.simulator.control.customer(anna);
/**
 * Threshold first, charging amount second; both are undefined when there is no automatic top-up.
 */
const amounts = () => [stored()?.autoTopup?.thresholdAmount, stored()?.autoTopup?.chargingAmount];

const wallet = (page: Page) => page.locator('qn-wallet-container');
const setupPage = (page: Page) => page.locator('qn-auto-topup');

/** Anna tops up 15 EUR below 3 EUR; the set-up offers the combination's 5 EUR threshold and 20 EUR. */
function withThreshold3And15(): void {
  // Has to run before the wallet is opened, so that the app loads this contract and has 3 and 15
  // to compare with later.
  suite.simulator.control.patchCustomer(anna, {
    recurringMethod: 'Treshold',
    autoTopup: { thresholdAmount: 3, chargingAmount: 15, thresholdMode: 'Amount' },
  });
}

async function openWallet(page: Page, texts: Texts): Promise<void> {
  await page.waitForURL('**/tabs/**');
  await page.locator('ion-tab-bar').getByRole('tab', { name: texts.credit }).click();
  // Skeleton cards are excluded: they are shown while loading and would end the wait too early.
  await wallet(page).locator('ion-card.payment-card:not(.skeleton-card)').waitFor();
}

/** From the wallet through the set-up page, 5 and 20 EUR with the saved card, to the payment page's pay button. */
async function toThresholdPayment(page: Page, texts: Texts): Promise<void> {
  await openWallet(page, texts);
  // The item is matched only without its disabled class, so the click waits until the app allows a
  // change.
  const change = wallet(page).locator('ion-item.change-payment-settings:not(.item-disabled)');
  await settled(page, change);
  await change.click();
  await page.waitForURL('**/tabs/wallet/payment-settings');
  const saved = setupPage(page).locator('qn-payment-type-selector ion-radio').filter({ hasText: 'Saved card' });
  await settled(page, saved);
  await saved.click();
  const next = setupPage(page).locator('ion-footer qn-action-button.continue ion-button:not(.button-disabled)');
  await next.waitFor();
  await next.click();
  await page.waitForURL('**/tabs/wallet/modals/payment');
}

/** Neither "set up" nor "could not be completed": not known, the change text shown. */
async function changeNotKnown(page: Page, texts: Texts): Promise<void> {
  // Waits for the unknown notice first; a count of zero for the failure text means something only
  // once a result is on screen.
  await outcomeUnknownShown(page, texts, texts.change_outcome_unknown);
  assert.equal(await resultCard(page).getByText(texts.error_auto_topup_message).count(), 0, 'not shown failed');
}

/** 3/15 to 5/20, answered `delayMs` after it was sent, which is after the app's time-out. */
async function timedOutChange(page: Page, texts: Texts, delayMs: number): Promise<void> {
  withThreshold3And15();
  await toThresholdPayment(page, texts);
  // Set only on the payment page, right before paying, so the delay applies to the change that pay
  // sends.
  suite.simulator.control.setFault('changePaymentMethod', { delayMs });
  await pay(page);
  await eventually('the change sent', () => calls('changePaymentMethod').length === 1);
  // Moves only the page's clock, and only after the request has reached the simulator: the app's
  // time-out fires at once while the backend's delay goes on in real time.
  await page.clock.fastForward(61_000);
  await changeNotKnown(page, texts);
}

describe('a threshold change whose answer was lost', () => {
  // Each case loses the answer in another way. Only the time-outs ask for the controlled clock, as
  // the other faults need no waiting.
  const cases: { fault: Fault; why: string; language: (typeof languages)[number]; clock?: boolean }[] = [
    { why: 'HTTP 500', fault: { http500: 1 }, language: de },
    { why: 'an answer that is no JSON', fault: { nonJson: true }, language: en },
    { why: 'the outage text', fault: { outage: true }, language: de },
    { why: 'a reset before processing', fault: { resetBeforeProcessing: 1 }, language: en },
    { why: 'a time-out', fault: { delayMs: 90_000 }, language: de, clock: true },
    { why: 'a time-out', fault: { delayMs: 90_000 }, language: en, clock: true },
  ];
  for (const { why, fault, language, clock } of cases) {
    test(`${language.name}, ${why}: 3/15 to 5/20 is not told as set up, and the backend keeps 3/15`, () =>
      journey(signedInPhone(suite, anna, language.locale, { clock }), async ({ page, errors }) => {
        const texts = language.texts;
        withThreshold3And15();
        await toThresholdPayment(page, texts);
        // Taken before paying, so a higher count afterwards shows that the app fetched the
        // contract again to find out what happened.
        const contracts = calls('getContractPaymentMethod').length;
        suite.simulator.control.setFault('changePaymentMethod', fault);
        await pay(page);
        await eventually('the change sent', () => calls('changePaymentMethod').length === 1);
        if (clock) await page.clock.fastForward(61_000);
        await changeNotKnown(page, texts);
        assert.ok(calls('getContractPaymentMethod').length > contracts, 'the contract reloaded and compared');
        assert.equal(await resultCard(page).getByText(texts.thank_you).count(), 0);
        // The backend still holds the old pair, so a screen that thanked the customer would have
        // been wrong.
        assert.deepEqual(amounts(), [3, 15]);
        const sent = calls('changePaymentMethod')[0]!.fields;
        // The request did carry the new pair, as text fields: the fault, not a wrong request, is
        // why 3 and 15 remain.
        assert.deepEqual([sent['TresholdAmount'], sent['ChargingAmount']], ['5', '20']);
        assert.deepEqual(
          errors.filter((error) => !error.includes('status of 500')),
          [],
        );
      }));
  }
});

for (const { name, locale, texts } of languages) {
  describe(`a threshold change booked after its time-out, in ${name}`, () => {
    test('reads "not known", never "could not be completed", and set up once the reload shows it', () =>
      journey(signedInPhone(suite, anna, locale, { clock: true }), async ({ page, errors }) => {
        // The backend books it 5 s after the app stopped waiting.
        await timedOutChange(page, texts, 5000);
        await page.screenshot({ path: `test-results/change-not-known-${locale}.png` });

        // Waits for the simulator to book 5 and 20 before asking for the status; an earlier check
        // would still find 3 and 15. The longer limit covers the five-second delay.
        await eventually('the late booking', () => amounts()[0] === 5 && amounts()[1] === 20, 20_000);
        await unknownCard(page).getByRole('button', { name: texts.check_payment_status, exact: true }).click();
        await resultCard(page).getByText(texts.thank_you, { exact: true }).waitFor();
        // Checking the status only reads, so the one change sent at the start remains the only
        // one.
        assert.equal(calls('changePaymentMethod').length, 1);
        assert.deepEqual(errors, []);
      }));

    test('trying again before it is known warns first, and sends nothing without the customer saying so', () =>
      journey(signedInPhone(suite, anna, locale, { clock: true }), async ({ page, errors }) => {
        // At 90 seconds the booking does not arrive during the test, so the outcome is still open
        // when the customer tries again.
        await timedOutChange(page, texts, 90_000);
        await unknownCard(page).getByRole('button', { name: texts.try_again, exact: true }).click();
        await pay(page);
        await warnedBeforeAgain(page, texts, texts.change_again_warning);
        // The second press on pay has led to the warning alone: the count is still the one from
        // the first attempt.
        assert.equal(calls('changePaymentMethod').length, 1);
        assert.deepEqual(errors, []);
      }));
  });
}

describe('switching automatic debit off from the wallet', () => {
  // What the customer is told depends on what a reload can prove. An answer lost after processing
  // ends as done, because the contract has changed; one lost before processing stays unknown,
  // because the old contract does not rule out a late booking.
  const cases: {
    why: string;
    fault: Fault;
    language: (typeof languages)[number];
    told: 'done' | 'unknown' | 'refused';
  }[] = [
    {
      why: 'its answer lost before it was processed',
      fault: { resetBeforeProcessing: 1 },
      language: de,
      told: 'unknown',
    },
    { why: 'its answer lost after it was processed', fault: { resetAfterProcessing: 1 }, language: en, told: 'done' },
    { why: 'an answer that confirms nothing', fault: { resultFalse: 1 }, language: de, told: 'refused' },
    { why: 'HTTP 500', fault: { http500: 1 }, language: en, told: 'unknown' },
  ];
  for (const { why, fault, language, told } of cases) {
    test(`${language.name}, ${why}: told ${told}, and the wallet shows what the backend holds`, () =>
      journey(signedInPhone(suite, anna, language.locale), async ({ page, errors }) => {
        const texts = language.texts;
        withThreshold3And15();
        await openWallet(page, texts);
        const off = wallet(page).locator('ion-item.disable-automatic-debit:not(.item-disabled)');
        await settled(page, off);
        // Set before the switch is tapped but after the wallet has loaded with the contract seeded
        // above.
        suite.simulator.control.setFault('changePaymentMethod', fault);
        await off.click();
        const question = page.getByRole('alertdialog').filter({ hasText: texts.about_to_turn_off_auto_topup });
        await question.getByRole('button', { name: texts.yes }).click();
        // The question has to be gone before the next dialog is looked for, as both are alert
        // dialogs.
        await question.waitFor({ state: 'detached' });
        await eventually('the change sent', () => calls('changePaymentMethod').length === 1);

        if (told === 'unknown') {
          const notice = page.getByRole('alertdialog').filter({ hasText: texts.change_outcome_unknown });
          await notice.waitFor();
          // The old method is still in force, which is why the wallet below has to keep the active
          // card.
          assert.equal(stored()?.recurringMethod, 'Treshold');
        } else {
          const toast = told === 'done' ? texts.automatic_debit_turned_off : texts.automatic_debit_not_turned_off;
          await eventually(told, async () => (await presentedToasts(page)).includes(toast));
        }
        // Only a confirmed switch-off brings the recommendation back; unknown and refused both
        // leave automatic debit shown as active.
        const card = told === 'done' ? 'ion-card.recommend-automatic-debit' : 'ion-card.automatic-debit-active';
        await wallet(page).locator(card).waitFor();
        assert.equal(calls('changePaymentMethod').length, 1, 'sent once');
        assert.deepEqual(
          errors.filter((error) => !error.includes('status of 500')),
          [],
        );
      }));
  }
});
