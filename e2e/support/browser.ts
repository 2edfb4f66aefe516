import { type Browser, type BrowserContext, chromium } from 'playwright-core';

// The closed network here refuses chromium's background connections; these flags keep it quiet.
export const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(extraFlags: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: [...quietFlags, ...extraFlags],
  });
}

/** A phone: the screen size the app is laid out for, touch, the customer's language and system appearance. */
export function phoneContext(
  browser: Browser,
  locale = 'de-AT',
  colorScheme: 'light' | 'dark' = 'light',
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale,
    colorScheme,
  });
}
