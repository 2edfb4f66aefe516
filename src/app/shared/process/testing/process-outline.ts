import { isRouteStep, type ProcessDefinition, type ProcessStep } from '../process-definition';

function what(step: ProcessStep): string {
  switch (step.kind) {
    case 'route':
      return `${step.name} ${step.route}`;
    case 'noop':
    case 'subprocess':
      return step.kind;
  }
}

/** One line per step: id, name and route or kind, whether it may go back. */
export function outline(process: ProcessDefinition): string[] {
  return process.steps.map((step) => `${step.id} ${what(step)}${step.canGoBack ? ' back' : ''}`);
}

/** The route steps of a process, for tables keyed by step name. */
export function routeSteps(process: ProcessDefinition) {
  return process.steps.filter(isRouteStep);
}
