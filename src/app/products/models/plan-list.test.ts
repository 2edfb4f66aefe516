/*
 * Exercises mapPlans from raw tariff answers to finished lists, and through it the speed-family,
 * price and bundle rules of the plan and bundle mappers. Most cases build a family of linked
 * tariffs and check which members remain and what extra price they carry.
 */
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from './product-record';
import { mapPlans } from './plan-list';

/**
 * Builds tariffs with ids from 10 upwards that all list 10, 11 and 12 as variations, themselves
 * included. Ids missing from a shorter family are dropped when the variants are linked.
 */
const family = (statuses: string[], prices: number[], extra: ProductRecord = {}): Record<string, ProductRecord> =>
  Object.fromEntries(
    statuses.map((status, index) => [
      String(10 + index),
      {
        Id: 10 + index,
        Status: status,
        Price: prices[index],
        ActivationMode: 'Normal',
        TariffVariations: { a: 10, b: 11, c: 12 },
        ...extra,
      },
    ]),
  );

describe('mapPlans', () => {
  it('collapses a speed family onto its active member with extra prices relative to the lowest id', () => {
    const result = mapPlans({ Tariffs: { ...family(['AVAILABLE', 'ACTIVE', 'AVAILABLE'], [10, 15, 20]) } });
    expect(result.plans.map((plan) => plan.id)).toEqual([11]);
    // The variants follow the order of TariffVariations, not the sorted plan list: 10, 15 and 20
    // less the base price of 10.
    expect(result.plans[0]?.speedVariants.map((plan) => plan.additionalSpeedPrice)).toEqual([0, 5, 10]);
    expect(result.alternativePlans).toEqual([]);
  });

  // With all members AVAILABLE the lowest id stands for the family; otherwise the highest status
  // rank does. Two CLOSED members tie and each stands for itself, so both stay, while the
  // AVAILABLE one gives way to 10.
  it.each([
    { statuses: ['AVAILABLE', 'AVAILABLE', 'AVAILABLE'], ids: [10] },
    { statuses: ['NEW', 'CLOSED', 'AVAILABLE'], ids: [11] },
    { statuses: ['CLOSED', 'CLOSED', 'AVAILABLE'], ids: [10, 11] },
  ])('represents $statuses by $ids', ({ statuses, ids }) => {
    expect(mapPlans({ Tariffs: family(statuses, [10, 15, 20]) }).plans.map((plan) => plan.id)).toEqual(ids);
  });

  it('prices the variant against the undiscounted base and rounds to cents', () => {
    const discounted = mapPlans({
      Tariffs: {
        '1': {
          Id: 1,
          Status: 'AVAILABLE',
          Price: 10,
          PriceOriginal: 15,
          ActivationMode: 'Normal',
          TariffVariations: { x: '2' },
        },
        '2': { Id: 2, Status: 'AVAILABLE', Price: 20, ActivationMode: 'Normal', TariffVariations: { x: 1, y: 999 } },
      },
    });
    // The string '2' still finds plan 2, and the unknown variation 999 of plan 2 is skipped
    // without an error.
    expect(discounted.plans[0]?.speedVariants.map((plan) => plan.id)).toEqual([2]);
    // The base is plan 1 at its original 15, not its discounted 10, so 20 - 15 = 5.
    expect(discounted.plans[0]?.speedVariants[0]?.additionalSpeedPrice).toBe(5);
    const cents = mapPlans({
      Tariffs: {
        '1': { Id: 1, Status: 'AVAILABLE', Price: 9.99, ActivationMode: 'Normal', TariffVariations: { x: 2 } },
        '2': { Id: 2, Status: 'AVAILABLE', Price: 19.99, ActivationMode: 'Normal', TariffVariations: { x: 1 } },
      },
    });
    // In floating point 19.99 - 9.99 falls just short of 10, so toBe(10) fails without the
    // rounding.
    expect(cents.plans[0]?.speedVariants[0]?.additionalSpeedPrice).toBe(10);
  });

  it('keeps mobile-broadband and web-shop tariffs as they are', () => {
    const mbb = mapPlans({ Tariffs: family(['AVAILABLE', 'ACTIVE', 'AVAILABLE'], [10, 15, 20], { IsMbb: true }) });
    // No member is collapsed, yet the extra prices are still worked out. Plan 11 comes last
    // because its ACTIVE status moves it behind the others.
    expect(mbb.plans.map((plan) => [plan.id, plan.additionalSpeedPrice])).toEqual([
      [10, 0],
      [12, 10],
      [11, 5],
    ]);
    // An activation mode other than 'Normal' leaves the variants unlinked, so the plan is its own
    // price base.
    const shop = mapPlans({ Tariffs: family(['AVAILABLE'], [10], { ActivationMode: 'SimOrder' }) });
    expect(shop.plans[0]).toMatchObject({ speedVariants: [], additionalSpeedPrice: 0 });
  });

  // Exactly two tariffs must be CLOSED or NEW; one is too few and three are too many.
  it.each([
    { statuses: ['CLOSED', 'NEW'], inProgress: true },
    { statuses: ['CLOSED'], inProgress: false },
    { statuses: ['CLOSED', 'NEW', 'NEW'], inProgress: false },
  ])('a tariff change is under way with $statuses: $inProgress', ({ statuses, inProgress }) => {
    const tariffs = Object.fromEntries(
      statuses.map((status, index) => [String(index), { Id: index + 1, Status: status }]),
    );
    // The alternative tariff has no status of its own, which shows that the flag comes from
    // Tariffs and is handed to both lists.
    const result = mapPlans({ Tariffs: tariffs, AlternativeTariffs: { x: { Id: 50 } } });
    expect(
      [...result.plans, ...result.alternativePlans].every((plan) => plan.packageChangeInProgress === inProgress),
    ).toBe(true);
  });

  it.each([
    { savings: [0, 0], type: 'RECOMMENDATION', saving: 0, price: 1 },
    { savings: [5, 5], type: 'SAVINGS', saving: 5, price: 1 },
    { savings: [0, 5], type: 'MAX_SAVINGS', saving: 5, price: 2 },
  ])('classifies bundle savings $savings as $type', ({ savings, type, saving, price }) => {
    // Package 8 is RESERVED but in no bundle, so the offer stays available. Record b points to an
    // unknown package 99, yet its price and saving still count, hence price 2 for savings of [0,
    // 5].
    const plan = mapPlans({
      Tariffs: {
        '1': {
          Id: 1,
          WebConfig: { tariffbundlename: 'Duo' },
          Children: { packages: { a: { Id: 7 }, b: { Id: 8, Status: 'RESERVED' } } },
          Bundles: {
            a: { PackageId: 7, Price: 1, PriceOriginal: 11, PriceDifference: savings[0] },
            b: { PackageId: 99, Price: 2, PriceOriginal: 12, PriceDifference: savings[1] },
          },
        },
      },
    }).plans[0];
    expect(plan?.bundleOffer).toMatchObject({ name: 'Duo', type, savings: saving, price, isAvailable: true });
    expect(plan?.bundleOffer?.packages.map((entry) => entry.id)).toEqual([7]);
  });

  it('a bundle with a reserved package is not available', () => {
    const plan = mapPlans({
      Tariffs: {
        '1': { Id: 1, Children: { packages: { b: { Id: 8, Status: 'RESERVED' } } }, Bundles: { b: { PackageId: 8 } } },
      },
    }).plans[0];
    expect(plan?.bundleOffer?.isAvailable).toBe(false);
  });

  it('gives two empty lists for no answer', () => {
    expect(mapPlans(undefined)).toEqual({ plans: [], alternativePlans: [] });
  });
});
