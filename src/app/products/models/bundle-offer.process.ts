import { frozen } from '../../shared/process/frozen-process';
import { both, isTrue } from '../../shared/process/process-conditions';
import type { ProcessDefinition } from '../../shared/process/process-definition';

/** Runs only as a subprocess, of the onboarding and of the tariff change. */
export const BUNDLE_OFFER_PROCESS: ProcessDefinition = frozen({
  steps: [
    { id: 1, name: 'ConfirmBundleOffer', route: 'bundle/confirm-offer', canGoBack: true },
    {
      id: 2,
      name: 'ChooseBundleProduct',
      route: 'bundle/choose-product',
      canGoBack: true,
      condition: isTrue('continueWithBundle'),
    },
    {
      id: 3,
      name: 'ChooseBundleProductOptions',
      route: 'bundle/choose-options',
      canGoBack: true,
      condition: both(isTrue('continueWithBundle'), isTrue('offerAdditionalOptions')),
    },
  ],
});
