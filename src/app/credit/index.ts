// The customer's money: balance, payment types and the records every payment is described in. Other features import this feature only from here.
export * from './store/credit.facade';
export * from './models/balance-answer';
export * from './models/combination-answer';
export * from './models/contract-payment-method';
export * from './models/credit-card-token';
export * from './models/eps-bank';
export * from './models/one-time-payment-result';
export * from './models/payment-enums';
export * from './models/payment-meta-data';
export * from './models/payment-method-change-result';
export * from './models/payment-outcome';
export * from './models/payment-payloads';
export * from './models/payment-request';
export * from './models/payment-type-config';
export * from './models/payment-type';
export * from './models/recurring-payment-method';
export * from './models/redirect-payment-result';
export * from './models/topup-info-mapping';
export * from './models/topup-info';
export * from './models/voucher-topup-result';
// The answers after which the home tab shows a new balance.
export { changedPaymentMethod, didOneTimePayment, redeemedVoucher } from './store/credit.actions';
