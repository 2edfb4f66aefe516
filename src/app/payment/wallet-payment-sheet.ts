import { inject, Injectable } from '@angular/core';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import { PaymentPluginErrorCode, type PaymentAuthorizationStatus } from '../core/native/payment.plugin';
import { PAYMENT } from '../core/native/standard-plugins';
import type { PaymentMetaData } from '../credit/models/payment-meta-data';

/** What the platform's wallet sheet gave: its payment data and the text naming the charged card. */
export interface WalletSheetAnswer {
  payment: Record<string, unknown>;
  cardDetails?: string;
}

/** The platform's wallet sheets (Apple Pay, Google Pay) as the payment screens ask them. */
@Injectable({ providedIn: 'root' })
export class WalletPaymentSheet {
  private readonly payment = inject(PAYMENT)();
  private readonly config = inject(MVNO_CONFIG);

  /** The Apple Pay sheet; undefined when the customer closed it, a throw for any other refusal. */
  async requestApplePay(meta: PaymentMetaData): Promise<WalletSheetAnswer | undefined> {
    const answer = await this.ask({
      paymentDetails: {
        merchantCapabilities: meta.merchantCapabilities,
        supportedNetworks: meta.supportedNetworks,
        countryCode: this.config.country,
        total: { label: this.config.contactInfo.mainContact.companyName, amount: meta.amount, type: 'final' },
        currencyCode: this.config.currency,
        merchantId: this.config.applePayConfiguration.merchantId,
      },
    });
    if (!answer) {
      return undefined;
    }
    const token = answer['token'] as { paymentMethod?: { displayName?: unknown } } | undefined;
    const displayName = token?.paymentMethod?.displayName;
    return {
      payment: answer,
      cardDetails: typeof displayName === 'string' ? displayName.replace(/ (\d{4})/g, ' •••• $1') : undefined,
    };
  }

  /** The Google Pay sheet; undefined when the customer closed it, a throw for any other refusal. */
  async requestGooglePay(meta: PaymentMetaData): Promise<WalletSheetAnswer | undefined> {
    const google = this.config.googlePayConfiguration;
    const companyName = this.config.contactInfo.mainContact.companyName;
    const answer = await this.ask({
      apiVersion: google.apiVersion,
      apiVersionMinor: google.apiVersionMinor,
      allowedPaymentMethods: [
        {
          type: google.paymentMethodType,
          parameters: {
            allowedAuthMethods: meta.allowedAuthMethods,
            allowedCardNetworks: meta.allowedCardNetworks,
            billingAddressRequired: false,
            assuranceDetailsRequired: true,
          },
          tokenizationSpecification: {
            type: 'PAYMENT_GATEWAY',
            parameters: { gateway: google.gateway, gatewayMerchantId: google.gatewayMerchantId },
          },
        },
      ],
      transactionInfo: {
        totalPriceLabel: companyName,
        totalPrice: String(meta.amount),
        totalPriceStatus: 'FINAL',
        currencyCode: this.config.currency,
        countryCode: this.config.country,
      },
      merchantInfo: { merchantName: companyName, merchantId: google.googleMerchantId },
      shippingAddressRequired: false,
    });
    if (!answer) {
      return undefined;
    }
    const data = answer['paymentMethodData'] as { description?: unknown } | undefined;
    return { payment: answer, cardDetails: typeof data?.description === 'string' ? data.description : undefined };
  }

  /** Tells the Apple Pay sheet how the payment ended; a sheet that cannot be told is no failure. */
  async complete(status: PaymentAuthorizationStatus): Promise<void> {
    try {
      await this.payment.completeLastTransaction({ paymentAuthorizationStatus: status });
    } catch {
      console.warn('Could not complete the wallet transaction');
    }
  }

  private async ask(request: object): Promise<Record<string, unknown> | undefined> {
    try {
      return await this.payment.makePaymentRequest(request);
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === PaymentPluginErrorCode.PAYMENT_CANCELLED) {
        return undefined;
      }
      throw error;
    }
  }
}
