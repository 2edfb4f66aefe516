/*
 * Checks the process definitions as plain data, with no coordinator or router started. The first
 * suite turns the definitions into short text lines, compares these with fixed lists and looks up
 * the step routes in the feature areas' route tables. The second calls the condition functions
 * directly with hand-made contexts, then looks at the pay flags and at the freezing. Both suites
 * reach the bundle offer through the onboarding definition, so they depend on its position there.
 */
import type { Routes } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { ONBOARDING_ROUTES } from '../../onboarding/onboarding.routes';
import { BUNDLE_OFFER_ROUTES } from '../../products/bundle-offer.routes';
import { PACKAGE_CHANGE_ROUTES } from '../../products/package-change.routes';
import { PLAN_CHANGE_ROUTES } from '../../products/plan-change.routes';
import { ESIM_ROUTES } from '../../sim/esim.routes';
import { SIM_SWAP_ROUTES } from '../../sim/sim-swap.routes';
import {
  isNoopStep,
  isRouteStep,
  isSubprocessStep,
  type ProcessContext,
  type ProcessDefinition,
  type ProcessStep,
} from './process-definition';
import {
  EMPTY_PROCESS,
  ESIM_PROCESS,
  ONBOARDING_PROCESS,
  PACKAGE_CHANGE_PROCESS,
  PLAN_CHANGE_PROCESS,
  PRODUCT_DETAILS_PROCESS,
  SIM_SWAP_PROCESS,
  SPEED_CHANGE_PROCESS,
} from './process-definitions';

/** One line per step: id, name or kind, route, whether it may go back. */
function outline(process: ProcessDefinition): string[] {
  return process.steps.map((step) => {
    // A step that neither guard accepts is labelled subprocess without a check of its own.
    const what = isRouteStep(step) ? `${step.name} ${step.route}` : isNoopStep(step) ? 'noop' : 'subprocess';
    // Tests for truth, so `canGoBack: false` and a missing `canGoBack` give the same line.
    return `${step.id} ${what}${step.canGoBack ? ' back' : ''}`;
  });
}

const subprocessOf = (entry: ProcessStep | undefined) => (isSubprocessStep(entry) ? entry.subprocess : undefined);
/**
 * The bundle offer is not exported, so it is taken out of the fourth onboarding step: index 3, id
 * 4. The non-null mark has no effect at run time, so if that step moves, the index has to move
 * with it.
 */
const bundleOffer = subprocessOf(ONBOARDING_PROCESS.steps[3])!;
const routeSteps = (process: ProcessDefinition) => process.steps.filter(isRouteStep);

