import type { Browser } from 'playwright-core';
import { consentRecord, tokenRecord } from '../../e2e/support/stored-state';
import de from '../../src/translations/de.json';
import { PREPAID_CUSTOMER } from '../../simulator/customers';
import type { Simulator } from '../../simulator/start-simulator';
import type { NetworkProfile } from './backend-network';
import { pageNow, phonePage, shownAt } from './phone-page';

/** One run of the flows a signed-in customer waits for, in ms, with the scripts each fetched (bytes on the wire). */
export interface FlowRun {
  /** From the answer that signs the customer in to the home tab drawn with its tariff card. */
  signInToHome: number;
  signInScriptBytes: number;
  /** From the tap on the wallet tab to its top-up entry, then from the tap on that to the top-up screen. */
  walletTab: number;
  topUpScreen: number;
  topUpScriptBytes: number;
}

const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
const tariffCard = 'qn-tarif-card ion-card.tariff';
export const readingMs = 1500;

// Runs in the page: script bytes of responses that began after `since`.
const scriptBytesSince = (since: number) =>
  (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((entry) => entry.initiatorType === 'script' && entry.startTime >= since)
    .reduce((sum, entry) => sum + entry.transferSize, 0);

/** Sign-in by SMS code to the home tab, then the home tab to the wallet tab's top-up screen, on a slowed phone. */
export async function measureFlows(browser: Browser, simulator: Simulator, profile: NetworkProfile): Promise<FlowRun> {
  const signIn = await measureSignIn(browser, simulator, profile);
  const topUp = await measureTopUp(browser, simulator, profile);
  return { ...signIn, ...topUp };
}

async function measureSignIn(browser: Browser, simulator: Simulator, profile: NetworkProfile) {
  const { context, page } = await phonePage(
    browser,
    simulator.url,
    { gdpr_consent: consent, didShowWelcomeSlider: true },
    profile,
  );
  try {
    await page.goto(simulator.appUrl!);
    await page.getByRole('textbox').first().fill(`+${PREPAID_CUSTOMER.msisdn}`);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/login/pin');
    await page.waitForFunction(() => document.activeElement?.getAttribute('autocomplete') === 'one-time-code');
    const typed = await pageNow(page);
    await page.keyboard.type(PREPAID_CUSTOMER.pin, { delay: 20 });
    const home = await shownAt(page, tariffCard);
    const answered = await page.evaluate(
      () =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
          (entry) => new URL(entry.name).searchParams.get('Function') === 'checkLoginPin',
        )?.responseEnd ?? Number.NaN,
    );
    return { signInToHome: home - answered, signInScriptBytes: await page.evaluate(scriptBytesSince, typed) };
  } finally {
    await context.close();
  }
}

async function measureTopUp(browser: Browser, simulator: Simulator, profile: NetworkProfile) {
  const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
  const stored = { JWT: tokenRecord(token), gdpr_consent: consent, didShowWelcomeSlider: true };
  const { context, page } = await phonePage(browser, simulator.url, stored, profile);
  try {
    await page.goto(simulator.appUrl!);
    await shownAt(page, tariffCard);
    // A customer reads the home tab before tapping on; what the app does meanwhile is its own business.
    await page.waitForTimeout(readingMs);
    const tapped = await pageNow(page);
    await page.getByRole('tab', { name: de.credit, exact: true }).click();
    const wallet = await shownAt(page, 'qn-wallet-container ion-item.onetime-topup');
    const entryTapped = await pageNow(page);
    await page.locator('qn-wallet-container ion-item.onetime-topup').click();
    const topUp = await shownAt(page, 'qn-one-time-topup', de.how_do_you_want_to_pay);
    return {
      walletTab: wallet - tapped,
      topUpScreen: topUp - entryTapped,
      topUpScriptBytes: await page.evaluate(scriptBytesSince, tapped),
    };
  } finally {
    await context.close();
  }
}
