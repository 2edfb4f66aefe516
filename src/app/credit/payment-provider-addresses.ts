import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT, MVNO_CONFIG } from '../core/config/config.tokens';
import { encodeComponent } from '../core/links/query-params';

/** The addresses of the payment service provider that the payment flow needs, fixed when first asked for. */
@Injectable({ providedIn: 'root' })
export class PaymentProviderAddresses {
  private readonly baseUrl = inject(MVNO_CONFIG).baseUrl;
  private readonly mpayBaseUrl = inject(ENVIRONMENT).mpayBaseUrl;

  /** The operator's page that leads on to the provider's PayPal and paysafecard pages. */
  readonly paymentPageUrl = `${this.baseUrl}/shop/mpay/?PaymentId=`;
  readonly applePayCompletionUrl = `${this.mpayBaseUrl}/app/bin/tokenizer/api/v1/applepay/completePayment`;
  readonly googlePayProcessingUrl = `${this.mpayBaseUrl}/app/bin/tokenizer/api/v1/googlepay/processPayment`;

  /** The payment page of one created payment; the id is the backend's, encoded all the same. */
  paymentPageOf(paymentId: string | number): string {
    return this.paymentPageUrl + encodeComponent(String(paymentId));
  }
}
