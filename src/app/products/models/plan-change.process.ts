/*
 * Lays out the tariff change as data: choose a plan, optionally a speed, optionally go through the
 * bundle offer, optionally choose a payment mode, then adjust a top-up or pay. The bundle offer is
 * embedded as a subprocess with its own step ids, so its 1 to 3 do not clash with the ids here.
 * The last two steps test the same redirect action in opposite ways and have to change together.
 */
import { frozen } from '../../shared/process/frozen-process';
import { isTrue, redirectActionIs, redirectActionIsNot } from '../../shared/process/process-conditions';
import type { ProcessDefinition } from '../../shared/process/process-definition';
import {
  BUNDLE_OFFER_PROCESS,
  type BundleOfferProcessContext,
  type BundleOfferProcessState,
} from './bundle-offer.process';
import { choosePaymentModeStep, chooseSpeedStep } from './plan-activation-steps';

/**
 * Built on the bundle offer's state, as the context below is on its context, because the
 * subprocess reads and writes the same maps.
 */
export type PlanChangeProcessState = BundleOfferProcessState;

export interface PlanChangeProcessContext extends BundleOfferProcessContext {
  /** The product list the plans come from ("mobile", "mbb", "tv"). */
  productType?: string;
}

/** The tariff change. */
export const PLAN_CHANGE_PROCESS: ProcessDefinition<PlanChangeProcessState, PlanChangeProcessContext> = frozen({
  steps: [
    { kind: 'route', id: 1, name: 'ChoosePlan', route: 'plan-change/plans', canGoBack: true },
    chooseSpeedStep(2),
    {
      kind: 'subprocess',
      id: 3,
      subprocess: BUNDLE_OFFER_PROCESS,
      condition: isTrue('isBundleOfferAvailable'),
    },
    choosePaymentModeStep(4),
    {
      kind: 'route',
      id: 5,
      name: 'AdjustTopup',
      route: 'plan-change/adjust-topup',
      canGoBack: true,
      condition: redirectActionIs('adjust-topup'),
    },
    {
      kind: 'route',
      id: 6,
      name: 'Payment',
      route: 'plan-change/payment',
      canGoBack: true,
      condition: redirectActionIsNot('adjust-topup'),
      flags: { showLegalNote: false, showDueDate: true },
    },
  ],
});
