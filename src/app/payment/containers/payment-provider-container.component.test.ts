import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { AppUrlEvents } from '../../core/native/app-url-events';
import { APP, WIDGET_CENTER } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { IonNav } from '../../shared/ionic/ion-nav.component';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { CreditCardToken } from '../../credit/models/credit-card-token';
import type { OneTimePaymentResult } from '../../credit/models/one-time-payment-result';
import { PaymentMode } from '../../credit/models/payment-enums';
import type { PaymentMetaData } from '../../credit/models/payment-meta-data';
import { CreditFacade } from '../../credit/store/credit.facade';
import { WalletPaymentSheet } from '../wallet-payment-sheet';
import { PaymentProviderContainerComponent } from './payment-provider-container.component';

type StatusCheck = { status: string; answered: boolean } | undefined;

function metaFor(paymentType: string, paymentTypeKey = paymentType): PaymentMetaData {
  return {
    msisdn: '436641234567',
    amount: 15,
    paymentType,
    paymentTypeKey: paymentTypeKey as PaymentMetaData['paymentTypeKey'],
    mode: PaymentMode.OneTimePayment,
    savePaymentType: true,
  };
}

function setup(meta: PaymentMetaData | undefined, { type = 'modal' as 'modal' | 'page', routeParams = {} } = {}) {
  const oneTimePayment$ = new BehaviorSubject<OneTimePaymentResult | undefined>(undefined);
  const recurringPaymentSuccessful$ = new Subject<boolean | undefined>();
  const paymentStatusCheck$ = new BehaviorSubject<StatusCheck>(undefined);
  const creditCardToken$ = new BehaviorSubject<CreditCardToken | undefined>(undefined);
  const applePayAuthorizationStatus$ = new BehaviorSubject<string | number | undefined>(undefined);
  const facade = {
    isContainerLoading$: of(false),
    isCreditCardTokenLoading$: of(false),
    isLoadEpsBanksLoading$: of(false),
    epsBanks$: of([]),
    oneTimePayment$,
    recurringPaymentSuccessful$,
    paymentStatusCheck$,
    creditCardToken$,
    applePayAuthorizationStatus$,
    googlePayAuthorizationStatus$: of(undefined),
    generateCcToken: vi.fn(),
    generateMaestroToken: vi.fn(),
    generateApplePayToken: vi.fn(),
    generateGooglePayToken: vi.fn(),
    loadEpsBanks: vi.fn(),
    doOneTimePayment: vi.fn(),
    startEpsPayment: vi.fn(),
    startPaypalPayment: vi.fn(),
    startPaysafeCardPayment: vi.fn(),
    changePaymentMethod: vi.fn(),
    verifyApplePayPayment: vi.fn(),
    verifyGooglePayPayment: vi.fn(),
    // The state clears the last answer as soon as the question is asked.
    checkPaymentStatus: vi.fn(() => paymentStatusCheck$.next(undefined)),
    resetOneTimePayment: vi.fn(),
    resetRecurringPayment: vi.fn(),
  };
  const opened$ = new Subject<string>();
  const closed$ = new Subject<void>();
  const browser = { closedBrowserEventNotification$: closed$, closeCurrentBrowser: vi.fn(async () => undefined) };
  const modals = { dismiss: vi.fn(async () => true) };
  const routeData = { getRouteParams: vi.fn(() => routeParams), dismiss: vi.fn(async () => undefined) };
  const nav = { pop: vi.fn(async () => true) };
  const walletSheet = { requestApplePay: vi.fn(), requestGooglePay: vi.fn(), complete: vi.fn(async () => undefined) };
  const analytics = { logEvent: vi.fn(), setScreenName: vi.fn() };
  TestBed.configureTestingModule({
    imports: [PaymentProviderContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: CreditFacade, useValue: facade },
      { provide: AppUrlEvents, useValue: { opened$ } },
      { provide: BrowserUtility, useValue: browser },
      { provide: ModalController, useValue: modals },
      { provide: RouteDataUtility, useValue: routeData },
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: IonNav, useValue: nav },
      { provide: WalletPaymentSheet, useValue: walletSheet },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: TapticUtility, useValue: { notification: vi.fn() } },
      { provide: APP, useValue: () => ({ addListener: vi.fn(async () => ({ remove: vi.fn() })) }) },
      { provide: WIDGET_CENTER, useValue: () => ({ reloadAllTimelines: vi.fn(async () => undefined) }) },
    ],
  });
  const fixture = TestBed.createComponent(PaymentProviderContainerComponent);
  if (meta) fixture.componentRef.setInput('paymentMetaData', meta);
  fixture.componentRef.setInput('type', type);
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  return {
    fixture,
    screen,
    facade,
    opened$,
    closed$,
    modals,
    routeData,
    nav,
    walletSheet,
    analytics,
    record: (value: Partial<OneTimePaymentResult>) =>
      oneTimePayment$.next({ esimActivation: false, lastPaymentResult: 'pending', ...value }),
    answerStatus: (status: string, answered = true) => paymentStatusCheck$.next({ status, answered }),
    status: () => screen.paymentResult()?.status,
    payButton: () => (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('.pay-button'),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PaymentProviderContainerComponent set-up', () => {
  it.each([
    { type: 'CC', first: 'generateCcToken', onRetry: undefined },
    { type: 'ProfileCC', first: 'generateCcToken', onRetry: undefined },
    { type: 'MAESTRO', first: 'generateMaestroToken', onRetry: undefined },
    { type: 'ApplePay', first: 'generateApplePayToken', onRetry: 'generateApplePayToken' },
    { type: 'PAYPAL', first: 'doOneTimePayment', onRetry: 'doOneTimePayment' },
    { type: 'PSC', first: 'doOneTimePayment', onRetry: 'doOneTimePayment' },
    { type: 'EPS', first: 'loadEpsBanks', onRetry: 'doOneTimePayment' },
    { type: 'DirectDebit', first: undefined, onRetry: undefined },
  ] as const)('$type asks first for $first and on a retry for $onRetry', ({ type, first, onRetry }) => {
    const { screen, facade } = setup(metaFor(type));
    const asked = () =>
      Object.entries(facade).filter(([, value]) => vi.isMockFunction(value) && value.mock.calls.length);
    expect(asked().map(([name]) => name)).toEqual(
      first ? (type === 'EPS' ? [first, 'doOneTimePayment'] : [first]) : [],
    );

    Object.values(facade).forEach((value) => vi.isMockFunction(value) && value.mockClear());
    screen.onRetryPayment();
    expect(asked().map(([name]) => name)).toEqual(onRetry ? [onRetry] : []);
  });

  it('takes the meta data from the route when shown as a page, and refuses a record that names no payment', () => {
    const { screen, facade } = setup(undefined, { type: 'page', routeParams: { paymentMetaData: metaFor('CC') } });
    expect(facade.generateCcToken).toHaveBeenCalledWith(PaymentMode.OneTimePayment, true);
    TestBed.resetTestingModule();

    const hostile = setup(undefined, { type: 'page', routeParams: { paymentMetaData: { msisdn: 1, amount: '5' } } });
    expect(hostile.screen.isPaymentButtonEnabled()).toBe(false);
    expect(hostile.payButton()).toBeNull();
    expect(screen).toBeTruthy();
  });
});

