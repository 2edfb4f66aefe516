import type { EsimInfo } from '../../dashboard/models/line-notices';
import type { Plan } from '../../products/models/plan';

/**
 * The tariffs a new customer chooses from: those of the chosen category (all without one), in the onboarding's
 * own order, equal places keeping the list's order. A tariff sold another way (a web-shop SIM order) cannot be
 * started here.
 */
export function onboardingPlans(plans: readonly Plan[], category: string | undefined): Plan[] {
  const ofCategory = category === undefined ? plans : plans.filter((plan) => Boolean(plan.webCategories?.[category]));
  return [...ofCategory]
    .sort((first, second) => (first.onboardingOrder ?? 0) - (second.onboardingOrder ?? 0))
    .filter((plan) => plan.activationMode === 'Normal');
}

/**
 * Whether the customer may leave the onboarding and come back to it: an eSIM not yet paid for must finish it,
 * since the number works only once paid. Before the header box says anything the number counts as no eSIM.
 */
export function canSkipOnboarding(
  esim: Pick<EsimInfo, 'isEsim' | 'isPaid'> | undefined,
  tenantAllows: boolean,
  testEnvironment: boolean,
): boolean {
  if (testEnvironment) {
    return true;
  }
  const unpaidEsim = esim?.isEsim === true && esim.isPaid !== true;
  return tenantAllows && !unpaidEsim;
}
