/*
 * Lays out the package booking as data: the customer picks a package, may choose a payment mode,
 * and then either adjusts a top-up or pays. The last two steps test the same redirect action in
 * opposite ways, so their action names have to change together. The payment-mode step is shared
 * and leads to a screen under the plan-change route.
 */
import { frozen } from '../../shared/process/frozen-process';
import { redirectActionIs, redirectActionIsNot } from '../../shared/process/process-conditions';
import type { ProcessDefinition } from '../../shared/process/process-definition';
import { choosePaymentModeStep, type PlanActivationContext, type PlanActivationState } from './plan-activation-steps';

/**
 * Adds nothing to the shared activation state, so the common steps and screens can work on it
 * unchanged.
 */
export type PackageChangeProcessState = PlanActivationState;

export interface PackageChangeProcessContext extends PlanActivationContext {
  /** The product list the packages come from ("mobile", "mbb", "tv"). */
  productType?: string;
}

/** The package booking. */
export const PACKAGE_CHANGE_PROCESS: ProcessDefinition<PackageChangeProcessState, PackageChangeProcessContext> = frozen(
  {
    steps: [
      { kind: 'route', id: 1, name: 'ChoosePackage', route: 'package-change/packages', canGoBack: true },
      choosePaymentModeStep(2),
      {
        kind: 'route',
        id: 3,
        name: 'AdjustTopup',
        route: 'package-change/adjust-topup',
        canGoBack: true,
        condition: redirectActionIs('adjust-topup'),
      },
      {
        kind: 'route',
        id: 4,
        name: 'Payment',
        route: 'package-change/payment',
        canGoBack: true,
        condition: redirectActionIsNot('adjust-topup'),
        flags: { showLegalNote: false, showDueDate: true },
      },
    ],
  },
);
