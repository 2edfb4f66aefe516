import type {
  OneTimePaymentFields,
  PaymentDetails,
  PaymentMetaData,
  RecurringPaymentFields,
  RedirectPaymentResult,
  RedirectPaymentStatus,
} from '../../credit';
import type { RunResult } from '../payment-run';

/** What the customer entered on the page: the card form's token and brand, or the account. */
export interface EnteredPayment {
  tokenId?: string;
  cCBrand?: string;
  iban?: string;
}

const PAY_NOW_TYPES: readonly string[] = ['CC', 'ProfileCC', 'DirectDebit', 'ProfileDirectDebit'];
const RESULT_MODES: readonly string[] = ['onetime', 'recurring', 'starten'];
const STATUS_OF: Record<Exclude<RunResult['outcome'], 'unknown'>, RedirectPaymentStatus> = {
  paid: 'success',
  refused: 'error',
  cancelled: 'cancel',
};

export function payLabelOf(paymentType: string): string {
  return PAY_NOW_TYPES.includes(paymentType) ? 'pay_now' : 'continue_to_payment';
}

/** The one-time payment the page sends, as the opener prepared it. */
export function oneTimeFieldsOf(meta: PaymentMetaData): OneTimePaymentFields {
  return {
    msisdn: meta.msisdn,
    amount: meta.amount,
    paymentType: meta.paymentType,
    mode: meta.mode,
    savePaymentType: meta.savePaymentType,
  };
}

/** The entered data as the commit sends it: only what was entered; an account is always sent as authorised. */
export function enteredDetailsOf({ tokenId, cCBrand, iban }: EnteredPayment): PaymentDetails {
  return {
    ...(tokenId ? { tokenId } : {}),
    ...(cCBrand ? { paymentBrand: cCBrand } : {}),
    ...(iban ? { iban, authorized: true } : {}),
  };
}

/** The change of the automatic debit for each method the page sets up; none for the others, which it logs. */
export function recurringFieldsOf(meta: PaymentMetaData): RecurringPaymentFields | undefined {
  const common = { paymentType: meta.paymentType, mode: meta.mode };
  switch (meta.paymentMethod) {
    case 'PackageBased':
      return { paymentMethod: 'PackageBased', ...common };
    case 'Treshold':
    case 'TresholdSms':
      return {
        paymentMethod: meta.paymentMethod,
        thresholdAmount: meta.tresholdAmount,
        thresholdMode: 'Amount',
        chargingAmount: meta.amount,
        ...common,
      };
    case 'Yearly':
      return { paymentMethod: 'Yearly', chargingAmount: meta.amount, ...common };
    case 'BasicTariff':
      console.error('You are trying to cancel a Payment Method in a TopUp Module!');
      return undefined;
    default:
      console.error('Recurring Payment: Payment Method is not implemented!');
      return undefined;
  }
}

/**
 * The result card's record of a settled run; none for an unknown outcome. A return address names its own mode
 * ("starten" keeps the input shown); the status is always the settled one.
 */
export function pageResultOf(
  result: RunResult,
  mode: RedirectPaymentResult['mode'],
): RedirectPaymentResult | undefined {
  if (result.outcome === 'unknown') {
    return undefined;
  }
  const returned = result.end?.via === 'app-url' && RESULT_MODES.includes(result.end.mode) ? result.end.mode : mode;
  return { mode: returned as RedirectPaymentResult['mode'], status: STATUS_OF[result.outcome] };
}

/** Meta data handed over by the route: used only when it names a number, an amount and a type. */
export function toMetaData(value: unknown): PaymentMetaData | undefined {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const meta = value as Partial<PaymentMetaData>;
  return typeof meta.msisdn === 'string' && typeof meta.amount === 'number' && typeof meta.paymentType === 'string'
    ? (meta as PaymentMetaData)
    : undefined;
}
