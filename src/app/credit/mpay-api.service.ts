import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import type { CreditCardToken } from './models/credit-card-token';
import { PaymentProviderAddresses } from './payment-provider-addresses';

/** The provider's answer to a wallet completion; only `status` "0" means authorised. */
export interface WalletAuthorization {
  status?: string | number;
  [field: string]: unknown;
}

/**
 * The payment service provider's tokenizer endpoints for wallet payments. They are the provider's, not the
 * operator's: plain HTTP, without the Selfcare headers, token, repeats or envelopes.
 */
@Injectable({ providedIn: 'root' })
export class MpayApiService {
  private readonly http = inject(HttpClient);
  private readonly addresses = inject(PaymentProviderAddresses);

  verifyApplePayPayment(ccToken: CreditCardToken, payment: unknown): Observable<WalletAuthorization> {
    return this.http.post<WalletAuthorization>(this.addresses.applePayCompletionUrl, payment, {
      headers: this.headers(ccToken),
    });
  }

  verifyGooglePayPayment(ccToken: CreditCardToken, payment: unknown): Observable<WalletAuthorization> {
    const answer = typeof payment === 'object' && payment !== null ? (payment as Record<string, unknown>) : {};
    const paymentData = {
      ...answer,
      apiVersion: String(answer['apiVersion']),
      apiVersionMinor: String(answer['apiVersionMinor']),
    };
    return this.http.post<WalletAuthorization>(
      this.addresses.googlePayProcessingUrl,
      { paymentData },
      { headers: this.headers(ccToken) },
    );
  }

  private headers(ccToken: CreditCardToken): HttpHeaders {
    return new HttpHeaders({ 'Api-Key': ccToken.apiKey ?? '', 'Content-Type': 'application/json;charset=utf-8' });
  }
}
