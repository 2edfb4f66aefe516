import { type Cart, sentPackages } from '../../core/links/cart';
import type { Package } from './package';
import type { Plan } from './plan';

/** What one booking books: a tariff, packages, or both. */
export interface BookedItems {
  planId?: number;
  packageIds: readonly number[];
}

/** The tariffs and packages as one reading of the backend shows them. */
export interface ProductLists {
  plans: readonly Plan[];
  packages: readonly Package[];
}

// The statuses of a product the customer holds or has ordered; a closed one can be booked again.
const BOOKED_STATUSES: readonly (string | undefined)[] = ['ACTIVE', 'NEW', 'RESERVED'];

/** A cart books its tariff and the packages its body sends. */
export function itemsOfCart(cart: Cart): BookedItems {
  return {
    ...(cart.plan ? { planId: Number(cart.plan.id) } : {}),
    packageIds: sentPackages(cart).map((entry) => Number(entry.id)),
  };
}

/** A name of the booking that is the same for the same items, to find it again. */
export function bookingName(items: BookedItems): string {
  return `${items.planId ?? '-'}:${[...items.packageIds].sort((a, b) => a - b).join(',')}`;
}

/**
 * Whether a reading taken after a booking's answer was lost shows the booking done: every item booked there that
 * was not booked in the reading before it was sent. An item that reading does not show, or one booked already
 * before, tells nothing, so the outcome stays unknown.
 */
export function showsBooked(items: BookedItems, before: ProductLists, after: ProductLists): boolean {
  const statuses = (lists: ProductLists) => [
    ...(items.planId === undefined ? [] : [planStatus(lists.plans, items.planId)]),
    ...items.packageIds.map((id) => packageStatus(lists, id, items.planId)),
  ];
  const [was, is] = [statuses(before), statuses(after)];
  return is.length > 0 && is.every((status, index) => isBooked(status) && !isBooked(was[index]));
}

function isBooked(status: string | undefined): boolean {
  return BOOKED_STATUSES.includes(status);
}

// A tariff of a speed family stands in the list behind the family's representative. Each member names the whole
// family, itself linked back, so one level reaches all of it and going deeper would never end.
function allPlans(plans: readonly Plan[]): Plan[] {
  return plans.flatMap((plan) => [plan, ...(plan.speedVariants ?? [])]);
}

function planStatus(plans: readonly Plan[], id: number): string | undefined {
  return allPlans(plans).find((plan) => plan.id === id)?.status;
}

// A package booked with a tariff shows under that tariff first; others in the package list or under any tariff.
function packageStatus(lists: ProductLists, id: number, planId: number | undefined): string | undefined {
  const plans = allPlans(lists.plans);
  const ownPlan = plans.filter((plan) => plan.id === planId);
  const others = plans.filter((plan) => plan.id !== planId);
  const places = [...ownPlan.flatMap(childrenOf), ...allPackages(lists.packages), ...others.flatMap(childrenOf)];
  return places.find((entry) => entry.id === id)?.status;
}

function childrenOf(plan: Plan): Package[] {
  return allPackages([...(plan.packages ?? []), ...(plan.tvPackages ?? [])]);
}

function allPackages(packages: readonly Package[]): Package[] {
  return packages.flatMap((entry) => [entry, ...allPackages(entry.packages ?? [])]);
}
