import type { BrowserContext } from 'playwright-core';

/** The live-chat provider's address that the browser tests hand the app; the simulator names it in its answers. */
export const chatProviderOrigin = 'https://chat.pellora.example';

/** Answers the chat provider's host from the simulator's loopback origin, so its frame keeps its https origin. */
export async function routeChatProviderTo(context: BrowserContext, chatProviderUrl: string): Promise<void> {
  await context.route(
    (url) => url.origin === chatProviderOrigin,
    async (route) => {
      const url = new URL(route.request().url());
      try {
        const response = await route.fetch({ url: `${chatProviderUrl}${url.pathname}${url.search}` });
        await route.fulfill({ response });
      } catch (error) {
        if (String(error).includes('disposed') || String(error).includes('closed')) return;
        console.error(`Could not answer ${url.href} from the simulator:`, error);
        await route.abort('connectionreset').catch(() => undefined);
      }
    },
  );
}
