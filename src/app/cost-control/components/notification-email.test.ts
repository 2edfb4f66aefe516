/*
 * Checks the address pattern and the stored form of an address, which work as a pair:
 * `normalizeEmail` tidies what was typed, and `isValidEmail` judges the text exactly as it is
 * given.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail, normalizeEmail } from './notification-email';

describe('the notification e-mail rule', () => {
  it.each([
    'anna@example.com',
    "o'brien@example.com",
    'anna.maria.berger@mail.example.co.at',
    'anna+limits@example.com',
    '"anna berger"@example.com',
    '"a&b=c"@example.com',
    'anna@[192.168.0.1]',
    'anna@Example.COM',
    'ä@example.com',
    'anna@my-host.example',
  ])('takes %s', (address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  it.each([
    '',
    'anna',
    'anna@',
    '@example.com',
    'anna@example',
    'anna@example.c',
    'anna@example.c0m',
    'anna..berger@example.com',
    '.anna@example.com',
    'anna.@example.com',
    'anna berger@example.com',
    'anna@@example.com',
    'an"na@example.com',
    'anna<b>@example.com',
    'anna(x)@example.com',
    'anna,b@example.com',
    'anna;b@example.com',
    'anna:b@example.com',
    'anna\\b@example.com',
    '""@example.com',
    'anna@exa_mple.com',
    'anna@[192.168.0]',
    'anna@[1922.168.0.1]',
    'anna@example.com\n',
  ])('refuses %j', (address) => {
    expect(isValidEmail(address)).toBe(false);
  });

  it('stores an address lower-cased and trimmed, a quoted local part and an apostrophe kept', () => {
    // `trim` reaches only the outer ends, so the space inside the quotes stays.
    expect(normalizeEmail('  "Anna B"@Example.COM ')).toBe('"anna b"@example.com');
    expect(normalizeEmail("O'Brien@example.com")).toBe("o'brien@example.com");
    expect(isValidEmail(normalizeEmail("  O'Brien@Example.com "))).toBe(true);
  });
});
