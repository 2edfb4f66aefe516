import type { Cart } from '../../core/links/cart';
import { PaymentMode, type PaymentRequest, type PaymentTypeConfig, type TopupInfo } from '../../credit';
import type { RecurringInterval } from '../../products';
import { amountOf, isAmountSet } from './step-amounts';

/** Money is due unless a one-time payment finds the balance enough. */
export function isPaymentDue(mode: PaymentMode, topupInfo: TopupInfo | undefined): boolean {
  return mode === PaymentMode.AutomaticDebiting || isAmountSet(topupInfo?.oneTime?.BalanceNeeded);
}

/** What the customer settled on the pay step. */
export interface ActivationPaymentChoice {
  mode: PaymentMode;
  msisdn: string;
  paymentType: PaymentTypeConfig;
  cart?: Cart;
  savePaymentType?: boolean;
  activateThreshold: boolean;
  bundleMsisdn?: string;
}

/**
 * The payment that activates the cart: automatic debit sets up the combination's method with its amounts, a
 * one-time payment tops up what the balance lacks.
 */
export function activationPaymentRequest(info: TopupInfo, choice: ActivationPaymentChoice): PaymentRequest {
  const { mode, msisdn, paymentType, cart, savePaymentType, activateThreshold, bundleMsisdn } = choice;
  const recurring = mode === PaymentMode.AutomaticDebiting;
  const hybrid = info.hybridTopupConfig;
  return {
    mode,
    msisdn,
    paymentMethod: recurring ? (info.possiblePaymentMethod as PaymentRequest['paymentMethod']) : 'BasicTariff',
    amount: (recurring ? hybrid?.packageBasedAmount : amountOf(info.oneTime?.BalanceNeeded)) ?? 0,
    ...(recurring ? { thresholdAmount: hybrid?.thresholdAmount, chargingAmount: hybrid?.thresholdChargingAmount } : {}),
    paymentType,
    cart,
    ...(savePaymentType === undefined ? {} : { savePaymentType }),
    activateThreshold,
    paymentAction: 'pay',
    ...(bundleMsisdn ? { bundleMsisdn } : {}),
  };
}

/** How often the activated cart charges: the tariff's interval, or the first package's for a package cart. */
export function activationRecurringInterval(info: TopupInfo): RecurringInterval | undefined {
  const { priceDetails } = info;
  return info.type === 'plan' ? priceDetails.tariff?.recurringInterval : priceDetails.packages[0]?.recurringInterval;
}
