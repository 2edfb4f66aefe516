/*
 * Checks the exact text of the written pairs, and that a value comes back unchanged after
 * encoding, `requestBody` and parsing.
 */
import { describe, expect, it } from 'vitest';
import { formBody } from './form-body';
import { requestBody } from './request-body';

describe('formBody', () => {
  it('writes each pair followed by "&"', () => {
    expect(formBody({ Msisdn: '436641234567', Amount: 10, Accept: true })).toBe(
      'Msisdn=436641234567&Amount=10&Accept=true&',
    );
  });

  it.each([
    { what: 'a device name with blanks', value: 'Pixel 9 Pro' },
    { what: 'an e-mail address with "+"', value: 'anna+ryx@mail.example' },
    { what: 'a street with "&" and "="', value: 'Gasse 1 & 2 = Hof' },
    { what: 'umlauts and a line break', value: 'Jürgen\nGrüß' },
    { what: 'an emoji', value: 'Hallo \uD83D\uDE00' },
  ])('keeps $what intact through the client body rule', ({ value }) => {
    // The second pair proves that an "&" or "=" inside the value neither ends its own pair early
    // nor disturbs the next.
    const sent = requestBody(formBody({ Name: value, Next: 'x' }), false) as string;

    expect(Object.fromEntries(new URLSearchParams(sent))).toEqual({ Name: value, Next: 'x' });
  });
});

it('writes half of a character pair as the replacement character instead of failing', () => {
  // Plain `encodeURIComponent` throws on a lone surrogate; `%EF%BF%BD` is U+FFFD in UTF-8.
  expect(formBody({ Name: 'Anna \uD83D' })).toBe('Name=Anna%20%EF%BF%BD&');
});
