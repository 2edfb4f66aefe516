import type { BrowserContext } from 'playwright-core';

/** The operator address that the optimised builds compile in. */
export const operatorOrigin = 'https://selfcare.ryx.example';
/** The error-tracking host of the browser-test build. */
export const errorTrackingOrigin = 'https://errors.ryx.example';

/** Answers every request to the operator's hosts from the simulator, so the optimised build runs unchanged. */
export async function routeOperatorTo(context: BrowserContext, simulatorUrl: string): Promise<void> {
  await context.route(
    (url) => url.origin === operatorOrigin || url.origin === errorTrackingOrigin,
    async (route) => {
      const url = new URL(route.request().url());
      try {
        const response = await route.fetch({
          url: `${simulatorUrl}${url.pathname}${url.search}`,
          // Addresses the simulator builds then name the operator's host, as the backend's would.
          headers: { ...route.request().headers(), 'x-forwarded-host': url.host, 'x-forwarded-proto': 'https' },
        });
        await route.fulfill({ response });
      } catch (error) {
        // A page closed at the end of a test may still have requests in flight (error reports, polls).
        if (String(error).includes('disposed') || String(error).includes('closed')) return;
        // A reset the simulator was told to cause reaches the page as the failed connection it is.
        if (!/ECONNRESET|socket hang up/i.test(String(error))) {
          console.error(`Could not answer ${url.href} from the simulator:`, error);
        }
        await route.abort('connectionreset').catch(() => undefined);
      }
    },
  );
}
