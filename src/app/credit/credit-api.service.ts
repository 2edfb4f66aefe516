/*
 * Turns credit and payment calls into form-encoded POST requests and passes them to the `request`
 * method of the base class. The methods that move money or change a contract share one pattern:
 * typed fields are encoded, the cart is appended, and the kind of payment or the presence of a
 * cart chooses the function. The service keeps no state between calls. What differs from method to
 * method is which empty fields are written, whether a request may be repeated, and who tells the
 * customer about a lost answer.
 */
import { HttpContext } from '@angular/common/http';
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import { formBody } from '../api/form-body';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';
import { SKIP_API_ERROR_HANDLING } from '../api/skip-api-error-handling';
import { serializeCart } from '../core/links/cart';
import type { CombinationAnswer } from './models/combination-answer';
import type { ContractPaymentMethodAnswer } from './models/contract-payment-method';
import type { PaymentTokenAnswer } from './models/credit-card-token';
import type { BalanceAnswer } from './models/balance-answer';
import { isEsimPayment } from './models/payment-payloads';
import type {
  CardTokenRequest,
  ChangePaymentMethodPayload,
  OneTimePaymentPayload,
  PackageCombinationQuery,
  PaymentTypesRequest,
  VoucherRedemption,
  WalletTokenRequest,
} from './models/payment-payloads';
import type { PaymentStatus } from './models/payment-enums';
import type { VoucherAnswer } from './models/voucher-topup-result';
import { ESIM_SWAP_TIMEOUT_MS, PAYMENT_TIMEOUT_MS } from '../api/request-timeouts';

type Field = string | number | boolean | null | undefined;

/** Fields written only when they hold something: no value, false, 0 and the empty text are left out. */
function present(fields: Record<string, Field>): Record<string, string | number | boolean> {
  // Entries keep their insertion order, so the fields appear in the body as they are listed by the
  // caller. The text '0' stays, while the number 0 is dropped; a field that has to be sent as
  // false or 0 must therefore be placed outside this helper.
  return Object.fromEntries(
    Object.entries(fields).filter(
      (entry): entry is [string, string | number | boolean] =>
        entry[1] !== undefined && entry[1] !== null && entry[1] !== false && entry[1] !== 0 && entry[1] !== '',
    ),
  );
}

// The backend reads these bodies without a separator after the last pair.
function withoutLastSeparator(body: string): string {
  // `formBody` ends each pair with `&`, so `PaymentType=ProfileCC&` becomes
  // `PaymentType=ProfileCC`. Bodies that get a cart appended must not pass through here, since the
  // cart's first pair needs that separator.
  return body.endsWith('&') ? body.slice(0, -1) : body;
}

function contextFor(skipApiErrorHandling: boolean): HttpContext | undefined {
  // Without the flag the request gets no context of its own.
  return skipApiErrorHandling ? new HttpContext().set(SKIP_API_ERROR_HANDLING, true) : undefined;
}

/**
 * The credit and payment functions of the Selfcare API. Every typed value (numbers, IBANs, e-mail addresses) is
 * percent-encoded by `formBody`, so no value can add a parameter of its own.
 */
