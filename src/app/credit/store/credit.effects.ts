import { BalanceEffects } from './balance.effects';
import { EsimPaymentEffects } from './esim-payment.effects';
import { PaymentCommitEffects } from './payment-commit.effects';
import { PaymentMeansEffects } from './payment-means.effects';
import { VoucherEffects } from './voucher.effects';

/** The credit slice's effects, one class per concern; the store registers them all at the start. */
export const CREDIT_EFFECTS = [
  BalanceEffects,
  VoucherEffects,
  PaymentCommitEffects,
  PaymentMeansEffects,
  EsimPaymentEffects,
];
