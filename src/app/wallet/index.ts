// The wallet and its top-up screens. Other features import this feature only from here.
export { PaymentModals } from './payment-modals';
export { prefetchWalletScreens } from './prefetch';
export type { ActivationPaymentMetaData } from './models/activation-payment-meta-data';

// The pay steps of the activation processes load on first use.
export const loadPaymentModeStep = () =>
  import('./containers/payment-mode-container.component').then((m) => m.PaymentModeContainerComponent);
export const loadAdjustTopupStep = () =>
  import('./containers/adjust-topup.component').then((m) => m.AdjustTopupComponent);
export const loadPaymentMethodStep = () =>
  import('./containers/payment-method-container.component').then((m) => m.PaymentMethodContainerComponent);
