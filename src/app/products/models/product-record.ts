/** An interval record of a product: the first positive count of days, months or years. */
export interface IntervalRecord {
  Days?: number;
  Months?: number;
  Years?: number;
}

/** One allowance of a product as the Selfcare API sends it. */
export interface UnitRecord {
  Used?: number | string;
  Included?: number | string;
  UsedPercent?: number;
  Type?: string;
  TypeText?: string;
  Category?: string;
  Available?: number | string;
  Roaming?: boolean;
  Prorated?: boolean;
  ProratedIncluded?: number | string;
  ProratedUsed?: number | string;
}

/** The EU roaming conditions of a product: a title and columns of cell texts. */
export interface RoamingInfo {
  Title?: string;
  Data?: Record<string, string[]>;
}

/** A package tree: group key to a map of package records. */
export type PackageTree = Record<string, Record<string, ProductRecord | null | undefined> | null | undefined>;

/** One entry of a tariff's bundle offer. */
export interface BundleRecord {
  PackageId?: number | string;
  Price?: number | string;
  PriceOriginal?: number | string;
  PriceDifference?: number | string;
}

export interface ProductWebConfig {
  maxSpeedDown?: number | string;
  maxSpeedUp?: number | string;
  speedDownUnit?: string;
  speedUpUnit?: string;
  speedDescription?: string;
  order?: number;
  orderstart?: number;
  webcategories?: Record<string, unknown>;
  tariffinfoimage?: string;
  htmlDescriptionApp?: string;
  ribbon?: string;
  tariffbundlename?: string;
  tariffbundleimage?: string;
}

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
  RecurringInterval?: IntervalRecord;
  AutoRenewsAfterConsumption?: unknown;
  ProratedDays?: number;
  PayOneTime?: boolean;
  FromDate?: string;
  ToDate?: string;
  ToDays?: number;
  PeriodCounter?: number;
  PeriodCounterMax?: number;
  PeriodCounterTotal?: number;
  DiscountFirstMonthForFree?: boolean;
  IsMbb?: unknown;
  IsTv?: unknown;
  CellularTechnology?: string;
  ActivationMode?: string;
  WebConfig?: ProductWebConfig;
  TariffVariations?: Record<string, number | string>;
  ExtraInfo?: string;
  RoamingInfo?: RoamingInfo;
  Units?: UnitRecord[];
  UnitsEuRoaming?: UnitRecord[];
  UnitsIntRoaming?: UnitRecord[];
  Children?: PackageTree;
  Bundles?: Record<string, BundleRecord>;
  RedirectUrl?: string;
  CampaignMsisdn?: string;
}
