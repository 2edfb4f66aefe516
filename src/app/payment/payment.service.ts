import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, filter, firstValueFrom, merge, type Observable, pairwise, ReplaySubject, Subscription, switchMap, take, timer } from 'rxjs';
import { BrowserUtility } from '../core/browser/browser.utility';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import { parseQueryParams } from '../core/links/query-params';
import { AppUrlEvents } from '../core/native/app-url-events';
import { PaymentPluginErrorCode } from '../core/native/payment.plugin';
import type { CreditCardToken } from '../credit/models/credit-card-token';
import type { StoredPaymentOutcome } from '../credit/models/one-time-payment-result';
import { PaymentMode, PaymentStatus } from '../credit/models/payment-enums';
import type { ChangePaymentMethodPayload, OneTimePaymentPayload } from '../credit/models/payment-payloads';
import type { PaymentDetails, PaymentProgress, PaymentRequest } from '../credit/models/payment-request';
import type { PaymentOutcome } from '../credit/models/payment-outcome';
import { CreditFacade } from '../credit/store/credit.facade';
import { ModalController } from '../shared/ionic/modal-controller';
import { PaymentSheetComponent, type PaymentSheetResult } from './containers/payment-sheet.component';
import {
  PaymentStatusSheetComponent,
  type PaymentStatusSheetResult,
  STATUS_SHEET_ROLE,
} from './components/payment-status-sheet.component';
import { WalletSheets } from './wallet-sheets';

/** A closed browser is acted on a moment later, so that a return address that comes with it is heard first. */
export const CLOSED_BROWSER_DELAY_MS = 100;
const WALLET_AUTHORIZED = '0';

/** The return address's query, as it stands (not decoded). */
export type UrlData = Record<string, string | undefined>;

/** What one run hears of the provider's pages: app addresses and the closing of the in-app browser. */
export interface RunReturns {
  urls$: Observable<string>;
  closed$: Observable<void>;
  stop: () => void;
}

/** What the input step decided: commit with details, start again, or give up. */
type InputOutcome = { kind: 'commit'; details?: PaymentDetails } | { kind: 'retry' } | { kind: 'end'; progress: PaymentProgress };

