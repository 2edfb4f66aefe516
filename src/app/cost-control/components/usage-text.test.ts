/*
 * Runs `usageTextParams` over ordinary records and over one whose amount and currency hold markup,
 * comparing the complete result each time.
 */
import { describe, expect, it } from 'vitest';
import type { CostControlLimit } from '../../dashboard';
import { usageTextParams } from './usage-text';

/**
 * Without a second argument `limit` is undefined, which `usageTextParams` turns into an empty `y`.
 */
const limit = (value: number, cutoff?: number) =>
  ({ id: 1, value, limit: cutoff, disabled: false, minCutoffLevel: 1 }) as CostControlLimit;

describe('usageTextParams', () => {
  it.each([
    [limit(47.6, 60), { x: '47.6', y: '60' }],
    [limit(3.1, 60), { x: '3.1', y: '60' }],
    [limit(0, 120), { x: '0', y: '120' }],
    [limit(1234.5, 2000), { x: '1234.5', y: '2000' }],
    [limit(5), { x: '5', y: '' }],
  ])('writes the amounts as the backend delivered them, in every language: %o', (record, expected) => {
    expect(usageTextParams(record, 'EUR')).toEqual({ ...expected, unit: 'EUR' });
  });

  it('lets no markup of the answer into the HTML text', () => {
    // The double cast puts a string where the type promises a number, because types do not hold
    // for a backend answer at runtime.
    const hostile = { ...limit(1, 2), value: '<img src=x onerror=alert(1)>' as unknown as number };
    expect(usageTextParams(hostile, '<b>EUR</b>')).toEqual({
      x: '&lt;img src=x onerror=alert(1)&gt;',
      y: '2',
      unit: '&lt;b&gt;EUR&lt;/b&gt;',
    });
  });
});
