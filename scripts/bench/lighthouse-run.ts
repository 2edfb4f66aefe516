import puppeteer, { type Page } from 'puppeteer-core';
import { quietFlags } from '../../e2e/support/browser';

export interface LighthouseTarget {
  name: string;
  url: string;
  /** Sets the page up before the audit loads it (stored state, rerouted hosts). */
  prepare?: (page: Page) => Promise<void>;
}

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  /** Accessibility audits that failed, by id. */
  failedAccessibility: string[];
}

/** One Lighthouse audit with its mobile defaults (a mid-range phone, simulated slow network and CPU). */
export async function runLighthouse(target: LighthouseTarget): Promise<LighthouseScores> {
  const { default: lighthouse } = await import('lighthouse');
  const browser = await puppeteer.launch({
    executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium',
    // As Playwright launches it for the browser tests: no sandbox, which needs a user other than root.
    args: [...quietFlags, '--no-sandbox'],
  });
  try {
    const page = await browser.newPage();
    await target.prepare?.(page);
    const result = await lighthouse(
      target.url,
      // The stored state is the point of the run: the audit must not wipe it.
      { logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: true },
      undefined,
      page,
    );
    const lhr = result?.lhr;
    if (!lhr) {
      throw new Error(`Lighthouse gave no result for ${target.name}`);
    }
    if (lhr.runtimeError) {
      throw new Error(`Lighthouse failed for ${target.name}: ${lhr.runtimeError.message}`);
    }
    const accessibility = lhr.categories['accessibility']!;
    const failedAccessibility = accessibility.auditRefs
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0)
      .map((ref) => ref.id);
    return {
      performance: Math.round((lhr.categories['performance']!.score ?? 0) * 100),
      accessibility: Math.round((accessibility.score ?? 0) * 100),
      failedAccessibility,
    };
  } finally {
    await browser.close();
  }
}

/** Answers the given origins' requests from another address, as the browser tests' routing does. */
export async function rerouteOrigins(page: Page, origins: readonly string[], to: string): Promise<void> {
  await page.setRequestInterception(true);
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!origins.includes(url.origin)) {
      void request.continue();
      return;
    }
    void fetch(`${to}${url.pathname}${url.search}`, {
      method: request.method(),
      headers: request.headers(),
      body: request.postData(),
    })
      .then(async (response) =>
        request.respond({
          status: response.status,
          // The body arrives decoded: its original encoding and length no longer apply.
          headers: Object.fromEntries(
            [...response.headers].filter(([name]) => name !== 'content-encoding' && name !== 'content-length'),
          ),
          body: Buffer.from(await response.arrayBuffer()),
        }),
      )
      .catch(() => request.abort('connectionreset'));
  });
}

/** Writes local storage before the app's first script, on the app's own origin only. */
export async function storeBeforeLoad(page: Page, origin: string, entries: Record<string, unknown>): Promise<void> {
  await page.evaluateOnNewDocument(
    (appOrigin: string, stored: Record<string, string>) => {
      if (location.origin !== appOrigin) return;
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    origin,
    Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)])),
  );
}
