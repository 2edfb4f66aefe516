import { describe, expect, it } from 'vitest';
import { encodeParams, parseQueryParams } from './query-params';

describe('parseQueryParams', () => {
  it.each([
    { url: 'https://portal.test/pay', expected: {} },
    { url: 'qn://pay?mode=cc&status=success', expected: { mode: 'cc', status: 'success' } },
    { url: '/return?name=M%C3%BCller', expected: { name: 'M%C3%BCller' } },
    { url: '/return?token=abc=def', expected: { token: 'abc' } },
    { url: '/return?flag&code=1', expected: { flag: undefined, code: '1' } },
  ])('reads $url', ({ url, expected }) => {
    expect(parseQueryParams(url)).toEqual(expected);
  });

  it('keeps a parameter named __proto__ as a plain entry', () => {
    const params = parseQueryParams('/return?__proto__=x&code=1');

    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.entries(params)).toEqual([
      ['__proto__', 'x'],
      ['code', '1'],
    ]);
  });
});

describe('encodeParams', () => {
  it.each([
    { value: 'Anna', expected: 'Anna' },
    { value: 'Anna Maria', expected: 'Anna%20Maria' },
    { value: 'Müller', expected: 'M%C3%BCller' },
    { value: 'a&b=c', expected: 'a%26b%3Dc' },
    { value: 'x#y', expected: 'x%23y' },
    { value: '1+1', expected: '1%2B1' },
    { value: '100%', expected: '100%25' },
    { value: '%', expected: '%25' },
    { value: '%zz', expected: '%25zz' },
    { value: 'Anna%20Maria', expected: 'Anna%20Maria' },
    { value: 'M%C3%BCller', expected: 'M%C3%BCller' },
    { value: '\uD83D', expected: '%EF%BF%BD' },
    { value: 'a\uDE00b\uD83D\uDE00', expected: 'a%EF%BF%BDb%F0%9F%98%80' },
    { value: 7, expected: '7' },
    { value: false, expected: 'false' },
  ])('writes $value as $expected', ({ value, expected }) => {
    expect(encodeParams({ field: value })).toEqual({ field: expected });
  });

  it('keeps every value inside its own parameter when written as a form body', () => {
    const fields = { street: 'a&city=Wien', door: '3#4', note: '50% off', name: 'Anna Maria' };
    const encoded = encodeParams(fields);
    const body = Object.entries(encoded)
      .map(([name, value]) => `${name}=${value}&`)
      .join('');

    expect(Object.fromEntries(new URLSearchParams(body))).toEqual(fields);
  });

  it('leaves absent values absent and the input untouched', () => {
    const fields = { city: 'St. Pölten', stair: undefined, door: null };

    expect(encodeParams(fields)).toEqual({ city: 'St.%20P%C3%B6lten', stair: undefined, door: undefined });
    expect(fields.city).toBe('St. Pölten');
  });
});
