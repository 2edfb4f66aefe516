/**
 * The origins the one gate admits over plain http: in a development build only, the simulator's operator and the
 * payment and live-chat providers it plays.
 */
export function developmentOrigins(
  environment: { production: boolean; mpayBaseUrl: string; chatProviderDevelopmentOrigin?: string },
  baseUrl: string,
): string[] {
  if (environment.production) {
    return [];
  }
  return [baseUrl, environment.mpayBaseUrl, environment.chatProviderDevelopmentOrigin ?? ''].flatMap((address) => {
    try {
      const url = new URL(address);
      return url.protocol === 'http:' ? [url.origin] : [];
    } catch {
      return [];
    }
  });
}
