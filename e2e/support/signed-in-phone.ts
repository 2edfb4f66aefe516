import type { BrowserContext, Page } from 'playwright-core';
import { openApp } from './app-journey';
import { recordToasts } from './presented-toasts';
import { routeProviderTo } from './provider-route';
import { consentRecord, tokenRecord } from './stored-state';
import type { Suite } from './suite';

const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });

/** The phone of `msisdn`, signed in and past the consent question and the welcome slides, noting every toast. */
export function signedInPhone(
  suite: Suite,
  msisdn: string,
  locale: string,
  {
    clock = false,
    colorScheme,
    prepare,
  }: {
    clock?: boolean;
    colorScheme?: 'light' | 'dark';
    prepare?: (context: BrowserContext) => Promise<void>;
  } = {},
) {
  const token = suite.simulator.control.issueToken(msisdn);
  return openApp(
    suite.browser,
    suite.simulator,
    { JWT: tokenRecord(token), gdpr_consent: consent, didShowWelcomeSlider: true },
    {
      locale,
      clock,
      colorScheme,
      prepare: async (context) => {
        await recordToasts(context);
        await routeProviderTo(context, suite.simulator.providerUrl, suite.simulator.url);
        await prepare?.(context);
      },
    },
  );
}

/** The analytics events the app reported on this page so far (the browser-test build keeps them). */
export function analyticsEvents(page: Page): Promise<{ name: string; params: Record<string, unknown> }[]> {
  return page.evaluate(
    () =>
      (window as unknown as { analyticsEvents?: { name: string; params: Record<string, unknown> }[] })
        .analyticsEvents ?? [],
  );
}
