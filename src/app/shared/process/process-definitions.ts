/*
 * Builds the app's processes once, when the module loads, as frozen constants. Small factories
 * turn a context key or an action name into a condition, and two step factories supply screens
 * that several processes share. Conditions are stored, not evaluated, here: the coordinator calls
 * them with the run's current context each time it moves, so a key must be written before the move
 * that depends on it. The definitions hold no progress of their own, so one object can serve many
 * runs. The bundle offer has to stand above the processes that embed it.
 */
import type { ProcessContext, ProcessDefinition, RouteStep } from './process-definition';

type Condition = (context: ProcessContext) => boolean;

/**
 * Strict on purpose of the comparison: 1, 'true' and a missing key all count as no.
 */
const isTrue =
  (key: string): Condition =>
  (context) =>
    context[key] === true;

/**
 * Takes any truthy value, so 0, an empty string and a missing key count as unset, while the text
 * 'false' counts as set.
 */
const isSet =
  (key: string): Condition =>
  (context) =>
    Boolean(context[key]);

/**
 * The second condition is not called when the first one fails.
 */
const both =
  (first: Condition, second: Condition): Condition =>
  (context) =>
    first(context) && second(context);

/** The next activation step the combination check asked for; an absent top-up information asks for none. */
function planActivationRedirectAction(context: ProcessContext): unknown {
  const topupInfo = context['topupInfo'];
  // `typeof null` is 'object', so null needs its own check, or reading the key from it would
  // throw.
  return typeof topupInfo === 'object' && topupInfo !== null
    ? (topupInfo as Record<string, unknown>)['planActivationRedirectAction']
    : undefined;
}

/**
 * An absent action is undefined and equals no action name, so the step is then passed over.
 */
const redirectActionIs =
  (action: string): Condition =>
  (context) =>
    planActivationRedirectAction(context) === action;

/**
 * The exact opposite of `redirectActionIs`, also for an absent action: undefined differs from the
 * name, so the step is shown.
 */
const redirectActionIsNot =
  (action: string): Condition =>
  (context) =>
    planActivationRedirectAction(context) !== action;

/** Data built once; nothing may change a process while runs read it. */
function frozen(process: ProcessDefinition): ProcessDefinition {
  // `Object.freeze` reaches one level only, so flags, steps, array and process are frozen one by
  // one. A nested subprocess is not entered here; it has to come out of `frozen` itself, as the
  // bundle offer does.
  for (const step of process.steps) {
    if ('flags' in step && step.flags) Object.freeze(step.flags);
    Object.freeze(step);
  }
  Object.freeze(process.steps);
  // Returns the same object it was given, so processes that embed it share one identity.
  return Object.freeze(process);
}

/**
 * Makes a new object per call, since the id depends on the place: 4 in the plan change, 2 in the
 * speed and package changes.
 */
const choosePaymentModeStep = (id: number): RouteStep => ({
  id,
  name: 'ChoosePaymenMode',
  route: 'plan-change/payment-mode',
  canGoBack: true,
  condition: redirectActionIs('choose-payment-mode'),
});

const chooseSpeedStep = (id: number): RouteStep => ({
  id,
  name: 'ChooseSpeed',
  route: 'plan-change/speed-options',
  canGoBack: true,
  condition: isTrue('offerSpeedVariants'),
});

/**
 * `start` logs an error for a process without steps and returns before it touches a running one.
 */
export const EMPTY_PROCESS: ProcessDefinition = frozen({ steps: [] });

/**
 * Shares the context of the run that embeds it. If `continueWithBundle` is not true on leaving
 * step 1, `next` passes over steps 2 and 3, takes this process off the stack and moves the parent
 * on.
 */
const BUNDLE_OFFER_PROCESS: ProcessDefinition = frozen({
  steps: [
    { id: 1, name: 'ConfirmBundleOffer', route: 'bundle/confirm-offer', canGoBack: true },
    {
      id: 2,
      name: 'ChooseBundleProduct',
      route: 'bundle/choose-product',
      canGoBack: true,
      condition: isTrue('continueWithBundle'),
    },
    {
      id: 3,
      name: 'ChooseBundleProductOptions',
      route: 'bundle/choose-options',
      canGoBack: true,
      condition: both(isTrue('continueWithBundle'), isTrue('offerAdditionalOptions')),
    },
  ],
});

/**
 * `abort` prefers `abortUrl` to the finished URL. On Done, `previous` does not move the run,
 * because `canGoBack` is not true.
 */
export const ONBOARDING_PROCESS: ProcessDefinition = frozen({
  steps: [
    {
      id: 1,
      name: 'ProductCategoryFilter',
      route: 'onboarding/product-category',
      canGoBack: true,
      condition: isSet('showProductCategorySwitch'),
    },
    { id: 2, name: 'ChooseTariff', route: 'onboarding/plan', canGoBack: true },
    chooseSpeedStep(3),
    { id: 4, subprocess: BUNDLE_OFFER_PROCESS, condition: isTrue('isBundleOfferAvailable') },
    {
      id: 5,
      name: 'Payment',
      route: 'onboarding/payment',
      canGoBack: true,
      flags: { showLegalNote: false, showDueDate: false },
    },
    { id: 6, name: 'Done', route: 'onboarding/done', canGoBack: false },
  ],
  abortUrl: '/tabs/dashboard',
});