describe('process definitions', () => {
  it.each([
    { process: 'EMPTY_PROCESS', definition: EMPTY_PROCESS, steps: [] },
    {
      process: 'BUNDLE_OFFER_PROCESS',
      definition: bundleOffer,
      steps: [
        '1 ConfirmBundleOffer bundle/confirm-offer back',
        '2 ChooseBundleProduct bundle/choose-product back',
        '3 ChooseBundleProductOptions bundle/choose-options back',
      ],
    },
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
    {
      process: 'ESIM_PROCESS',
      definition: ESIM_PROCESS,
      steps: [
        '1 Overview esim/overview back',
        '2 ConfirmPuk esim/puk back',
        '3 ConfirmEmail esim/email back',
        '4 Payment esim/payment back',
        '5 Activation esim/done',
      ],
    },
    {
      process: 'SIM_SWAP_PROCESS',
      definition: SIM_SWAP_PROCESS,
      steps: ['1 SimSwapOverview sim-swap/overview back', '2 SimSwapRequest sim-swap/request back'],
    },
  ])('$process has its steps in order', ({ definition, steps }) => {
    // Compares the whole list, so a missing, extra or reordered step fails, and so does a changed
    // id, route or back flag.
    expect(outline(definition)).toEqual(steps);
  });

  it('runs the bundle offer as the subprocess of onboarding and of the tariff change', () => {
    // Index 2 is the step with id 3. `toBe` compares identity, so a separate definition with equal
    // steps would not match.
    expect(subprocessOf(PLAN_CHANGE_PROCESS.steps[2])).toBe(bundleOffer);
  });

  // Keyed by the first segment of a step route. A step under a new root needs an entry here, or
  // its lookup finds no table and the route test fails.
  const rootTables: Record<string, Routes> = {
    onboarding: ONBOARDING_ROUTES,
    'plan-change': PLAN_CHANGE_ROUTES,
    'package-change': PACKAGE_CHANGE_ROUTES,
    bundle: BUNDLE_OFFER_ROUTES,
    esim: ESIM_ROUTES,
    'sim-swap': SIM_SWAP_ROUTES,
  };

  function routesOf(process: ProcessDefinition): string[] {
    // Calls itself for a subprocess step, so nested routes land in the same flat list; a step
    // without a route adds nothing.
    return process.steps.flatMap((step) =>
      isSubprocessStep(step) ? routesOf(step.subprocess) : isRouteStep(step) ? [step.route] : [],
    );
  }

  // Several definitions share screens, such as `onboarding/payment` in onboarding and product
  // details. The last filter keeps the first occurrence of a route, so each route gives one test
  // case.
  it.each(
    [ONBOARDING_PROCESS, PRODUCT_DETAILS_PROCESS, PLAN_CHANGE_PROCESS, SPEED_CHANGE_PROCESS, PACKAGE_CHANGE_PROCESS]
      .concat([ESIM_PROCESS, SIM_SWAP_PROCESS])
      .flatMap(routesOf)
      .filter((route, index, all) => all.indexOf(route) === index),
  )('the step route %s exists in its route table', (route) => {
    // Only the first two segments count: `esim/puk` gives the root `esim` and the child `puk`.
    const [root, child] = route.split('/');
    const table = rootTables[root!];
    // A matching path is not enough; the entry must also load a component lazily, so a plain
    // redirect under the same path does not count. Without a table the result is undefined, which
    // is not true either.
    expect(table?.some((entry) => entry.path === child && entry.loadComponent)).toBe(true);
  });
});

interface Case {
  context: ProcessContext;
  shown: boolean;
}
/**
 * Looks up by id, which starts at 1, not by array index. An unknown id gives undefined despite the
 * return type, and the test then fails on reading its condition.
 */
const step = (process: ProcessDefinition, id: number): ProcessStep => process.steps.find((entry) => entry.id === id)!;
/**
 * Builds the nested shape that the redirect conditions read: the action sits inside `topupInfo`,
 * not at the top of the context.
 */
const topup = (planActivationRedirectAction: string) => ({ topupInfo: { planActivationRedirectAction } });

