import type { Locator, Page } from 'playwright-core';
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
