import { describe, expect, it } from 'vitest';
import { isValidUrl } from './url-check';

describe('isValidUrl', () => {
  it.each([
    { text: 'https://portal.test/privacy-policy?x=1', expected: true },
    { text: 'capacitor://localhost/tabs', expected: true },
    { text: 'mailto:service@ryx.example', expected: true },
    { text: '/privacy-policy', expected: false },
    { text: '//portal.test/login', expected: false },
    { text: 'https://', expected: false },
    { text: 'not a url', expected: false },
    { text: '', expected: false },
  ])('$text is a valid URL: $expected', ({ text, expected }) => {
    expect(isValidUrl(text)).toBe(expected);
  });
});