/**
 * Runs one payment that the customer starts on a payment page: collects the input its type needs, commits it
 * through the credit facade, keeps the status sheet up to date, follows a provider's page until the customer is
 * back, and resolves to the final progress. Pages that need runs of their own provide their own instance.
 */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly credit = inject(CreditFacade);
  private readonly modals = inject(ModalController);
  private readonly browser = inject(BrowserUtility);
  private readonly appUrls = inject(AppUrlEvents);
  private readonly config = inject(MVNO_CONFIG);
  private readonly wallets = inject(WalletSheets);

  /** Resolves with the final progress; rejects only when the wallet's completion call does. */
  async pay(request: PaymentRequest, isRetry = false): Promise<PaymentProgress> {
    const input = await this.initiatePayment(request, isRetry);
    if (input.kind === 'retry') {
      return this.pay(request, true);
    }
    let progress = input.kind === 'commit' ? this.commitPayment(request, input.details) : input.progress;
    const stream = new BehaviorSubject(progress);
    // Heard from the commit on: a provider's page can end while the status sheet is still sliding in.
    const returns = this.watchReturns();
    const sheet = progress.status === 'canceled' ? undefined : await this.presentPaymentStatusSheet(stream, request);
    try {
      if (progress.status === 'processing') {
        progress = await this.waitForProcessingResult(progress);
        stream.next(progress);
      }
      if (progress.status === 'pending') {
        progress = await this.waitForPendingResult(progress, returns);
        stream.next(progress);
      }
      if (request.paymentType.id === 'ApplePay') {
        await this.wallets.completeLastTransaction(progress.status === 'confirmed' ? 'success' : 'failure');
      }
    } catch (error) {
      await sheet?.dismiss({ retry: false }, STATUS_SHEET_ROLE).catch(() => undefined);
      throw error;
    } finally {
      returns.stop();
    }
    const retry = sheet ? await this.waitForSheetClosing(sheet) : false;
    stream.complete();
    if (retry) {
      return this.pay(request, true);
    }
    return this.withProfileDetails(progress, request);
  }

  async initiatePayment(request: PaymentRequest, isRetry: boolean): Promise<InputOutcome> {
    const { mode, savePaymentType, amount } = request;
    switch (request.paymentType.id) {
      case 'CC':
        this.credit.generateCcToken(mode, savePaymentType);
        return this.waitForUserInput(await this.presentPaymentSheet(request));
      case 'MAESTRO':
        this.credit.generateMaestroToken(mode, savePaymentType);
        return this.waitForUserInput(await this.presentPaymentSheet(request));
      case 'DirectDebit':
        return this.waitForUserInput(await this.presentPaymentSheet(request));
      case 'EPS':
        // The bank list does not change between tries.
        if (!isRetry) {
          this.credit.loadEpsBanks();
        }
        return this.waitForUserInput(await this.presentPaymentModal(request));
      case 'ApplePay':
      case 'GooglePay': {
        const token = this.clearWalletStatusesAndAwaitToken(request);
        if (request.paymentType.id === 'ApplePay') {
          this.credit.generateApplePayToken(mode, amount);
          return this.presentApplePaySheet(request, token);
        }
        this.credit.generateGooglePayToken(mode, amount);
        return this.presentGooglePaySheet(request, token);
      }
      default:
        return { kind: 'commit' };
    }
  }

  async waitForUserInput(sheet: HTMLIonModalElement): Promise<InputOutcome> {
    const { data } = await sheet.onWillDismiss<PaymentSheetResult>();
    if (data?.completed === true) {
      return { kind: 'commit', details: data.paymentDetails };
    }
    if (data?.retry === true) {
      return { kind: 'retry' };
    }
    return { kind: 'end', progress: { status: 'canceled', paymentDetails: data?.paymentDetails } };
  }

  async presentPaymentSheet(request: PaymentRequest): Promise<HTMLIonModalElement> {
    const sheet = await this.modals.create({
      component: PaymentSheetComponent,
      componentProps: { payment: request, paymentAction: request.paymentAction },
      cssClass: 'sheet-modal payment-sheet',
      breakpoints: [0, 0.5, 1],
      initialBreakpoint: request.paymentType.id === 'DirectDebit' ? 1 : 0.5,
    });
    await sheet.present();
    return sheet;
  }

  async presentPaymentModal(request: PaymentRequest): Promise<HTMLIonModalElement> {
    const modal = await this.modals.create({
      component: PaymentSheetComponent,
      componentProps: {
        payment: request,
        paymentAction: request.paymentAction,
        layoutMode: 'modal',
        titleTranslationKey: 'choose_bank',
      },
      presentingElement: document.querySelector('ion-router-outlet') ?? undefined,
    });
    await modal.present();
    return modal;
  }

  async presentApplePaySheet(request: PaymentRequest, token: Promise<CreditCardToken>): Promise<InputOutcome> {
    const { paymentType, amount } = request;
    const sheetRequest = {
      paymentDetails: {
        merchantCapabilities: paymentType.merchantCapabilities,
        supportedNetworks: paymentType.supportedNetworks,
      },
      countryCode: this.config.country,
      total: { label: this.config.contactInfo.mainContact.companyName, amount, type: 'final' },
      currencyCode: this.config.currency,
      merchantId: this.config.applePayConfiguration.merchantId,
    };
    return this.runWalletSheet(sheetRequest, token, appleCardText, (ccToken, answer) =>
      this.credit.verifyApplePayPayment(ccToken, answer),
    );
  }

  async presentGooglePaySheet(request: PaymentRequest, token: Promise<CreditCardToken>): Promise<InputOutcome> {
    const { paymentType, amount } = request;
    const googlePay = this.config.googlePayConfiguration;
    const companyName = this.config.contactInfo.mainContact.companyName;
    const sheetRequest = {
      apiVersion: googlePay.apiVersion,
      apiVersionMinor: googlePay.apiVersionMinor,
      allowedPaymentMethods: [
        {
          type: googlePay.paymentMethodType,
          parameters: {
            allowedAuthMethods: paymentType.allowedAuthMethods,
            allowedCardNetworks: paymentType.allowedCardNetworks,
            billingAddressRequired: false,
            assuranceDetailsRequired: true,
          },
          tokenizationSpecification: {
            type: 'PAYMENT_GATEWAY',
            parameters: { gateway: googlePay.gateway, gatewayMerchantId: googlePay.gatewayMerchantId },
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
      merchantInfo: { merchantName: companyName, merchantId: googlePay.googleMerchantId },
      shippingAddressRequired: false,
    };
    return this.runWalletSheet(sheetRequest, token, googleCardText, (ccToken, answer) =>
      this.credit.verifyGooglePayPayment(ccToken, answer),
    );
  }

  /** The wallet token that arrives for this run; an older one in the state belongs to another payment. */
  getPaymentToken(): Promise<CreditCardToken> {
    let before: CreditCardToken | undefined;
    this.credit.creditCardToken$.pipe(take(1)).subscribe((token) => (before = token));
    // The request ends when its loading flag falls; a failed one leaves the old token in place.
    return firstValueFrom(
      this.credit.isCreditCardTokenLoading$.pipe(
        pairwise(),
        filter(([was, is]) => was && !is),
        switchMap(() => this.credit.creditCardToken$.pipe(take(1))),
      ),
    ).then((token) => {
      if (!token || token === before) {
        throw new Error('No wallet token for this payment');
      }
      return token;
    });
  }

  /** The first authorisation status of either wallet that arrives after the verification was asked for. */
  waitForNativePaymentAuthorization(): Promise<string | number> {
    return firstValueFrom(
      merge(this.credit.applePayAuthorizationStatus$, this.credit.googlePayAuthorizationStatus$).pipe(
        filter((status): status is string | number => status !== undefined && status !== null),
      ),
    );
  }

  commitPayment(request: PaymentRequest, details: PaymentDetails | undefined): PaymentProgress {
    if (request.mode === PaymentMode.AutomaticDebiting) {
      this.commitRecurringPayment(request, details);
    } else {
      this.commitOneTimePayment(request, details);
    }
    return { status: 'processing', paymentDetails: details };
  }

  commitOneTimePayment(request: PaymentRequest, details: PaymentDetails | undefined): void {
    // The status sheet shows the errors of this call; the central display stays silent.
    this.credit.doOneTimePayment(this.buildOneTimePaymentPayload(request, details), true);
  }

  commitRecurringPayment(request: PaymentRequest, details: PaymentDetails | undefined): void {
    this.credit.changePaymentMethod(this.buildRecurringPaymentPayload(request, details), true);
  }

  buildOneTimePaymentPayload(request: PaymentRequest, details: PaymentDetails | undefined): OneTimePaymentPayload {
    return {
      msisdn: request.msisdn,
      amount: request.amount,
      paymentType: request.paymentType.id,
      mode: request.mode,
      cart: request.cart,
      savePaymentType: request.savePaymentType,
      autoRedirect: true,
      ...request.esimSwapParams,
      ...details,
      ...(request.bundleMsisdn ? { bundleMsisdn: request.bundleMsisdn } : {}),
    };
  }

  buildRecurringPaymentPayload(
    request: PaymentRequest,
    details: PaymentDetails | undefined,
  ): ChangePaymentMethodPayload {
    return {
      paymentMethod: request.paymentMethod ?? 'BasicTariff',
      paymentType: request.paymentType.id,
      chargingAmount: request.chargingAmount,
      thresholdAmount: request.thresholdAmount,
      mode: request.mode,
      cart: request.cart,
      dontActivate: request.dontActivate,
      activateThreshold: request.activateThreshold,
      ...details,
      ...(request.bundleMsisdn ? { bundleMsisdn: request.bundleMsisdn } : {}),
    };
  }

  async presentPaymentStatusSheet(
    stream: Observable<PaymentProgress>,
    request: PaymentRequest,
  ): Promise<HTMLIonModalElement> {
    const sheet = await this.modals.create({
      component: PaymentStatusSheetComponent,
      componentProps: {
        paymentStatus$: stream,
        paymentType: request.paymentType.id,
        paymentAction: request.paymentAction,
      },
      cssClass: 'sheet-modal auto-height payment-status-sheet',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: false,
      backdropDismiss: false,
      // Only the sheet itself closes it: a swipe must not leave a payment without its outcome.
      canDismiss: async (_data, role) => role === STATUS_SHEET_ROLE,
    });
    await sheet.present();
    return sheet;
  }

  async waitForProcessingResult(progress: PaymentProgress): Promise<PaymentProgress> {
    const status = await firstValueFrom(
      this.credit.lastPaymentResult$.pipe(filter((result): result is StoredPaymentOutcome => !!result)),
    );
    const errors = await firstValueFrom(this.credit.paymentErrors$);
    return { status, paymentDetails: progress.paymentDetails, errors: errors ?? undefined };
  }

  /** The app addresses and browser closings of one run, kept from its start until it stops. */
  watchReturns(): RunReturns {
    const urls = new ReplaySubject<string>();
    const closed = new ReplaySubject<void>(1);
    const watches = new Subscription();
    watches.add(this.appUrls.opened$.subscribe(urls));
    watches.add(this.browser.closedBrowserEventNotification$.pipe(take(1)).subscribe(closed));
    return { urls$: urls.asObservable(), closed$: closed.asObservable(), stop: () => watches.unsubscribe() };
  }

  waitForPendingResult(progress: PaymentProgress, returns: RunReturns = this.watchReturns()): Promise<PaymentProgress> {
    return new Promise((resolve) => {
      const watches = new Subscription();
      const end = (status: PaymentOutcome, errors?: Record<string, string>) => {
        watches.unsubscribe();
        resolve({ status, paymentDetails: progress.paymentDetails, ...(errors ? { errors } : {}) });
      };
      watches.add(
        returns.urls$.subscribe((url) => {
          const data = this.parseUrlData(url);
          if (data['mode'] === undefined || data['status'] === undefined) {
            return;
          }
          watches.unsubscribe();
          void this.browser.closeCurrentBrowser();
          const status = this.redirectPaymentResultToPaymentStatus(data['status']);
          if (status === 'confirmed') {
            // The address can be opened by anyone: only the backend can say that the payment was made.
            void this.askPaymentStatus().then((asked) => end(asked));
          } else {
            end(status);
          }
        }),
      );
      watches.add(
        returns.closed$.pipe(take(1)).subscribe(() => {
          watches.add(
            timer(CLOSED_BROWSER_DELAY_MS).subscribe(() => {
              void this.askPaymentStatus().then((asked) => end(asked));
            }),
          );
        }),
      );
      // A page that never opens (a failed bank start) ends the payment as refused.
      watches.add(
        this.credit.lastPaymentResult$.pipe(filter((result) => result === 'failed')).subscribe(() => {
          void firstValueFrom(this.credit.paymentErrors$).then((errors) => end('failed', errors ?? undefined));
        }),
      );
    });
  }

  parseUrlData(url: string): UrlData {
    return parseQueryParams(url);
  }

  /** A status outside the provider's three is no outcome the app can trust: it counts as failed. */
  redirectPaymentResultToPaymentStatus(status: string): PaymentOutcome {
    switch (status) {
      case 'success':
        return 'confirmed';
      case 'cancel':
        return 'canceled';
      default:
        return 'failed';
    }
  }

  private async askPaymentStatus(): Promise<PaymentOutcome> {
    this.credit.checkPaymentStatus();
    const status = await firstValueFrom(
      this.credit.currentPaymentStatus$.pipe(filter((value) => value !== undefined && value !== null)),
    );
    return status === PaymentStatus.Done ? 'confirmed' : 'canceled';
  }

  private clearWalletStatusesAndAwaitToken(request: PaymentRequest): Promise<CreditCardToken> {
    if (request.mode === PaymentMode.AutomaticDebiting) {
      this.credit.resetRecurringPayment();
    } else {
      this.credit.resetOneTimePayment();
    }
    // Listening starts before the token is asked for, so that only this run's token counts.
    const token = this.getPaymentToken();
    token.catch(() => undefined);
    return token;
  }

  private async runWalletSheet(
    sheetRequest: object,
    token: Promise<CreditCardToken>,
    cardTextOf: (answer: Record<string, unknown>) => string,
    verify: (token: CreditCardToken, answer: Record<string, unknown>) => void,
  ): Promise<InputOutcome> {
    let answer: Record<string, unknown>;
    try {
      answer = await this.wallets.makePaymentRequest(sheetRequest);
    } catch (error) {
      const cancelled = (error as { code?: unknown } | null)?.code === PaymentPluginErrorCode.PAYMENT_CANCELLED;
      return { kind: 'end', progress: { status: cancelled ? 'canceled' : 'failed' } };
    }
    let walletToken: CreditCardToken;
    try {
      walletToken = await token;
    } catch {
      return { kind: 'end', progress: { status: 'failed' } };
    }
    const authorization = this.waitForNativePaymentAuthorization();
    verify(walletToken, answer);
    if (String(await authorization) !== WALLET_AUTHORIZED) {
      return { kind: 'end', progress: { status: 'failed' } };
    }
    return { kind: 'commit', details: { cardDetails: cardTextOf(answer), tokenId: walletToken.id } };
  }

  private async waitForSheetClosing(sheet: HTMLIonModalElement): Promise<boolean> {
    const { data } = await sheet.onWillDismiss<PaymentStatusSheetResult>();
    return data?.retry === true;
  }

  private withProfileDetails(progress: PaymentProgress, request: PaymentRequest): PaymentProgress {
    const { id, brand, iban } = request.paymentType;
    if (id === 'ProfileCC') {
      return { ...progress, paymentDetails: { paymentBrand: brand } };
    }
    if (id === 'ProfileDirectDebit') {
      return { ...progress, paymentDetails: { iban } };
    }
    return progress;
  }
}

/** "Visa 1234" becomes "Visa •••• 1234". */
function appleCardText(answer: Record<string, unknown>): string {
  const payment = answer['payment'] as { token?: { paymentMethod?: { displayName?: unknown } } } | undefined;
  const name = payment?.token?.paymentMethod?.displayName;
  return typeof name === 'string' ? name.replace(/ (\d{4})/g, ' •••• $1') : '';
}

function googleCardText(answer: Record<string, unknown>): string {
  const description = (answer['paymentMethodData'] as { description?: unknown } | undefined)?.description;
  return typeof description === 'string' ? description : '';
}
