import { frozen } from '../../shared/process/frozen-process';
import { both, isTrue } from '../../shared/process/process-conditions';
import type { ProcessDefinition } from '../../shared/process/process-definition';
import type { Package } from './package';
import type { PlanActivationContext, PlanActivationState } from './plan-activation-steps';

export interface BundleOfferProcessState extends PlanActivationState {
  /** The options the options screen offers; no step of this build writes them. */
  additonalOptions?: Package[];
}

export interface BundleOfferProcessContext extends PlanActivationContext {
  /** The customer's answer to the offer. */
  continueWithBundle?: boolean;
}

/** Runs only as a subprocess, of the onboarding and of the tariff change, on their maps. */
export const BUNDLE_OFFER_PROCESS: ProcessDefinition<BundleOfferProcessState, BundleOfferProcessContext> = frozen({
  steps: [
    { kind: 'route', id: 1, name: 'ConfirmBundleOffer', route: 'bundle/confirm-offer', canGoBack: true },
    {
      kind: 'route',
      id: 2,
      name: 'ChooseBundleProduct',
      route: 'bundle/choose-product',
      canGoBack: true,
      condition: isTrue('continueWithBundle'),
    },
    {
      kind: 'route',
      id: 3,
      name: 'ChooseBundleProductOptions',
      route: 'bundle/choose-options',
      canGoBack: true,
      condition: both(isTrue('continueWithBundle'), isTrue('offerAdditionalOptions')),
    },
  ],
});
