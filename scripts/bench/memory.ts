import type { Browser, CDPSession, Page } from 'playwright-core';
import { consentRecord, tokenRecord } from '../../e2e/support/stored-state';
import de from '../../src/translations/de.json';
import { LOW_CREDIT_CUSTOMER, PREPAID_CUSTOMER } from '../../simulator/customers';
import type { Simulator } from '../../simulator/start-simulator';
import { loopback } from './backend-network';
import { collectedHeap, phonePage, shownAt } from './phone-page';

/** The heap after a forced collection before, after the first and after the last of a repeated action. */
export interface HeapCourse {
  cycles: number;
  startBytes: number;
  afterFirstBytes: number;
  endBytes: number;
  /** Sheets of the kit still in memory though no longer in the page, at the end; NaN when not read. */
  detachedModals: number;
  /** The renderer's DOM nodes at the start and the end. */
  startNodes: number;
  endNodes: number;
}

export const sheetCycles = 10;
export const tabRounds = 30;

const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });

// Full speed and loopback: memory does not depend on either, and the rounds take a while.
async function signedInPhone(browser: Browser, simulator: Simulator, msisdn: string) {
  const token = simulator.control.issueToken(msisdn);
  const stored = { JWT: tokenRecord(token), gdpr_consent: consent, didShowWelcomeSlider: true };
  const phone = await phonePage(browser, simulator.url, stored, loopback, { slowed: false });
  await phone.page.goto(simulator.appUrl!, { waitUntil: 'commit' });
  await shownAt(phone.page, 'qn-tarif-card ion-card.tariff');
  return phone;
}

async function domNodes(cdp: CDPSession): Promise<number> {
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

/** `ion-modal` elements that the heap still holds but the page no longer shows, from a heap walk of the page. */
async function detachedModals(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'customElements.get("ion-modal").prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId! });
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: 'function () { return this.filter((element) => !element.isConnected).length; }',
    returnByValue: true,
  });
  return Number(count.value);
}

async function course(cdp: CDPSession, cycles: number, cycle: (round: number) => Promise<void>): Promise<HeapCourse> {
  const startNodes = await domNodes(cdp);
  const startBytes = await collectedHeap(cdp);
  await cycle(0);
  const afterFirstBytes = await collectedHeap(cdp);
  for (let round = 1; round < cycles; round++) await cycle(round);
  const endBytes = await collectedHeap(cdp);
  const endNodes = await domNodes(cdp);
  const detached = await detachedModals(cdp).catch(() => Number.NaN);
  return { cycles, startBytes, afterFirstBytes, endBytes, detachedModals: detached, startNodes, endNodes };
}

/** Goes to an address inside the app, as a link the app opens would. */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

async function typeInto(page: Page, host: string, code: string): Promise<void> {
  const selector = `${host} input[autocomplete="one-time-code"]`;
  await page.locator(selector).waitFor({ state: 'attached' });
  await page.waitForFunction((field) => document.activeElement === document.querySelector(field), selector);
  await page.keyboard.type(code, { delay: 20 });
}

/**
 * The payment input sheet opened and closed by its close button, in the eSIM checkout: the shortest road to it
 * (the sign-in area's top-up shows its forms in the page, not in the sheet).
 */
export async function measureSheetCycles(browser: Browser, simulator: Simulator): Promise<HeapCourse> {
  const customer = LOW_CREDIT_CUSTOMER;
  const { context, page, cdp } = await signedInPhone(browser, simulator, customer.msisdn);
  try {
    await goInApp(page, '/deep-link/sim-settings');
    await page.getByText(de.request_esim, { exact: true }).click();
    const overview = page.locator('qn-request-esim-overview');
    await overview.getByRole('button', { name: de.continue, exact: true }).click();
    await page.waitForURL('**/esim/puk');
    await typeInto(page, 'qn-confirm-puk', customer.puk);
    await page.waitForURL('**/esim/email');
    const email = page.locator('qn-enter-and-verify-email');
    await email.getByRole('textbox', { name: de.email }).fill(customer.email);
    await email.getByRole('button', { name: de.continue, exact: true }).click();
    let code: string | undefined;
    while (!(code = simulator.control.lastEmailCode(customer.email))) await page.waitForTimeout(50);
    await typeInto(page, 'qn-enter-and-verify-email', code);
    await page.waitForURL('**/esim/payment');
    const checkout = page.locator('qn-checkout-container');
    const option = checkout
      .locator('qn-payment-type-selector')
      .getByRole('radio')
      .filter({ hasText: 'SEPA direct debit' });
    await option.waitFor();
    // The choice fades the types in; a tap during that can miss.
    await page.waitForTimeout(500);
    await option.click();
    const payButton = checkout.locator('qn-payment-button ion-button:not(.button-disabled)');
    const sheet = page.locator('qn-payment-sheet');
    return await course(cdp, sheetCycles, async () => {
      await payButton.click();
      await sheet.getByRole('textbox', { name: 'IBAN' }).waitFor();
      await sheet.getByRole('button', { name: de.close }).click();
      await sheet.waitFor({ state: 'detached' });
      await payButton.waitFor();
    });
  } finally {
    await context.close();
  }
}

/** Rounds over every tab of the tab bar, each tab's page shown before the next tap. */
export async function measureTabRounds(browser: Browser, simulator: Simulator): Promise<HeapCourse> {
  const { context, page, cdp } = await signedInPhone(browser, simulator, PREPAID_CUSTOMER.msisdn);
  try {
    const buttons = page.locator('ion-tab-bar ion-tab-button');
    // The tab is the element's property; the kit reflects none of it.
    const tabs = await buttons.evaluateAll((elements) =>
      elements.map((element) => (element as HTMLElement & { tab: string }).tab),
    );
    const round = async () => {
      for (const index of [...tabs.keys()].slice(1).concat(0)) {
        await buttons.nth(index).click();
        await page.waitForURL(`**/tabs/${tabs[index]}**`);
        await buttons.nth(index).and(page.locator('.tab-selected')).waitFor();
        // The tab's page is drawn in the frames after its button is selected.
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
      }
    };
    return await course(cdp, tabRounds, round);
  } finally {
    await context.close();
  }
}
