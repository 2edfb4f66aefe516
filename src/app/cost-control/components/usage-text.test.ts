import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { describe, expect, it } from 'vitest';
import type { CostControlLimit } from '../../dashboard';
import { usageTextParams } from './usage-text';

registerLocaleData(localeDe, 'de-DE');

const limit = (value: number, cutoff?: number) =>
  ({ id: 1, value, limit: cutoff, disabled: false, minCutoffLevel: 1 }) as CostControlLimit;

describe('usageTextParams', () => {
  it.each([
    [limit(3.1, 60), { x: '3,10', y: '60' }],
    [limit(0, 120), { x: '0', y: '120' }],
    [limit(1234.5, 2000), { x: '1.234,50', y: '2.000' }],
    [limit(5), { x: '5', y: '' }],
  ])('writes the amounts the app way: %o', (record, expected) => {
    expect(usageTextParams(record, 'EUR', 'de-DE')).toEqual({ ...expected, unit: 'EUR' });
  });

  it('lets no markup of the answer into the HTML text', () => {
    const hostile = { ...limit(1, 2), value: '<img src=x onerror=alert(1)>' as unknown as number };
    expect(usageTextParams(hostile, '<b>EUR</b>', 'de-DE')).toEqual({
      x: '&lt;img src=x onerror=alert(1)&gt;',
      y: '2',
      unit: '&lt;b&gt;EUR&lt;/b&gt;',
    });
  });
});
