import type { BrowserContext } from 'playwright-core';

/** Answers every request to `origin` from the same path on `targetUrl`, so pages keep the origin the app expects. */
export async function routeOriginTo(context: BrowserContext, origin: string, targetUrl: string): Promise<void> {
  await context.route(
    (url) => url.origin === origin,
    async (route) => {
      const url = new URL(route.request().url());
      try {
        const response = await route.fetch({ url: `${targetUrl}${url.pathname}${url.search}` });
        await route.fulfill({ response });
      } catch (error) {
        if (String(error).includes('disposed') || String(error).includes('closed')) return;
        console.error(`Could not answer ${url.href} from the simulator:`, error);
        await route.abort('connectionreset').catch(() => undefined);
      }
    },
  );
}
