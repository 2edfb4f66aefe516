/** A tariff or package record as the Selfcare API sends it (upper-camel-case keys); only the keys read here. */
export interface ProductRecord {
  Id?: number | string;
  Name?: string;
  Status?: string;
  Category?: string;
  Categories?: Record<string, unknown>;
  Description?: string;
  Price?: number | string;
  PriceOriginal?: number | string;
  PriceProrated?: number | string;
  Recurring?: boolean;
  PayOneTime?: boolean;
  FromDate?: string;
  ToDate?: string;
  DiscountFirstMonthForFree?: boolean;
  IsMbb?: unknown;
  IsTv?: unknown;
  CellularTechnology?: string;
  ActivationMode?: string;
}
