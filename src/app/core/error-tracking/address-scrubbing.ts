import type { Breadcrumb, ErrorEvent } from '@sentry/angular';

// They name the backend function of a Selfcare address and carry nothing of the customer.
const keptParameters = new Set(['Mode', 'Function']);
const addressFields = ['url', 'from', 'to'] as const;

/**
 * An address without what its query and fragment may carry (a PUK in a route's query, a session id in a portal
 * link); only the names of a backend function are kept.
 */
export function withoutQuery(address: string): string {
  const end = address.search(/[?#]/);
  if (end < 0) {
    return address;
  }
  const queryEnd = address.indexOf('#', end);
  const query = address[end] === '?' ? address.slice(end + 1, queryEnd < 0 ? undefined : queryEnd) : '';
  const kept = query.split('&').filter((pair) => keptParameters.has(pair.split('=')[0] ?? ''));
  return address.slice(0, end) + (kept.length > 0 ? `?${kept.join('&')}` : '');
}

/** Navigation and request breadcrumbs keep their addresses without queries. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const data = breadcrumb.data;
  if (!data || !addressFields.some((field) => typeof data[field] === 'string')) {
    return breadcrumb;
  }
  const scrubbed = { ...data };
  for (const field of addressFields) {
    const value = scrubbed[field];
    if (typeof value === 'string') {
      scrubbed[field] = withoutQuery(value);
    }
  }
  return { ...breadcrumb, data: scrubbed };
}

/** The page address an event reports, without its query. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  if (!event.request) {
    return event;
  }
  const { query_string: _query, ...request } = event.request;
  return { ...event, request: { ...request, ...(request.url ? { url: withoutQuery(request.url) } : {}) } };
}
