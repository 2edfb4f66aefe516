/*
 * Checks which language a first start picks from the tenant's default, its force flag and the
 * device's language tag.
 */
import { describe, expect, it } from 'vitest';
import { getPreferredLanguage } from './preferred-language';

const tenant = { defaultLanguage: { shortName: 'de', fullName: 'Deutsch' }, forceDefaultLanguage: false };

describe('getPreferredLanguage', () => {
  // The part before the first hyphen is compared case-sensitively: 'de-AT' gives 'de' and matches,
  // 'dE-AT' gives 'dE' and falls to English, as do an empty and a missing tag.
  it.each([
    { device: 'de-AT', expected: 'de' },
    { device: 'de', expected: 'de' },
    { device: 'en-GB', expected: 'en' },
    { device: 'sl-SI', expected: 'en' },
    { device: 'fr-FR', expected: 'en' },
    { device: 'dE-AT', expected: 'en' },
    { device: '', expected: 'en' },
    { device: undefined, expected: 'en' },
  ])('gives $expected for a device in "$device"', ({ device, expected }) => {
    expect(getPreferredLanguage(tenant, device)).toBe(expected);
  });

  it.each(['en-GB', 'sl-SI', undefined])('gives the default for %s when the tenant forces it', (device) => {
    expect(getPreferredLanguage({ ...tenant, forceDefaultLanguage: true }, device)).toBe('de');
  });
});
