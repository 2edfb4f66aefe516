/*
 * Pins the two onboarding step lists by rendering each process to text lines and comparing them
 * whole, so a moved, renamed or added step fails the test. A line holds the id, then the name, the
 * route and "back" where the step allows going back; a subprocess shows just its id. The remaining
 * tests look at what the outline leaves out: the nested process, the abort address, the condition
 * of the category step and the flags of the pay steps.
 */
import { describe, expect, it } from 'vitest';
import { BUNDLE_OFFER_PROCESS } from '../../products/models/bundle-offer.process';
import type { ProcessContext, ProcessDefinition } from '../../shared/process/process-definition';
import { outline, routeSteps } from '../../shared/process/testing/process-outline';
import { ONBOARDING_PROCESS } from './onboarding.process';
import { PRODUCT_DETAILS_PROCESS } from './product-details.process';

describe('onboarding processes', () => {
  it.each([
    {
      process: 'ONBOARDING_PROCESS',
      definition: ONBOARDING_PROCESS,
      steps: [
        '1 ProductCategoryFilter onboarding/product-category back',
        '2 ChooseTariff onboarding/plan back',
        '3 ChooseSpeed plan-change/speed-options back',
        '4 subprocess',
        '5 Payment onboarding/payment back',
        '6 Done onboarding/done',
      ],
    },
    {
      process: 'PRODUCT_DETAILS_PROCESS',
      definition: PRODUCT_DETAILS_PROCESS,
      steps: [
        '1 ProductDetails onboarding/product-details back',
        '2 ChooseSpeed plan-change/speed-options back',
        '3 ChooseOptions bundle/choose-options back',
        '4 Payment onboarding/payment back',
        '5 Done onboarding/done',
      ],
    },
  ])('$process has its steps in order', ({ definition, steps }) => {
    expect(outline(definition)).toEqual(steps);
  });

  it('runs the bundle offer as its subprocess and closes to the home tab', () => {
    // Index 3 is the step with id 4, since the ids start at 1.
    expect(ONBOARDING_PROCESS.steps[3]).toMatchObject({ subprocess: BUNDLE_OFFER_PROCESS });
    expect([ONBOARDING_PROCESS.abortUrl, PRODUCT_DETAILS_PROCESS.abortUrl]).toEqual(['/tabs/dashboard', undefined]);
  });

  // The expected values are real booleans: 0 and '' must come out as false, 1 and 'yes' as true,
  // not as themselves.
  it.each<{ context: ProcessContext; shown: boolean }>([
    { context: {}, shown: false },
    { context: { showProductCategorySwitch: false }, shown: false },
    { context: { showProductCategorySwitch: 0 }, shown: false },
    { context: { showProductCategorySwitch: '' }, shown: false },
    { context: { showProductCategorySwitch: true }, shown: true },
    { context: { showProductCategorySwitch: 1 }, shown: true },
    { context: { showProductCategorySwitch: 'yes' }, shown: true },
  ])('the category step is set by any true value: $context', ({ context, shown }) => {
    // Were the step or its condition gone, the optional calls would give undefined, which matches
    // neither true nor false.
    expect(ONBOARDING_PROCESS.steps[0]?.condition?.(context)).toBe(shown);
  });

  it('gives the pay steps neither legal note nor due date', () => {
    const flags = (process: ProcessDefinition) => routeSteps(process).find((step) => step.name === 'Payment')?.flags;
    expect([ONBOARDING_PROCESS, PRODUCT_DETAILS_PROCESS].map(flags)).toEqual([
      { showLegalNote: false, showDueDate: false },
      { showLegalNote: false, showDueDate: false },
    ]);
  });
});
