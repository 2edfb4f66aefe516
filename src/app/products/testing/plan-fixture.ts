import { mapPlan, type Plan } from '../models/plan';

/** A monthly tariff as the mapping makes it, with the fields a test cares about set on top. */
export function planFixture(overrides: Partial<Plan> = {}): Plan {
  const plan = mapPlan({
    Id: overrides.id ?? 5,
    Name: 'Smart 5',
    Status: 'AVAILABLE',
    Price: 9.9,
    RecurringInterval: { Months: 1 },
  });
  return { ...plan!, ...overrides };
}
