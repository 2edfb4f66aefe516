import type { RecurringPaymentMethod } from './recurring-payment-method';

/** The contract's automatic-debit settings. */
export interface ContractPaymentMethod {
  autoTopupAllowed?: boolean;
  isRegistered?: boolean;
  /** The backend's PaymentType: the recurring method. */
  paymentMethod?: RecurringPaymentMethod | string;
  paymentMethodProfile?: unknown;
  paymentMethodString?: string;
  /** The backend's PaymentMethod: the payment type. */
  paymentType?: string;
  chargingAmount?: number;
  tresholdAmount?: number;
  chargingDay?: number;
  paymentBrand?: string;
  paymentDataBic?: string;
  /** The last four characters of the account, blanks removed. */
  paymentDataIban?: string;
  isSmsTopup?: boolean;
  chargingDate?: string;
}

/** The record under `Result` inside the unwrapped `Result` of getContractPaymentMethod. */
export interface ContractPaymentMethodAnswer {
  AutoTopupAllowed?: boolean;
  IsRegistered?: boolean;
  PaymentType?: string;
  PaymentMethodProfile?: unknown;
  PaymentMethodString?: string;
  PaymentMethod?: string;
  ChargingAmount?: number;
  TresholdAmount?: number;
  ChargingDay?: number;
  PaymentBrand?: string;
  PaymentDataBic?: string;
  PaymentDataIban?: string;
  Sms?: boolean;
  ChargingDate?: string;
}

export const EMPTY_CONTRACT_PAYMENT_METHOD: ContractPaymentMethod = {};

/** The backend swaps the two names: its PaymentType is the method, its PaymentMethod the type. */
export function mapPaymentMethod(answer: ContractPaymentMethodAnswer | undefined | null): ContractPaymentMethod {
  const record = answer ?? {};
  return {
    autoTopupAllowed: record.AutoTopupAllowed,
    isRegistered: record.IsRegistered,
    paymentMethod: record.PaymentType,
    paymentMethodProfile: record.PaymentMethodProfile,
    paymentMethodString: record.PaymentMethodString,
    paymentType: record.PaymentMethod,
    chargingAmount: record.ChargingAmount,
    tresholdAmount: record.TresholdAmount,
    chargingDay: record.ChargingDay,
    paymentBrand: record.PaymentBrand,
    paymentDataBic: record.PaymentDataBic,
    paymentDataIban: lastFourOfIban(record.PaymentDataIban),
    isSmsTopup: record.Sms ?? false,
    chargingDate: record.ChargingDate,
  };
}

function lastFourOfIban(iban: string | undefined): string | undefined {
  if (typeof iban !== 'string') {
    return iban;
  }
  const compact = iban.replace(/\s/g, '');
  return compact.length < 4 ? iban : compact.slice(-4);
}
