import { chooseSpeedStep } from '../../products/models/plan-activation-steps';
import { frozen } from '../../shared/process/frozen-process';
import { isTrue } from '../../shared/process/process-conditions';
import type { ProcessDefinition } from '../../shared/process/process-definition';

/** The onboarding of a customer offered the one-month-free product. */
export const PRODUCT_DETAILS_PROCESS: ProcessDefinition = frozen({
  steps: [
    { id: 1, name: 'ProductDetails', route: 'onboarding/product-details', canGoBack: true },
    chooseSpeedStep(2),
    {
      id: 3,
      name: 'ChooseOptions',
      route: 'bundle/choose-options',
      canGoBack: true,
      condition: isTrue('offerAdditionalOptions'),
    },
    {
      id: 4,
      name: 'Payment',
      route: 'onboarding/payment',
      canGoBack: true,
      flags: { showLegalNote: false, showDueDate: false },
    },
    { id: 5, name: 'Done', route: 'onboarding/done', canGoBack: false },
  ],
});
