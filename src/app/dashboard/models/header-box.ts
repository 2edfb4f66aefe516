/*
 * Types the header box answer with the backend's own key names, before the mappers turn it into
 * the home tab's models. Every key is optional and nothing checks the answer against these types
 * at run time, so the mappers test a section before reading from it.
 */
import type { ProductRecord } from '../../products';

/** The `Group` section of the header box. */
export interface HeaderBoxGroup {
  IsMember?: boolean;
  IsAdmin?: boolean;
  /**
   * Only its truthiness counts: mapGroupInfo makes 1 and true alike, and a missing flag false.
   */
  IsAdminLoggedIn?: unknown;
  GroupInfo?: {
    GroupName?: string;
    GroupId?: string | number;
  };
}

export interface ConnectionsSummaryEntry {
  /**
   * Passed on without conversion, so a reader must expect a string as well as a number.
   */
  Sum?: number | string;
  SumReadable?: string;
  Price?: number | string;
}

export interface ConnectionsSummarySection {
  Voice?: ConnectionsSummaryEntry;
  Sms?: ConnectionsSummaryEntry;
  Data?: ConnectionsSummaryEntry;
  Total?: { Price?: number | string };
  PeriodFromFormatted?: string;
}

/** One cost-control limit, as the header box and getLimit send it. */
export interface LimitRecord {
  Charged?: number;
  CutoffLevel?: number;
  ChargedPercent?: number;
  Reached?: string;
  NotifyMethod?: string;
  Email?: string;
  Msisdn?: string;
  Status?: boolean;
  DeactivationPossible?: boolean;
  /**
   * Null or a missing value falls back to the minimum given to the mapper, whereas 0 is kept.
   */
  MinCutoffLevel?: number | null;
  MaxCutoffLevel?: number;
  SkipPackageFees?: boolean;
}

/** The Result of getHeaderBox: only the requested sections are present, plus the always-read keys. */
export interface HeaderBoxResult {
  /**
   * Decides whether there is any usage record: without a plan from it, ConnectionsSummary is
   * ignored.
   */
  Tariff?: ProductRecord;
  ConnectionsSummary?: ConnectionsSummarySection;
  Inactive?: {
    IsInactive?: boolean;
    InactivationDate?: string;
    DeletionDate?: string;
    BalancePayBack?: boolean;
    BalancePayBackAmount?: number | string;
    BalancePayBackPossibleDate?: string;
  };
  /**
   * Keyed by limit type as a string; mapLimits reads "1", "2", "3", "8" and "10" and ignores other
   * keys.
   */
  Limit?: Record<string, LimitRecord | undefined>;
  MonthlyTopupCheck?: {
    MonthlyTopupNewDate?: string;
    MonthlyTopupNewDay?: number;
    MonthlyTopupOldDay?: number;
    MonthlyTopupWrong?: boolean;
  };
  DunningLevel?: number;
  Disconnected?: boolean;
  SimStatusCurrent?: {
    CouldRegister?: boolean;
    ShouldRegister?: boolean;
    MustRegister?: boolean;
    Status?: string;
    Msisdn?: string;
    Type?: string;
    IccId?: string;
    IsMBB?: boolean;
    Esim?: boolean;
  };
  Group?: HeaderBoxGroup;
  NationalDataLimitReached?: boolean;
  /**
   * The key isMbb starts in lower case, unlike its neighbours, and is read in exactly that
   * spelling.
   */
  Mbb?: { isMbb?: unknown; EmailMissing?: unknown; CreditNote?: unknown };
  AutoTopupMode?: string;
  PaymentMethod?: string;
  ExpiredCC?: { Status?: string; ExpirationDate?: string; ShowExpired?: boolean };
  /**
   * A bare number, not a record; only a value above 0 sets compensateNegativeBalance.
   */
  NegativeBalanceCheck?: number;
  Esim?: { IsEsim?: boolean; EsimPrice?: number; EsimPriceFormatted?: string; IsEsimPaid?: boolean };
  EmailValidationStatus?: { Status?: string; Email?: string; Expires?: string };
  CampaignHash?: string;
}
