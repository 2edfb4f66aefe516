import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { Texts } from './sign-in-steps';
import { settled } from './settled';

/** From the sign-in screen to the top-up of the sign-in area. */
export async function openRecharge(page: Page, texts: Texts): Promise<void> {
  const entry = page.getByText(texts.recharge_credit, { exact: true });
  await settled(page, entry);
  await entry.click();
  await page.waitForURL('**/login/recharge**');
}

/** Types the number twice and asks for the online top-up; resolves once the top-up modal shows its amounts. */
export async function askTopupOnline(page: Page, texts: Texts, msisdn: string): Promise<void> {
  await page.locator('qn-recharge-credit').getByRole('textbox', { name: texts.phone_number, exact: true }).fill(msisdn);
  await page
    .locator('qn-recharge-credit')
    .getByRole('textbox', { name: texts.confirm_phone_number, exact: true })
    .fill(msisdn);
  await page.locator('qn-recharge-credit ion-item.topup-online:not(.item-disabled)').click();
}

export function topupScreen(page: Page): Locator {
  return page.locator('qn-one-time-topup');
}

export function paymentScreen(page: Page): Locator {
  return page.locator('qn-payment-provider-container');
}

/** The pay button of the payment screen, once it can be pressed. */
export async function pay(page: Page): Promise<void> {
  const button = paymentScreen(page).locator('ion-button.pay-button:not(.button-disabled)');
  await button.waitFor();
  await button.click();
}

/** The result card's heading and message, once it shows. */
export function resultCard(page: Page): Locator {
  return paymentScreen(page).locator('qn-payment-result ion-card');
}

/** Chooses the payment type named `typeName` on the top-up screen and goes on to the payment screen. */
export async function choosePaymentType(page: Page, typeName: string): Promise<void> {
  const radio = topupScreen(page).locator('qn-payment-type-selector ion-radio').filter({ hasText: typeName });
  await settled(page, radio);
  await radio.click();
  await topupScreen(page).locator('ion-radio.radio-checked').filter({ hasText: typeName }).waitFor();
  await topupScreen(page).locator('ion-button.continue-button:not(.button-disabled)').click();
  await settled(page, paymentScreen(page).locator('qn-payment-summary'));
}

/** The page the in-app browser opens next, once `open` has asked for it. */
export async function nextWindow(context: BrowserContext, open: () => Promise<void>): Promise<Page> {
  const opened = context.waitForEvent('page');
  await open();
  const page = await opened;
  await page.waitForLoadState();
  return page;
}

/** The paid result with its amount, and no second payment offered. */
export async function paidShown(page: Page, texts: Texts, amount: string): Promise<void> {
  await resultCard(page).getByText(texts.thank_you, { exact: true }).waitFor();
  await resultCard(page).getByText(`${amount} EUR`, { exact: false }).first().waitFor();
  assert.equal(await paymentScreen(page).locator('ion-button.pay-button').count(), 0, 'no second payment offered');
}

/** From any tab through the wallet tab to its one-time top-up. */
export async function openWalletTopup(page: Page, texts: Texts): Promise<void> {
  await page.waitForURL('**/tabs/**');
  await page.getByRole('tab', { name: texts.credit, exact: true }).click();
  const entry = page.locator('qn-wallet-container ion-button.onetime-topup');
  await settled(page, entry);
  await entry.click();
  // The number sheet offers the current number first.
  const sheet = page.locator('ion-modal qn-choose-msisdn-sheet');
  await settled(page, sheet.locator('ion-button.continue'));
  await sheet.locator('ion-button.continue').click();
  await settled(page, topupScreen(page).getByText(texts.how_do_you_want_to_pay, { exact: true }));
}

/** Picks one of the offered amounts, written as the screen writes it ("30,00 €"). */
export async function chooseAmount(page: Page, amount: number): Promise<void> {
  const button = topupScreen(page)
    .locator('qn-topup-amount-selector ion-button')
    .filter({
      hasText: `${amount},00`,
    });
  await button.click();
  await topupScreen(page)
    .locator('qn-topup-amount-selector ion-button[aria-pressed="true"]')
    .filter({
      hasText: `${amount},00`,
    })
    .waitFor();
}

/** The card of a payment whose outcome nobody knows yet. */
export function unknownCard(page: Page): Locator {
  return paymentScreen(page).locator('ion-card.outcome-unknown');
}

/** The customer sees that nobody knows yet: no thanks, no "could not be made", no pay button. */
export async function outcomeUnknownShown(
  page: Page,
  texts: Texts,
  message = texts.payment_outcome_unknown,
): Promise<void> {
  await unknownCard(page).getByText(message, { exact: true }).waitFor();
  assert.equal(await resultCard(page).getByText(texts.thank_you).count(), 0, 'not shown as paid');
  assert.equal(await resultCard(page).getByText(texts.error_onetime_topup_message).count(), 0, 'not shown refused');
  assert.equal(await resultCard(page).getByText(texts.cancel_onetime_topup_message).count(), 0, 'not shown cancelled');
  assert.equal(await paymentScreen(page).locator('ion-button.pay-button').count(), 0, 'no second payment offered');
}

/** The balance as the backend writes it, shown beside the unknown outcome. */
export async function balanceShown(page: Page, texts: Texts, balance: string): Promise<void> {
  await unknownCard(page).getByText(`${texts.current_credit}: ${balance}`, { exact: true }).waitFor();
}

/** The warning before paying (or changing) again; `abort` sends nothing. */
export async function warnedBeforeAgain(page: Page, texts: Texts, message = texts.pay_again_warning): Promise<void> {
  const warning = page.getByRole('alertdialog');
  await warning.getByText(message, { exact: true }).waitFor();
  await warning.getByRole('button', { name: texts.abort, exact: true }).click();
  await warning.waitFor({ state: 'detached' });
}