describe('PaymentProviderContainerComponent pay button', () => {
  it('follows the card form: a report of an invalid card keeps it off, a valid one turns it on', () => {
    const { screen, fixture, payButton } = setup(metaFor('CC'));
    screen.onCcValid({ isValid: false, id: 'tok-1', brand: 'VISA', identifier: '**** 1234' });
    fixture.detectChanges();
    expect(payButton()?.disabled).toBe(true);

    screen.onCcValid({ isValid: true, id: 'tok-1', brand: 'VISA', identifier: '**** 1234' });
    fixture.detectChanges();
    expect(payButton()?.disabled).toBe(false);
    expect(screen.cardDetails()).toBe('VISA ••••  1234');
  });

  it('is on at once for a saved profile, which still asks for a card token', () => {
    const { screen, facade } = setup(metaFor('ProfileCC', 'PROFILE_CC'));
    expect(screen.isPaymentButtonEnabled()).toBe(true);
    expect(facade.generateCcToken).toHaveBeenCalled();
  });

  it('waits for the created payment and a chosen bank for EPS; a search that drops the bank turns it off', () => {
    const { screen, record } = setup(metaFor('EPS'));
    screen.onEpsBankChanged({ bic: 'BKAUATWW', name: 'Bank Austria' });
    expect(screen.isPaymentButtonEnabled()).toBe(false);

    record({ paymentId: 77, redirect: false });
    expect(screen.isPaymentButtonEnabled()).toBe(true);

    screen.onEpsBankChanged(undefined);
    expect(screen.isPaymentButtonEnabled()).toBe(false);
  });
});

