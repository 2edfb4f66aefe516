import { describe, expect, it } from 'vitest';
import { mapPackage } from './package';
import { mapPlan } from './plan';

describe('mapPlan and mapPackage', () => {
  it('parse decimal-comma prices and derive the discount', () => {
    expect(mapPlan({ Id: '5', Price: '9,90', PriceOriginal: '12,90', IsMbb: 1 })).toMatchObject({
      id: 5,
      type: 'plan',
      price: 9.9,
      priceOriginal: 12.9,
      isDiscounted: true,
      isMbb: true,
      isTv: false,
    });
    expect(mapPlan({ Id: 5, Price: 10, PriceOriginal: 10 })?.isDiscounted).toBe(false);
  });

  it('lower-case the group key and tell a TV option', () => {
    expect(
      mapPackage(
        { Id: 8, IsTv: true, Categories: { TV: true, OPTION: true }, CellularTechnology: '', Category: '5G' },
        'Packages ',
      ),
    ).toMatchObject({ type: 'packages', isTvOption: true, categories: ['TV', 'OPTION'], cellularTechnology: '5G' });
  });

  it('give nothing for an absent record', () => {
    expect(mapPlan(undefined)).toBeUndefined();
    expect(mapPackage(null)).toBeUndefined();
  });
});
