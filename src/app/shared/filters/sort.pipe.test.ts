/*
 * Checks sorting of plain values and of objects by a key, and what comes back for input that is no
 * array.
 */
import { describe, expect, it } from 'vitest';
import { SortPipe } from './sort.pipe';

const sort = new SortPipe();

describe('SortPipe', () => {
  // Of these directions only the exact text "asc" sorts upwards; "ASC" and a missing direction
  // give the descending order.
  it.each([
    { direction: 'asc', expected: [1, 2, 3] },
    { direction: 'desc', expected: [3, 2, 1] },
    { direction: undefined, expected: [3, 2, 1] },
    { direction: 'ASC', expected: [3, 2, 1] },
  ])('sorts 3, 1, 2 with direction $direction into a new list', ({ direction, expected }) => {
    const list = [3, 1, 2];

    expect(sort.transform(list, direction)).toEqual(expected);
    // The caller's list must keep its order, so sorting it in place would fail here.
    expect(list).toEqual([3, 1, 2]);
  });

  it('sorts objects by the key and keeps equal items in their order', () => {
    const offers = [
      { name: 'Max', price: 20 },
      { name: 'Mini', price: 5 },
      { name: 'Midi', price: 10 },
      { name: 'Midi+', price: 10 },
    ];

    expect(sort.transform(offers, 'asc', 'price')?.map((offer) => offer.name)).toEqual([
      'Mini',
      'Midi',
      'Midi+',
      'Max',
    ]);
    // Descending is not the ascending result reversed: "Midi" stays ahead of "Midi+" at the equal
    // price of 10.
    expect(sort.transform(offers, 'desc', 'price')?.map((offer) => offer.name)).toEqual([
      'Max',
      'Midi',
      'Midi+',
      'Mini',
    ]);
  });

  it('compares texts and ignores the key for items that are no objects', () => {
    expect(sort.transform(['private', 'business'], 'asc', 'name')).toEqual(['business', 'private']);
  });

  it.each([{ value: undefined }, { value: null }, { value: { 0: 'a', length: 1 } }])(
    'gives nothing for $value',
    ({ value }) => {
      // The cast lets values through that the parameter type may not accept; an object with a
      // length is still no array.
      expect(sort.transform(value as never, 'asc')).toBeUndefined();
    },
  );
});
