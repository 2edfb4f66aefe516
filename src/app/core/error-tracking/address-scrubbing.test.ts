/*
 * Checks that addresses lose their query and fragment before they are reported, first on plain
 * strings, then inside breadcrumbs and events, which both rely on the same string function.
 */
import { describe, expect, it } from 'vitest';
import { scrubBreadcrumb, scrubEvent, withoutQuery } from './address-scrubbing';

describe('withoutQuery', () => {
  // The parameters are filtered one by one: Mode and Function stay, while Puk beside them goes.
  // When none is kept the question mark goes too, and a fragment is cut whether it follows a query
  // or stands alone.
  it.each([
    {
      address: '/login/activation?msisdn=436641234567&puk=12345678&registrationTriggerPage=login',
      expected: '/login/activation',
    },
    {
      address: 'https://portal.test/redirect_shop?appId=S-1&extlink=1#top',
      expected: 'https://portal.test/redirect_shop',
    },
    {
      address: 'https://portal.test/apitoken/?Mode=Selfcare&Function=LoginPuk',
      expected: 'https://portal.test/apitoken/?Mode=Selfcare&Function=LoginPuk',
    },
    {
      address: 'https://portal.test/apitoken/?Mode=Selfcare&Function=x&Puk=1',
      expected: 'https://portal.test/apitoken/?Mode=Selfcare&Function=x',
    },
    { address: '/tabs/dashboard#code=AB12cd34', expected: '/tabs/dashboard' },
    { address: '/tabs/dashboard', expected: '/tabs/dashboard' },
  ])('$address becomes $expected', ({ address, expected }) => {
    expect(withoutQuery(address)).toBe(expected);
  });
});

describe('scrubBreadcrumb', () => {
  // A navigation carries its addresses in from and to, a request in url; the other data fields,
  // such as the status code, must come through unchanged.
  it('drops the queries of a navigation and of a request', () => {
    expect(
      scrubBreadcrumb({ category: 'navigation', data: { from: '/login/pin', to: '/login/activation?puk=12345678' } }),
    ).toEqual({ category: 'navigation', data: { from: '/login/pin', to: '/login/activation' } });
    expect(
      scrubBreadcrumb({
        category: 'xhr',
        data: { method: 'GET', url: '/assets/x.json?session=S-1', status_code: 200 },
      }),
    ).toEqual({ category: 'xhr', data: { method: 'GET', url: '/assets/x.json', status_code: 200 } });
  });

  it('leaves a breadcrumb without addresses as it is', () => {
    const breadcrumb = { category: 'log', message: '[INFO] startupResult', data: { mode: 'cold' } };
    // toBe compares by reference: with no address to scrub, the very same object comes back, not a
    // copy.
    expect(scrubBreadcrumb(breadcrumb)).toBe(breadcrumb);
  });
});

describe('scrubEvent', () => {
  // The event holds the query twice, in the address and in query_string, so cutting the address
  // alone would still report the PUK.
  it("drops the query of the page's address", () => {
    expect(
      scrubEvent({
        type: undefined,
        request: { url: 'https://localhost/login/activation?puk=12345678', query_string: 'puk=12345678' },
      }),
    ).toEqual({ type: undefined, request: { url: 'https://localhost/login/activation' } });
  });
});
