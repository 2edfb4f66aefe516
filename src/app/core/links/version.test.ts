import { describe, expect, it } from 'vitest';
import { isVersionAtLeast } from './version';

describe('isVersionAtLeast', () => {
  it.each([
    { a: '17.4', b: '17.4', expected: true },
    { a: '17.3.9', b: '17.4', expected: false },
    { a: '2.0.0-beta', b: '2.0.0', expected: false },
    { a: '2.0.0', b: '2.0.0-beta', expected: true },
    { a: '17.10', b: '17.9', expected: true },
    { a: '17.4', b: '17.4.0', expected: true },
    { a: '17', b: '17.0.1', expected: false },
    { a: '18', b: '17.4', expected: true },
    { a: '1.0.0-rc.2', b: '1.0.0-rc.1', expected: true },
    { a: '1.0.0-alpha', b: '1.0.0-beta', expected: false },
    { a: '1.0.0-rc-2', b: '1.0.0-rc-10', expected: true },
    { a: '1.0-beta', b: '0.9', expected: true },
  ])('$a against $b gives $expected', ({ a, b, expected }) => {
    expect(isVersionAtLeast(a, b)).toBe(expected);
  });
});
