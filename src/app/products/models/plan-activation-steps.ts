import type { Cart } from '../../core/links/cart';
import type { PaymentMode, TopupInfo } from '../../credit';
import { isTrue, redirectActionIs } from '../../shared/process/process-conditions';
import type { RouteStep } from '../../shared/process/process-definition';
import type { ActivationPaymentMetaData } from '../../wallet';
import type { Plan } from './plan';

/** What every activation run hands on: the combination check, the speed choice and the pay step share it. */
export interface PlanActivationState {
  /** The checked cart, or the plan list's choice for a postpaid tenant. */
  cart?: Cart;
  /** The customer's current speed variant while the speed choice is open; null once it closed. */
  activeSpeedVariant?: Plan | null;
  /** A campaign number the customer entered. */
  bundleMsisdn?: string;
  /** How the pay step paid, for the screens after it. */
  paymentMetaData?: ActivationPaymentMetaData;
}

/** What the combination check learns and the activation steps' conditions and screens read. */
export interface PlanActivationContext {
  topupInfo?: TopupInfo;
  isBundleOfferAvailable?: boolean;
  offerSpeedVariants?: boolean;
  offerAdditionalOptions?: boolean;
  /** The campaign number was refused, or one is already in the state. */
  requireBundleMsisdn?: boolean;
  /** The payment-mode step's choice; cleared when it goes back. */
  paymentMode?: PaymentMode;
  /** The one-month-free product, set by its details screen for the pay step. */
  prePaidProduct?: Plan;
}

/** Shown when the combination check found speed variants for the chosen plan. */
export const chooseSpeedStep = (id: number): RouteStep<PlanActivationContext> => ({
  kind: 'route',
  id,
  name: 'ChooseSpeed',
  route: 'plan-change/speed-options',
  canGoBack: true,
  condition: isTrue('offerSpeedVariants'),
});

/** Every activation chooses its payment mode on the tariff-change screen. */
export const choosePaymentModeStep = (id: number): RouteStep<PlanActivationContext> => ({
  kind: 'route',
  id,
  name: 'ChoosePaymenMode',
  route: 'plan-change/payment-mode',
  canGoBack: true,
  condition: redirectActionIs('choose-payment-mode'),
});
