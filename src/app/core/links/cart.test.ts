/*
 * Checks the body text `serializeCart` writes for missing, partial and full carts. Without a plan
 * the id is written as "false", and each part ends in "&".
 */
import { describe, expect, it } from 'vitest';
import { type Cart, serializeCart } from './cart';

describe('serializeCart', () => {
  // In the full cart 7 has no flag and is left out, 8 is the first package flagged false and 9 is
  // dropped as a second one. 30 comes after 8 in the body although it is listed first.
  it.each<{ cart: Cart | undefined; expected: string; name: string }>([
    { name: 'no cart', cart: undefined, expected: 'TariffId=false&' },
    { name: 'no plan and no packages', cart: { plan: null, packages: [] }, expected: 'TariffId=false&' },
    { name: 'a plan only', cart: { plan: { id: 12 }, packages: [] }, expected: 'TariffId=12&' },
    {
      name: 'the first base package and every TV option',
      cart: {
        plan: { id: 12 },
        packages: [
          { id: 30, isTvOption: true },
          { id: 7 },
          { id: 8, isTvOption: false },
          { id: 9, isTvOption: false },
          { id: 31, isTvOption: true },
        ],
      },
      expected: 'TariffId=12&PackageId=8&PackageIds[]=30&PackageIds[]=31&',
    },
    {
      name: 'TV options without a base package',
      cart: { packages: [{ id: 30, isTvOption: true }] },
      expected: 'TariffId=false&PackageIds[]=30&',
    },
    { name: 'only packages without the flag', cart: { packages: [{ id: 7 }] }, expected: 'TariffId=false&' },
  ])('writes $name', ({ cart, expected }) => {
    expect(serializeCart(cart)).toBe(expected);
  });
});
