/**
 * True when `url` (absolute or protocol-relative) lies on the same scheme, host and port as `baseUrl`.
 * A protocol-relative address takes the scheme of `baseUrl`, so it is judged by its host.
 * Addresses the platform parser refuses count as foreign.
 */
export function isOnOperatorHost(url: string, baseUrl: string): boolean {
  try {
    const base = new URL(baseUrl);
    const target = new URL(url, base);
    return target.protocol === base.protocol && target.host === base.host;
  } catch {
    return false;
  }
}