describe('PaymentProviderContainerComponent commit', () => {
  it('sends a card payment with the token, the brand and the save choice', () => {
    const { screen, facade } = setup(metaFor('CC'));
    screen.onCcValid({ isValid: true, id: 'tok-9', brand: 'MASTERCARD', identifier: '5555' });
    screen.commitPayment();
    expect(facade.doOneTimePayment).toHaveBeenLastCalledWith({
      msisdn: '436641234567',
      amount: 15,
      paymentType: 'CC',
      mode: PaymentMode.OneTimePayment,
      savePaymentType: true,
      tokenId: 'tok-9',
      paymentBrand: 'MASTERCARD',
    });
  });

  it('sends a direct debit with the IBAN as authorised', () => {
    const { screen, facade } = setup(metaFor('DirectDebit'));
    screen.setIban('AT611904300234573201');
    screen.setDirectDebitValidity(true);
    screen.commitPayment();
    expect(facade.doOneTimePayment).toHaveBeenLastCalledWith(
      expect.objectContaining({ iban: 'AT611904300234573201', authorized: true }),
    );
  });

  it('starts PayPal with the created payment, and a retry uses the new payment only', () => {
    const { screen, facade, record } = setup(metaFor('PAYPAL'));
    record({ paymentId: 'p-1' });
    screen.commitPayment();
    expect(facade.startPaypalPayment).toHaveBeenLastCalledWith('p-1');

    record({ paymentId: 'p-1', success: false, lastPaymentResult: 'failed' });
    screen.onRetryPayment();
    record({ paymentId: 'p-2' });
    screen.commitPayment();
    expect(facade.startPaypalPayment).toHaveBeenLastCalledWith('p-2');
  });
});

