/** The kind of automatic debit. */
export type RecurringPaymentMethod =
  'BasicTariff' | 'Treshold' | 'TresholdSms' | 'PackageBased' | 'Hybrid' | 'Monthly' | 'Yearly';
