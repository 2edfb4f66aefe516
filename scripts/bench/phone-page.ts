/*
 * Prepares a phone page whose backend the simulator answers, and reads that page's clock and heap.
 * Setup finishes before the caller navigates, and the caller must close the returned context.
 * Times from the two clock readers can be subtracted only within one document, since a new load
 * restarts the page's clock.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { phoneContext } from '../../e2e/support/browser';
import { storeBeforeStart } from '../../e2e/support/stored-state';
import { answerBackendFromSimulator, type BackendTraffic, type NetworkProfile } from './backend-network';
import { cpuSlowdown } from './cold-start';

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  traffic: BackendTraffic;
}

/** A fresh phone with `stored` in its storage, the backend answered by the simulator over `profile`, not yet opened. */
export async function phonePage(
  browser: Browser,
  simulatorUrl: string,
  stored: Record<string, unknown>,
  profile: NetworkProfile,
  { slowed = true } = {},
): Promise<PhonePage> {
  const context = await phoneContext(browser);
  try {
    await storeBeforeStart(context, stored);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Attached before any navigation, so the app's first backend requests are answered too.
    const traffic = await answerBackendFromSimulator(cdp, simulatorUrl, profile);
    if (slowed) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return { context, page, cdp, traffic };
  } catch (error) {
    // On failure the caller never receives the context, so it has to be closed here.
    await context.close();
    throw error;
  }
}

/** The page's clock (performance.now()) once `selector`, holding `text` when given, is laid out and visible. */
export async function shownAt(page: Page, selector: string, text?: string, timeout = 60000): Promise<number> {
  // The time is read in the page in the same check that finds the element, so the trip back to the
  // bench adds nothing. One matching element is enough; a timeout throws.
  const shown = await page.waitForFunction(
    ({ selector, text }) =>
      [...document.querySelectorAll(selector)].some((element) => {
        if (text !== undefined && !element.textContent?.includes(text)) return false;
        // Looks at ancestors too, so an element inside a hidden page does not count.
        if (element.closest('.ion-page-invisible, .ion-page-hidden')) return false;
        if (!element.checkVisibility({ visibilityProperty: true })) return false;
        const { width, height } = element.getBoundingClientRect();
        return width > 0 && height > 0;
      })
        ? performance.now()
        : false,
    { selector, text },
    { polling: 'raf', timeout },
  );
  return (await shown.jsonValue()) as number;
}

export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** The JS heap after a forced collection. */
export async function collectedHeap(cdp: CDPSession): Promise<number> {
  // Without this, garbage not yet collected would count as used heap.
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}
