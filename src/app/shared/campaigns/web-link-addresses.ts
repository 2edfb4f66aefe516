/**
 * The addresses of the "web-link" elements of a server text, in document order; Angular's sanitising drops
 * `data-url`, so they are read from the text itself. Only http(s) addresses count; others give none.
 */
export function webLinkAddresses(html: string | undefined): (string | undefined)[] {
  if (!html) {
    return [];
  }
  // An inert document: nothing of the text runs or loads.
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  return Array.from(parsed.querySelectorAll('.web-link')).map((element) =>
    httpAddress(element.getAttribute('data-url')),
  );
}

function httpAddress(value: string | null): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
