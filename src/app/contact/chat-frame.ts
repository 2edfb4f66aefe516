import type { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { trustedHttpsFrameUrl } from '../core/links/trusted-frame-url';

/** The chat page as the frame shows it, and the one origin whose messages the app hears and posts to. */
export interface ChatFrame {
  src: SafeResourceUrl;
  origin: string;
}

/** The plain-http origin of the local chat stand-in, in a development build only. */
export function chatDevelopmentOrigin(environment: {
  production: boolean;
  chatProviderDevelopmentOrigin?: string;
}): string | undefined {
  if (environment.production || !environment.chatProviderDevelopmentOrigin) {
    return undefined;
  }
  try {
    const url = new URL(environment.chatProviderDevelopmentOrigin);
    return url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The chat page address, when the frame may show it: what the app's frame gate admits, or in a development build
 * an address on the local stand-in's origin. Anything else gives no frame.
 */
export function trustedChatFrame(
  url: string | null | undefined,
  developmentOrigin: string | undefined,
  sanitizer: DomSanitizer,
  appOrigin: string,
): ChatFrame | undefined {
  if (typeof url !== 'string') {
    return undefined;
  }
  const src = trustedHttpsFrameUrl(url, sanitizer, appOrigin, developmentOrigin);
  return src === undefined ? undefined : { src, origin: new URL(url.trim()).origin };
}

/**
 * Whether a window message comes from the chat page: from exactly its origin (a lookalike host is another
 * origin), from the frame's own window, and with data.
 */
export function isChatPageMessage(
  event: Pick<MessageEvent, 'origin' | 'data' | 'source'>,
  frame: ChatFrame | undefined,
  frameWindow: Window | null | undefined,
): boolean {
  if (frame === undefined || !frameWindow || event.source !== frameWindow || event.origin !== frame.origin) {
    return false;
  }
  return event.data !== undefined && event.data !== null && event.data !== '';
}
