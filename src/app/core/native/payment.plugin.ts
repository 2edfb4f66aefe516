/*
 * Registers the wallet payment plugin with the bridge and gives it a browser form. Callers use the
 * `Payment` object on every platform; in a browser its calls end in `PaymentWeb`, where each one
 * rejects as unimplemented.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core';

/**
 * The codes are strings: a cancelled payment is '3', and a strict comparison with the number 3
 * fails.
 */
export enum PaymentPluginErrorCode {
  MISSING_ARGUMENT = '0',
  NO_PAYMENT_TO_COMPLETE = '1',
  INVALID_PAYMENT_STATUS = '2',
  PAYMENT_CANCELLED = '3',
  NO_PAYMENT_TOKEN = '4',
  INVALID_PAYMENT_REQUEST = '5',
  NOT_READY_NOT_PAY = '6',
  COULD_NOT_PARSE_PAYMENT_RESULT = '7',
}

export type PaymentAuthorizationStatus = 'success' | 'failure';

/**
 * Native wallet payment sheets. Requests and results are the wallets' own records; they pass through
 * unchanged to the payment verification, so they stay loosely typed here.
 */
export interface PaymentPlugin {
  canMakePayments(request: object): Promise<{ canMakePayments: boolean }>;
  makePaymentRequest(request: object): Promise<Record<string, unknown>>;
  completeLastTransaction(options: {
    paymentAuthorizationStatus: PaymentAuthorizationStatus;
  }): Promise<{ paymentAuthorizationStatus: PaymentAuthorizationStatus }>;
}

export class PaymentWeb extends WebPlugin implements PaymentPlugin {
  /**
   * Rejects instead of answering false, so a caller that asks in a browser must handle a rejection
   * too. The method is async, which turns the throw into one.
   */
  async canMakePayments(): Promise<{ canMakePayments: boolean }> {
    throw this.unimplemented('Not implemented on web.');
  }

  async makePaymentRequest(): Promise<Record<string, unknown>> {
    throw this.unimplemented('Not implemented on web.');
  }

  async completeLastTransaction(): Promise<{ paymentAuthorizationStatus: PaymentAuthorizationStatus }> {
    throw this.unimplemented('Not implemented on web.');
  }
}

export const Payment = registerPlugin<PaymentPlugin>('Payment', { web: () => new PaymentWeb() });
