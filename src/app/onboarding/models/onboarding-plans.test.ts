/*
 * Pins down which tariffs the onboarding offers, in which order, and when a customer may skip it.
 * One shared list of eight tariffs serves the filter and sort cases; the skip rule is checked as a
 * table of inputs.
 */
import { describe, expect, it } from 'vitest';
import { canSkipOnboarding, onboardingPlans } from './onboarding-plans';
import { onboardingPlan } from './testing/onboarding-plan';

/**
 * The category flags come as numbers and as booleans, so both forms are used.
 */
const voice = { voice: 1 };
const mbb = { mbb: true };

describe('onboardingPlans', () => {
  const plans = [
    onboardingPlan(11, { orderstart: 3, webcategories: voice }),
    onboardingPlan(12, { orderstart: 1, webcategories: { ...voice, ...mbb } }),
    // No place of its own: counts as 0, before the others.
    onboardingPlan(13, { webcategories: voice }),
    onboardingPlan(14, { orderstart: 2, webcategories: mbb }),
    // Equal places keep the list's order.
    onboardingPlan(15, { orderstart: 3, webcategories: { voice: 0, mbb: 1 } }),
    onboardingPlan(16, { orderstart: 0 }),
    onboardingPlan(17, { orderstart: 0, webcategories: voice }, { ActivationMode: 'SimOrder' }),
    onboardingPlan(18, { orderstart: 5, webcategories: mbb }, { ActivationMode: undefined }),
  ];

  // Without a category the places are 0, 0, 1, 2, 3, 3, and 17 and 18 drop out through their
  // activation mode. Tariff 15 is missing under voice because its flag is 0; 16 has no categories
  // and appears only in the unfiltered row.
  it.each([
    { category: undefined, ids: [13, 16, 12, 14, 11, 15] },
    { category: 'voice', ids: [13, 12, 11] },
    { category: 'mbb', ids: [12, 14, 15] },
    { category: 'tv', ids: [] },
  ])('offers under the category $category the normal tariffs $ids in the onboarding order', ({ category, ids }) => {
    expect(onboardingPlans(plans, category).map((plan) => plan.id)).toEqual(ids);
  });

  it('leaves the list it was given as it was', () => {
    // Array sort works in place, so sorting the given list directly would change this order.
    const before = plans.map((plan) => plan.id);
    onboardingPlans(plans, undefined);
    expect(plans.map((plan) => plan.id)).toEqual(before);
  });
});

describe('canSkipOnboarding', () => {
  // An eSIM without isPaid counts as unpaid. The last row shows the test environment overruling
  // both other conditions.
  it.each([
    { esim: undefined, tenant: true, test: false, skip: true },
    { esim: { isEsim: false }, tenant: true, test: false, skip: true },
    { esim: { isEsim: true, isPaid: true }, tenant: true, test: false, skip: true },
    { esim: { isEsim: true, isPaid: false }, tenant: true, test: false, skip: false },
    { esim: { isEsim: true }, tenant: true, test: false, skip: false },
    { esim: { isEsim: false }, tenant: false, test: false, skip: false },
    { esim: { isEsim: true, isPaid: false }, tenant: false, test: true, skip: true },
  ])('with eSIM $esim, tenant flag $tenant and test environment $test: $skip', ({ esim, tenant, test, skip }) => {
    expect(canSkipOnboarding(esim, tenant, test)).toBe(skip);
  });
});
