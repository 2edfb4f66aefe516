export type WalletPaymentCard = 'automaticDebitActive' | 'recommendAutomaticDebit' | 'registerForAutomaticDebit';

/** Which card the wallet shows for the current automatic debit; none for a base tariff that allows none. */
export function walletPaymentCard(info: {
  currentPaymentMethod?: string;
  isAutoTopupAllowed?: boolean;
  isAutoTopupAllowedWithRegistration?: boolean;
}): WalletPaymentCard | undefined {
  if (info.currentPaymentMethod !== 'BasicTariff') {
    return 'automaticDebitActive';
  }
  if (info.isAutoTopupAllowed) {
    return 'recommendAutomaticDebit';
  }
  return info.isAutoTopupAllowedWithRegistration ? 'registerForAutomaticDebit' : undefined;
}

/** The hybrid settings open where "Hybrid" is the first possible method or one of the alternatives. */
export function offersHybrid(info: { possiblePaymentMethod?: string; alternativePaymentMethods?: string[] }): boolean {
  return info.possiblePaymentMethod === 'Hybrid' || Boolean(info.alternativePaymentMethods?.includes('Hybrid'));
}
