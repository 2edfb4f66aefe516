/*
 * Checks how loose input, a query text or a segment value, becomes a flag or a mode, with
 * undefined for whatever cannot be read.
 */
import { readJsonFlag, rechargeModeOf } from './recharge-mode';

describe('readJsonFlag', () => {
  // The text "no" in quotes is valid JSON and a non-empty string, hence true; the text null parses
  // to false, whereas a missing value stays undefined.
  it.each([
    { text: 'true', flag: true },
    { text: 'false', flag: false },
    { text: '1', flag: true },
    { text: '0', flag: false },
    { text: '"no"', flag: true },
    { text: 'null', flag: false },
    { text: 'yes please', flag: undefined },
    { text: '{oops', flag: undefined },
    { text: null, flag: undefined },
  ])('$text reads $flag', ({ text, flag }) => {
    expect(readJsonFlag(text)).toBe(flag);
  });
});

describe('rechargeModeOf', () => {
  it.each([
    { value: 'recurring', mode: 'recurring' },
    { value: 'one-time', mode: 'one-time' },
    { value: 'voucher', mode: undefined },
    { value: undefined, mode: undefined },
  ])('$value is $mode', ({ value, mode }) => {
    expect(rechargeModeOf(value)).toBe(mode);
  });
});
