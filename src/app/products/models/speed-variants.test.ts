/*
 * Checks the helpers behind the speed choice: the order of a family, the "+" mark, the colours,
 * the animation speed and the variant to start from. The family cases run two helpers in a row,
 * since the marked ids are the input for the titles.
 */
import { describe, expect, it } from 'vitest';
import { planFixture } from '../testing/plan-fixture';
import type { Plan } from './plan';
import {
  currentSpeedVariant,
  findHigherSpeedVariantIds,
  speedVariantAnimationSpeed,
  speedVariantsColorGradient,
  speedVariantsOf,
  speedVariantTitle,
} from './speed-variants';

/**
 * Uploads are equal by default, so the download alone decides unless a case sets them.
 */
const variant = (id: number, cellularTechnology: string, down: number, up = 50, status = 'AVAILABLE'): Plan =>
  planFixture({ id, cellularTechnology, status, speedInfo: { maxSpeedDown: down, maxSpeedUp: up } });

describe('speed variants', () => {
  it('lists the tariff and its variants by id, whatever order the family came in', () => {
    const plan = planFixture({ id: 12, speedVariants: [planFixture({ id: 5 }), planFixture({ id: 9 })] });
    // Ids are compared as numbers; sorted as text, 12 would come first.
    expect(speedVariantsOf(plan).map((entry) => entry.id)).toEqual([5, 9, 12]);
    expect(speedVariantsOf(planFixture({ id: 3, speedVariants: [] })).map((entry) => entry.id)).toEqual([3]);
  });

  // Only the front two of a technology are compared, by download. On a tie the lower id stays in
  // front, so an upload of 50 against 100 marks nothing, while 100 against 50 marks id 1.
  it.each([
    {
      family: '4G and two 5G of 300 and 500',
      variants: [variant(1, '4G', 150), variant(2, '5G', 300), variant(3, '5G', 500)],
      marked: [3],
      titles: ['4G', '5G', '5G+'],
    },
    {
      family: 'equal downloads, the lower id uploads more',
      variants: [variant(1, '5G', 300, 100), variant(2, '5G', 300, 50)],
      marked: [1],
      titles: ['5G+', '5G'],
    },
    {
      family: 'equal downloads, the higher id uploads more',
      variants: [variant(1, '5G', 300, 50), variant(2, '5G', 300, 100)],
      marked: [],
      titles: ['5G', '5G'],
    },
    {
      family: 'the faster one already named 5G+',
      variants: [variant(1, '5G', 300), variant(2, '5G+', 500), variant(3, '5G+', 400)],
      marked: [2],
      titles: ['5G', '5G+', '5G+'],
    },
    {
      family: 'one variant per technology',
      variants: [variant(1, '4G', 150), variant(2, '5G', 500)],
      marked: [],
      titles: ['4G', '5G'],
    },
    {
      family: 'a group of three, ordered apart from ids',
      variants: [variant(4, '5G', 500), variant(7, '5G', 900), variant(9, '5G', 300)],
      marked: [7],
      titles: ['5G', '5G+', '5G'],
    },
  ])('marks "+" for $family', ({ variants, marked, titles }) => {
    const ids = findHigherSpeedVariantIds(variants);
    expect(ids).toEqual(marked);
    expect(variants.map((entry) => speedVariantTitle(entry, ids))).toEqual(titles);
  });

  // Two variants sit at positions 0.5 and 1, exactly the middle and the hottest colour. For the
  // first of three, two thirds of the way from 204 to 120 gives a green of 148, hex 94.
  it.each([
    { count: 1, colours: ['#f53d3d'] },
    { count: 2, colours: ['#ff7800', '#f53d3d'] },
    { count: 3, colours: ['#ff9410', '#fc6414', '#f53d3d'] },
    { count: 4, colours: ['#ffa219', '#ff7800', '#fa5b1f', '#f53d3d'] },
    { count: 0, colours: [] },
  ])('gives $count variants the colours $colours', ({ count, colours }) => {
    expect(speedVariantsColorGradient(count)).toEqual(colours);
  });

  // Place 3 would reach 0.8 and is held at 0.6, as is each later one.
  it.each([
    [0, 0.1],
    [1, 0.2],
    [2, 0.4],
    [3, 0.6],
    [4, 0.6],
  ])('flies the stars of the variant at place %i at %f', (index, speed) => {
    expect(speedVariantAnimationSpeed(index)).toBeCloseTo(speed, 10);
  });

  // CLOSED can be switched to and is passed over. Among several booked variants list order
  // decides, so RESERVED wins over a later ACTIVE.
  it.each([
    { statuses: ['AVAILABLE', 'AVAILABLE'], current: undefined },
    { statuses: ['AVAILABLE', 'ACTIVE', 'NEW'], current: 2 },
    { statuses: ['CLOSED', 'NEW'], current: 2 },
    { statuses: ['RESERVED', 'ACTIVE'], current: 1 },
  ])('starts from the current variant among $statuses: $current', ({ statuses, current }) => {
    const variants = statuses.map((status, index) => variant(index + 1, '5G', 100, 50, status));
    expect(currentSpeedVariant(variants)?.id).toBe(current);
  });
});
