import type { Browser, BrowserContext } from 'playwright-core';
import { phoneContext } from '../../e2e/support/browser';

/** What one cold start measured, all read in the page at the moment its first screen showed. */
export interface ColdStart {
  /** From the start of the navigation to the screen. */
  screenMs: number;
  firstContentfulPaintMs: number;
  /** Script responses completed by then: bytes on the wire (headers included) and their number. */
  scriptBytes: number;
  scriptRequests: number;
  heapBytes: number;
  /** From the first backend request to the end of the last one answered by then; 0 without any. */
  backendMs: number;
}

export interface StartTarget {
  name: string;
  url: string;
  /** The element of the screen the user waits for. */
  screenSelector: string;
  /** Origins whose requests count as the backend's. */
  backendOrigins?: readonly string[];
  prepare?: (context: BrowserContext) => Promise<void>;
}

export const cpuSlowdown = 4;
const screenTimeoutMs = 60000;

interface PageFigures {
  screenMs: number;
  firstContentfulPaintMs: number;
  scriptBytes: number;
  scriptRequests: number;
  backendMs: number;
}

/** One cold start in a fresh context (empty cache), on a phone with its CPU slowed. */
export async function measureColdStart(browser: Browser, target: StartTarget): Promise<ColdStart> {
  const context = await phoneContext(browser);
  try {
    await target.prepare?.(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(target.url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(screenShown, target.screenSelector, {
      polling: 'raf',
      timeout: screenTimeoutMs,
    });
    const screenMs = (await shown.jsonValue()) as number;
    const figures = await page.evaluate(pageFigures, {
      screenMs,
      appOrigin: new URL(target.url).origin,
      backendOrigins: [...(target.backendOrigins ?? [])],
    });
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ...figures, heapBytes: usedSize };
  } finally {
    await context.close();
  }
}

// Runs in the page: the time at which the screen's page is laid out, visible and no longer waiting to slide in.
function screenShown(selector: string): number | false {
  const element = document.querySelector(selector);
  if (!element || element.closest('.ion-page-invisible, .ion-page-hidden')) return false;
  if (!element.checkVisibility({ visibilityProperty: true })) return false;
  const { width, height } = element.getBoundingClientRect();
  return width > 0 && height > 0 ? performance.now() : false;
}

// Runs in the page: resource timing holds every completed response with its size on the wire.
async function pageFigures(input: {
  screenMs: number;
  appOrigin: string;
  backendOrigins: string[];
}): Promise<PageFigures> {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const before = entries.filter((entry) => entry.responseEnd <= input.screenMs);
  const scripts = before.filter((entry) => {
    const url = new URL(entry.name);
    return url.origin === input.appOrigin && /\.m?js$/.test(url.pathname);
  });
  const backend = before.filter((entry) => input.backendOrigins.includes(new URL(entry.name).origin));
  const backendMs = backend.length
    ? Math.max(...backend.map((entry) => entry.responseEnd)) - Math.min(...backend.map((entry) => entry.startTime))
    : 0;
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
    backendMs,
  };
}
