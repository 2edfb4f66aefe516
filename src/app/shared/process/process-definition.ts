/** Keys of a run's context; conditions read it, step screens and starters write it. */
export type ProcessContext = Record<string, unknown>;

/** Data one step hands on to later steps (cart, speed variant, payment metadata). */
export type ProcessState = Record<string, unknown>;

/** Display switches a pay step reads. */
export interface StepFlags {
  showLegalNote?: boolean;
  showDueDate?: boolean;
}

export interface ProcessStep {
  id: number;
  name?: string;
  /** Root-level route path without a leading slash. */
  route?: string;
  subprocess?: ProcessDefinition;
  noop?: boolean;
  canGoBack?: boolean;
  /** When false, the step is passed over in both directions. */
  condition?: (context: ProcessContext) => boolean;
  flags?: StepFlags;
}

export interface ProcessDefinition {
  steps: readonly ProcessStep[];
  /** Replaces the default navigation when this process is on top and is aborted. */
  abort?: (context: ProcessContext) => void;
}
