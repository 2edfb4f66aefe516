/*
 * Checks the stored form of a forwarding number, from the split into code and rest through the
 * capped list to reading back a stored value of unknown shape.
 */
import { describe, expect, it } from 'vitest';
import {
  readRememberedMsisdn,
  rememberedMsisdnEntry,
  rememberedMsisdnList,
  withRememberedMsisdn,
} from './remembered-msisdns';

const prefixes = { '36': '+36', '43': '+43', '386': '+386', '420': '+420', '423': '+423' };

describe('remembered forwarding numbers', () => {
  // No key of the table fits 4915112345678, so its first two digits become the code; an undefined
  // table takes the same path.
  it.each([
    { msisdn: '436641234567', table: prefixes, entry: '43|6641234567' },
    { msisdn: '43316123456', table: prefixes, entry: '43|316123456' },
    { msisdn: '38640123456', table: prefixes, entry: '386|40123456' },
    { msisdn: '420601123456', table: prefixes, entry: '420|601123456' },
    { msisdn: '4915112345678', table: prefixes, entry: '49|15112345678' },
    // The longer code wins where two keys fit.
    { msisdn: '4231234567', table: { '42': '+42', '423': '+423' }, entry: '423|1234567' },
    { msisdn: '436641234567', table: undefined, entry: '43|6641234567' },
  ])('remembers $msisdn as $entry and gives it back whole', ({ msisdn, table, entry }) => {
    expect(rememberedMsisdnEntry(msisdn, table)).toBe(entry);
    expect(readRememberedMsisdn(entry).number).toBe(msisdn);
  });

  it('splits an entry at its bar', () => {
    expect(readRememberedMsisdn('43|2811234567')).toEqual({ code: '43', rest: '2811234567', number: '432811234567' });
  });

  // A fourth entry pushes out the oldest. One already in the list keeps its place and gives
  // undefined, which tells the caller not to write.
  it.each([
    { list: [], entry: 'a', after: ['a'] },
    { list: ['a', 'b'], entry: 'c', after: ['a', 'b', 'c'] },
    { list: ['a', 'b', 'c'], entry: 'd', after: ['b', 'c', 'd'] },
    { list: ['a', 'b', 'c'], entry: 'b', after: undefined },
  ])('adds $entry to $list: $after', ({ list, entry, after }) => {
    expect(withRememberedMsisdn(list, entry)).toEqual(after);
  });

  // The 7 is dropped on its own, but a value that is not an array gives an empty list.
  it.each([
    { stored: ['43|1', 7, '386|2'], list: ['43|1', '386|2'] },
    { stored: '43|1', list: [] },
    { stored: null, list: [] },
  ])('reads $stored as $list', ({ stored, list }) => {
    expect(rememberedMsisdnList(stored)).toEqual(list);
  });
});