@Injectable({ providedIn: 'root' })
export class CreditApiService extends BaseService {
  /**
   * Each address carries its mode and function as query parameters, for example
   * `Mode=Selfcare&Function=getBalance`. The mode is part of the address and differs between
   * functions, so it cannot be shared by all of them.
   */
  private readonly getBalanceUrl = selfcareUrl('Selfcare', 'getBalance');
  private readonly getContractPaymentMethodUrl = selfcareUrl('Selfcare', 'getContractPaymentMethod');
  private readonly checkPackageCombinationUrl = selfcareUrl('Selfcare', 'checkPackageCombinationV2');
  private readonly doVoucherPaymentUrl = selfcareUrl('Selfcare', 'doVoucherPayment');
  private readonly activatePackageCombinationUrl = selfcareUrl('Selfcare', 'activatePackageCombinationApp');
  private readonly doOneTimePaymentUrl = selfcareUrl('General', 'doOneTimePayment');
  private readonly executeSimSwapEsimUrl = selfcareUrl('Selfcare', 'executeSimSwapEsim');
  private readonly changePaymentMethodUrl = selfcareUrl('Selfcare', 'changePaymentMethod');
  private readonly generateCcTokenUrl = selfcareUrl('Shop', 'generatePaymentCCToken');
  private readonly generateMaestroTokenUrl = selfcareUrl('Shop', 'generatePaymentMaestroToken');
  private readonly generateApplePayTokenUrl = selfcareUrl('Shop', 'generateApplePayToken');
  private readonly generateGooglePayTokenUrl = selfcareUrl('Shop', 'generateGooglePayToken');
  private readonly getOneTimeTopupValuesUrl = selfcareUrl('General', 'getOneTimeTopupValues');
  private readonly getEpsBanksUrl = selfcareUrl('General', 'getEpsBanks');
  private readonly startEpsPaymentUrl = selfcareUrl('General', 'startEpsPayment');
  private readonly activationIsNeededUrl = selfcareUrl('Selfcare', 'activationIsNeeded');
  private readonly getAvailablePaymentTypesUrl = selfcareUrl('Selfcare', 'getAvailablePaymentTypes');
  private readonly deletePaymentProfileUrl = selfcareUrl('Selfcare', 'deletePaymentProfile');
  private readonly getLastPaymentStatusUrl = selfcareUrl('Selfcare', 'getLastPaymentStatus');

  loadCredit(): Observable<SelfcareResponse<BalanceAnswer>> {
    return this.request<BalanceAnswer>({ method: 'POST', url: this.getBalanceUrl });
  }

  loadPaymentMethod(): Observable<SelfcareResponse<{ Result?: ContractPaymentMethodAnswer }>> {
    return this.request({ method: 'POST', url: this.getContractPaymentMethodUrl, body: 'Live=true' });
  }

  checkPackageCombination(query: PackageCombinationQuery): Observable<SelfcareResponse<CombinationAnswer>> {
    // The flag takes precedence over a cart given with it. Both branches end with a separator, so
    // the optional bundle number can follow directly; without that number nothing is added.
    const combination = query.checkCurrentCombination ? 'CheckCurrentCombination=true&' : serializeCart(query.cart);
    return this.request<CombinationAnswer>({
      method: 'POST',
      url: this.checkPackageCombinationUrl,
      body: combination + formBody(present({ CampaignMsisdn: query.bundleMsisdn })),
      timeout: PAYMENT_TIMEOUT_MS,
    });
  }

  redeemVoucher(redemption: VoucherRedemption): Observable<SelfcareResponse<VoucherAnswer>> {
    const body = formBody({
      Msisdn: redemption.msisdn,
      Voucher: redemption.voucher,
      PaymentMode: 'Voucher',
      OneTimePayment: true,
    });
    // With a cart the voucher pays for a package combination, without one it is a plain top-up.
    // `serializeCart` is called in both cases and writes `TariffId=false&` when there is no cart.
    return this.request<VoucherAnswer>({
      method: 'POST',
      url: redemption.cart ? this.activatePackageCombinationUrl : this.doVoucherPaymentUrl,
      body: body + serializeCart(redemption.cart),
      // A voucher the backend has seen is spent; a repeat would be refused, or redeem a second one.
      repeatable: false,
      // A lost answer may hide a voucher that was spent: the credit effects reload the balance and tell the customer.
      announceTransportFailure: false,
    });
  }

