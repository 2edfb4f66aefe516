import type { Browser, BrowserContext } from 'playwright-core';
import type { Simulator } from '../../simulator/start-simulator';
import { closedOnFailure, type Journey } from './app-journey';
import { phoneContext } from './browser';
import { routeOperatorTo } from './operator-route';
import { collectPageErrors } from './page-errors';
import { storeBeforeStart } from './stored-state';

/**
 * Like `openApp`, but `prepare` runs on the phone before the app is opened: routes added there win over the
 * simulator's, so a test can change what the network delivers from the first request on.
 */
export async function openPreparedApp(
  browser: Browser,
  simulator: Simulator,
  stored: Record<string, unknown>,
  {
    locale = 'de-AT',
    prepare,
    waitUntil = 'load',
  }: {
    locale?: string;
    prepare: (context: BrowserContext) => Promise<void>;
    /** "commit" when `prepare` holds back pieces the page's load event would wait for. */
    waitUntil?: 'load' | 'commit';
  },
): Promise<Journey> {
  const context = await phoneContext(browser, locale);
  return closedOnFailure(context, async () => {
    await routeOperatorTo(context, simulator.url);
    await storeBeforeStart(context, stored);
    await prepare(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(simulator.appUrl!, { waitUntil });
    return { context, page, errors };
  });
}

/** Answers one Selfcare function with `result`, keeping the simulator's headers (CORS among them). */
export function answerFunction(
  context: BrowserContext,
  simulatorUrl: string,
  functionName: string,
  result: unknown,
): Promise<{ answered: () => number }> {
  return reviseAnswer(context, simulatorUrl, functionName, () => result);
}

/** Answers one Selfcare function with what `revise` makes of the simulator's `Result`, keeping its headers. */
export async function reviseAnswer(
  context: BrowserContext,
  simulatorUrl: string,
  functionName: string,
  revise: (result: unknown) => unknown,
): Promise<{ answered: () => number }> {
  let answered = 0;
  await context.route(
    (url) => url.searchParams.get('Function') === functionName,
    async (route) => {
      if (route.request().method() !== 'POST') {
        await route.fallback();
        return;
      }
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${simulatorUrl}${url.pathname}${url.search}` });
      // A faulted simulator may answer no JSON; what it would have answered is then unknown.
      const original = (await response.json().catch(() => undefined)) as { Result?: unknown } | undefined;
      answered++;
      await route.fulfill({ response, json: { Result: revise(original?.Result), Errors: false, Status: 'OK' } });
    },
  );
  return { answered: () => answered };
}
