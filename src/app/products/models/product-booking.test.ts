/*
 * Checks how a cart becomes booked items, how a booking is named, and how two readings of the
 * product lists decide whether it went through. Small factories build products with just the
 * fields the lookups read and cast them to the full types. The last table passes items, the
 * reading before and the reading after to showsBooked; one separate test builds its readings
 * through mapPlans, because there the links inside a speed family matter.
 */
import { describe, expect, it } from 'vitest';
import { mapPlans } from './plan-list';
import { bookingName, itemsOfCart, type ProductLists, showsBooked } from './product-booking';
import type { ProductRecord } from './product-record';
import type { Package } from './package';
import type { Plan } from './plan';

const pkg = (id: number, status: string, children: Package[] = []) => ({ id, status, packages: children }) as Package;
/**
 * The overrides are spread last, so a case can replace the empty lists with its own packages or
 * speed variants.
 */
const plan = (id: number, status: string, more: Partial<Plan> = {}) =>
  ({ id, status, packages: [], tvPackages: [], speedVariants: [], ...more }) as Plan;
const lists = (plans: Plan[], packages: Package[] = []): ProductLists => ({ plans, packages });

describe('what a cart books', () => {
  // Ids may come as strings: '2301' has to end up as the number 2301, or the later lookup by
  // strict equality would miss the tariff.
  it.each([
    ['a tariff', { plan: { id: '2301' }, packages: [] }, { planId: 2301, packageIds: [] }],
    [
      'a tariff, its base package and a TV option; a package the body does not send is left out',
      { plan: { id: 2201 }, packages: [{ id: 7 }, { id: 5204, isTvOption: false }, { id: 30, isTvOption: true }] },
      { planId: 2201, packageIds: [5204, 30] },
    ],
    ['a package only', { plan: null, packages: [{ id: 5203, isTvOption: false }] }, { packageIds: [5203] }],
  ])('%s', (_case, cart, items) => {
    expect(itemsOfCart(cart)).toEqual(items);
  });

  it('names the same booking the same way, whatever the order of its packages', () => {
    // Both orders give "2:4,9", since the ids are sorted as numbers before they are joined.
    expect(bookingName({ planId: 2, packageIds: [9, 4] })).toBe(bookingName({ planId: 2, packageIds: [4, 9] }));
    // The part before the colon keeps a package apart from a tariff of the same id: "-:4" against
    // "4:".
    expect(bookingName({ packageIds: [4] })).not.toBe(bookingName({ planId: 4, packageIds: [] }));
  });
});

describe('whether a reading after a lost answer shows the booking done', () => {
  it('reads a speed family as the tariff list links it, each member naming the others', () => {
    const family = (statuses: string[]): ProductRecord[] =>
      statuses.map((Status, index) => ({
        Id: 2601 + index,
        Status,
        ActivationMode: 'Normal',
        TariffVariations: { a: 2601, b: 2602, c: 2603 },
      }));
    // Tariff 2301 stands outside the family and stays AVAILABLE in each reading, which gives the
    // negative check below its subject.
    const reading = (statuses: string[]) =>
      lists(
        mapPlans({
          Tariffs: Object.fromEntries(
            [...family(statuses), { Id: 2301, Status: 'AVAILABLE' }].map((r) => [String(r.Id), r]),
          ),
        }).plans,
      );
    // The customer starts on 2602. In the later reading 2603 is ACTIVE and was AVAILABLE before,
    // so the booking of 2603 counts as done.
    const before = reading(['AVAILABLE', 'ACTIVE', 'AVAILABLE']);
    expect(showsBooked({ planId: 2603, packageIds: [] }, before, reading(['AVAILABLE', 'AVAILABLE', 'ACTIVE']))).toBe(
      true,
    );
    expect(showsBooked({ planId: 2301, packageIds: [] }, before, before)).toBe(false);
  });

  const tariff = { planId: 2, packageIds: [] };
  // Both ids have to turn from unbooked to booked; a tariff that went through without its package
  // is not enough.
  const bundle = { planId: 2, packageIds: [5204] };

  it.each([
    ['the tariff active now', tariff, lists([plan(2, 'AVAILABLE')]), lists([plan(2, 'ACTIVE')]), true],
    [
      'the tariff reserved for the next period',
      tariff,
      lists([plan(2, 'AVAILABLE')]),
      lists([plan(2, 'RESERVED')]),
      true,
    ],
    ['a closed tariff active again', tariff, lists([plan(2, 'CLOSED')]), lists([plan(2, 'ACTIVE')]), true],
    ['the tariff still bookable', tariff, lists([plan(2, 'AVAILABLE')]), lists([plan(2, 'AVAILABLE')]), false],
    ['a reading without the tariff', tariff, lists([plan(2, 'AVAILABLE')]), lists([]), false],
    ['the tariff active already before', tariff, lists([plan(2, 'ACTIVE')]), lists([plan(2, 'ACTIVE')]), false],
    [
      'a speed variant behind its representative',
      tariff,
      lists([plan(1, 'ACTIVE', { speedVariants: [plan(2, 'AVAILABLE')] })]),
      lists([plan(1, 'AVAILABLE', { speedVariants: [plan(2, 'ACTIVE')] })]),
      true,
    ],
    [
      'the tariff and its package under it',
      bundle,
      lists([plan(2, 'AVAILABLE', { packages: [pkg(5204, 'AVAILABLE')] })]),
      lists([plan(2, 'ACTIVE', { packages: [pkg(5204, 'ACTIVE')] })]),
      true,
    ],
    [
      'the tariff booked, its package not',
      bundle,
      lists([plan(2, 'AVAILABLE', { packages: [pkg(5204, 'AVAILABLE')] })]),
      lists([plan(2, 'ACTIVE', { packages: [pkg(5204, 'AVAILABLE')] })]),
      false,
    ],
    [
      'a package in the package list',
      { packageIds: [5101] },
      lists([], [pkg(5101, 'AVAILABLE')]),
      lists([], [pkg(5101, 'ACTIVE')]),
      true,
    ],
    [
      'a TV option under its TV package',
      { packageIds: [31] },
      lists([], [pkg(30, 'ACTIVE', [pkg(31, 'AVAILABLE')])]),
      lists([], [pkg(30, 'ACTIVE', [pkg(31, 'NEW')])]),
      true,
    ],
    ['nothing to look for', { packageIds: [] }, lists([]), lists([]), false],
  ])('%s: %s', (_case, items, before, after, booked) => {
    // With nothing to look for, the list of statuses is empty and every() alone would answer true;
    // the length check in showsBooked makes it false.
    expect(showsBooked(items, before, after)).toBe(booked);
  });
});
