import type { BrowserContext } from 'playwright-core';
import { operatorOrigin } from './operator-route';
import { routeOriginTo } from './origin-route';

/** The payment provider's address that the optimised builds compile in. */
export const providerOrigin = 'https://www.paygate.example';

/**
 * Answers the provider's host from the simulator's provider origin, so frames and pages keep their https origin.
 * The operator's payment page sends the browser on to the provider: that redirect reaches the page unfollowed,
 * so the provider's page is asked for through this route too.
 */
export async function routeProviderTo(
  context: BrowserContext,
  providerUrl: string,
  simulatorUrl: string,
): Promise<void> {
  await context.route(
    (url) => url.origin === operatorOrigin && url.pathname === '/shop/mpay/',
    async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${simulatorUrl}${url.pathname}${url.search}`, maxRedirects: 0 });
      await route.fulfill({ response });
    },
  );
  await routeOriginTo(context, providerOrigin, providerUrl);
}
