import type { ProcessDefinition } from './process-definition';

/**
 * Data built once; nothing may change a process while runs read it. Its types come from the declared type of the
 * constant it is assigned to, never from the steps, so every condition is checked against that context.
 */
export function frozen<TState extends object, TContext extends object>(
  process: NoInfer<ProcessDefinition<TState, TContext>>,
): ProcessDefinition<TState, TContext> {
  for (const step of process.steps) {
    if (step.kind === 'route' && step.flags) Object.freeze(step.flags);
    Object.freeze(step);
  }
  Object.freeze(process.steps);
  return Object.freeze(process);
}
