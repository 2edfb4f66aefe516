import type { BrowserContext } from 'playwright-core';

/** The payment provider's web address that the optimised builds compile in. */
export const providerOrigin = 'https://www.paygate.example';

/** Answers the provider's https pages (card form, card check, payment pages) from the simulator's provider origin. */
export async function routeProviderTo(context: BrowserContext, simulatorProviderUrl: string): Promise<void> {
  await context.route(
    (url) => url.origin === providerOrigin,
    async (route) => {
      const url = new URL(route.request().url());
      try {
        const response = await route.fetch({ url: `${simulatorProviderUrl}${url.pathname}${url.search}` });
        await route.fulfill({ response });
      } catch (error) {
        if (String(error).includes('disposed') || String(error).includes('closed')) return;
        console.error(`Could not answer ${url.href} from the simulator's provider:`, error);
        await route.abort('connectionreset').catch(() => undefined);
      }
    },
  );
}
