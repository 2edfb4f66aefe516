import { parseDecimal } from '../../core/links/decimal';
import type { ProductRecord } from './product-record';

/**
 * One tariff. This record holds what the combination check's price details carry; the tariff lists add their
 * own fields (speed variants, units, bundle offers) when they are built.
 */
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
  payOneTime?: boolean;
  fromDate?: string;
  toDate?: string;
  dueDate?: string;
  firstPeriodFree?: boolean;
  isMbb: boolean;
  isTv: boolean;
  cellularTechnology?: string;
}

export function mapPlan(record: ProductRecord | null | undefined): Plan | undefined {
  if (!record) {
    return undefined;
  }
  const price = parseDecimal(record.Price);
  const priceOriginal = parseDecimal(record.PriceOriginal);
  const priceProrated = parseDecimal(record.PriceProrated);
  return {
    id: Number(record.Id),
    name: record.Name,
    type: 'plan',
    status: record.Status,
    activationMode: record.ActivationMode,
    category: record.Category,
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
    isMbb: Boolean(record.IsMbb),
    isTv: Boolean(record.IsTv),
    cellularTechnology: record.CellularTechnology,
  };
}

export function isGreater(value: number | undefined, than: number | undefined): boolean {
  return value !== undefined && than !== undefined && value > than;
}
