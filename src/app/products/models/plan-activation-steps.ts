import { isTrue, redirectActionIs } from '../../shared/process/process-conditions';
import type { RouteStep } from '../../shared/process/process-definition';

/** Shown when the combination check found speed variants for the chosen plan. */
export const chooseSpeedStep = (id: number): RouteStep => ({
  id,
  name: 'ChooseSpeed',
  route: 'plan-change/speed-options',
  canGoBack: true,
  condition: isTrue('offerSpeedVariants'),
});

/** Every activation chooses its payment mode on the tariff-change screen. */
export const choosePaymentModeStep = (id: number): RouteStep => ({
  id,
  name: 'ChoosePaymenMode',
  route: 'plan-change/payment-mode',
  canGoBack: true,
  condition: redirectActionIs('choose-payment-mode'),
});
