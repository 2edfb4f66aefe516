import type { LiveChat } from './contact-details';

/**
 * The chat page's address with every parameter appended. Names and values are percent-encoded, so a blank or an
 * "&" in a value cannot add or cut a parameter. No provider configuration, no address.
 */
export function pelloraChatUrl(liveChat: LiveChat | undefined): string | undefined {
  const config = liveChat?.pelloraChatConfig;
  if (!config) {
    return undefined;
  }
  const query = Object.entries(config.parameters)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${config.chatUrl}?${query}`;
}
