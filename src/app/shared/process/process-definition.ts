/** A run's context as the coordinator keeps it; conditions read it, step screens and starters write it. */
export type ProcessContext = Record<string, unknown>;

/** A run's state as the coordinator keeps it: data one step hands on to later steps (cart, speed variant, payment metadata). */
export type ProcessState = Record<string, unknown>;

/** The state or context of a process whose steps hand nothing on. */
export type NoProcessKeys = Record<never, never>;

/** Display switches a pay step reads. */
export interface StepFlags {
  readonly showLegalNote?: boolean;
  readonly showDueDate?: boolean;
}

export type StepCondition<TContext extends object = ProcessContext> = (context: Readonly<TContext>) => boolean;

interface StepBase<TContext extends object> {
  /** Position label, 1 for the first step. */
  readonly id: number;
  readonly canGoBack?: boolean;
  /** When false, the step is passed over in both directions. */
  readonly condition?: StepCondition<TContext>;
}

/** A routed screen. */
export interface RouteStep<TContext extends object = ProcessContext> extends StepBase<TContext> {
  readonly kind: 'route';
  readonly name: string;
  /** Root-level route path without a leading slash. */
  readonly route: string;
  readonly flags?: StepFlags;
}

/** A whole further process that runs in this step's place, sharing the run's state and context. */
export interface SubprocessStep<
  TState extends object = ProcessState,
  TContext extends object = ProcessContext,
> extends StepBase<TContext> {
  readonly kind: 'subprocess';
  readonly subprocess: ProcessDefinition<TState, TContext>;
}

/** A step without a screen; the starter shows its own sheet there. */
export interface NoopStep<TContext extends object = ProcessContext> extends StepBase<TContext> {
  readonly kind: 'noop';
}

export type ProcessStep<TState extends object = ProcessState, TContext extends object = ProcessContext> =
  RouteStep<TContext> | SubprocessStep<TState, TContext> | NoopStep<TContext>;

declare const stateType: unique symbol;

/**
 * One process. `TState` and `TContext` name the keys its screens and conditions share, each of them optional, as
 * a run's maps fill up step by step. Every definition is also a plain `ProcessDefinition`, the form the
 * coordinator's stack holds.
 */
export interface ProcessDefinition<TState extends object = ProcessState, TContext extends object = ProcessContext> {
  readonly steps: readonly ProcessStep<TState, TContext>[];
  /** Where the close button leads while this process is on top, in place of the run's finished URL. */
  readonly abortUrl?: string;
  /**
   * Never set: it ties the definition to its state type. A definition of fewer keys fits where more are named, so
   * a subprocess may use part of its parent's state, but never a key of another type.
   */
  readonly [stateType]?: (state: TState) => void;
}

export function isRouteStep<TState extends object, TContext extends object>(
  step: ProcessStep<TState, TContext> | undefined,
): step is RouteStep<TContext> {
  return step?.kind === 'route';
}

export function isSubprocessStep<TState extends object, TContext extends object>(
  step: ProcessStep<TState, TContext> | undefined,
): step is SubprocessStep<TState, TContext> {
  return step?.kind === 'subprocess';
}

export function isNoopStep<TState extends object, TContext extends object>(
  step: ProcessStep<TState, TContext> | undefined,
): step is NoopStep<TContext> {
  return step?.kind === 'noop';
}
