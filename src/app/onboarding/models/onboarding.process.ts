import {
  BUNDLE_OFFER_PROCESS,
  type BundleOfferProcessContext,
  type BundleOfferProcessState,
} from '../../products/models/bundle-offer.process';
import { chooseSpeedStep } from '../../products/models/plan-activation-steps';
import { frozen } from '../../shared/process/frozen-process';
import { isSet, isTrue } from '../../shared/process/process-conditions';
import type { ProcessDefinition } from '../../shared/process/process-definition';
import type { OnboardingInfo } from './onboarding-info';
import type { ProductCategoryOption } from './product-category-option';

export type OnboardingProcessState = BundleOfferProcessState;

/** The starter's copy of the onboarding configuration, and what the steps learn. */
export interface OnboardingProcessContext
  extends Partial<Omit<OnboardingInfo, 'availableProductCategories'>>, BundleOfferProcessContext {
  /** Offered on the first step; a list the steps only read. */
  availableProductCategories?: readonly ProductCategoryOption[];
  /** The category chosen on the first step; the tariff step shows only its plans. */
  productCategory?: string;
}

/** The first tariff of a new customer; its close button leads home wherever the run was started. */
export const ONBOARDING_PROCESS: ProcessDefinition<OnboardingProcessState, OnboardingProcessContext> = frozen({
  steps: [
    {
      kind: 'route',
      id: 1,
      name: 'ProductCategoryFilter',
      route: 'onboarding/product-category',
      canGoBack: true,
      condition: isSet('showProductCategorySwitch'),
    },
    { kind: 'route', id: 2, name: 'ChooseTariff', route: 'onboarding/plan', canGoBack: true },
    chooseSpeedStep(3),
    { kind: 'subprocess', id: 4, subprocess: BUNDLE_OFFER_PROCESS, condition: isTrue('isBundleOfferAvailable') },
    {
      kind: 'route',
      id: 5,
      name: 'Payment',
      route: 'onboarding/payment',
      canGoBack: true,
      flags: { showLegalNote: false, showDueDate: false },
    },
    { kind: 'route', id: 6, name: 'Done', route: 'onboarding/done', canGoBack: false },
  ],
  abortUrl: '/tabs/dashboard',
});
