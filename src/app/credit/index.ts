// The customer's money: balance, payment types and the records every payment is described in. Other features import this feature only from here.
export { CreditFacade } from './store/credit.facade';
// The answers after which the home tab shows a new balance.
export { changedPaymentMethod, didOneTimePayment, redeemedVoucher } from './store/credit.actions';

// A payment as the pay steps, the wallet and the payment run describe it.
export { PaymentContext, PaymentMode, PaymentStatus } from './models/payment-enums';
export type { PaymentAction, PaymentDetails, PaymentProgress, PaymentRequest } from './models/payment-request';
export type { PaymentMetaData } from './models/payment-meta-data';
export type { PaymentTypeConfig } from './models/payment-type-config';
export type { TopupInfo, TopupPriceDetails } from './models/topup-info';

// What the payment run sends through this slice and reads back from it.
export {
  buildOneTimePaymentPayload,
  buildRecurringPaymentPayload,
  type ChangePaymentMethodPayload,
  type OneTimePaymentFields,
  type OneTimePaymentPayload,
  type PackageCombinationQuery,
  type RecurringPaymentFields,
} from './models/payment-payloads';
export type { ContractPaymentMethod } from './models/contract-payment-method';
export type { CreditCardToken } from './models/credit-card-token';
export type { EpsBank } from './models/eps-bank';
export { PAYMENT_PAGE_NOT_OPENED, type PaymentOutcome } from './models/payment-outcome';
export type { StoredPaymentOutcome } from './models/one-time-payment-result';
export type {
  PaymentScreenOutcome,
  RedirectPaymentResult,
  RedirectPaymentStatus,
} from './models/redirect-payment-result';
