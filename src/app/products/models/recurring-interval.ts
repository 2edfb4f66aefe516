/*
 * Turns an interval record into a count with a text key and sets it on a product. The attach
 * function hands the product's own renewal flag to the mapper, so that flag must be set
 * beforehand.
 */
import type { IntervalRecord } from './product-record';

/** How often a product renews: a count with the text key of its unit. */
export interface RecurringInterval {
  interval: number;
  type: 'singular' | 'plural';
  /** "per_day", "n_days", "per_month", "n_months", "per_year" or "n_years". */
  intervalTranslation: string;
  autoRenewsAfterConsumption: boolean;
}

/**
 * The order decides when several counts are positive: days win over months, months over years.
 */
const UNITS = [
  { key: 'Days', singular: 'per_day', plural: 'n_days' },
  { key: 'Months', singular: 'per_month', plural: 'n_months' },
  { key: 'Years', singular: 'per_year', plural: 'n_years' },
] as const;

export function mapRecurringInterval(
  record: IntervalRecord | null | undefined,
  autoRenewsAfterConsumption = false,
): RecurringInterval | undefined {
  if (!record || typeof record !== 'object') {
    return undefined;
  }
  for (const unit of UNITS) {
    const interval = record[unit.key];
    // Zero, negative counts, NaN and numeric strings are passed over, and the next unit gets its
    // turn.
    if (typeof interval === 'number' && interval > 0) {
      const singular = interval === 1;
      return {
        interval,
        type: singular ? 'singular' : 'plural',
        intervalTranslation: singular ? unit.singular : unit.plural,
        autoRenewsAfterConsumption,
      };
    }
  }
  return undefined;
}

export function attachRecurringInterval<
  T extends { recurringInterval?: RecurringInterval; autoRenewsAfterConsumption: boolean },
>(product: T, record: IntervalRecord | null | undefined): T {
  // Without a record the product keeps what it had; a record of zeros sets the interval to
  // undefined.
  if (record) {
    product.recurringInterval = mapRecurringInterval(record, product.autoRenewsAfterConsumption);
  }
  return product;
}
