import { PaymentMode, type PaymentTypeConfig, type TopupInfo } from '../../credit';
import type { Plan } from '../../products';
import { amountOf } from './step-amounts';

/** The line "paying with the existing balance": paid once from a balance that covers a price above 0. */
export function paysWithExistingBalance(mode: PaymentMode, paymentDue: boolean, info: TopupInfo | undefined): boolean {
  const config = info?.hybridTopupConfig;
  return (
    mode === PaymentMode.OneTimePayment &&
    !paymentDue &&
    (amountOf(info?.price) ?? 0) > 0 &&
    (!config?.isFree || config.isDiscounted)
  );
}

/** The balance must still cover a cart that starts later: paid once and not free. */
export function needsBalanceLater(mode: PaymentMode, info: TopupInfo | undefined): boolean {
  return Boolean(info?.futureDated) && mode === PaymentMode.OneTimePayment && !info?.hybridTopupConfig.isFree;
}

/** The customer picks a type when the types are in, money is due, and no saved one pays already. */
export function offersPaymentTypeChoice(
  typesLoaded: boolean,
  preferred: PaymentTypeConfig | undefined,
  info: TopupInfo | undefined,
  paymentDue: boolean,
): boolean {
  return typesLoaded && (!preferred || info?.currentPaymentMethod === 'BasicTariff') && paymentDue;
}

/** Switching between automatic debit and paying once: only on the basic tariff, and when no mode was chosen. */
export function allowsTogglingPaymentMode(
  oneTimeTopupAvailable: boolean,
  preselected: PaymentMode | undefined,
  info: TopupInfo | undefined,
): boolean {
  return oneTimeTopupAvailable && !preselected && info?.currentPaymentMethod === 'BasicTariff';
}

/** Switching on-demand spending: with automatic debit, where the combination allows it, never for a TV product. */
export function allowsTogglingThresholdCharging(
  recurring: boolean | undefined,
  info: TopupInfo | undefined,
  prePaidProduct: Plan | undefined,
): boolean {
  return Boolean(recurring) && Boolean(info?.hybridTopupConfig.allowTogglingThresholdCharging) && !prePaidProduct?.isTv;
}
