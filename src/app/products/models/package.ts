/*
 * Maps a raw product record to the Package shape used for add-ons, refills and speed options.
 * mapPackage parses the prices first, derives flags, dates and fallbacks from the record, and
 * attaches the recurring interval last. Children are not followed here: mapPackages in the package
 * tree calls this for each record and then fills in the nested packages.
 */
import { parseDecimal } from '../../core/links/decimal';
import { isGreater } from './price-comparison';
import type { ProductRecord, RoamingInfo } from './product-record';
import { attachRecurringInterval, mapRecurringInterval, type RecurringInterval } from './recurring-interval';
import { groupedUnitsOf, type UsageUnit } from './usage-unit';

/** One add-on package, refill or speed option. */
export interface Package {
  /**
   * Converted with Number, so a record without an Id gets NaN, which no lookup by === can find.
   */
  id: number;
  name?: string;
  /** The key of the group that holds it, lower-cased and trimmed; none without a group. */
  type?: string;
  status?: string;
  category?: string;
  /**
   * The keys of the record's Categories object; its values are not kept.
   */
  categories: string[];
  isTv: boolean;
  /** A TV package that the cart sends apart, as "PackageIds[]". */
  isTvOption: boolean;
  description?: string;
  htmlDescription?: string;
  image?: string;
  price?: number;
  priceOriginal?: number;
  priceProrated?: number;
  /**
   * Compares the original price with the current one, while isProrated compares the current price
   * with the prorated one.
   */
  isDiscounted: boolean;
  isProrated: boolean;
  recurring?: boolean;
  recurringInterval?: RecurringInterval;
  autoRenewsAfterConsumption: boolean;
  proratingInterval?: RecurringInterval;
  payOneTime?: boolean;
  fromDate?: string;
  toDate?: string;
  toDays?: number;
  /**
   * FromDate while the package is AVAILABLE, ToDate for every other status, a missing one
   * included.
   */
  dueDate?: string;
  firstPeriodFree?: boolean;
  /**
   * Falls back to the category when the record's own value is missing or empty.
   */
  cellularTechnology?: string;
  roamingInfo?: RoamingInfo;
  groupedUnits: UsageUnit[];
  /**
   * Empty after mapPackage; mapPackages replaces it with the mapped children.
   */
  packages: Package[];
}

/**
 * The group key sits outside the record, so the caller has to pass it in; without it the type
 * stays undefined.
 */
export function mapPackage(record: ProductRecord | null | undefined, groupKey?: string): Package | undefined {
  if (!record) {
    return undefined;
  }
  const price = parseDecimal(record.Price);
  const priceOriginal = parseDecimal(record.PriceOriginal);
  const priceProrated = parseDecimal(record.PriceProrated);
  const categories = record.Categories && typeof record.Categories === 'object' ? Object.keys(record.Categories) : [];
  const isTv = Boolean(record.IsTv);
  const mapped: Package = {
    id: Number(record.Id),
    name: record.Name,
    type: groupKey?.toLowerCase().trim(),
    status: record.Status,
    category: record.Category,
    categories,
    isTv,
    isTvOption: isTv && categories.includes('OPTION'),
    description: record.Description,
    htmlDescription: record.WebConfig?.htmlDescriptionApp,
    image: record.WebConfig?.tariffinfoimage,
    price,
    priceOriginal,
    priceProrated,
    isDiscounted: isGreater(priceOriginal, price),
    isProrated: isGreater(price, priceProrated),
    recurring: record.Recurring,
    autoRenewsAfterConsumption: Boolean(record.AutoRenewsAfterConsumption),
    proratingInterval: mapRecurringInterval(
      record.ProratedDays === undefined ? undefined : { Days: record.ProratedDays },
    ),
    payOneTime: record.PayOneTime,
    fromDate: record.FromDate,
    toDate: record.ToDate,
    toDays: record.ToDays,
    dueDate: record.Status === 'AVAILABLE' ? record.FromDate : record.ToDate,
    firstPeriodFree: record.DiscountFirstMonthForFree,
    cellularTechnology: record.CellularTechnology || record.Category,
    roamingInfo: record.RoamingInfo,
    groupedUnits: groupedUnitsOf(record, Boolean(record.RoamingInfo)),
    packages: [],
  };
  return attachRecurringInterval(mapped, record.RecurringInterval);
}
