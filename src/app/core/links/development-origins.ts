/**
 * The origins the one gate admits over plain http: in a development build only, the simulator's operator and the
 * payment provider it plays.
 */
export function developmentOrigins(
  environment: { production: boolean; mpayBaseUrl: string },
  baseUrl: string,
): string[] {
  if (environment.production) {
    return [];
  }
  return [baseUrl, environment.mpayBaseUrl].flatMap((address) => {
    try {
      const url = new URL(address);
      return url.protocol === 'http:' ? [url.origin] : [];
    } catch {
      return [];
    }
  });
}
