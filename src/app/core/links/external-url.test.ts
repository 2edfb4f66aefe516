/*
 * Checks how `buildExternalUrl` turns a link into a full address and when it adds the session
 * parameters. The cases run from links without a session, through signed links on the operator
 * host, to foreign hosts that must come back unchanged. Several cases also parse the result with
 * `URL`, so they test what a browser would read and not just the text.
 */
import { describe, expect, it } from 'vitest';
import { mvnoConfig } from '../config/mvno-config';
import { buildExternalUrl } from './external-url';

/**
 * Has no trailing slash, because a path starting with "/" is appended directly.
 */
const base = 'https://portal.test';
/**
 * The parameters expected for session "S1" with `hideStart` true, in the order the builder writes
 * them.
 */
const session = 'appId=S1&extlink=1&hideRyxStart=true';

describe('buildExternalUrl', () => {
  it("puts a path on the tenant's base address", () => {
    expect(buildExternalUrl('/privacy-policy', false, false, mvnoConfig.baseUrl)).toBe(
      `${mvnoConfig.baseUrl}/privacy-policy`,
    );
  });

  // A session id of false returns the address before any parameters are considered, so even a link
  // on the operator host stays unsigned.
  it.each([
    { url: '/redirect_shop', expected: `${base}/redirect_shop` },
    { url: 'https://portal.test/login', expected: 'https://portal.test/login' },
    { url: 'https://shop.example/cart?x=1#top', expected: 'https://shop.example/cart?x=1#top' },
    { url: '//shop.example/cart', expected: '//shop.example/cart' },
  ])('without a session leaves $url signed out', ({ url, expected }) => {
    expect(buildExternalUrl(url, false, true, base)).toBe(expected);
  });

  // The link's own query is kept in front and the session is joined with "&", or with "?" where
  // there was no query.
  it.each([
    { url: '/redirect_shop', expected: `${base}/redirect_shop?${session}` },
    { url: '/redirect_shop?tab=2#offers', expected: `${base}/redirect_shop?tab=2&${session}#offers` },
    { url: 'https://portal.test/a?b=1#f', expected: `https://portal.test/a?b=1&${session}#f` },
    { url: 'HTTPS://PORTAL.TEST/a', expected: `HTTPS://PORTAL.TEST/a?${session}` },
    { url: '//portal.test/a#f', expected: `//portal.test/a?${session}#f` },
    // The "?" belongs to the fragment, so the address has no query yet.
    { url: '/eSIM-FAQs#how?', expected: `${base}/eSIM-FAQs?${session}#how?` },
  ])('signs $url in on the operator host, parameters before the fragment', ({ url, expected }) => {
    expect(buildExternalUrl(url, 'S1', true, base)).toBe(expected);
  });

  // Names are percent-decoded and lowercased before comparison: "app%49d" becomes "appId", then
  // "appid", and is removed just like "APPID".
  it.each([
    { url: '/redirect_shop?appId=OLD', expected: `${base}/redirect_shop?${session}` },
    { url: '/redirect_shop?tab=2&appId=OLD&x=1#offers', expected: `${base}/redirect_shop?tab=2&x=1&${session}#offers` },
    { url: '/a?appId=OLD&appId=OLDER', expected: `${base}/a?${session}` },
    { url: '/a?APPID=OLD&app%49d=OLD', expected: `${base}/a?${session}` },
    { url: '/a?extlink=0&hideRyxStart=false&b=2', expected: `${base}/a?b=2&${session}` },
    // Only a parameter of that name: one that merely contains it, or carries it as a value, stays.
    { url: '/a?myappId=1&next=appId', expected: `${base}/a?myappId=1&next=appId&${session}` },
  ])('gives $url the session once, in place of the one it carried', ({ url, expected }) => {
    const built = buildExternalUrl(url, 'S1', true, base);

    expect(built).toBe(expected);
    expect(new URL(built).searchParams.getAll('appId')).toEqual(['S1']);
  });

  it.each([
    { url: 'https://shop.example/cart?x=1#top', why: 'another host' },
    { url: '//shop.example/cart', why: 'a protocol-relative address on another host' },
    { url: 'HTTPS://SHOP.EXAMPLE/cart', why: 'another host in capitals' },
    { url: 'https://portal.test.shop.example/', why: 'a host that only begins like the operator' },
    { url: 'https://portal.test@shop.example/', why: 'the operator host written as user name' },
    { url: 'https://portal.test:8443/', why: 'another port' },
    { url: 'http://portal.test/', why: 'the operator host without TLS' },
  ])('never gives the session id to $why', ({ url }) => {
    expect(buildExternalUrl(url, 'S1', true, base)).toBe(url);
  });

  it.each([
    { url: '.shop.example/cart', expected: `${base}/.shop.example/cart` },
    { url: '@shop.example/cart', expected: `${base}/@shop.example/cart` },
    { url: 'redirect_shop', expected: `${base}/redirect_shop` },
  ])('keeps a path $url without its leading slash on the operator host', ({ url, expected }) => {
    expect(buildExternalUrl(url, false, false, base)).toBe(expected);
    // Repeated with a session, since that is when a wrong host would receive the id.
    expect(new URL(buildExternalUrl(url, 'S1', true, base)).host).toBe('portal.test');
  });

  // The id is percent-encoded: written raw, "a&b=c" would end the `appId` value at "a" and start a
  // parameter "b". A false `hideStart` is still written out, not omitted.
  it.each([
    { sessionId: 'S1', hideStart: false, expected: `${base}/login?appId=S1&extlink=1&hideRyxStart=false` },
    { sessionId: 'a&b=c', hideStart: true, expected: `${base}/login?appId=a%26b%3Dc&extlink=1&hideRyxStart=true` },
    { sessionId: '', hideStart: true, expected: `${base}/login` },
  ])('writes session $sessionId with hideStart $hideStart', ({ sessionId, hideStart, expected }) => {
    expect(buildExternalUrl('/login', sessionId, hideStart, base)).toBe(expected);
  });
});
