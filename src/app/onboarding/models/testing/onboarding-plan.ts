import { mapPlan, type Plan } from '../../../products/models/plan';
import type { ProductRecord } from '../../../products/models/product-record';

/** A tariff as the onboarding gets it: its place in the choice and its categories in the backend's own form. */
export function onboardingPlan(
  id: number,
  web: { orderstart?: number; webcategories?: Record<string, unknown> } = {},
  record: Partial<ProductRecord> = {},
): Plan {
  return mapPlan({
    Id: id,
    Name: `Tariff ${id}`,
    Status: 'AVAILABLE',
    Price: 9.9,
    RecurringInterval: { Months: 1 },
    ActivationMode: 'Normal',
    WebConfig: web,
    ...record,
  } as ProductRecord)!;
}
