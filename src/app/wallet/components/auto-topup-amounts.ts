import type { TopupInfo } from '../../credit';

/** The fixed amounts a threshold top-up may grow to, beyond what the combination needs. */
const FIXED_TOPUP_AMOUNTS: readonly number[] = [10, 15, 20, 30];

/**
 * The amount the set-up reports as soon as the top-up information arrives. None for a threshold top-up that the
 * customer is not already charged by SMS for: there the customer's choice of amount is the first report.
 */
export function initialAutoTopupAmount(info: TopupInfo): number | undefined {
  if (info.possiblePaymentMethod === 'Treshold' && info.currentPaymentMethod !== 'TresholdSms') {
    return undefined;
  }
  return info.possiblePaymentMethod === 'Yearly' ? info.currentChargingAmount : info.chargingAmount;
}

/** The amounts offered for a threshold top-up: what the combination needs first, then the larger fixed ones. */
export function thresholdTopupValues(info: Pick<TopupInfo, 'newChargingAmount' | 'chargingAmount'>): number[] {
  const first = info.newChargingAmount ?? info.chargingAmount;
  if (first === undefined) {
    return [...FIXED_TOPUP_AMOUNTS];
  }
  return [first, ...FIXED_TOPUP_AMOUNTS.filter((amount) => amount > first)];
}
