/*
 * Pins down how raw product records become plans, packages, intervals and usage units. Most cases
 * pass a minimal record to a mapper and compare just the fields in question, so the records leave
 * out whatever the case does not need. The last tests chain two steps: mapUnits builds national,
 * EU and international lists, and groupUnits merges them into one display order.
 */
import { describe, expect, it } from 'vitest';
import { mapPackage } from './package';
import { mapPlan } from './plan';
import { mapRecurringInterval } from './recurring-interval';
import { groupUnits, mapUnits } from './usage-unit';

describe('mapPlan and mapPackage', () => {
  it('parse decimal-comma prices and derive the discount', () => {
    // Ids and prices may arrive as strings, with a comma as the decimal sign: '9,90' becomes 9.9.
    // The discount follows from 9.9 being below 12.9, and a flag sent as 1 becomes a real boolean.
    expect(mapPlan({ Id: '5', Price: '9,90', PriceOriginal: '12,90', IsMbb: 1 })).toMatchObject({
      id: 5,
      type: 'plan',
      price: 9.9,
      priceOriginal: 12.9,
      isDiscounted: true,
      isMbb: true,
      isTv: false,
    });
    // Equal prices are no discount, and prices that are numbers already pass through as well.
    expect(mapPlan({ Id: 5, Price: 10, PriceOriginal: 10 })?.isDiscounted).toBe(false);
  });

  // ACTIVE and CLOSED tariffs get 99999 in spite of their configured order of 3, which puts them
  // behind the others in an ascending sort. The onboarding order comes from orderstart instead and
  // is 0 without it.
  it.each([
    { status: 'ACTIVE', web: { order: 3 }, order: 99999, onboardingOrder: 0 },
    { status: 'CLOSED', web: { order: 3, orderstart: 2 }, order: 99999, onboardingOrder: 2 },
    { status: 'AVAILABLE', web: undefined, order: 0, onboardingOrder: 0 },
    { status: 'NEW', web: { order: 7 }, order: 7, onboardingOrder: 0 },
  ])('order a $status tariff', ({ status, web, order, onboardingOrder }) => {
    const plan = mapPlan({ Id: 1, Status: status, WebConfig: web });
    expect(plan).toMatchObject({ order, onboardingOrder });
    // Without a web config the speed is NaN, not zero, so any greater-than or less-than comparison
    // with it is false.
    if (!web) expect(plan?.speedInfo.maxSpeedDown).toBeNaN();
  });

  // A counter of 0 with a total of 2 makes the current period free, and a counter that has reached
  // its maximum of 3 makes the next one free. A maximum of 0 is reached at once but must not
  // count.
  it.each([
    { counters: { PeriodCounter: 0, PeriodCounterTotal: 2 }, current: true, next: false },
    { counters: { PeriodCounter: 3, PeriodCounterMax: 3 }, current: false, next: true },
    { counters: { PeriodCounter: 0, PeriodCounterMax: 0 }, current: false, next: false },
  ])('free periods of $counters', ({ counters, current, next }) => {
    expect(mapPlan({ Id: 1, ...counters })).toMatchObject({ isCurrentPeriodFree: current, isNextPeriodFree: next });
  });

  it('takes the due date from the start only for an available product', () => {
    // The dates are opaque marks here: the test tells which field was taken, not how a date is
    // parsed.
    expect(mapPlan({ Id: 1, Status: 'AVAILABLE', FromDate: 'a', ToDate: 'b' })?.dueDate).toBe('a');
    expect(mapPackage({ Id: 1, Status: 'ACTIVE', FromDate: 'a', ToDate: 'b' })?.dueDate).toBe('b');
  });

  // The group key carries a trailing space and a capital, and both must be gone from the type. The
  // categories are the keys of their record.
  it('lower-case the group key and tell a TV option', () => {
    expect(
      mapPackage(
        { Id: 8, IsTv: true, Categories: { TV: true, OPTION: true }, CellularTechnology: '', Category: '5G' },
        'Packages ',
      ),
    ).toMatchObject({ type: 'packages', isTvOption: true, categories: ['TV', 'OPTION'], cellularTechnology: '5G' });
  });

  it('splits the package tree into packages and TV packages and keeps a TV child below its parent', () => {
    const plan = mapPlan({
      Id: 1,
      Children: {
        packages: { a: { Id: 30, Children: { tv: { x: { Id: 40, IsTv: true } } } }, b: { Id: 20, IsTv: true } },
        refills: { c: { Id: 10 } },
      },
    });
    // Id 10 comes first although its group stands second in the record, so the groups are merged
    // into one ordered list; each entry keeps its group key as its type.
    expect(plan?.packages.map((entry) => [entry.id, entry.type])).toEqual([
      [10, 'refills'],
      [30, 'packages'],
    ]);
    // Package 40 is a TV package too, but being a child it stays under 30; just the top-level TV
    // package 20 moves to tvPackages.
    expect(plan?.packages[1]?.packages.map((entry) => entry.id)).toEqual([40]);
    expect(plan?.tvPackages.map((entry) => entry.id)).toEqual([20]);
  });

  it('attaches the renewal interval with the product’s own renewal flag', () => {
    expect(
      mapPackage({ Id: 1, RecurringInterval: { Months: 1 }, AutoRenewsAfterConsumption: 1 })?.recurringInterval,
    ).toEqual({ interval: 1, type: 'singular', intervalTranslation: 'per_month', autoRenewsAfterConsumption: true });
    // Prorated days use the same text keys as a renewal: 12 is plural, hence "n_days".
    expect(mapPlan({ Id: 1, ProratedDays: 12 })?.proratingInterval?.intervalTranslation).toBe('n_days');
    expect(mapPlan({ Id: 1 })?.recurringInterval).toBeUndefined();
  });

  it('give nothing for an absent record', () => {
    expect(mapPlan(undefined)).toBeUndefined();
    expect(mapPackage(null)).toBeUndefined();
  });
});

