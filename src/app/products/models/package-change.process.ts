import { frozen } from '../../shared/process/frozen-process';
import { redirectActionIs, redirectActionIsNot } from '../../shared/process/process-conditions';
import type { ProcessDefinition } from '../../shared/process/process-definition';
import { choosePaymentModeStep } from './plan-activation-steps';

/** The package booking. */
export const PACKAGE_CHANGE_PROCESS: ProcessDefinition = frozen({
  steps: [
    { id: 1, name: 'ChoosePackage', route: 'package-change/packages', canGoBack: true },
    choosePaymentModeStep(2),
    {
      id: 3,
      name: 'AdjustTopup',
      route: 'package-change/adjust-topup',
      canGoBack: true,
      condition: redirectActionIs('adjust-topup'),
    },
    {
      id: 4,
      name: 'Payment',
      route: 'package-change/payment',
      canGoBack: true,
      condition: redirectActionIsNot('adjust-topup'),
      flags: { showLegalNote: false, showDueDate: true },
    },
  ],
});
