import { frozen } from '../../shared/process/frozen-process';
import { redirectActionIs, redirectActionIsNot } from '../../shared/process/process-conditions';
import type { ProcessDefinition } from '../../shared/process/process-definition';
import { choosePaymentModeStep } from './plan-activation-steps';

/** The speed change from the home tab. */
export const SPEED_CHANGE_PROCESS: ProcessDefinition = frozen({
  steps: [
    // The home tab shows the speed choice as a sheet; its choice leaves this step.
    { id: 1, noop: true, canGoBack: true },
    choosePaymentModeStep(2),
    {
      id: 3,
      name: 'AdjustTopup',
      route: 'plan-change/adjust-topup',
      canGoBack: true,
      condition: redirectActionIs('adjust-topup'),
    },
    {
      id: 4,
      name: 'Payment',
      route: 'plan-change/payment',
      canGoBack: true,
      condition: redirectActionIsNot('adjust-topup'),
      flags: { showLegalNote: false, showDueDate: true },
    },
  ],
});
