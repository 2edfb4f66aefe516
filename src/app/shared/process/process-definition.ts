/** Keys of a run's context; conditions read it, step screens and starters write it. */
export type ProcessContext = Record<string, unknown>;

/** Data one step hands on to later steps (cart, speed variant, payment metadata). */
export type ProcessState = Record<string, unknown>;

/** Display switches a pay step reads. */
export interface StepFlags {
  showLegalNote?: boolean;
  showDueDate?: boolean;
}

export type StepCondition = (context: ProcessContext) => boolean;

interface StepBase {
  /** Position label, 1 for the first step. */
  id: number;
  canGoBack?: boolean;
  /** When false, the step is passed over in both directions. */
  condition?: StepCondition;
}

/** A routed screen. */
export interface RouteStep extends StepBase {
  name: string;
  /** Root-level route path without a leading slash. */
  route: string;
  flags?: StepFlags;
}

/** A whole further process that runs in this step's place, sharing the run's state and context. */
export interface SubprocessStep extends StepBase {
  subprocess: ProcessDefinition;
}

/** A step without a screen; the starter shows its own sheet there. */
export interface NoopStep extends StepBase {
  noop: true;
}

export type ProcessStep = RouteStep | SubprocessStep | NoopStep;

export interface ProcessDefinition {
  steps: readonly ProcessStep[];
  /** Where the close button leads while this process is on top, in place of the run's finished URL. */
  abortUrl?: string;
}

// The kind follows from the fields present, so a step built outside the types is still told apart at run time.

export function isRouteStep(step: ProcessStep | undefined): step is RouteStep {
  return (step as Partial<RouteStep> | undefined)?.route !== undefined;
}

export function isSubprocessStep(step: ProcessStep | undefined): step is SubprocessStep {
  return (step as Partial<SubprocessStep> | undefined)?.subprocess !== undefined;
}

export function isNoopStep(step: ProcessStep | undefined): step is NoopStep {
  return (step as Partial<NoopStep> | undefined)?.noop === true;
}
