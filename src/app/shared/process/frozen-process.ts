import type { ProcessDefinition } from './process-definition';

/** Data built once; nothing may change a process while runs read it. */
export function frozen(process: ProcessDefinition): ProcessDefinition {
  for (const step of process.steps) {
    if ('flags' in step && step.flags) Object.freeze(step.flags);
    Object.freeze(step);
  }
  Object.freeze(process.steps);
  return Object.freeze(process);
}