  doOneTimePayment(
    payload: OneTimePaymentPayload,
    skipApiErrorHandling = false,
  ): Observable<SelfcareResponse<unknown>> {
    // Decides both the function and the time limit below, so it is worked out once from the
    // payload.
    const esim = isEsimPayment(payload);
    // The order of the fields is the order in the body. `Amount` and `SaveProfile` stand outside
    // `present`, so an amount of 0 or a false flag is still written, whereas an absent token or
    // IBAN leaves no trace.
    const fields = formBody({
      Msisdn: payload.msisdn,
      Amount: payload.amount,
      PaymentType: payload.paymentType,
      ...present({ TokenId: payload.tokenId, PaymentBrand: payload.paymentBrand }),
      OneTimePaymentMode: 'AppGeneral',
      PaymentMode: 'AppStarten',
      OneTimePayment: true,
      SaveProfile: payload.savePaymentType === true,
      ...present({
        Iban: payload.iban,
        Authorized: payload.authorized,
        Puk: payload.puk,
        Email: payload.email,
        VerificationCode: payload.verificationCode,
        CampaignMsisdn: payload.bundleMsisdn,
      }),
    });
    // An eSIM payment is tested first, so one that also has a cart goes to the eSIM function.
    // Swapping the branches would send it to the package combination, without the swap. The cart
    // is in the body either way.
    let url = this.doOneTimePaymentUrl;
    if (esim) {
      url = this.executeSimSwapEsimUrl;
    } else if (payload.cart) {
      url = this.activatePackageCombinationUrl;
    }
    // The eSIM swap gets two minutes and other payments one. On a time-out the caller receives an
    // answer whose errors contain `NetworkError`, not a thrown error.
    return this.request<unknown>({
      method: 'POST',
      url,
      body: fields + serializeCart(payload.cart),
      timeout: esim ? ESIM_SWAP_TIMEOUT_MS : PAYMENT_TIMEOUT_MS,
      context: contextFor(skipApiErrorHandling),
      // It charges the customer: once it may have reached the backend it is never sent again.
      repeatable: false,
      // A lost answer may hide a payment that went through: the payment run tells the customer, not the error display.
      announceTransportFailure: false,
    });
  }

  changePaymentMethod(
    payload: ChangePaymentMethodPayload,
    skipApiErrorHandling = false,
  ): Observable<SelfcareResponse<unknown>> {
    // Only this method carries the threshold flag in its body.
    const isHybrid = payload.paymentMethod === 'Hybrid';
    // An empty `method` falls back to the default just like a missing one. `Treshold` is spelled
    // this way in the field names that are sent, so correcting it here would change the request.
    // Amounts of 0 are left out by `present`.
    const fields = formBody({
      PaymentMethod: payload.paymentMethod,
      Method: payload.method || 'AppGeneralChangePayment',
      ...present({
        PaymentType: payload.paymentType,
        TokenId: payload.tokenId,
        PaymentBrand: payload.paymentBrand,
        TresholdAmount: payload.thresholdAmount,
        TresholdMode: payload.thresholdMode,
        ChargingAmount: payload.chargingAmount,
        Iban: payload.iban,
        Bic: payload.bic,
        Authorized: payload.authorized,
        DontActivate: payload.dontActivate,
      }),
      ...(isHybrid ? { ActivateTreshold: payload.activateThreshold === true } : {}),
      ...present({ CampaignMsisdn: payload.bundleMsisdn }),
      RecurringPayment: true,
    });
    // A cart redirects the change to the package combination, the same function that vouchers and
    // one-time payments with a cart use; the fields before the cart tell them apart.
    return this.request<unknown>({
      method: 'POST',
      url: payload.cart ? this.activatePackageCombinationUrl : this.changePaymentMethodUrl,
      body: fields + serializeCart(payload.cart),
      timeout: PAYMENT_TIMEOUT_MS,
      context: contextFor(skipApiErrorHandling),
      // It may charge the registration amount or activate products: never sent twice.
      repeatable: false,
      // A lost answer may hide a change that was applied: the caller reloads its record and tells the customer.
      announceTransportFailure: false,
    });
  }

  generateCcToken(request: CardTokenRequest): Observable<SelfcareResponse<PaymentTokenAnswer>> {
    // `SaveProfile` is written only when true. With `AutomaticDebiting` and the flag set, the body
    // is `Mode=RecurringPayment&SaveProfile=true&`.
    const body = formBody({ Mode: request.paymentMode, ...(request.savePaymentType ? { SaveProfile: true } : {}) });
    return this.request<PaymentTokenAnswer>({ method: 'POST', url: this.generateCcTokenUrl, body });
  }

