import { isAbsoluteUrl } from './absolute-url';
import { isOnOperatorHost } from './operator-host';

/**
 * A portal link: a relative path goes onto `baseUrl`; with a session id the link signs the customer in
 * through `appId`, `extlink` and `hideRyxStart`, placed before any fragment.
 * The session parameters are only ever added to an address on the operator's own host, so the session id
 * never reaches a third party.
 */
export function buildExternalUrl(url: string, sessionId: string | false, hideStart: boolean, baseUrl: string): string {
  const address = isAbsoluteUrl(url) ? url : onBase(url, baseUrl);
  if (!sessionId || !isOnOperatorHost(address, baseUrl)) {
    return address;
  }
  const fragmentStart = address.indexOf('#');
  const beforeFragment = fragmentStart < 0 ? address : address.slice(0, fragmentStart);
  const fragment = fragmentStart < 0 ? '' : address.slice(fragmentStart);
  // A "?" inside the fragment does not start a query.
  const separator = beforeFragment.includes('?') ? '&' : '?';
  const session = `appId=${encodeURIComponent(sessionId)}&extlink=1&hideRyxStart=${hideStart}`;
  return `${beforeFragment}${separator}${session}${fragment}`;
}

// A path without its leading slash ("@evil.example/x", ".evil.example") would otherwise extend the host name.
function onBase(path: string, baseUrl: string): string {
  return path.startsWith('/') ? baseUrl + path : `${baseUrl}/${path}`;
}
