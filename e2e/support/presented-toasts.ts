import type { BrowserContext, Page } from 'playwright-core';

/** Notes the message of every toast the phone's pages present, from their first script on. */
export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(`
    window.__toasts = [];
    document.addEventListener('ionToastWillPresent', (event) => window.__toasts.push(event.target.message));
  `);
}

/** The toasts presented so far, oldest first, including those that have closed since. */
export function presentedToasts(page: Page): Promise<string[]> {
  return page.evaluate('window.__toasts');
}
