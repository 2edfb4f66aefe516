import type { Page } from 'playwright-core';

/** The sheet focuses its code field once it has opened; typing before that would go nowhere. */
export async function codeFieldFocused(page: Page): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.getAttribute('autocomplete') === 'one-time-code');
}
