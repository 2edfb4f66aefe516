/*
 * Times a sign-in by SMS code in a fresh, slowed phone context and prints the spread over several
 * runs. Each run sets up routing and stored state, walks the login screens, then waits for the
 * sign-in answer and for the tariff card. Script names noted before the code is typed are the
 * baseline that later transfers are compared with. Runs share no state; the caller collects their
 * results for printing.
 */
import type { Browser } from 'playwright-core';
import { phoneContext } from '../../e2e/support/browser';
import { routeOperatorTo } from '../../e2e/support/operator-route';
import { consentRecord, storeBeforeStart } from '../../e2e/support/stored-state';
import { PREPAID_CUSTOMER } from '../../simulator/customers';
import type { Simulator } from '../../simulator/start-simulator';
import { cpuSlowdown } from './cold-start';
import { spread } from './statistics';

/** From the answer that signs the customer in to the home tab drawn with its tariff card. */
export interface HomeTabArrival {
  /**
   * Taken on the bench process's clock, so it includes the round trips to the page.
   */
  ms: number;
  /** Scripts first requested after the code was typed, bytes on the wire. */
  scriptBytes: number;
}

const scriptNames = () =>
  performance
    .getEntriesByType('resource')
    .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
    .map((entry) => entry.name);

/** One sign-in by SMS code on a slowed phone, timed from the sign-in answer to the drawn tariff card. */
export async function measureHomeTab(browser: Browser, simulator: Simulator): Promise<HomeTabArrival> {
  const context = await phoneContext(browser);
  try {
    // Routing and stored state go on the context before a page exists, so the first load already
    // meets them.
    await routeOperatorTo(context, simulator.url);
    await storeBeforeStart(context, {
      gdpr_consent: consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false }),
      didShowWelcomeSlider: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(simulator.appUrl!);
    await page.getByRole('textbox').first().fill(`+${PREPAID_CUSTOMER.msisdn}`);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/login/pin');
    // The keyboard types into whatever has focus, so the code would be lost before its field is
    // active.
    await page.waitForFunction(() => document.activeElement?.getAttribute('autocomplete') === 'one-time-code');
    // Taken before the first key, so scripts fetched during typing count as new.
    const before = new Set(await page.evaluate(scriptNames));
    // Listening starts before typing and is awaited after it; a quick answer could otherwise be
    // missed.
    const signedIn = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('Function') === 'checkLoginPin',
    );
    await page.keyboard.type(PREPAID_CUSTOMER.pin, { delay: 20 });
    // Waits for the whole body, not only the headers, before the clock starts.
    await (await signedIn).finished();
    const start = Date.now();
    await page.waitForFunction(() => document.querySelector('qn-tarif-card ion-card.tariff') !== null, undefined, {
      polling: 'raf',
      timeout: 60000,
    });
    const ms = Date.now() - start;
    // The set is passed as an array because arguments are serialized into the page. A URL already
    // known adds nothing, even if requested again.
    const scriptBytes = await page.evaluate(
      (known) =>
        performance
          .getEntriesByType('resource')
          .filter(
            (entry) => (entry as PerformanceResourceTiming).initiatorType === 'script' && !known.includes(entry.name),
          )
          .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).transferSize, 0),
      [...before],
    );
    return { ms, scriptBytes };
  } finally {
    await context.close();
  }
}

export function printHomeTab(arrivals: HomeTabArrival[]): void {
  if (arrivals.length === 0) return;
  const time = spread(arrivals.map((arrival) => arrival.ms));
  const bytes = spread(arrivals.map((arrival) => arrival.scriptBytes));
  // Units are decimal: a median of 1234 ms prints as 1.23 s, and 250000 bytes as 250.0 kB.
  console.log(
    [
      '',
      `Sign-in to the home tab with its tariff card, ${arrivals.length} runs, CPU slowed ${cpuSlowdown}x, median (min-max):`,
      `${'time'.padEnd(24)}${(time.median / 1000).toFixed(2)} s (${(time.min / 1000).toFixed(2)}-${(time.max / 1000).toFixed(2)} s)`,
      `${'JavaScript transferred'.padEnd(24)}${(bytes.median / 1000).toFixed(1)} kB (${(bytes.min / 1000).toFixed(1)}-${(bytes.max / 1000).toFixed(1)} kB)`,
    ].join('\n'),
  );
}
