import type { BrowserContext } from 'playwright-core';
import { routeOriginTo } from './origin-route';

/** The live-chat provider's address that the browser tests hand the app; the simulator names it in its answers. */
export const chatProviderOrigin = 'https://chat.pellora.example';

/** Answers the chat provider's host from the simulator's loopback origin, so its frame keeps its https origin. */
export function routeChatProviderTo(context: BrowserContext, chatProviderUrl: string): Promise<void> {
  return routeOriginTo(context, chatProviderOrigin, chatProviderUrl);
}
