import type { Locator, Page } from 'playwright-core';
import type en from '../../src/translations/en.json';

export type Texts = typeof en;

/** A text's words up to its first placeholder or markup. */
export const lead = (text: string): string => text.split(/{{|</)[0]!.trim();

/** The sign-in's choice between SMS code, PUK and e-mail. */
export async function chooseType(page: Page, label: string): Promise<void> {
  const tab = page.getByRole('tab', { name: label, exact: true });
  await settled(page, tab);
  // The kit's segment button takes the tap itself, above the tab inside it.
  await tab.click({ force: true });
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

/** The field of the code screen (its slots only draw the code); it has no name of its own. */
export function codeField(page: Page): Locator {
  return page.locator('input[autocomplete="one-time-code"]');
}

/** Waits for the code screen to focus its field, then types. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.waitForURL('**/login/pin');
  await page.waitForFunction(() => document.activeElement?.getAttribute('autocomplete') === 'one-time-code');
  await page.keyboard.type(code, { delay: 20 });
}

/**
 * A picture waits until `shown`, a part of the new screen drawn opaque (no disabled button), is fully opaque and
 * nothing on the page moves any more: the kit keeps the old page during a transition, and fades or slides new pages
 * and sheets in.
 */
export async function settled(page: Page, shown: Locator): Promise<void> {
  await shown.waitFor({ state: 'visible' });
  const element = await shown.elementHandle();
  await page.waitForFunction((part) => {
    // Up through slots and shadow hosts: the kit animates the wrappers its pages are slotted into.
    for (
      let node: Element | null = part;
      node;
      node = node.assignedSlot ?? node.parentElement ?? (node.getRootNode() as ShadowRoot).host
    ) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    // A document lists only its own animations; each shadow root lists those inside it.
    const roots: (Document | ShadowRoot)[] = [document];
    for (const root of roots) {
      for (const child of root.querySelectorAll('*')) if (child.shadowRoot) roots.push(child.shadowRoot);
    }
    // An endless animation (a spinner) never ends; every other one must have.
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    );
  }, element);
}