  generateMaestroToken(request: CardTokenRequest): Observable<SelfcareResponse<PaymentTokenAnswer>> {
    // Unlike the card token, this one always states the flag, so a missing value is sent as
    // `SaveProfile=false`.
    const body = formBody({ Mode: request.paymentMode, SaveProfile: request.savePaymentType === true });
    return this.request<PaymentTokenAnswer>({ method: 'POST', url: this.generateMaestroTokenUrl, body });
  }

  generateApplePayToken(request: WalletTokenRequest): Observable<SelfcareResponse<PaymentTokenAnswer>> {
    // Wallet tokens are requested for a given amount and have no save flag, in contrast to the
    // card tokens above.
    const body = formBody({ Mode: request.paymentMode, Amount: request.amount });
    return this.request<PaymentTokenAnswer>({ method: 'POST', url: this.generateApplePayTokenUrl, body });
  }

  generateGooglePayToken(request: WalletTokenRequest): Observable<SelfcareResponse<PaymentTokenAnswer>> {
    const body = formBody({ Mode: request.paymentMode, Amount: request.amount });
    return this.request<PaymentTokenAnswer>({ method: 'POST', url: this.generateGooglePayTokenUrl, body });
  }

  getOneTimeTopupValues(): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({ method: 'POST', url: this.getOneTimeTopupValuesUrl });
  }

  getEpsBanks(): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({ method: 'POST', url: this.getEpsBanksUrl });
  }

  startEpsPayment(request: { paymentId: string | number; bic: string }): Observable<SelfcareResponse<unknown>> {
    // Unlike the payments above, this call does not turn off the announcement of a transport
    // failure, so it keeps whatever the base class does by default.
    return this.request<unknown>({
      method: 'POST',
      url: this.startEpsPaymentUrl,
      body: withoutLastSeparator(formBody({ EpsBank: request.bic, PaymentId: request.paymentId })),
      // It opens a transfer at the bank for the created payment: never sent twice.
      repeatable: false,
    });
  }

  isActivationNeeded(msisdn: string): Observable<SelfcareResponse<unknown>> {
    // The number is typed by the customer and gets encoded: `43664&x=1` is sent as
    // `Msisdn=43664%26x%3D1` and stays a single field.
    return this.request<unknown>({
      method: 'POST',
      url: this.activationIsNeededUrl,
      body: withoutLastSeparator(formBody({ Msisdn: msisdn })),
    });
  }

  getAvailablePaymentTypes(request: PaymentTypesRequest): Observable<SelfcareResponse<unknown>> {
    // `??` replaces only null and undefined, so an amount of 0 is sent as `Amount=0`. The number
    // follows the same rule and leaves an empty `Msisdn=` when it is missing.
    const body = formBody({
      PaymentMode: request.paymentMode,
      // Always written; without an amount it carries none.
      Amount: request.amount ?? '',
      Msisdn: request.msisdn ?? '',
    });
    return this.request<unknown>({
      method: 'POST',
      url: this.getAvailablePaymentTypesUrl,
      body: withoutLastSeparator(body),
    });
  }

  deletePaymentProfile(paymentType: string): Observable<SelfcareResponse<unknown>> {
    // A deletion changes the customer's stored data, so it is marked as not repeatable like the
    // payments, though it sets no time limit of its own.
    return this.request<unknown>({
      method: 'POST',
      url: this.deletePaymentProfileUrl,
      body: withoutLastSeparator(formBody({ PaymentType: paymentType })),
      repeatable: false,
    });
  }

  /**
   * Sends no body and no payment id, so the caller cannot choose which payment it asks about. The
   * answer may be a text outside `PaymentStatus`, which callers have to expect.
   */
  getCurrentPaymentStatus(): Observable<SelfcareResponse<PaymentStatus | string>> {
    return this.request<PaymentStatus | string>({ method: 'POST', url: this.getLastPaymentStatusUrl });
  }
}
