import { describe, expect, it } from 'vitest';
import { isOnOperatorHost } from './operator-host';

describe('isOnOperatorHost', () => {
  it.each([
    { url: 'https://portal.test/a?b=1#c', expected: true },
    { url: 'https://Portal.Test:443/a', expected: true },
    { url: '//portal.test/a', expected: true },
    { url: '//portal.test:8443/a', expected: false },
    { url: 'http://portal.test/a', expected: false },
    { url: 'https://portal.test.shop.example/', expected: false },
    { url: 'https://portal.test@shop.example/', expected: false },
    { url: 'https://shop.example\\@portal.test/', expected: false },
    { url: 'https://portal.test:notaport/', expected: false },
  ])('$url is on the operator host: $expected', ({ url, expected }) => {
    expect(isOnOperatorHost(url, 'https://portal.test')).toBe(expected);
  });

  it('treats every address as foreign when the base itself does not parse', () => {
    expect(isOnOperatorHost('https://portal.test/', 'portal.test')).toBe(false);
  });
});
