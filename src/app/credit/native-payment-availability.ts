/*
 * Filters a list of payment types down to those the device can use, by asking the native payment
 * plugin about Apple Pay and Google Pay. An entry first has to fit the platform, then the plugin
 * decides with a request built from the entry and the app's configuration.
 */
import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import { PAYMENT } from '../core/native/standard-plugins';
import type { PaymentTypeConfig } from './models/payment-type-config';

const WALLET_KEYS = ['APPLE_PAY', 'GOOGLE_PAY'] as const;

/** Whether this device can pay with the platform's wallet; in a browser it never can. */
@Injectable({ providedIn: 'root' })
export class NativePaymentAvailability {
  private readonly payment = inject(PAYMENT)();
  private readonly config = inject(MVNO_CONFIG);

  /** Keeps wallet entries only where the device can pay with them; each wallet is asked once. */
  async filterAvailablePaymentTypes(types: PaymentTypeConfig[]): Promise<PaymentTypeConfig[]> {
    // Holds one verdict per wallet, taken from the first entry with that key; further entries with
    // the same key share it.
    const verdicts = new Map<string, boolean>();
    for (const key of WALLET_KEYS) {
      const first = types.find((type) => type.key === key);
      if (first) {
        verdicts.set(key, await this.isNativePaymentAvailable(first));
      }
    }
    // `??` keeps a verdict of false and falls through only where none was recorded, so other
    // payment types stay in the list.
    return types.filter((type) => verdicts.get(type.key) ?? !(WALLET_KEYS as readonly string[]).includes(type.key));
  }

  /**
   * Never rejects because of the plugin: a failed call counts as not available.
   */
  async isNativePaymentAvailable(type: PaymentTypeConfig): Promise<boolean> {
    const request = this.requestFor(type);
    if (!request) {
      return false;
    }
    try {
      const { canMakePayments } = await this.payment.canMakePayments(request);
      return canMakePayments === true;
    } catch {
      return false;
    }
  }

  /**
   * No request means the wallet does not belong to this platform, so the plugin is not called at
   * all.
   */
  private requestFor(type: PaymentTypeConfig): object | undefined {
    const platform = Capacitor.getPlatform();
    if (type.key === 'APPLE_PAY' && platform === 'ios') {
      return { supportedNetworks: type.supportedNetworks, merchantCapabilities: type.merchantCapabilities };
    }
    if (type.key === 'GOOGLE_PAY' && platform === 'android') {
      const googlePay = this.config.googlePayConfiguration;
      return {
        apiVersion: googlePay.apiVersion,
        apiVersionMinor: googlePay.apiVersionMinor,
        allowedPaymentMethods: [
          {
            type: googlePay.paymentMethodType,
            parameters: {
              allowedAuthMethods: type.allowedAuthMethods,
              allowedCardNetworks: type.allowedCardNetworks,
              billingAddressRequired: false,
            },
          },
        ],
      };
    }
    return undefined;
  }
}