/**
 * The options step uses the bundle offer's screen but does not ask for `continueWithBundle`, which
 * belongs to the confirm step that is absent from this process.
 */
export const PRODUCT_DETAILS_PROCESS: ProcessDefinition = frozen({
  steps: [
    { id: 1, name: 'ProductDetails', route: 'onboarding/product-details', canGoBack: true },
    chooseSpeedStep(2),
    {
      id: 3,
      name: 'ChooseOptions',
      route: 'bundle/choose-options',
      canGoBack: true,
      condition: isTrue('offerAdditionalOptions'),
    },
    {
      id: 4,
      name: 'Payment',
      route: 'onboarding/payment',
      canGoBack: true,
      flags: { showLegalNote: false, showDueDate: false },
    },
    { id: 5, name: 'Done', route: 'onboarding/done', canGoBack: false },
  ],
});

/**
 * Steps 5 and 6 have opposite conditions, so one of them closes the run: `adjust-topup` shows 5
 * alone, `choose-payment-mode` shows 4 and then 6.
 */
export const PLAN_CHANGE_PROCESS: ProcessDefinition = frozen({
  steps: [
    { id: 1, name: 'ChoosePlan', route: 'plan-change/plans', canGoBack: true },
    chooseSpeedStep(2),
    { id: 3, subprocess: BUNDLE_OFFER_PROCESS, condition: isTrue('isBundleOfferAvailable') },
    choosePaymentModeStep(4),
    {
      id: 5,
      name: 'AdjustTopup',
      route: 'plan-change/adjust-topup',
      canGoBack: true,
      condition: redirectActionIs('adjust-topup'),
    },
    {
      id: 6,
      name: 'Payment',
      route: 'plan-change/payment',
      canGoBack: true,
      condition: redirectActionIsNot('adjust-topup'),
      flags: { showLegalNote: false, showDueDate: true },
    },
  ],
});

/**
 * Follows the same activation rules as the plan change, with ids 2 to 4.
 */
export const SPEED_CHANGE_PROCESS: ProcessDefinition = frozen({
  steps: [
    // The home tab shows the speed choice as a sheet; its choice leaves this step.
    { id: 1, noop: true, canGoBack: true },
    choosePaymentModeStep(2),
    {
      id: 3,
      name: 'AdjustTopup',
      route: 'plan-change/adjust-topup',
      canGoBack: true,
      condition: redirectActionIs('adjust-topup'),
    },
    {
      id: 4,
      name: 'Payment',
      route: 'plan-change/payment',
      canGoBack: true,
      condition: redirectActionIsNot('adjust-topup'),
      flags: { showLegalNote: false, showDueDate: true },
    },
  ],
});

/**
 * Top-up and payment have routes of their own here, so changing the plan-change routes leaves
 * these two untouched.
 */
export const PACKAGE_CHANGE_PROCESS: ProcessDefinition = frozen({
  steps: [
    { id: 1, name: 'ChoosePackage', route: 'package-change/packages', canGoBack: true },
    // The payment mode is chosen on the tariff-change screen.
    choosePaymentModeStep(2),
    {
      id: 3,
      name: 'AdjustTopup',
      route: 'package-change/adjust-topup',
      canGoBack: true,
      condition: redirectActionIs('adjust-topup'),
    },
    {
      id: 4,
      name: 'Payment',
      route: 'package-change/payment',
      canGoBack: true,
      condition: redirectActionIsNot('adjust-topup'),
      flags: { showLegalNote: false, showDueDate: true },
    },
  ],
});

/**
 * Unless `paymentRequired` is exactly true, the run goes from step 3 straight to step 5.
 */
export const ESIM_PROCESS: ProcessDefinition = frozen({
  steps: [
    { id: 1, name: 'Overview', route: 'esim/overview', canGoBack: true },
    { id: 2, name: 'ConfirmPuk', route: 'esim/puk', canGoBack: true },
    { id: 3, name: 'ConfirmEmail', route: 'esim/email', canGoBack: true },
    { id: 4, name: 'Payment', route: 'esim/payment', canGoBack: true, condition: isTrue('paymentRequired') },
    { id: 5, name: 'Activation', route: 'esim/done', canGoBack: false },
  ],
});

/**
 * Has no conditions, so it needs nothing in the context; `next` on step 2 takes the process off
 * the stack.
 */
export const SIM_SWAP_PROCESS: ProcessDefinition = frozen({
  steps: [
    { id: 1, name: 'SimSwapOverview', route: 'sim-swap/overview', canGoBack: true },
    { id: 2, name: 'SimSwapRequest', route: 'sim-swap/request', canGoBack: true },
  ],
});
