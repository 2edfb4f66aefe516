/**
 * The address to open for a link inside translated or server HTML: the path alone for a link of the page's own
 * origin (the operator's site then serves it), the full address for another web page, and undefined for anything
 * else (the sanitiser's "unsafe:" marks and data addresses included).
 */
export function htmlLinkTarget(href: string, page: Pick<Location, 'origin' | 'protocol'>): string | undefined {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return undefined;
  }
  // The app's own scheme (capacitor://localhost) has no origin of its own in the URL parser.
  const isOwnPage = url.origin === page.origin || (url.protocol === page.protocol && url.origin === 'null');
  if (isOwnPage) {
    return url.pathname;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
