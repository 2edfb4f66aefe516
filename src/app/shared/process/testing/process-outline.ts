import { isNoopStep, isRouteStep, type ProcessDefinition } from '../process-definition';

/** One line per step: id, name and route or kind, whether it may go back. */
export function outline(process: ProcessDefinition): string[] {
  return process.steps.map((step) => {
    const what = isRouteStep(step) ? `${step.name} ${step.route}` : isNoopStep(step) ? 'noop' : 'subprocess';
    return `${step.id} ${what}${step.canGoBack ? ' back' : ''}`;
  });
}

/** The route steps of a process, for tables keyed by step name. */
export function routeSteps(process: ProcessDefinition) {
  return process.steps.filter(isRouteStep);
}
