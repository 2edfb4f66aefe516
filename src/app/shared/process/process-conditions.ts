import type { StepCondition } from './process-definition';

// Each condition takes its context type from the step it is written into, so a key must be one of that context.

/** Holds only when the key holds the boolean true. */
export const isTrue =
  <TContext extends object>(key: keyof TContext & string): StepCondition<TContext> =>
  (context) =>
    context[key] === true;

/** Holds when the key holds any value that counts as true. */
export const isSet =
  <TContext extends object>(key: keyof TContext & string): StepCondition<TContext> =>
  (context) =>
    Boolean(context[key]);

export const both =
  <TContext extends object>(first: StepCondition<TContext>, second: StepCondition<TContext>): StepCondition<TContext> =>
  (context) =>
    first(context) && second(context);

/** The part of the top-up information the activation steps' conditions read. */
interface RedirectActionContext {
  readonly topupInfo?: { readonly planActivationRedirectAction?: string } | null;
}

type RedirectAction<TContext extends RedirectActionContext> = NonNullable<
  NonNullable<TContext['topupInfo']>['planActivationRedirectAction']
>;

// An absent top-up information asks for no activation step.

export const redirectActionIs =
  <TContext extends RedirectActionContext>(action: RedirectAction<TContext>): StepCondition<TContext> =>
  (context) =>
    context.topupInfo?.planActivationRedirectAction === action;

export const redirectActionIsNot =
  <TContext extends RedirectActionContext>(action: RedirectAction<TContext>): StepCondition<TContext> =>
  (context) =>
    context.topupInfo?.planActivationRedirectAction !== action;
