import { inject, Injectable } from '@angular/core';
import { PAYMENT } from '../core/native/standard-plugins';
import type { PaymentAuthorizationStatus } from '../core/native/payment.plugin';

/**
 * The platform's wallet payment sheets, as the payment run uses them. The device's plugin stands behind it; tests
 * put a stand-in in its place, since a browser has no wallet.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NativeWalletSheets() })
export abstract class WalletSheets {
  /** Shows the platform's sheet; rejects with the plugin's error code when the customer closes it. */
  abstract makePaymentRequest(request: object): Promise<Record<string, unknown>>;
  /** Tells the platform's sheet how the payment ended. */
  abstract completeLastTransaction(status: PaymentAuthorizationStatus): Promise<void>;
}

class NativeWalletSheets extends WalletSheets {
  private readonly payment = inject(PAYMENT)();

  makePaymentRequest(request: object): Promise<Record<string, unknown>> {
    return this.payment.makePaymentRequest(request);
  }

  async completeLastTransaction(paymentAuthorizationStatus: PaymentAuthorizationStatus): Promise<void> {
    await this.payment.completeLastTransaction({ paymentAuthorizationStatus });
  }
}
