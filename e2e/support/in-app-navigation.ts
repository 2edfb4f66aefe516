import type { Page } from 'playwright-core';

/** Goes to an address inside the app, as a link the app follows would: the router navigates, no reload. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}
