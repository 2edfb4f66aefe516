/*
 * Turns the tariff answer into two plan lists, the regular one with each speed family reduced to
 * its representatives. mapPlans decides first whether a tariff change is under way, maps and sorts
 * both maps with that flag, then links the variants and collapses them. Linking and collapsing
 * write to the plans in place, and collapsing depends on the links being set.
 */
import type { Plan } from './plan';
import { mapPlan } from './plan';
import type { ProductRecord } from './product-record';

/** The Result of getTariffsAll. */
export interface TariffsAllResult {
  Tariffs?: Record<string, ProductRecord | null | undefined>;
  AlternativeTariffs?: Record<string, ProductRecord | null | undefined>;
}

export interface PlanLists {
  plans: Plan[];
  alternativePlans: Plan[];
}

/**
 * The higher rank represents a speed family; an unknown or missing status ranks 0, like AVAILABLE.
 */
const STATUS_RANK: Record<string, number> = { ACTIVE: 4, RESERVED: 3, CLOSED: 2, NEW: 1, AVAILABLE: 0 };

export function planStatusRank(status: string | undefined): number {
  return (status !== undefined && STATUS_RANK[status]) || 0;
}

/** Two tariffs in "CLOSED" or "NEW" mean a change of tariff is under way. */
export function isPackageChangeInProgress(result: TariffsAllResult | null | undefined): boolean {
  const tariffs = Object.values(result?.Tariffs ?? {});
  return tariffs.filter((tariff) => tariff?.Status === 'CLOSED' || tariff?.Status === 'NEW').length === 2;
}

function mapTariffMap(tariffs: TariffsAllResult['Tariffs'], packageChangeInProgress: boolean): Plan[] {
  // Object.values keeps numeric keys ascending and other keys as received; Array.sort is stable.
  return Object.values(tariffs ?? {})
    .map((record) => mapPlan(record, packageChangeInProgress))
    .filter((plan): plan is Plan => plan !== undefined)
    .sort((a, b) => a.order - b.order);
}

/**
 * Needs the complete list, as variants are looked up in it. The linked variants are the same
 * objects, so an extra price set later shows up in every plan that links to them.
 */
export function linkSpeedVariants(plans: Plan[]): void {
  for (const plan of plans) {
    if (!plan.speedVariantsMap || plan.activationMode !== 'Normal') {
      continue;
    }
    plan.speedVariants = Object.values(plan.speedVariantsMap)
      .map((id) => plans.find((candidate) => candidate.id === Number(id)))
      .filter((variant): variant is Plan => variant !== undefined);
  }
}

/**
 * Starts from the plan itself, so a plan without variants is its own base and its extra price
 * comes to 0.
 */
export function lowestIdVariant(plan: Plan): Plan {
  return plan.speedVariants.reduce((lowest, variant) => (variant.id < lowest.id ? variant : lowest), plan);
}

/**
 * Uses the undiscounted price, so a temporary discount on one member does not distort the price
 * gap between speeds.
 */
function effectivePrice(plan: Plan): number {
  return (plan.isDiscounted ? plan.priceOriginal : plan.price) ?? 0;
}

/**
 * The comparison is strict and the plan comes first, so on equal rank it stands for itself; a
 * family can therefore keep more than one entry.
 */
function representative(plan: Plan): Plan {
  if (plan.isMbb) {
    return plan;
  }
  const family = [plan, ...plan.speedVariants];
  if (family.every((member) => member.status === 'AVAILABLE')) {
    return family.reduce((lowest, member) => (member.id < lowest.id ? member : lowest));
  }
  return family.reduce((best, member) => (planStatusRank(member.status) > planStatusRank(best.status) ? member : best));
}

/** One plan per speed family, at the place of its first member; every plan gets its extra price for speed. */
export function collapseSpeedVariants(plans: Plan[]): Plan[] {
  const collapsed: Plan[] = [];
  for (const plan of plans) {
    // Set before the plan may be dropped, because dropped plans live on as speedVariants of the
    // one kept. Rounding to cents removes floating-point remainders.
    plan.additionalSpeedPrice = Math.round((effectivePrice(plan) - effectivePrice(lowestIdVariant(plan))) * 100) / 100;
    const chosen = representative(plan);
    if (!collapsed.some((entry) => entry.id === chosen.id)) {
      collapsed.push(chosen);
    }
  }
  return collapsed;
}

export function mapPlans(result: TariffsAllResult | null | undefined): PlanLists {
  if (!result || typeof result !== 'object') {
    return { plans: [], alternativePlans: [] };
  }
  const packageChangeInProgress = isPackageChangeInProgress(result);
  const plans = mapTariffMap(result.Tariffs, packageChangeInProgress);
  const alternativePlans = mapTariffMap(result.AlternativeTariffs, packageChangeInProgress);
  // Must run before collapseSpeedVariants, which reads speedVariants for both the base price and
  // the representative. The alternative plans are neither linked nor collapsed.
  linkSpeedVariants(plans);
  return { plans: collapseSpeedVariants(plans), alternativePlans };
}
