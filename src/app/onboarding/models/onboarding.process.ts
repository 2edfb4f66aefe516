import { BUNDLE_OFFER_PROCESS } from '../../products/models/bundle-offer.process';
import { chooseSpeedStep } from '../../products/models/plan-activation-steps';
import { frozen } from '../../shared/process/frozen-process';
import { isSet, isTrue } from '../../shared/process/process-conditions';
import type { ProcessDefinition } from '../../shared/process/process-definition';

/** The first tariff of a new customer; its close button leads home wherever the run was started. */
export const ONBOARDING_PROCESS: ProcessDefinition = frozen({
  steps: [
    {
      id: 1,
      name: 'ProductCategoryFilter',
      route: 'onboarding/product-category',
      canGoBack: true,
      condition: isSet('showProductCategorySwitch'),
    },
    { id: 2, name: 'ChooseTariff', route: 'onboarding/plan', canGoBack: true },
    chooseSpeedStep(3),
    { id: 4, subprocess: BUNDLE_OFFER_PROCESS, condition: isTrue('isBundleOfferAvailable') },
    {
      id: 5,
      name: 'Payment',
      route: 'onboarding/payment',
      canGoBack: true,
      flags: { showLegalNote: false, showDueDate: false },
    },
    { id: 6, name: 'Done', route: 'onboarding/done', canGoBack: false },
  ],
  abortUrl: '/tabs/dashboard',
});
