/*
 * Turns a tariff's raw bundle records into a single offer, or undefined when it has none.
 * mapBundleOffer drives the rest: it looks up the packages the records point to, has
 * classifyBundleOffer reduce the parsed prices to one badge with one price pair, and reads
 * availability from the packages' statuses. The packages must be mapped beforehand, because the
 * lookup compares their ids.
 */
import { parseDecimal } from '../../core/links/decimal';
import type { Package } from './package';
import type { BundleRecord, ProductRecord } from './product-record';

export type OfferBadgeType = 'SAVINGS' | 'MAX_SAVINGS' | 'RECOMMENDATION';

/** Packages that can be booked together with the tariff at a saving. */
export interface BundleOffer {
  name?: string;
  image?: string;
  type: OfferBadgeType;
  savings: number;
  price?: number;
  priceOriginal?: number;
  packages: Package[];
  isAvailable: boolean;
}

export interface BundlePrices {
  price?: number;
  priceOriginal?: number;
  savings?: number;
}

/**
 * A missing status is not in this list, so a package without one does not block the offer.
 */
const BLOCKING_STATUSES: readonly (string | undefined)[] = ['ACTIVE', 'NEW', 'RESERVED'];

export function mapBundlePrices(entry: BundleRecord): BundlePrices {
  return {
    price: parseDecimal(entry.Price),
    priceOriginal: parseDecimal(entry.PriceOriginal),
    savings: parseDecimal(entry.PriceDifference),
  };
}

/**
 * Needs at least one entry, since Math.max over nothing gives -Infinity; mapBundleOffer returns
 * early for that case.
 */
export function classifyBundleOffer(
  entries: BundlePrices[],
): Pick<BundleOffer, 'type' | 'savings' | 'price' | 'priceOriginal'> {
  // A missing saving counts as 0. Savings of [0, 5] give MAX_SAVINGS with 5 and the second entry's
  // prices; [5, 5] give SAVINGS with the first entry's prices.
  const savings = new Set(entries.map((entry) => entry.savings ?? 0));
  const highest = Math.max(...savings);
  const best = entries.find((entry) => (entry.savings ?? 0) === highest);
  const prices = { price: best?.price, priceOriginal: best?.priceOriginal };
  if (savings.size === 1 && savings.has(0)) {
    return { type: 'RECOMMENDATION', savings: 0, ...prices };
  }
  return { type: savings.size === 1 ? 'SAVINGS' : 'MAX_SAVINGS', savings: highest, ...prices };
}

/**
 * Drops records whose PackageId matches no package; such a record still takes part in the price
 * classification.
 */
export function findBundlePackages(entries: BundleRecord[], packages: Package[]): Package[] {
  return entries
    .map((entry) => packages.find((candidate) => candidate.id === Number(entry.PackageId)))
    .filter((found): found is Package => found !== undefined);
}

export function mapBundleOffer(
  bundles: Record<string, BundleRecord> | null | undefined,
  tariff: ProductRecord,
  packages: Package[],
): BundleOffer | undefined {
  const entries = bundles && typeof bundles === 'object' ? Object.values(bundles).filter(Boolean) : [];
  if (entries.length === 0) {
    return undefined;
  }
  const bundlePackages = findBundlePackages(entries, packages);
  return {
    name: tariff.WebConfig?.tariffbundlename,
    image: tariff.WebConfig?.tariffbundleimage,
    ...classifyBundleOffer(entries.map(mapBundlePrices)),
    packages: bundlePackages,
    isAvailable: bundlePackages.every((entry) => !BLOCKING_STATUSES.includes(entry.status)),
  };
}
