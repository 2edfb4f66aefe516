// The wallet and its top-up screens. Other features import this feature only from here.
export { PaymentModals } from './payment-modals';
export { prefetchWalletScreens } from './prefetch';
