import { frozen } from '../../shared/process/frozen-process';
import { isTrue } from '../../shared/process/process-conditions';
import type { ProcessDefinition } from '../../shared/process/process-definition';

/** The eSIM request; its payment step shows only when the request was refused for the balance alone. */
export const ESIM_PROCESS: ProcessDefinition = frozen({
  steps: [
    { id: 1, name: 'Overview', route: 'esim/overview', canGoBack: true },
    { id: 2, name: 'ConfirmPuk', route: 'esim/puk', canGoBack: true },
    { id: 3, name: 'ConfirmEmail', route: 'esim/email', canGoBack: true },
    { id: 4, name: 'Payment', route: 'esim/payment', canGoBack: true, condition: isTrue('paymentRequired') },
    { id: 5, name: 'Activation', route: 'esim/done', canGoBack: false },
  ],
});
