/*
 * Maps a raw tariff record to a Plan, with its packages, bundle offer, usage units and display
 * settings from WebConfig. mapPlan builds the object first and then fills in what is derived from
 * it or from the packages: interval, price flags, bundle offer and units. Speed variants and their
 * extra price stay open here, since they need the whole list, and are set by the plan-list
 * mapping.
 */
import { parseDecimal } from '../../core/links/decimal';
import { type BundleOffer, mapBundleOffer } from './bundle-offer';
import type { Package } from './package';
import { mapPackages } from './package-tree';
import { isGreater } from './price-comparison';
import type { ProductRecord, RoamingInfo } from './product-record';
import { attachRecurringInterval, mapRecurringInterval, type RecurringInterval } from './recurring-interval';
import { groupedUnitsOf, type UsageUnit } from './usage-unit';

export interface SpeedInfo {
  /**
   * NaN when WebConfig has no value, as is maxSpeedUp, so test with Number.isNaN and not for
   * undefined.
   */
  maxSpeedDown: number;
  maxSpeedUp: number;
  speedDownUnit?: string;
  speedUpUnit?: string;
  speedDescription?: string;
}

/** One tariff. */
export interface Plan {
  id: number;
  name?: string;
  type: 'plan';
  status?: string;
  activationMode?: string;
  category?: string;
  price?: number;
  priceOriginal?: number;
  priceProrated?: number;
  isDiscounted: boolean;
  isProrated: boolean;
  recurring?: boolean;
  recurringInterval?: RecurringInterval;
  autoRenewsAfterConsumption: boolean;
  proratingInterval?: RecurringInterval;
  payOneTime?: boolean;
  fromDate?: string;
  toDate?: string;
  /** Days left in the period. */
  toDays?: number;
  /**
   * The start date for an AVAILABLE tariff, the end date for any other status.
   */
  dueDate?: string;
  periodCounter?: number;
  periodCounterMax?: number;
  /**
   * True when the period counter is exactly 0 and the total is above 0; a missing counter does not
   * count as 0.
   */
  isCurrentPeriodFree: boolean;
  /**
   * True when the counter has reached its maximum: 3 of 3 gives true, 2 of 3 false. A counter of 0
   * or none gives false even if the maximum equals it.
   */
  isNextPeriodFree: boolean;
  firstPeriodFree?: boolean;
  isMbb: boolean;
  isTv: boolean;
  cellularTechnology?: string;
  speedInfo: SpeedInfo;
  /**
   * Ids of the family's other speeds, as numbers or numeric strings; an id may be the plan's own
   * or absent from the list.
   */
  speedVariantsMap?: Record<string, number | string>;
  /**
   * Empty until linkSpeedVariants fills it with plans of the same list. Plans can refer to each
   * other or to themselves here, so a recursive walk or JSON.stringify over them can run into a
   * cycle.
   */
  speedVariants: Plan[];
  /**
   * Set by collapseSpeedVariants for the regular plans; it stays undefined on alternative plans.
   */
  additionalSpeedPrice?: number;
  /**
   * The list's sort key: ACTIVE and CLOSED get ORDER_LAST, while others, RESERVED and NEW
   * included, keep the configured order or 0.
   */
  order: number;
  onboardingOrder: number;
  webCategories?: Record<string, unknown>;
  image?: string;
  htmlDescription?: string;
  marketingText?: string;
  extraInfo?: string;
  roamingInfo?: RoamingInfo;
  groupedUnits: UsageUnit[];
  packages: Package[];
  tvPackages: Package[];
  bundleOffer?: BundleOffer;
  /**
   * Describes the whole tariff answer, not this plan alone, which is why the caller passes it to
   * mapPlan.
   */
  packageChangeInProgress: boolean;
  redirectUrl?: string;
  bundleMsisdn?: string;
}

/** Tariffs the customer holds go last in the lists. */
const ORDER_LAST = 99999;

export function mapPlan(record: ProductRecord | null | undefined, packageChangeInProgress = false): Plan | undefined {
  if (!record) {
    return undefined;
  }
  const web = record.WebConfig;
  const price = parseDecimal(record.Price);
  const priceOriginal = parseDecimal(record.PriceOriginal);
  const priceProrated = parseDecimal(record.PriceProrated);
  const periodCounter = record.PeriodCounter;
  // The two filters are opposites, so each top-level package lands in exactly one list. Children
  // stay with their parent whatever their own isTv says.
  const packages = mapPackages(record.Children, (entry) => !entry.isTv);
  const tvPackages = mapPackages(record.Children, (entry) => entry.isTv);
  const plan: Plan = {
    id: Number(record.Id),
    name: record.Name,
    type: 'plan',
    status: record.Status,
    activationMode: record.ActivationMode,
    category: record.Category,
    price,
    priceOriginal,
    priceProrated,
    isDiscounted: false,
    isProrated: false,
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
    periodCounter,
    periodCounterMax: record.PeriodCounterMax,
    isCurrentPeriodFree: periodCounter === 0 && (record.PeriodCounterTotal ?? 0) > 0,
    isNextPeriodFree: Boolean(periodCounter) && periodCounter === record.PeriodCounterMax,
    firstPeriodFree: record.DiscountFirstMonthForFree,
    isMbb: Boolean(record.IsMbb),
    isTv: Boolean(record.IsTv),
    cellularTechnology: record.CellularTechnology,
    speedInfo: {
      maxSpeedDown: Number(web?.maxSpeedDown ?? NaN),
      maxSpeedUp: Number(web?.maxSpeedUp ?? NaN),
      speedDownUnit: web?.speedDownUnit,
      speedUpUnit: web?.speedUpUnit,
      speedDescription: web?.speedDescription,
    },
    speedVariantsMap: record.TariffVariations,
    speedVariants: [],
    order: record.Status === 'ACTIVE' || record.Status === 'CLOSED' ? ORDER_LAST : (web?.order ?? 0),
    onboardingOrder: web?.orderstart ?? 0,
    webCategories: web?.webcategories,
    image: web?.tariffinfoimage,
    htmlDescription: web?.htmlDescriptionApp,
    marketingText: web?.ribbon,
    extraInfo: record.ExtraInfo,
    roamingInfo: record.RoamingInfo,
    groupedUnits: [],
    packages,
    tvPackages,
    packageChangeInProgress,
    redirectUrl: record.RedirectUrl,
    bundleMsisdn: record.CampaignMsisdn,
  };
  attachRecurringInterval(plan, record.RecurringInterval);
  // Replaces the false set in the literal above, as the next line does for isProrated.
  plan.isDiscounted = isGreater(priceOriginal, price);
  plan.isProrated = isGreater(price, priceProrated);
  // A bundle may point to a package of either kind, so both lists are searched. The offer holds
  // the same package objects as the plan, not copies.
  plan.bundleOffer = mapBundleOffer(record.Bundles, record, [...packages, ...tvPackages]);
  plan.groupedUnits = groupedUnitsOf(record, Boolean(record.RoamingInfo));
  return plan;
}