describe('step conditions', () => {
  it.each<Case>([
    { context: {}, shown: false },
    { context: { showProductCategorySwitch: false }, shown: false },
    { context: { showProductCategorySwitch: 0 }, shown: false },
    { context: { showProductCategorySwitch: '' }, shown: false },
    { context: { showProductCategorySwitch: true }, shown: true },
    { context: { showProductCategorySwitch: 1 }, shown: true },
    { context: { showProductCategorySwitch: 'yes' }, shown: true },
  ])('the category step is set by any true value: $context', ({ context, shown }) => {
    // `toBe` wants a real boolean, so for the values 1 and 'yes' the condition has to convert its
    // result, not just hand the value on.
    expect(step(ONBOARDING_PROCESS, 1).condition!(context)).toBe(shown);
  });

  it.each<Case>([
    { context: { offerSpeedVariants: true }, shown: true },
    { context: { offerSpeedVariants: 'true' }, shown: false },
    { context: { offerSpeedVariants: 1 }, shown: false },
    { context: {}, shown: false },
  ])('the speed step needs the boolean true: $context', ({ context, shown }) => {
    // Found by name because the id differs: 3 in onboarding, 2 in the other two.
    for (const process of [ONBOARDING_PROCESS, PRODUCT_DETAILS_PROCESS, PLAN_CHANGE_PROCESS]) {
      expect(routeSteps(process).find((entry) => entry.name === 'ChooseSpeed')!.condition!(context)).toBe(shown);
    }
  });

  it.each<Case>([
    { context: { continueWithBundle: true, offerAdditionalOptions: true }, shown: true },
    { context: { continueWithBundle: true, offerAdditionalOptions: false }, shown: false },
    { context: { continueWithBundle: false, offerAdditionalOptions: true }, shown: false },
  ])('the bundle options step needs both yes and offered options: $context', ({ context, shown }) => {
    // With `continueWithBundle` true and `offerAdditionalOptions` false the step stays hidden, so
    // one yes does not carry the other.
    expect(step(bundleOffer, 3).condition!(context)).toBe(shown);
  });

  // AdjustTopup and Payment exclude each other: `adjust-topup` shows the first alone, while a
  // different, unknown or absent action leads to Payment. Only `choose-payment-mode` puts a
  // further step before it.
  it.each([
    { context: {}, shown: ['Payment'] },
    { context: { topupInfo: null }, shown: ['Payment'] },
    { context: topup('choose-payment-mode'), shown: ['ChoosePaymenMode', 'Payment'] },
    { context: topup('adjust-topup'), shown: ['AdjustTopup'] },
    { context: topup('setup-auto-topup'), shown: ['Payment'] },
  ])('the activation steps follow the redirect action: $context', ({ context, shown }) => {
    for (const process of [PLAN_CHANGE_PROCESS, SPEED_CHANGE_PROCESS, PACKAGE_CHANGE_PROCESS]) {
      // Leaves out the steps before activation, such as ChoosePlan, which has no condition to
      // call. The three names kept here carry a condition in all three definitions.
      const activation = routeSteps(process).filter((entry) =>
        ['ChoosePaymenMode', 'AdjustTopup', 'Payment'].includes(entry.name),
      );
      // The filter keeps definition order, so this checks the order of the shown steps as well as
      // the choice.
      expect(activation.filter((entry) => entry.condition!(context)).map((entry) => entry.name)).toEqual(shown);
    }
  });

  it.each<Case>([
    { context: { paymentRequired: true }, shown: true },
    { context: { paymentRequired: false }, shown: false },
    { context: {}, shown: false },
  ])('the eSIM payment step shows only when payment is required: $context', ({ context, shown }) => {
    // An absent `paymentRequired` counts as not required, so a context that was never filled hides
    // the payment step.
    expect(step(ESIM_PROCESS, 4).condition!(context)).toBe(shown);
  });

  it('gives the pay steps their flags', () => {
    const flags = (process: ProcessDefinition) => routeSteps(process).find((entry) => entry.name === 'Payment')!.flags;
    expect([ONBOARDING_PROCESS, PRODUCT_DETAILS_PROCESS].map(flags)).toEqual([
      { showLegalNote: false, showDueDate: false },
      { showLegalNote: false, showDueDate: false },
    ]);
    // The change processes turn the due date on, unlike the two purchase processes above; the
    // legal note is off in all five.
    expect([PLAN_CHANGE_PROCESS, SPEED_CHANGE_PROCESS, PACKAGE_CHANGE_PROCESS].map(flags)).toEqual([
      { showLegalNote: false, showDueDate: true },
      { showLegalNote: false, showDueDate: true },
      { showLegalNote: false, showDueDate: true },
    ]);
  });

  it('cannot be changed once built', () => {
    // The cast only lifts the readonly type. The push must fail at run time, because the steps
    // array itself is frozen.
    expect(() => (PLAN_CHANGE_PROCESS.steps as ProcessStep[]).push({ id: 7, noop: true })).toThrow();
    // Freezing the array would not protect the objects in it, so a single step is tried too.
    // `Object.assign` throws when it writes to a frozen object.
    expect(() => Object.assign(step(ESIM_PROCESS, 5), { canGoBack: true })).toThrow();
  });
});
