import type { ProcessContext, StepCondition } from './process-definition';

/** Holds only when the key holds the boolean true. */
export const isTrue =
  (key: string): StepCondition =>
  (context) =>
    context[key] === true;

/** Holds when the key holds any value that counts as true. */
export const isSet =
  (key: string): StepCondition =>
  (context) =>
    Boolean(context[key]);

export const both =
  (first: StepCondition, second: StepCondition): StepCondition =>
  (context) =>
    first(context) && second(context);

/** The next activation step the combination check asked for; an absent top-up information asks for none. */
function planActivationRedirectAction(context: ProcessContext): unknown {
  const topupInfo = context['topupInfo'];
  return typeof topupInfo === 'object' && topupInfo !== null
    ? (topupInfo as Record<string, unknown>)['planActivationRedirectAction']
    : undefined;
}

export const redirectActionIs =
  (action: string): StepCondition =>
  (context) =>
    planActivationRedirectAction(context) === action;

export const redirectActionIsNot =
  (action: string): StepCondition =>
  (context) =>
    planActivationRedirectAction(context) !== action;
