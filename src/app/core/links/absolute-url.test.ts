/*
 * Pins down which addresses count as absolute: "//" at the very start, optionally after a scheme
 * made of letters alone. "mailto:" lacks the slashes, "h2c:" contains a digit and the last row
 * begins with a space.
 */
import { describe, expect, it } from 'vitest';
import { isAbsoluteUrl } from './absolute-url';

describe('isAbsoluteUrl', () => {
  it.each([
    { url: 'https://portal.test/a', expected: true },
    { url: 'HTTP://PORTAL.TEST', expected: true },
    { url: 'capacitor://localhost', expected: true },
    { url: '//cdn.example/a.png', expected: true },
    { url: '/redirect_shop', expected: false },
    { url: 'images/plan.png', expected: false },
    { url: 'mailto:service@ryx.example', expected: false },
    { url: 'h2c://host', expected: false },
    { url: ' https://portal.test', expected: false },
  ])('$url is absolute: $expected', ({ url, expected }) => {
    expect(isAbsoluteUrl(url)).toBe(expected);
  });
});
