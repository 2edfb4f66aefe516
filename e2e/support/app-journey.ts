import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Simulator } from '../../simulator/start-simulator';
import { phoneContext } from './browser';
import { routeOperatorTo } from './operator-route';
import { collectPageErrors } from './page-errors';
import { storeBeforeStart } from './stored-state';

export interface Journey {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A phone whose device storage holds `stored`, showing the optimised build answered by the simulator. */
export async function openApp(
  browser: Browser,
  simulator: Simulator,
  stored: Record<string, unknown> = {},
  {
    locale = 'de-AT',
    clock = false,
    prepare,
    colorScheme,
  }: {
    locale?: string;
    clock?: boolean;
    prepare?: (context: BrowserContext) => Promise<void>;
    colorScheme?: 'light' | 'dark';
  } = {},
): Promise<Journey> {
  const context = await phoneContext(browser, locale, colorScheme);
  return closedOnFailure(context, async () => {
    await routeOperatorTo(context, simulator.url);
    // Routes added here answer before the simulator does.
    await prepare?.(context);
    await storeBeforeStart(context, stored);
    const page = await context.newPage();
    // Time still flows; the test can jump ahead over polls and time-outs.
    if (clock) await page.clock.install();
    const errors = collectPageErrors(page);
    await page.goto(simulator.appUrl!);
    return { context, page, errors };
  });
}

/** Longer than any journey takes on a loaded machine: past it, a step waits on something that never comes. */
const JOURNEY_LIMIT_MS = 150_000;

/**
 * Runs `steps` on the opened phone and closes it whatever happens, so a failing test leaves no phone behind. A journey
 * stuck on a wait without a time-out of its own fails by itself, with its name, before its file's limit stops the
 * whole file unnamed.
 */
export async function journey<J extends Journey>(opening: Promise<J>, steps: (journey: J) => Promise<void>) {
  const opened = await opening;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () =>
        reject(new Error(`The journey was still running after ${JOURNEY_LIMIT_MS / 1000} s, at ${opened.page.url()}`)),
      JOURNEY_LIMIT_MS,
    );
  });
  try {
    await Promise.race([steps(opened), stuck]);
  } finally {
    clearTimeout(timer);
    await opened.context.close();
  }
}

/** A phone that could not be opened is closed before the failure goes on. */
export async function closedOnFailure<T>(context: BrowserContext, open: () => Promise<T>): Promise<T> {
  try {
    return await open();
  } catch (error) {
    await context.close().catch(() => undefined);
    throw error;
  }
}

/** Waits until `check` holds, polling; fails with `what` after `ms`. An asynchronous check is awaited each time. */
export async function eventually<T>(
  what: string,
  check: () => T | undefined | false | Promise<T | undefined | false>,
  ms = 15000,
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
