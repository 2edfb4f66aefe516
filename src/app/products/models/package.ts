import { parseDecimal } from '../../core/links/decimal';
import { isGreater } from './plan';
import type { ProductRecord } from './product-record';

/**
 * One add-on package. This record holds what the combination check's price details carry; the package lists add
 * their own fields (units, child packages) when they are built.
 */
export interface Package {
  id: number;
  name?: string;
  /** The key of the group that holds it, lower-cased and trimmed; none without a group. */
  type?: string;
  status?: string;
  category?: string;
  categories: string[];
  isTv: boolean;
  /** A TV package that the cart sends apart, as "PackageIds[]". */
  isTvOption: boolean;
  description?: string;
  price?: number;
  priceOriginal?: number;
  priceProrated?: number;
  isDiscounted: boolean;
  isProrated: boolean;
  recurring?: boolean;
  payOneTime?: boolean;
  fromDate?: string;
  toDate?: string;
  dueDate?: string;
  firstPeriodFree?: boolean;
  cellularTechnology?: string;
}

export function mapPackage(record: ProductRecord | null | undefined, groupKey?: string): Package | undefined {
  if (!record) {
    return undefined;
  }
  const price = parseDecimal(record.Price);
  const priceOriginal = parseDecimal(record.PriceOriginal);
  const priceProrated = parseDecimal(record.PriceProrated);
  const categories = record.Categories && typeof record.Categories === 'object' ? Object.keys(record.Categories) : [];
  const isTv = Boolean(record.IsTv);
  return {
    id: Number(record.Id),
    name: record.Name,
    type: groupKey?.toLowerCase().trim(),
    status: record.Status,
    category: record.Category,
    categories,
    isTv,
    isTvOption: isTv && categories.includes('OPTION'),
    description: record.Description,
    price,
    priceOriginal,
    priceProrated,
    isDiscounted: isGreater(priceOriginal, price),
    isProrated: isGreater(price, priceProrated),
    recurring: record.Recurring,
    payOneTime: record.PayOneTime,
    fromDate: record.FromDate,
    toDate: record.ToDate,
    dueDate: record.Status === 'AVAILABLE' ? record.FromDate : record.ToDate,
    firstPeriodFree: record.DiscountFirstMonthForFree,
    cellularTechnology: record.CellularTechnology || record.Category,
  };
}
