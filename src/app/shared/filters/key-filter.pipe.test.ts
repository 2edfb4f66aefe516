/*
 * Checks that the filter compares strictly and copes with gaps in the list or no list.
 */
import { describe, expect, it } from 'vitest';
import { KeyFilterPipe } from './key-filter.pipe';

/**
 * Mixes the number 1 with the text "1", and has an item without a group, so a loose comparison
 * would change the results.
 */
const settings = [
  { key: 'push', group: 1 },
  { key: 'roaming', group: '1' },
  null,
  { key: 'language' },
  undefined,
  { key: 'biometrics', group: 1 },
];

describe('KeyFilterPipe', () => {
  it.each([
    { value: 1, expected: ['push', 'biometrics'] },
    { value: '1', expected: ['roaming'] },
    { value: undefined, expected: ['language'] },
    { value: 2, expected: [] },
  ])('keeps the items whose group is exactly $value', ({ value, expected }) => {
    const kept = new KeyFilterPipe().transform(settings, 'group', value);

    // The optional chaining is for the type only; absent items are already dropped.
    expect(kept.map((item) => item?.key)).toEqual(expected);
  });

  it('gives an empty list for no list', () => {
    expect(new KeyFilterPipe().transform(undefined, 'group', 1)).toEqual([]);
  });
});
