/*
 * Checks how `parseDecimal` reads text and passes other values through. Only the first comma
 * becomes a point: "1,2,3" turns into "1.2,3", and parsing stops at the second comma.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal } from './decimal';

describe('parseDecimal', () => {
  it.each([
    { value: '7,50', expected: 7.5 },
    { value: '12.30', expected: 12.3 },
    { value: '1,5 €', expected: 1.5 },
    { value: '1,2,3', expected: 1.2 },
    { value: '-0,99', expected: -0.99 },
    { value: 'gratis', expected: NaN },
    { value: 9.99, expected: 9.99 },
    { value: undefined, expected: undefined },
  ])('reads $value as $expected', ({ value, expected }) => {
    // `toBe` compares like `Object.is`, so the NaN row can match.
    expect(parseDecimal(value)).toBe(expected);
  });
});