describe('PaymentProviderContainerComponent results', () => {
  it.each([
    { success: true, status: 'success' },
    { success: false, status: 'error' },
  ])('a record with success $success shows $status and resets the payment state', ({ success, status }) => {
    const { screen, facade, record } = setup(metaFor('CC'));
    screen.commitPayment();
    record({ success });
    expect(screen.paymentResult()).toEqual({ mode: 'onetime', status });
    expect(screen.showPaymentResult()).toBe(true);
    expect(facade.resetOneTimePayment).toHaveBeenCalled();
  });

  it.each([
    { answer: 'Done', answered: true, shows: 'success', unknown: false },
    { answer: 'New', answered: true, shows: 'error', unknown: false },
    { answer: 'Pending', answered: true, shows: undefined, unknown: true },
    { answer: 'New', answered: false, shows: undefined, unknown: true },
  ])(
    'a commit whose answer was lost asks the status; $answer (answered $answered) shows $shows',
    ({ answer, answered, shows, unknown }) => {
      const { screen, facade, record, answerStatus, status } = setup(metaFor('CC'));
      screen.commitPayment();
      record({ outcomeUnknown: true });
      expect(facade.checkPaymentStatus).toHaveBeenCalledTimes(1);
      expect(screen.outcomeUnknown()).toBe(false);

      answerStatus(answer, answered);
      expect(status()).toBe(shows);
      expect(screen.outcomeUnknown()).toBe(unknown);
      // Paid or not yet known: no second commit was sent.
      expect(facade.doOneTimePayment).toHaveBeenCalledTimes(1);
    },
  );

  it('asks again for a payment that is still unknown, and shows it paid once the status says so', () => {
    const { screen, facade, record, answerStatus, status } = setup(metaFor('CC'));
    screen.commitPayment();
    record({ outcomeUnknown: true });
    answerStatus('Pending');
    screen.askOutcomeAgain();
    expect(facade.checkPaymentStatus).toHaveBeenCalledTimes(2);
    answerStatus('Done');
    expect(status()).toBe('success');
  });

  it('ignores a return address while no payment of this screen is under way', () => {
    const { opened$, facade, status } = setup(metaFor('PAYPAL'));
    opened$.next('meinryx://payment?mode=onetime&status=success');
    expect(status()).toBeUndefined();
    expect(facade.checkPaymentStatus).not.toHaveBeenCalled();
  });

  it.each([
    { url: 'meinryx://payment?mode=onetime&status=cancel', shows: 'cancel' },
    { url: 'meinryx://payment?mode=onetime&status=error', shows: 'error' },
    { url: 'meinryx://payment?mode=onetime', shows: undefined },
    { url: 'meinryx://payment?status=success', shows: undefined },
    { url: 'meinryx://payment?mode=onetime&status=paid', shows: undefined },
  ])('takes a return $url during the payment as $shows', ({ url, shows }) => {
    const { screen, opened$, record, status } = setup(metaFor('PAYPAL'));
    record({ paymentId: 'p-1' });
    screen.commitPayment();
    opened$.next(url);
    expect(status()).toBe(shows);
  });

  it.each([
    { answer: 'Done', shows: 'success' },
    { answer: 'New', shows: 'cancel' },
  ])('shows a "success" return as paid only when the status says so: $answer gives $shows', ({ answer, shows }) => {
    const { screen, opened$, record, answerStatus, status } = setup(metaFor('PAYPAL'));
    record({ paymentId: 'p-1' });
    screen.commitPayment();
    opened$.next('meinryx://payment?mode=onetime&status=success');
    expect(status()).toBeUndefined();
    answerStatus(answer);
    expect(status()).toBe(shows);
  });

  it('asks the status 100 ms after the browser closed during the payment, and not after a result', () => {
    const { screen, closed$, facade, record, answerStatus, status } = setup(metaFor('PAYPAL'));
    closed$.next();
    vi.advanceTimersByTime(100);
    expect(facade.checkPaymentStatus).not.toHaveBeenCalled();

    record({ paymentId: 'p-1' });
    screen.commitPayment();
    closed$.next();
    vi.advanceTimersByTime(99);
    expect(facade.checkPaymentStatus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(facade.checkPaymentStatus).toHaveBeenCalledTimes(1);
    answerStatus('Done');
    expect(status()).toBe('success');

    closed$.next();
    vi.advanceTimersByTime(100);
    expect(facade.checkPaymentStatus).toHaveBeenCalledTimes(1);
  });

  it('lets a return address win over the closing of the browser that follows it', () => {
    const { screen, opened$, closed$, facade, record, status } = setup(metaFor('PSC'));
    record({ paymentId: 'p-1' });
    screen.commitPayment();
    closed$.next();
    opened$.next('meinryx://payment?mode=onetime&status=cancel');
    vi.advanceTimersByTime(100);
    expect(status()).toBe('cancel');
    expect(facade.checkPaymentStatus).not.toHaveBeenCalled();
  });
});

describe('PaymentProviderContainerComponent wallets', () => {
  it.each([
    { authorization: '0', commits: true, shows: undefined },
    { authorization: 999, commits: false, shows: 'error' },
  ])(
    'commits after the authorisation $authorization only when it is "0"',
    async ({ authorization, commits, shows }) => {
      const { screen, facade, walletSheet, status } = setup(metaFor('ApplePay', 'APPLE_PAY'));
      walletSheet.requestApplePay.mockResolvedValue({ payment: { token: 'x' }, cardDetails: '•••• 4242' });
      await screen.showApplePayDialog();
      facade.creditCardToken$.next({ id: 'wallet-1', apiKey: 'key' });
      expect(facade.verifyApplePayPayment).toHaveBeenCalledWith({ id: 'wallet-1', apiKey: 'key' }, { token: 'x' });
      facade.applePayAuthorizationStatus$.next(authorization);
      expect(facade.doOneTimePayment).toHaveBeenCalledTimes(commits ? 1 : 0);
      if (commits)
        expect(facade.doOneTimePayment).toHaveBeenLastCalledWith(expect.objectContaining({ tokenId: 'wallet-1' }));
      expect(status()).toBe(shows);
    },
  );

  it('does nothing when the customer closed the sheet, and shows an error for any other refusal', async () => {
    const { screen, walletSheet, status } = setup(metaFor('ApplePay', 'APPLE_PAY'));
    walletSheet.requestApplePay.mockResolvedValueOnce(undefined);
    await screen.showApplePayDialog();
    expect(status()).toBeUndefined();

    walletSheet.requestApplePay.mockRejectedValueOnce(new Error('sheet failed'));
    await screen.showApplePayDialog();
    expect(status()).toBe('error');
    expect(walletSheet.complete).toHaveBeenCalledWith('failure');
  });
});

describe('PaymentProviderContainerComponent closing', () => {
  it('closes the whole top-up modal with the status when done', async () => {
    const { screen, modals, record } = setup(metaFor('CC'));
    screen.commitPayment();
    record({ success: true });
    await screen.onDone(true, 'success');
    expect(modals.dismiss).toHaveBeenCalledWith({ paymentStatus: 'success' });
  });

  it('goes back one page in the modal without closing it', () => {
    const { screen, modals, nav } = setup(metaFor('CC'));
    screen.onBack();
    expect(nav.pop).toHaveBeenCalled();
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('hands the status to the opener of the route, closing the page when asked', async () => {
    const { screen, routeData } = setup(metaFor('CC'), { type: 'page' });
    await screen.onDone(true, 'cancel');
    expect(routeData.dismiss).toHaveBeenCalledWith({ paymentStatus: 'cancel' }, true);
  });
});
