import type { Browser, BrowserContext } from 'playwright-core';
import { phoneContext } from '../../e2e/support/browser';
import { answerBackendFromSimulator, type NetworkProfile } from './backend-network';

/** What one cold start measured, all read in the page at the moment its first screen showed. */
export interface ColdStart {
  /** From the start of the navigation to the screen. */
  screenMs: number;
  firstContentfulPaintMs: number;
  /** Script responses completed by then: bytes on the wire (headers included) and their number. */
  scriptBytes: number;
  scriptRequests: number;
  heapBytes: number;
  /** The same after a forced collection. */
  collectedHeapBytes: number;
  /** From the first start-up check's request to the last check's answer; NaN without them. */
  checksMs: number;
  /** From the first screen's navigation to its last route piece fetched and run; NaN without the app's marks. */
  routeLoadMs: number;
  /** From the route's activation to the screen shown; NaN without the app's marks. */
  viewBuildMs: number;
  /** Backend requests and CORS preflights sent by then. */
  backendRequests: number;
  preflights: number;
}

export interface StartTarget {
  name: string;
  url: string;
  /** The element of the screen the user waits for. */
  screenSelector: string;
  /** The simulator that answers the backend's hosts; none for an app that calls no backend. */
  simulatorUrl?: string;
  prepare?: (context: BrowserContext) => Promise<void>;
}

export const cpuSlowdown = 4;
const screenTimeoutMs = 60000;

/**
 * The Selfcare functions of the four start-up checks (maintenance, app version, token renewal when due, the
 * token's sign-in); a token that is not due is judged without a request.
 */
export const startupCheckFunctions = ['getMaintenanceTasks', 'checkAppVersionV2', 'updateApiToken', 'checkApiToken'];

type PageFigures = Omit<ColdStart, 'heapBytes' | 'collectedHeapBytes' | 'backendRequests' | 'preflights'>;

/** One cold start in a fresh context (empty cache), on a phone with its CPU slowed. */
export async function measureColdStart(
  browser: Browser,
  target: StartTarget,
  profile: NetworkProfile,
): Promise<ColdStart> {
  const context = await phoneContext(browser);
  try {
    await target.prepare?.(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const traffic = target.simulatorUrl
      ? await answerBackendFromSimulator(cdp, target.simulatorUrl, profile)
      : undefined;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(target.url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(screenShown, target.screenSelector, {
      polling: 'raf',
      timeout: screenTimeoutMs,
    });
    const screenMs = (await shown.jsonValue()) as number;
    const counted = { backendRequests: traffic?.requests ?? 0, preflights: traffic?.preflights ?? 0 };
    const figures = await page.evaluate(pageFigures, { screenMs, checkFunctions: startupCheckFunctions });
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize: collected } = await cdp.send('Runtime.getHeapUsage');
    return { ...figures, ...counted, heapBytes: usedSize, collectedHeapBytes: collected };
  } finally {
    await context.close();
  }
}

// Runs in the page: the time at which the screen's page is laid out, visible and no longer waiting to slide in.
export function screenShown(selector: string): number | false {
  const element = document.querySelector(selector);
  if (!element || element.closest('.ion-page-invisible, .ion-page-hidden')) return false;
  if (!element.checkVisibility({ visibilityProperty: true })) return false;
  const { width, height } = element.getBoundingClientRect();
  return width > 0 && height > 0 ? performance.now() : false;
}

// Runs in the page: resource timing holds every completed response with its size on the wire, and the app's
// marks the moments of its first navigation.
async function pageFigures(input: { screenMs: number; checkFunctions: string[] }): Promise<PageFigures> {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const before = entries.filter((entry) => entry.responseEnd <= input.screenMs);
  const appOrigin = location.origin;
  const scripts = before.filter((entry) => {
    const url = new URL(entry.name);
    return url.origin === appOrigin && /\.m?js$/.test(url.pathname);
  });
  // A preflighted request's entry starts before its preflight, so the span holds the preflights too.
  const checks = before.filter((entry) =>
    input.checkFunctions.includes(new URL(entry.name).searchParams.get('Function') ?? ''),
  );
  const checksMs = checks.length
    ? Math.max(...checks.map((entry) => entry.responseEnd)) - Math.min(...checks.map((entry) => entry.startTime))
    : Number.NaN;
  // No named helpers in here: the bench's compiler would wrap them in a function the page lacks.
  const [navigation, loaded, activated] = ['navigation', 'route-loaded', 'activated'].map((name) =>
    performance.getEntriesByName(`first-screen:${name}`, 'mark').map((entry) => entry.startTime),
  ) as [number[], number[], number[]];
  const routeLoadMs = navigation[0] === undefined ? Number.NaN : Math.max(navigation[0], ...loaded) - navigation[0];
  const viewBuildMs = activated[0] === undefined ? Number.NaN : input.screenMs - activated[0];
  // The paint entry is queued once the frame is shown, which can be just after the check saw the screen.
  const paint = await new Promise<PerformanceEntry | undefined>((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const found = list.getEntriesByName('first-contentful-paint')[0];
      if (found) {
        observer.disconnect();
        resolve(found);
      }
    });
    observer.observe({ type: 'paint', buffered: true });
    setTimeout(() => resolve(undefined), 2000);
  });
  return {
    screenMs: input.screenMs,
    firstContentfulPaintMs: paint?.startTime ?? Number.NaN,
    scriptBytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
    scriptRequests: scripts.length,
    checksMs,
    routeLoadMs,
    viewBuildMs,
  };
}
