/*
 * Describes the speed change as a frozen list of steps: a placeholder for the choice, then payment
 * mode, top-up adjustment and payment. The last two have opposite conditions on the redirect
 * action, so a context leads to one of them and not to both.
 */
import { frozen } from '../../shared/process/frozen-process';
import { redirectActionIs, redirectActionIsNot } from '../../shared/process/process-conditions';
import type { ProcessDefinition } from '../../shared/process/process-definition';
import { choosePaymentModeStep, type PlanActivationContext, type PlanActivationState } from './plan-activation-steps';

/**
 * Both types are aliases, so a change to the shared activation types applies here too.
 */
export type SpeedChangeProcessState = PlanActivationState;
export type SpeedChangeProcessContext = PlanActivationContext;

/** The speed change from the home tab. */
export const SPEED_CHANGE_PROCESS: ProcessDefinition<SpeedChangeProcessState, SpeedChangeProcessContext> = frozen({
  steps: [
    // The home tab shows the speed choice as a sheet; its choice leaves this step.
    { kind: 'noop', id: 1, canGoBack: true },
    choosePaymentModeStep(2),
    {
      kind: 'route',
      id: 3,
      name: 'AdjustTopup',
      route: 'plan-change/adjust-topup',
      canGoBack: true,
      condition: redirectActionIs('adjust-topup'),
    },
    {
      kind: 'route',
      id: 4,
      name: 'Payment',
      route: 'plan-change/payment',
      canGoBack: true,
      condition: redirectActionIsNot('adjust-topup'),
      flags: { showLegalNote: false, showDueDate: true },
    },
  ],
});
