import type { UnitRecord } from './product-record';

/** One allowance of a product as the usage cards show it. */
export interface UsageUnit {
  used?: number | string;
  /** The text "∞" for an unlimited allowance. */
  included?: number | string;
  usedPercent?: number;
  type?: string;
  typeText?: string;
  category?: string;
  available?: number | string;
  roaming?: boolean;
  roamingThresholds?: { warning: number; danger: number };
  prorated?: boolean;
  proratedIncluded?: number | string;
  proratedUsed?: number | string;
  /** The prorated use as a share of the full allowance, not of the prorated one. */
  proratedUsedPercent?: number;
  infinite: boolean;
  isRoamingUnit: boolean;
  isInternationalUnit: boolean;
  hidden: boolean;
}

export const UNLIMITED = '∞';

function roamingThresholds(type: string | undefined): { warning: number; danger: number } {
  return type === 'GB' ? { warning: 0.5, danger: 0.1 } : { warning: 500, danger: 100 };
}

export function mapUnits(
  records: UnitRecord[] | null | undefined,
  isRoamingUnit: boolean,
  isInternationalUnit: boolean,
): UsageUnit[] | undefined {
  if (!Array.isArray(records)) {
    return undefined;
  }
  return records.map((record) => ({
    used: record.Used,
    included: record.Included,
    usedPercent: record.UsedPercent,
    type: record.Type,
    typeText: record.TypeText,
    category: record.Category,
    available: record.Available,
    roaming: record.Roaming,
    roamingThresholds: record.Roaming ? roamingThresholds(record.Type) : undefined,
    prorated: record.Prorated,
    proratedIncluded: record.ProratedIncluded,
    proratedUsed: record.ProratedUsed,
    proratedUsedPercent: record.Prorated ? (Number(record.ProratedUsed) / Number(record.Included)) * 100 : undefined,
    infinite: record.Included === UNLIMITED,
    isRoamingUnit,
    isInternationalUnit,
    hidden: false,
  }));
}

/**
 * One list in display order: each national unit followed by its EU-roaming and international counterparts of
 * the same category; units flagged as roaming, and EU data units of a product with roaming info, are left out.
 */
export function groupUnits(
  national: UsageUnit[] | undefined,
  euRoaming: UsageUnit[] | undefined,
  international: UsageUnit[] | undefined,
  hasRoamingInfo: boolean,
): UsageUnit[] {
  const grouped: UsageUnit[] = [];
  for (const unit of national ?? []) {
    grouped.push(unit);
    for (const euUnit of euRoaming ?? []) {
      if (hasRoamingInfo && euUnit.category === 'Data') {
        euUnit.hidden = true;
      }
      if (euUnit.category === unit.category) {
        grouped.push(euUnit);
      }
    }
    for (const internationalUnit of international ?? []) {
      if (internationalUnit.category === unit.category) {
        grouped.push(internationalUnit);
      }
    }
  }
  return grouped.filter((unit) => !unit.roaming && !unit.hidden);
}

export function groupedUnitsOf(
  record: { Units?: UnitRecord[]; UnitsEuRoaming?: UnitRecord[]; UnitsIntRoaming?: UnitRecord[] },
  hasRoamingInfo: boolean,
): UsageUnit[] {
  return groupUnits(
    mapUnits(record.Units, false, false),
    mapUnits(record.UnitsEuRoaming, true, false),
    mapUnits(record.UnitsIntRoaming, false, true),
    hasRoamingInfo,
  );
}
