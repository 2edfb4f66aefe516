import type { Page } from 'playwright-core';
import type en from '../../src/translations/en.json';

export type Texts = typeof en;

/** A text's words up to its first placeholder or markup. */
export const lead = (text: string): string => text.split(/{{|</)[0]!.trim();

export async function chooseType(page: Page, label: string): Promise<void> {
  await page.locator('qn-login-user-input ion-segment-button', { hasText: label }).click();
}

export async function submitUser(page: Page, texts: Texts, user: string): Promise<void> {
  const field = page.locator('qn-login-user-input input:not([type="hidden"])').first();
  await field.fill(user);
  await page.locator('qn-login-user-input ion-button', { hasText: texts.continue }).click();
}

/** Waits for the code screen to focus its field, then types. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.waitForURL('**/login/pin');
  const field = page.locator('qn-pin-unlock input[autocomplete="one-time-code"]');
  await page.waitForFunction(() => document.activeElement?.getAttribute('autocomplete') === 'one-time-code');
  await field.pressSequentially(code, { delay: 20 });
}

/** Ionic keeps the old page during the transition; a picture waits until only the new one shows. */
export async function settled(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen}:not(.ion-page-hidden)`).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('.ion-page.ion-animating').length === 0);
  await page.waitForTimeout(400);
}
