/*
 * Runs the pipe over a numeric and a text enum, since the two differ at runtime and each kind
 * picks other keys from them.
 */
import { describe, expect, it } from 'vitest';
import { IterableEnumPipe } from './iterable-enum.pipe';

/**
 * At runtime this object holds four keys: "1437" and "1438" lead to the names, "Mr" and "Mrs" to
 * the numbers. The text enum below gets no such reverse keys, so "number" finds nothing in it.
 */
enum Gender {
  Mr = 1437,
  Mrs = 1438,
}

enum CustomerType {
  Private = 'private',
  Business = 'business',
}

describe('IterableEnumPipe', () => {
  it.each([
    { name: 'Gender', enumeration: Gender, kind: 'number', expected: [1437, 1438] },
    // The reverse-mapping keys "Mr" and "Mrs" of a numeric enum hold its numeric values.
    { name: 'Gender', enumeration: Gender, kind: 'string', expected: [1437, 1438] },
    { name: 'CustomerType', enumeration: CustomerType, kind: 'number', expected: [] },
    { name: 'CustomerType', enumeration: CustomerType, kind: 'string', expected: ['private', 'business'] },
    { name: 'Gender', enumeration: Gender, kind: 'symbol', expected: undefined },
  ])('lists $name as $kind: $expected', ({ enumeration, kind, expected }) => {
    expect(new IterableEnumPipe().transform(enumeration, kind)).toEqual(expected);
  });

  it('lists the numeric member values when no kind is given', () => {
    expect(new IterableEnumPipe().transform(Gender)).toEqual([1437, 1438]);
  });
});
