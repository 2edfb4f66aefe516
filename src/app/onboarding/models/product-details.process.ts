/*
 * Describes the shorter onboarding run as frozen data: product details, speed, options, payment,
 * done. The options step is entered under the condition on offerAdditionalOptions, and the last
 * step allows no way back. It reuses the speed step of the ordinary onboarding under its own id 2,
 * and sets no abortUrl, unlike ONBOARDING_PROCESS.
 */
import type { BundleOfferProcessState } from '../../products/models/bundle-offer.process';
import {
  chooseSpeedStep,
  type PlanActivationContext,
  type PlanActivationState,
} from '../../products/models/plan-activation-steps';
import { frozen } from '../../shared/process/frozen-process';
import { isTrue } from '../../shared/process/process-conditions';
import type { ProcessDefinition } from '../../shared/process/process-definition';
import type { OnboardingInfo } from './onboarding-info';

/** Its options step is the bundle offer's options screen. */
export interface ProductDetailsProcessState
  extends PlanActivationState, Pick<BundleOfferProcessState, 'additonalOptions'> {}

/**
 * The product's type is taken from the onboarding information, so both change together.
 * OnboardingEffects fills it with oneMonthFreeProductId when it starts the process.
 */
export interface ProductDetailsProcessContext extends PlanActivationContext {
  /** The one-month-free product the details screen shows. */
  productId?: OnboardingInfo['oneMonthFreeProductId'];
}

/** The onboarding of a customer offered the one-month-free product. */
export const PRODUCT_DETAILS_PROCESS: ProcessDefinition<ProductDetailsProcessState, ProductDetailsProcessContext> =
  frozen({
    steps: [
      { kind: 'route', id: 1, name: 'ProductDetails', route: 'onboarding/product-details', canGoBack: true },
      chooseSpeedStep(2),
      {
        kind: 'route',
        id: 3,
        name: 'ChooseOptions',
        route: 'bundle/choose-options',
        canGoBack: true,
        condition: isTrue('offerAdditionalOptions'),
      },
      {
        kind: 'route',
        id: 4,
        name: 'Payment',
        route: 'onboarding/payment',
        canGoBack: true,
        flags: { showLegalNote: false, showDueDate: false },
      },
      { kind: 'route', id: 5, name: 'Done', route: 'onboarding/done', canGoBack: false },
    ],
  });