describe('mapRecurringInterval', () => {
  // In the first row the zero days are passed over and the months decide. A count of 1 takes the
  // singular key, any higher count the plural one.
  it.each([
    { record: { Days: 0, Months: 1 }, expected: [1, 'singular', 'per_month'] },
    { record: { Days: 28 }, expected: [28, 'plural', 'n_days'] },
    { record: { Years: 1 }, expected: [1, 'singular', 'per_year'] },
    { record: { Months: 3 }, expected: [3, 'plural', 'n_months'] },
  ])('$record', ({ record, expected }) => {
    const interval = mapRecurringInterval(record);
    expect([interval?.interval, interval?.type, interval?.intervalTranslation]).toEqual(expected);
  });

  it('gives none for zeros or no record', () => {
    expect(mapRecurringInterval({ Days: 0, Months: 0, Years: 0 })).toBeUndefined();
    expect(mapRecurringInterval(undefined)).toBeUndefined();
  });
});

describe('mapUnits and groupUnits', () => {
  // Gigabytes have thresholds of their own; megabytes and minutes share the larger numbers.
  it.each([
    { type: 'GB', thresholds: { warning: 0.5, danger: 0.1 } },
    { type: 'MB', thresholds: { warning: 500, danger: 100 } },
    { type: 'Min', thresholds: { warning: 500, danger: 100 } },
  ])('roaming thresholds for $type', ({ type, thresholds }) => {
    expect(mapUnits([{ Roaming: true, Type: type }], false, false)?.[0]?.roamingThresholds).toEqual(thresholds);
  });

  it('computes the prorated share of the full allowance and tells an unlimited one', () => {
    const [prorated, unlimited, plain] =
      mapUnits(
        [{ Prorated: true, Included: 10, ProratedIncluded: 5, ProratedUsed: 2 }, { Included: '∞' }, { Included: 3 }],
        false,
        false,
      ) ?? [];
    // The share is taken of the full allowance: 2 used of 10 gives 20, where the prorated 5 would
    // give 40.
    expect(prorated?.proratedUsedPercent).toBe(20);
    expect(unlimited?.infinite).toBe(true);
    expect(plain).toMatchObject({ infinite: false, proratedUsedPercent: undefined, roamingThresholds: undefined });
    expect(mapUnits(undefined, false, false)).toBeUndefined();
  });

  // These are functions so that each test gets units of its own. The second argument of mapUnits
  // marks EU units, the third international ones.
  const national = () =>
    mapUnits([{ Category: 'Data' }, { Category: 'Voice' }, { Category: 'Sms', Roaming: true }], false, false);
  // "Other" has no national unit to stand under, so it must vanish from the grouped list.
  const eu = () => mapUnits([{ Category: 'Data' }, { Category: 'Voice' }, { Category: 'Other' }], true, false);
  const abroad = () => mapUnits([{ Category: 'Voice' }], false, true);
  const shape = (units: ReturnType<typeof groupUnits>) =>
    units.map((unit) => `${unit.category}${unit.isRoamingUnit ? '-eu' : ''}${unit.isInternationalUnit ? '-int' : ''}`);

  it('places counterparts under their national unit and drops roaming-flagged and orphan units', () => {
    expect(shape(groupUnits(national(), eu(), abroad(), false))).toEqual([
      'Data',
      'Data-eu',
      'Voice',
      'Voice-eu',
      'Voice-int',
    ]);
  });

  it('hides the EU data unit of a product with roaming info', () => {
    // Just the EU data unit goes; the EU voice unit stays in its place.
    expect(shape(groupUnits(national(), eu(), abroad(), true))).toEqual(['Data', 'Voice', 'Voice-eu', 'Voice-int']);
  });
});
