import { inject, Injectable } from '@angular/core';
import { filter, merge, pairwise, switchMap, take } from 'rxjs';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import { PaymentPluginErrorCode } from '../core/native/payment.plugin';
import { type CreditCardToken, CreditFacade, PaymentMode, type PaymentTypeConfig } from '../credit';
import { WalletSheets } from './wallet-sheets';
import { nextValue } from './next-value';

const WALLET_AUTHORIZED = '0';

/** A wallet payment: which wallet, how much, and the networks and methods its entry allows. */
export interface WalletPayment {
  wallet: 'ApplePay' | 'GooglePay';
  mode: PaymentMode;
  amount: number;
  type: Pick<
    PaymentTypeConfig,
    'merchantCapabilities' | 'supportedNetworks' | 'allowedAuthMethods' | 'allowedCardNetworks'
  >;
}

/** How the wallet part of a payment ended: authorised with its token and card, closed by the customer, or not. */
export type WalletAuthorization =
  { kind: 'authorized'; tokenId: string; cardDetails: string } | { kind: 'cancelled' } | { kind: 'failed' };

/**
 * The wallet road of a payment, for the payment sheets and the payment page alike: the wallet token of this payment,
 * the platform's sheet, the provider's verification and its authorisation status.
 */
@Injectable({ providedIn: 'root' })
export class WalletAuthorizer {
  private readonly credit = inject(CreditFacade);
  private readonly sheets = inject(WalletSheets);
  private readonly config = inject(MVNO_CONFIG);

  /**
   * Clears what an earlier wallet payment left (its statuses) and asks the wallet token. Listening starts before
   * the request, so only this payment's token counts; a failed request rejects.
   */
  requestToken(payment: WalletPayment): Promise<CreditCardToken> {
    if (payment.mode === PaymentMode.AutomaticDebiting) {
      this.credit.resetRecurringPayment();
    } else {
      this.credit.resetOneTimePayment();
    }
    const token = this.nextToken();
    token.catch(() => undefined);
    if (payment.wallet === 'ApplePay') {
      this.credit.generateApplePayToken(payment.mode, payment.amount);
    } else {
      this.credit.generateGooglePayToken(payment.mode, payment.amount);
    }
    return token;
  }

  /** Shows the platform's sheet, has the provider verify its answer with the token, and waits for the verdict. */
  async authorize(payment: WalletPayment, token: Promise<CreditCardToken>): Promise<WalletAuthorization> {
    let answer: Record<string, unknown>;
    try {
      answer = await this.sheets.makePaymentRequest(this.sheetRequest(payment));
    } catch (error) {
      const cancelled = (error as { code?: unknown } | null)?.code === PaymentPluginErrorCode.PAYMENT_CANCELLED;
      return { kind: cancelled ? 'cancelled' : 'failed' };
    }
    let walletToken: CreditCardToken;
    try {
      walletToken = await token;
    } catch {
      return { kind: 'failed' };
    }
    const authorization = this.nextAuthorization();
    if (payment.wallet === 'ApplePay') {
      this.credit.verifyApplePayPayment(walletToken, answer);
    } else {
      this.credit.verifyGooglePayPayment(walletToken, answer);
    }
    if (String(await authorization) !== WALLET_AUTHORIZED) {
      return { kind: 'failed' };
    }
    return { kind: 'authorized', tokenId: walletToken.id, cardDetails: cardTextOf(payment.wallet, answer) };
  }

  /** Tells the Apple Pay sheet how the payment ended; the plugin's refusal is the caller's to handle. */
  complete(paid: boolean): Promise<void> {
    return this.sheets.completeLastTransaction(paid ? 'success' : 'failure');
  }

  private sheetRequest({ wallet, amount, type }: WalletPayment): object {
    const companyName = this.config.contactInfo.mainContact.companyName;
    if (wallet === 'ApplePay') {
      return {
        paymentDetails: {
          merchantCapabilities: type.merchantCapabilities,
          supportedNetworks: type.supportedNetworks,
          countryCode: this.config.country,
          total: { label: companyName, amount, type: 'final' },
          currencyCode: this.config.currency,
          merchantId: this.config.applePayConfiguration.merchantId,
        },
      };
    }
    const google = this.config.googlePayConfiguration;
    return {
      apiVersion: google.apiVersion,
      apiVersionMinor: google.apiVersionMinor,
      allowedPaymentMethods: [
        {
          type: google.paymentMethodType,
          parameters: {
            allowedAuthMethods: type.allowedAuthMethods,
            allowedCardNetworks: type.allowedCardNetworks,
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
        totalPrice: String(amount),
        totalPriceStatus: 'FINAL',
        currencyCode: this.config.currency,
        countryCode: this.config.country,
      },
      merchantInfo: { merchantName: companyName, merchantId: google.googleMerchantId },
      shippingAddressRequired: false,
    };
  }

  /** The token that arrives after this call; the request ends when its loading flag falls. */
  private nextToken(): Promise<CreditCardToken> {
    let before: CreditCardToken | undefined;
    this.credit.creditCardToken$.pipe(take(1)).subscribe((token) => (before = token));
    return nextValue(
      this.credit.isCreditCardTokenLoading$.pipe(
        pairwise(),
        filter(([was, is]) => was && !is),
        switchMap(() => this.credit.creditCardToken$.pipe(take(1))),
      ),
    ).then((token) => {
      // A failed request leaves the old token in place: it belongs to another payment.
      if (!token || token === before) {
        throw new Error('No wallet token for this payment');
      }
      return token;
    });
  }

  /** The first authorisation status of either wallet that arrives after the verification was asked for. */
  private nextAuthorization(): Promise<string | number> {
    return nextValue(
      merge(this.credit.applePayAuthorizationStatus$, this.credit.googlePayAuthorizationStatus$).pipe(
        filter((status): status is string | number => status !== undefined && status !== null && status !== ''),
      ),
    );
  }
}

/** "Visa 1234" becomes "Visa •••• 1234"; Google Pay names its card itself. */
function cardTextOf(wallet: WalletPayment['wallet'], answer: Record<string, unknown>): string {
  if (wallet === 'ApplePay') {
    const payment = answer['payment'] as { token?: { paymentMethod?: { displayName?: unknown } } } | undefined;
    const name = payment?.token?.paymentMethod?.displayName;
    return typeof name === 'string' ? name.replace(/ (\d{4})/g, ' •••• $1') : '';
  }
  const description = (answer['paymentMethodData'] as { description?: unknown } | undefined)?.description;
  return typeof description === 'string' ? description : '';
}
