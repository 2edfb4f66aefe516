import type { LimitRecord } from './header-box';

/** One cost-control limit or barring, from the header box or from getLimit. */
export interface CostControlLimit {
  id: number;
  titleTranslationKey?: string;
  descriptionTranslationKey?: string;
  /** Amount charged in the period. */
  value?: number;
  limit?: number;
  percent?: number;
  /** "Notification" or "CutOff" for the cost limit; any value means reached for the others. */
  reached?: string;
  notifyMethod?: string;
  email?: string;
  msisdn?: string;
  disabled: boolean;
  minCutoffLevel: number;
  maxCutoffLevel?: number;
  skipPackageFees?: boolean;
  status?: boolean;
}

export interface DashboardLimits {
  airbag?: CostControlLimit;
  national?: CostControlLimit;
  roaming?: CostControlLimit;
  paket?: CostControlLimit;
  premium?: CostControlLimit;
}

export function mapCostControlLimit(
  record: LimitRecord,
  limitType: number,
  minCostControlValue: number,
  titleTranslationKey?: string,
  descriptionTranslationKey?: string,
): CostControlLimit {
  return {
    id: limitType,
    titleTranslationKey,
    descriptionTranslationKey,
    value: record.Charged,
    limit: record.CutoffLevel,
    percent: record.ChargedPercent,
    reached: record.Reached,
    notifyMethod: record.NotifyMethod,
    email: record.Email,
    msisdn: record.Msisdn,
    disabled: Boolean(record.Status) && !record.DeactivationPossible,
    minCutoffLevel: record.MinCutoffLevel ?? minCostControlValue,
    maxCutoffLevel: record.MaxCutoffLevel,
    skipPackageFees: record.SkipPackageFees,
    status: record.Status,
  };
}

/** The five limits of the header box's `Limit` section, or of a getLimit answer; none without a section. */
export function mapLimits(
  limits: Record<string, LimitRecord | undefined> | null | undefined,
  minCostControlValue: number,
): DashboardLimits | undefined {
  if (!limits || typeof limits !== 'object') {
    return undefined;
  }
  const one = (type: number, title?: string, description?: string) => {
    const record = limits[String(type)];
    return record && typeof record === 'object'
      ? mapCostControlLimit(record, type, minCostControlValue, title, description)
      : undefined;
  };
  return {
    airbag: one(1),
    national: one(2, 'mobile_data_national', 'automatic_barring_at'),
    roaming: one(3, 'mobile_data_roaming', 'automatic_barring_at'),
    paket: one(8),
    premium: one(10),
  };
}
