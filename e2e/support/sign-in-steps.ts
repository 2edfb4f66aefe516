import type { Locator, Page } from 'playwright-core';
import type en from '../../src/translations/en.json';
import { settled } from './settled';

export type Texts = typeof en;

/** A text's words up to its first placeholder or markup. */
export const lead = (text: string): string => text.split(/{{|</)[0]!.trim();

/** The sign-in's choice between SMS code, PUK and e-mail; done once the chosen type's field shows. */
export async function chooseType(page: Page, texts: Texts, type: 'pin' | 'puk' | 'email'): Promise<void> {
  const tab = page.getByRole('tab', { name: texts[type], exact: true });
  await settled(page, tab);
  // The kit's segment button takes the tap itself, above the tab inside it.
  await tab.click({ force: true });
  await page.getByRole('tab', { name: texts[type], exact: true, selected: true }).waitFor();
  const field = type === 'email' ? texts.email : texts.phone_number;
  await page.getByRole('textbox', { name: field, exact: true }).waitFor();
}

/** The number or address field the sign-in shows for the chosen type. */
export function userField(page: Page, texts: Texts): Locator {
  return page
    .getByRole('textbox', { name: texts.phone_number, exact: true })
    .or(page.getByRole('textbox', { name: texts.email, exact: true }));
}

export async function submitUser(page: Page, texts: Texts, user: string): Promise<void> {
  await userField(page, texts).fill(user);
  await page.getByRole('button', { name: texts.continue, exact: true }).click();
}

const codeFieldSelector = 'input[autocomplete="one-time-code"]';

/** The field of the code screen (its slots only draw the code); it has no name of its own. */
export function codeField(page: Page): Locator {
  return page.locator(codeFieldSelector);
}

/** The code field empties itself a moment after each complete code; typing before that would be wiped. */
export async function codeEmptied(page: Page): Promise<void> {
  await page.waitForFunction(
    (selector) => document.querySelector<HTMLInputElement>(selector)?.value === '',
    codeFieldSelector,
  );
}

/** Waits for the code screen to focus its field, then types. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.waitForURL('**/login/pin');
  await page.waitForFunction(() => document.activeElement?.getAttribute('autocomplete') === 'one-time-code');
  await page.keyboard.type(code, { delay: 20 });
}
