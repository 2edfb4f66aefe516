import { InjectionToken, type Type } from '@angular/core';

/** The payment screens that the wallet opens; they belong to the credit feature and load on first use. */
export interface PaymentScreens {
  oneTimeTopup(): Promise<Type<unknown>>;
  managePaymentProfiles(): Promise<Type<unknown>>;
  paymentProvider(): Promise<Type<unknown>>;
}

export const PAYMENT_SCREENS = new InjectionToken<PaymentScreens>('PaymentScreens');
