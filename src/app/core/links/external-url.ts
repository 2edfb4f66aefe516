import { isAbsoluteUrl } from './absolute-url';
import { isOnOperatorHost } from './operator-host';

/** The parameters the app signs a portal link in with; a link that already carries them gets the app's own. */
const SESSION_PARAMETERS = new Set(['appid', 'extlink', 'hideryxstart']);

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
  const queryStart = beforeFragment.indexOf('?');
  const path = queryStart < 0 ? beforeFragment : beforeFragment.slice(0, queryStart);
  // A server link may carry a stale or second session already; the portal would read one of them.
  const kept =
    queryStart < 0
      ? []
      : beforeFragment
          .slice(queryStart + 1)
          .split('&')
          .filter(isOwnParameter);
  const session = `appId=${encodeURIComponent(sessionId)}&extlink=1&hideRyxStart=${hideStart}`;
  const query = queryStart < 0 ? session : [...kept, session].join('&');
  return `${path}?${query}${fragment}`;
}

/** A parameter of the link itself, not one of the session's. */
function isOwnParameter(pair: string): boolean {
  const name = pair.split('=')[0] ?? '';
  return !SESSION_PARAMETERS.has(decodedName(name).toLowerCase());
}

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

// A path without its leading slash ("@evil.example/x", ".evil.example") would otherwise extend the host name.
function onBase(path: string, baseUrl: string): string {
  return path.startsWith('/') ? baseUrl + path : `${baseUrl}/${path}`;
}
