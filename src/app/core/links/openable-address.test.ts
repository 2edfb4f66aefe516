import { describe, expect, it } from 'vitest';
import { openableAddress } from './openable-address';

describe('openableAddress', () => {
  it.each([
    {
      url: 'https://selfcare.ryx.example/privacy-policy?x=1#top',
      expected: 'https://selfcare.ryx.example/privacy-policy?x=1#top',
    },
    { url: 'HTTPS://Shop.Example/cart', expected: 'https://shop.example/cart' },
    { url: 'http://127.0.0.1:4710/redirect_shop', expected: 'http://127.0.0.1:4710/redirect_shop' },
  ])('opens $url', ({ url, expected }) => {
    expect(openableAddress(url, ['http://127.0.0.1:4710', 'http://127.0.0.1:4712'])).toBe(expected);
  });

  it.each([
    { why: 'a script address that looks absolute', url: 'javascript://%0aalert(localStorage.JWT)' },
    { why: 'a script address in capitals', url: 'JavaScript:alert(1)' },
    { why: 'a data address', url: 'data:text/html,<script>alert(1)</script>' },
    { why: 'a blob address', url: 'blob:https://selfcare.ryx.example/1' },
    { why: 'a file address', url: 'file:///etc/passwd' },
    { why: "the app's own scheme", url: 'capacitor://localhost/tabs' },
    { why: 'a deep-link scheme', url: 'meinryx://payment?status=success' },
    { why: 'plain http elsewhere', url: 'http://shop.example/cart' },
    { why: 'plain http on another port of the base host', url: 'http://127.0.0.1:4711/' },
    { why: 'user information', url: 'https://selfcare.ryx.example@evil.example/' },
    { why: 'user and password', url: 'https://user:pass@selfcare.ryx.example/' },
    { why: 'a protocol-relative address', url: '//evil.example/x' },
    { why: 'a relative path', url: '/privacy-policy' },
    { why: 'an empty text', url: '' },
  ])('refuses $why', ({ url }) => {
    expect(openableAddress(url, ['http://127.0.0.1:4710', 'http://127.0.0.1:4712'])).toBeUndefined();
  });

  it('refuses every plain http address without a development base', () => {
    expect(openableAddress('http://127.0.0.1:4710/redirect_shop')).toBeUndefined();
  });
});
