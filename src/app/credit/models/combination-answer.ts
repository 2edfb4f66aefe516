/*
 * Describes the answer to a check of a package combination in the backend's spelling, with prices
 * at the top, automatic-debit amounts under Recurring and balance figures under OneTime. These are
 * types alone: nothing is converted or checked at run time.
 */
import type { ProductRecord } from '../../products';

/** The unwrapped Result of checkPackageCombinationV2; every member but Recurring may be missing. */
export interface CombinationAnswer {
  TariffId?: number;
  TariffName?: string;
  PackageId?: number;
  PackageName?: string;
  PackageIds?: Record<string, unknown>;
  /**
   * May arrive as text, so convert it before calculating: '9' + 1 gives '91', not 10.
   */
  Price?: number | string;
  PriceRecurring?: number | string;
  Recurring: RecurringAnswer;
  OneTime?: OneTimeBalance;
  FutureDated?: unknown;
  ActivationDate?: string;
  Limit?: { CurrentLevel?: number; NewLevel?: number };
  CurrentPaymentType?: string;
  PossibleRecurringPaymentTypes?: string[];
  PriceDetails?: {
    Tariff?: ProductRecord;
    TariffNew?: ProductRecord;
    Packages?: ProductRecord[];
    Esim?: { Price?: number | string };
  };
  Registered?: boolean;
  MustRegister?: boolean;
  AutoTopupAllowed?: boolean;
  AutoTopupAllowedWithRegistration?: boolean;
}

/**
 * The object itself is required, but its members and nested groups are optional, so guard each
 * step below it.
 */
export interface RecurringAnswer {
  TresholdAmount?: number;
  ChargingAmount?: number;
  MonthlyAmount?: number;
  YearlyAmount?: number;
  PackageBasedAmount?: number;
  HybridChargingAmount?: number;
  HybridTopupAmounts?: number[];
  Treshold?: {
    CurrentTresholdAmount?: number;
    CurrentChargingAmount?: number;
    NewChargingAmount?: number;
    Sms?: unknown;
  };
  Monthly?: { CurrentChargingAmount?: number };
  Yearly?: { CurrentChargingAmount?: number; NewChargingAmount?: number; ChargingDate?: string };
  PackageBased?: { ChargingAmount?: number };
  Hybrid?: { PackageBasedAmount?: number; TresholdAmount?: number; ChargingAmount?: number };
}

/** Balance facts for a one-time payment. */
export interface OneTimeBalance {
  Balance?: number;
  /**
   * False is allowed beside a number, so test with typeof: a truthiness check would treat 0, false
   * and a missing value alike.
   */
  BalanceNeeded?: number | false;
  BalanceFuture?: number | false;
}
