/*
 * Holds the product processes to their step order and to the contexts in which their conditional
 * steps appear. The expected outlines are plain strings, so a moved, renamed or rerouted step
 * shows up as a changed line. The condition tests then pick steps by id or name and call their
 * conditions directly with a context, without running a process.
 */
import { describe, expect, it } from 'vitest';
import { ONBOARDING_PROCESS } from '../../onboarding/models/onboarding.process';
import { PRODUCT_DETAILS_PROCESS } from '../../onboarding/models/product-details.process';
import type { ProcessContext, ProcessDefinition, ProcessStep } from '../../shared/process/process-definition';
import { outline, routeSteps } from '../../shared/process/testing/process-outline';
import { BUNDLE_OFFER_PROCESS } from './bundle-offer.process';
import { PACKAGE_CHANGE_PROCESS } from './package-change.process';
import { PLAN_CHANGE_PROCESS } from './plan-change.process';
import { SPEED_CHANGE_PROCESS } from './speed-change.process';

interface Case {
  context: ProcessContext;
  shown: boolean;
}
/**
 * A wrong id gives undefined in spite of the assertion, and the test then fails where it uses the
 * step.
 */
const step = (process: ProcessDefinition, id: number): ProcessStep => process.steps.find((entry) => entry.id === id)!;
const named = (process: ProcessDefinition, name: string) => routeSteps(process).find((entry) => entry.name === name);
const topup = (planActivationRedirectAction: string) => ({ topupInfo: { planActivationRedirectAction } });

describe('product processes', () => {
  // A route step is outlined as id, name, route and "back"; noop and subprocess steps show their
  // kind in place of name and route. The names are compared letter by letter, "ChoosePaymenMode"
  // included, and the lookups further down use the same spelling. The package change shares the
  // payment mode route of the tariff change but has its own routes for top-up and payment.
  it.each([
    {
      process: 'BUNDLE_OFFER_PROCESS',
      definition: BUNDLE_OFFER_PROCESS,
      steps: [
        '1 ConfirmBundleOffer bundle/confirm-offer back',
        '2 ChooseBundleProduct bundle/choose-product back',
        '3 ChooseBundleProductOptions bundle/choose-options back',
      ],
    },
    {
      process: 'PLAN_CHANGE_PROCESS',
      definition: PLAN_CHANGE_PROCESS,
      steps: [
        '1 ChoosePlan plan-change/plans back',
        '2 ChooseSpeed plan-change/speed-options back',
        '3 subprocess',
        '4 ChoosePaymenMode plan-change/payment-mode back',
        '5 AdjustTopup plan-change/adjust-topup back',
        '6 Payment plan-change/payment back',
      ],
    },
    {
      process: 'SPEED_CHANGE_PROCESS',
      definition: SPEED_CHANGE_PROCESS,
      steps: [
        '1 noop back',
        '2 ChoosePaymenMode plan-change/payment-mode back',
        '3 AdjustTopup plan-change/adjust-topup back',
        '4 Payment plan-change/payment back',
      ],
    },
    {
      process: 'PACKAGE_CHANGE_PROCESS',
      definition: PACKAGE_CHANGE_PROCESS,
      steps: [
        '1 ChoosePackage package-change/packages back',
        '2 ChoosePaymenMode plan-change/payment-mode back',
        '3 AdjustTopup package-change/adjust-topup back',
        '4 Payment package-change/payment back',
      ],
    },
  ])('$process has its steps in order', ({ definition, steps }) => {
    expect(outline(definition)).toEqual(steps);
  });

  it('runs the bundle offer as the subprocess of the tariff change', () => {
    expect(step(PLAN_CHANGE_PROCESS, 3)).toMatchObject({ subprocess: BUNDLE_OFFER_PROCESS });
  });

  it('cannot be changed once built', () => {
    // The cast drops the readonly type so that the push compiles; the error has to come from the
    // frozen array at run time. This shows that the freeze reaches the nested steps and not just
    // the outer object.
    expect(() => (PLAN_CHANGE_PROCESS.steps as ProcessStep[]).push({ kind: 'noop', id: 7 })).toThrow();
  });
});

describe('product step conditions', () => {
  // The string 'true' and the number 1 are truthy, yet neither may show the step; a missing key
  // hides it as well.
  it.each<Case>([
    { context: { offerSpeedVariants: true }, shown: true },
    { context: { offerSpeedVariants: 'true' }, shown: false },
    { context: { offerSpeedVariants: 1 }, shown: false },
    { context: {}, shown: false },
  ])('the speed step needs the boolean true: $context', ({ context, shown }) => {
    for (const process of [ONBOARDING_PROCESS, PRODUCT_DETAILS_PROCESS, PLAN_CHANGE_PROCESS]) {
      // A missing step or condition gives undefined here, which fails against false too, so a
      // renamed step cannot pass unnoticed.
      expect(named(process, 'ChooseSpeed')?.condition?.(context)).toBe(shown);
    }
  });

  // Either flag alone leaves the step hidden.
  it.each<Case>([
    { context: { continueWithBundle: true, offerAdditionalOptions: true }, shown: true },
    { context: { continueWithBundle: true, offerAdditionalOptions: false }, shown: false },
    { context: { continueWithBundle: false, offerAdditionalOptions: true }, shown: false },
  ])('the bundle options step needs both yes and offered options: $context', ({ context, shown }) => {
    expect(step(BUNDLE_OFFER_PROCESS, 3).condition!(context)).toBe(shown);
  });

  // Payment is hidden just for 'adjust-topup', so it also appears for an action without a step of
  // its own and when topupInfo is null or absent. With 'choose-payment-mode' two steps show, the
  // choice and then the payment.
  it.each([
    { context: {}, shown: ['Payment'] },
    { context: { topupInfo: null }, shown: ['Payment'] },
    { context: topup('choose-payment-mode'), shown: ['ChoosePaymenMode', 'Payment'] },
    { context: topup('adjust-topup'), shown: ['AdjustTopup'] },
    { context: topup('setup-auto-topup'), shown: ['Payment'] },
  ])('the activation steps follow the redirect action: $context', ({ context, shown }) => {
    for (const process of [PLAN_CHANGE_PROCESS, SPEED_CHANGE_PROCESS, PACKAGE_CHANGE_PROCESS]) {
      // Narrowing to these three names comes first because each of them must have a condition,
      // which the call below takes for granted; other steps need not have one.
      const activation = routeSteps(process).filter((entry) =>
        ['ChoosePaymenMode', 'AdjustTopup', 'Payment'].includes(entry.name),
      );
      expect(activation.filter((entry) => entry.condition!(context)).map((entry) => entry.name)).toEqual(shown);
    }
  });

  it('gives the pay steps of the activations the due date', () => {
    // A process without a Payment step would give undefined and break the comparison.
    const flags = (process: ProcessDefinition) => named(process, 'Payment')?.flags;
    expect([PLAN_CHANGE_PROCESS, SPEED_CHANGE_PROCESS, PACKAGE_CHANGE_PROCESS].map(flags)).toEqual([
      { showLegalNote: false, showDueDate: true },
      { showLegalNote: false, showDueDate: true },
      { showLegalNote: false, showDueDate: true },
    ]);
  });
});
