/*
 * Runs the credit effects against a real NgRx store and the real credit reducer, while the
 * backend, the device plugins and the dialogs are stubs. `setup` builds a fresh store for a test,
 * which then dispatches a request and reads the recorded actions, the state or the calls on the
 * stubs. Most backend answers are synchronous observables, so many expectations follow the
 * dispatch directly. Steps that pass through a promise need `vi.waitFor`, and delays are stepped
 * through with fake timers.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action, provideStore, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { defer, NEVER, type Observable, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { mvnoConfig } from '../../core/config/mvno-config';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { PAYMENT, WIDGET_CENTER } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { LoadingController } from '../../shared/ionic/loading-controller';
import { AlertController } from '../../shared/ionic/alert-controller';
import { ToastController } from '../../shared/ionic/toast-controller';
import { SessionFacade } from '../../auth/store/session.facade';
import { SimswapFacade } from '../../sim/store/simswap.facade';
import { CreditApiService } from '../credit-api.service';
import { MpayApiService } from '../mpay-api.service';
import { PaymentContext, PaymentMode } from '../models/payment-enums';
import type { OneTimePaymentPayload } from '../models/payment-payloads';
import { RegistrationAlert } from '../registration-alert';
import * as actions from './credit.actions';
import { CREDIT_EFFECTS } from './credit.effects';
import { creditReducer } from './credit.reducer';

type Answer = Observable<SelfcareResponse<unknown>>;
const ok = (result: unknown): Answer => of({ Result: result, Errors: false, Status: 'OK' });
/**
 * A refusal has both `Result: false` and a record of reasons. `ok(false)` has the same result
 * without reasons, and the effects are expected to treat the two differently.
 */
const refused = (errors: Record<string, string>): Answer => of({ Result: false, Errors: errors, Status: 'Error' });
/**
 * A lost answer looks like a refusal and is recognised by its `NetworkError` key. The backend may
 * have done the work all the same, so payments, method changes and vouchers are expected to end as
 * unknown, not as refused.
 */
const lost = (): Answer => refused({ NetworkError: 'network_error' });

/**
 * The number `SessionFacade` reports in each test. The voucher tests compare against it to decide
 * whether the balance is reloaded.
 */
const SIGNED_IN = '436641234567';

/**
 * Base payload for the payment tests. They spread it and override or add fields, so a change here
 * reaches all of them.
 */
const card: OneTimePaymentPayload = {
  msisdn: '436641234567',
  amount: 15,
  paymentType: 'CC',
  mode: PaymentMode.OneTimePayment,
};

/**
 * `api` needs only the backend methods a test expects to be called; the others do not exist on the
 * stub, so an unexpected call throws instead of quietly answering.
 */
function setup(
  api: Partial<Record<keyof CreditApiService, (...args: unknown[]) => Answer>> = {},
  options: { platform?: string; canPay?: boolean; loadings?: Partial<LoadingController> } = {},
) {
  // Set before anything is injected, so an effect that reads the platform while being constructed
  // already sees the chosen one.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(options.platform ?? 'web');
  // By default the page opens. A test for the other case queues a single `false` on this mock
  // after `setup`.
  const browser = { openInBrowser: vi.fn(() => Promise.resolve(true)) };
  const analytics = { logEvent: vi.fn(), setUserProperty: vi.fn() };
  const errorTracking = { captureMessage: vi.fn() };
  const simswap = { reportEsimActivationSuccess: vi.fn() };
  const alert = { show: vi.fn(() => Promise.resolve()) };
  const toast = { present: vi.fn(() => Promise.resolve()) };
  const toasts = { create: vi.fn(() => Promise.resolve(toast)) };
  // `onDidDismiss` resolves at once, so code waiting for the alert to close does not hang.
  const shownAlert = { present: vi.fn(() => Promise.resolve()), onDidDismiss: vi.fn(() => Promise.resolve({})) };
  const alerts = { create: vi.fn(() => Promise.resolve(shownAlert)) };
  // The plugin answers with an object, not a bare boolean, and says no unless a test passes
  // `canPay`.
  const payment = { canMakePayments: vi.fn(() => Promise.resolve({ canMakePayments: options.canPay ?? false })) };
  // With the real reducer in the store, state expectations cover effect and reducer together. The
  // Google Pay verification stub throws in every test. `WIDGET_CENTER` and `PAYMENT` are provided
  // as functions returning the plugin, so their stubs are functions too.
  TestBed.configureTestingModule({
    providers: [
      provideStore({ credit: creditReducer }),
      provideEffects(CREDIT_EFFECTS),
      provideTranslateService(),
      { provide: CreditApiService, useValue: api },
      { provide: MpayApiService, useValue: { verifyGooglePayPayment: () => throwError(() => new Error('down')) } },
      { provide: BrowserUtility, useValue: browser },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: ErrorTrackingUtility, useValue: errorTracking },
      { provide: SimswapFacade, useValue: simswap },
      { provide: RegistrationAlert, useValue: alert },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
      { provide: SessionFacade, useValue: { currentMsisdn: SIGNED_IN } },
      {
        provide: LoadingController,
        useValue: options.loadings ?? { create: vi.fn(() => NEVER), dismiss: vi.fn(() => Promise.resolve()) },
      },
      { provide: TapticUtility, useValue: { notification: vi.fn() } },
      { provide: WIDGET_CENTER, useValue: () => ({ reloadAllTimelines: vi.fn(() => Promise.resolve()) }) },
      { provide: PAYMENT, useValue: () => payment },
    ],
  });
  const seen: Action[] = [];
  // Subscribed before `setup` returns, so the list holds what a test dispatches as well as what
  // the effects send in answer, in order.
  TestBed.inject(Actions).subscribe((action) => seen.push(action));
  const store = TestBed.inject(Store);
  // Fetches each effects class once, so a missing dependency fails here in `setup` and not later
  // in the middle of a test.
  CREDIT_EFFECTS.forEach((effects: Type<unknown>) => TestBed.inject(effects));
  return {
    store,
    dispatch: (action: Action) => store.dispatch(action),
    types: () => seen.map((action) => action.type),
    // Copies the list first because `reverse` works in place and would disturb the recorded order.
    // The cast hides that the result is undefined while no such action has been seen, which is why
    // some tests wait for `toBeDefined` before reading the payload.
    last: (type: string) => [...seen].reverse().find((action) => action.type === type) as Action & { payload: never },
    browser,
    analytics,
    errorTracking,
    alert,
    toasts,
    alerts,
    payment,
    simswap,
  };
}

describe('credit effects', () => {
  afterEach(() => {
    // Fake timers left on would stall real delays in later tests, so they are taken off even after
    // a failed expectation.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks an empty balance three times more, 3 s apart, then reports it once', async () => {
    vi.useFakeTimers();
    const empty = vi.fn();
    // `defer` runs its body on each subscription, so a repeat is counted even if it resubscribes
    // to the same observable without calling the service method again.
    const answers = defer(() => {
      empty();
      // `Result: false` without errors is the empty balance meant here: no failure, yet nothing to
      // show.
      return of({ Result: false, Errors: false as const, Status: 'OK' });
    });
    const { dispatch, types, errorTracking } = setup({ loadCredit: () => answers });
    dispatch(actions.loadCredit({}));
    // The requests fall at 0, 3000, 6000 and 9000 ms. At 8999 ms three have been made; one
    // millisecond later comes the fourth and last, and only then is the report due.
    await vi.advanceTimersByTimeAsync(8999);
    expect(empty).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(empty).toHaveBeenCalledTimes(4);
    expect(errorTracking.captureMessage).toHaveBeenCalledExactlyOnceWith(
      'getBalance() returned `false` and no errors.',
      expect.anything(),
    );
    expect(types()).toContain('[Credit] SET_IS_LOADING');
  });

  // A lost answer and a throw must end as unknown and not as failed, since the backend may have
  // taken the payment before the answer went missing. Calling that a failure would invite a second
  // payment.
  it.each([
    {
      backend: 'a confirmation',
      answer: () => ok({ PaymentId: 9, PaymentType: 'CC', Confirm: true }),
      payload: { paymentId: 9, success: true, lastPaymentResult: 'confirmed' },
    },
    {
      backend: 'a refusal',
      answer: () => refused({ General: 'Karte abgelehnt' }),
      payload: { success: false, lastPaymentResult: 'failed', paymentErrors: { General: 'Karte abgelehnt' } },
    },
    {
      backend: 'a lost answer',
      answer: lost,
      payload: { outcomeUnknown: true, lastPaymentResult: 'unknown', paymentType: 'CC' },
    },
    { backend: 'a throw', answer: () => throwError(() => new Error('x')), payload: { outcomeUnknown: true } },
  ])('ends a payment answered by $backend in one result', ({ answer, payload }) => {
    const { dispatch, last, types } = setup({ doOneTimePayment: answer });
    dispatch(actions.doOneTimePayment({ payload: card, skipApiErrorHandling: false }));
    // Counts the results as well as checking the content, because an error path that also let the
    // normal result through would end the payment twice.
    expect(types().filter((type) => type === '[Credit] DID_ONE_TIME_PAYMENT')).toHaveLength(1);
    expect(last('[Credit] DID_ONE_TIME_PAYMENT').payload).toMatchObject(payload);
  });

  it.each([
    {
      backend: 'a confirmation',
      answer: () => ok({ PaymentChanged: true }),
      type: '[Credit] CHANGED_PAYMENT_METHOD',
      payload: { success: true, lastPaymentResult: 'confirmed' },
    },
    {
      backend: 'Result false, which confirms nothing',
      // No errors came with this `false`, so it travels as `CHANGED_PAYMENT_METHOD` although it is
      // a failure; the payload has to say so.
      answer: () => ok(false),
      type: '[Credit] CHANGED_PAYMENT_METHOD',
      payload: { lastPaymentResult: 'failed' },
    },
    {
      backend: 'a refusal',
      answer: () => refused({ Iban: 'IBAN ungültig' }),
      type: '[Credit] CHANGE_PAYMENT_METHOD_FAILED',
      payload: { lastPaymentResult: 'failed', paymentErrors: { Iban: 'IBAN ungültig' } },
    },
    {
      backend: 'a lost answer, which may hide an applied change',
      answer: lost,
      type: '[Credit] CHANGED_PAYMENT_METHOD',
      payload: { lastPaymentResult: 'unknown', outcomeUnknown: true },
    },
  ])('ends a change of the automatic debit answered by $backend in one result', ({ answer, type, payload }) => {
    const { dispatch, last, types } = setup({ changePaymentMethod: answer });
    dispatch(
      actions.changePaymentMethod({
        payload: { paymentMethod: 'Current', paymentType: 'DirectDebit', iban: 'AT61' },
        skipApiErrorHandling: false,
      }),
    );
    // The prefix matches the request and both possible results, so the exact list below proves
    // that one result came and that the other did not.
    const results = types().filter((seen) => seen.startsWith('[Credit] CHANGE'));
    expect(results).toEqual(['[Credit] CHANGE_PAYMENT_METHOD', type]);
    expect(last(type).payload).toMatchObject(payload);
  });

  it('goes straight to the PayPal page with automatic redirect, and opens it without session', () => {
    const { dispatch, types, browser } = setup({ doOneTimePayment: () => ok({ PaymentId: 'P 7' }) });
    dispatch(
      actions.doOneTimePayment({
        payload: { ...card, paymentType: 'PAYPAL', autoRedirect: true },
        skipApiErrorHandling: false,
      }),
    );
    // With `autoRedirect` the PayPal start takes the place of the payment result, so a screen
    // waiting for `DID_ONE_TIME_PAYMENT` would see none at this point.
    expect(types()).not.toContain('[Credit] DID_ONE_TIME_PAYMENT');
    expect(types()).toContain('[Credit] STARTED_PAYPAL_PAYMENT');
    // The id `P 7` must be encoded as `P%207`; a raw space would break the query string. The
    // `false` is what opens the page without the session.
    expect(browser.openInBrowser).toHaveBeenCalledExactlyOnceWith(
      `${mvnoConfig.baseUrl}/shop/mpay/?PaymentId=P%207`,
      false,
      'in-app',
    );
  });

  it('ends a payment whose page the browser cannot open as not made, with the reason', async () => {
    const { dispatch, store, browser } = setup({
      // Here the backend names the page itself, unlike the PayPal case, where the address is built
      // from the payment id.
      doOneTimePayment: () => ok({ PaymentId: 4, Redirect: true, RedirectUrl: 'http://pay.example/check' }),
    });
    // Must be queued before the dispatch, since the browser is called while the payment answer is
    // being handled. It applies to one call only.
    browser.openInBrowser.mockResolvedValueOnce(false);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    dispatch(actions.doOneTimePayment({ payload: card, skipApiErrorHandling: true }));
    let state: unknown;
    store.select((root: { credit: unknown }) => root.credit).subscribe((credit) => (state = credit));
    // Whether the page opened is known only once the browser's promise resolves, so the state
    // changes after the dispatch has returned.
    await vi.waitFor(() =>
      expect(state).toMatchObject({
        lastPaymentResult: 'failed',
        paymentErrors: { General: 'payment_page_could_not_be_opened' },
      }),
    );
  });

  it('refuses a payment whose bank page could not be started, and opens nothing', () => {
    const { dispatch, store, browser } = setup({
      startEpsPayment: () => refused({ EpsBank: 'Bank nicht erreichbar' }),
    });
    // Puts payment 5 into the state first, so the EPS refusal has a payment to mark. The seed has
    // no `paymentErrors`, so the bank's text found later must come from the refusal.
    dispatch(
      actions.didOneTimePayment({ payload: { paymentId: 5, lastPaymentResult: 'failed', esimActivation: false } }),
    );
    dispatch(actions.startEpsPayment({ payload: { paymentId: 5, bic: 'GIBAATWW' } }));
    let state: unknown;
    store.select((root: { credit: unknown }) => root.credit).subscribe((credit) => (state = credit));
    expect(state).toMatchObject({
      lastPaymentResult: 'failed',
      paymentErrors: { EpsBank: 'Bank nicht erreichbar' },
      oneTimePayment: { paymentId: 5, success: false },
    });
    expect(browser.openInBrowser).not.toHaveBeenCalled();
  });

  // Only the card type gets a new token after a failure. For Maestro the effect still has to
  // answer with an action, hence `NO_OPERATION`.
  it.each([
    { type: 'CC', next: '[Credit] GENERATE_CC_TOKEN' },
    { type: 'MAESTRO', next: '[Credit] NO_OPERATION' },
  ])('after a failed $type payment asks for $next 500 ms later', async ({ type, next }) => {
    vi.useFakeTimers();
    const { dispatch, types } = setup({
      doOneTimePayment: () => refused({ General: 'x' }),
      // `NEVER` leaves the token request open, so no token result adds further actions to the
      // test.
      generateCcToken: () => NEVER,
    });
    dispatch(actions.doOneTimePayment({ payload: { ...card, paymentType: type }, skipApiErrorHandling: true }));
    // Checks both sides of the delay: nothing at 499 ms, the follow-up at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(types()).not.toContain(next);
    await vi.advanceTimersByTimeAsync(1);
    expect(types()).toContain(next);
  });

  // The backend's `true` means registration is needed, so it turns into `allowed: false`. A
  // failure also forbids the top-up but shows no alert, since nothing is known about the
  // customer's registration.
  it.each([
    { backend: 'registration needed', answer: () => ok(true), allowed: false, alert: true },
    { backend: 'no registration needed', answer: () => ok(false), allowed: true, alert: false },
    { backend: 'a failure', answer: lost, allowed: false, alert: false },
  ])('checks the top-up of a number: $backend', ({ answer, allowed, alert: shown }) => {
    const { dispatch, last, alert } = setup({ isActivationNeeded: answer });
    dispatch(actions.checkIfOneTimeTopupIsAllowed({ payload: { msisdn: '436643456789' } }));
    expect(last('[Credit] CHECKED_IF_ONE_TIME_TOPUP_IS_ALLOWED').payload).toEqual({ isOneTimeTopupAllowed: allowed });
    expect(alert.show).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('keeps Google Pay on Android only when the device can pay with it, and never Apple Pay there', async () => {
    const offered = {
      APPLE_PAY: { Id: 'ApplePay', Order: 1 },
      GOOGLE_PAY: { Id: 'GooglePay', Order: 2 },
      CC: { Id: 'CC', Order: 3 },
    };
    for (const canPay of [true, false]) {
      // A test module that has already injected something cannot be configured again, so the
      // second pass through `setup` would throw without this reset.
      TestBed.resetTestingModule();
      const { dispatch, last, payment } = setup(
        { getAvailablePaymentTypes: () => ok(offered) },
        { platform: 'android', canPay },
      );
      dispatch(
        actions.loadAvailablePaymentTypes({ payload: { paymentMode: PaymentContext.OneTimeTopup, amount: 10 } }),
      );
      // The list has to wait for the device's `canMakePayments` promise, so it is not there yet
      // when the dispatch returns.
      await vi.waitFor(() => expect(last('[Credit] LOADED_AVAILABLE_PAYMENT_TYPES')).toBeDefined());
      const keys = (last('[Credit] LOADED_AVAILABLE_PAYMENT_TYPES').payload as { key: string }[]).map(
        (type) => type.key,
      );
      // With `canPay` true the three offered types shrink to two, otherwise to `CC` alone. Apple
      // Pay is missing both times, and the rest keep the order of their `Order` values.
      expect(keys).toEqual(canPay ? ['GOOGLE_PAY', 'CC'] : ['CC']);
      // Each pass has its own stub, so this means one question to the device per load.
      expect(payment.canMakePayments).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the voucher toast without an analytics event when the answer names no amount', async () => {
    // The answer has a balance but no redeemed amount: enough for the toast, while the event is
    // left out.
    const { dispatch, analytics, toasts } = setup({ redeemVoucher: () => ok({ Balance: 22.5 }) });
    dispatch(actions.redeemVoucher({ payload: { msisdn: '43', voucher: 'v' } }));
    await vi.waitFor(() => expect(toasts.create).toHaveBeenCalledOnce());
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  // Three empty results that arrive without errors. As there is no reason for an error display to
  // show, the effect itself must tell the customer, and `unconfirmed: true` marks the case.
  it.each([{ result: false }, { result: '' }, { result: null }])(
    'takes a voucher answer of $result for no redemption, and says so: no error display sees it',
    async ({ result }) => {
      const { dispatch, toasts, last } = setup({ redeemVoucher: () => ok(result) });
      dispatch(actions.redeemVoucher({ payload: { msisdn: '43', voucher: 'v' } }));
      await vi.waitFor(() => expect(last('[Credit] REDEEMED_VOUCHER')).toBeDefined());
      expect(last('[Credit] REDEEMED_VOUCHER').payload).toEqual({ success: false, unconfirmed: true });
      await vi.waitFor(() => expect(toasts.create).toHaveBeenCalledOnce());
      expect(toasts.create).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'voucher_not_redeemed', color: 'danger' }),
      );
    },
  );

  it("a refusal with the backend's reason is left to the error display", async () => {
    const { dispatch, toasts, last } = setup({ redeemVoucher: () => refused({ Voucher: 'Ungültig' }) });
    dispatch(actions.redeemVoucher({ payload: { msisdn: '43', voucher: 'v' } }));
    await vi.waitFor(() => expect(last('[Credit] REDEEMED_VOUCHER')).toBeDefined());
    // `unconfirmed` is false because the backend gave a reason; a toast on top would report the
    // same refusal twice.
    expect(last('[Credit] REDEEMED_VOUCHER').payload).toEqual({ success: false, unconfirmed: false });
    expect(toasts.create).not.toHaveBeenCalled();
  });

  // The reload fetches the signed-in number's balance, so it says something about the voucher only
  // when that number was topped up. For another number the message must not mention a credit.
  it.each([
    { who: 'the signed-in number', msisdn: SIGNED_IN, reloads: 1, message: 'voucher_not_confirmed_credit_now' },
    { who: 'another number', msisdn: '436649999999', reloads: 0, message: 'voucher_not_confirmed' },
  ])(
    "a voucher for $who whose answer was lost is not known: told so, with the balance reloaded where it is that number's",
    async ({ msisdn, reloads, message }) => {
      const { dispatch, types, last, alerts } = setup({
        redeemVoucher: () => lost(),
        loadCredit: () => ok({ Balance: 22.5, BalanceFormatted: '22,50 €' }),
      });
      const translate = TestBed.inject(TranslateService);
      // Only the message with a placeholder needs a translation, to show that `{{credit}}` is
      // filled in. ngx-translate returns the key for a missing text, which is why the other row
      // expects the bare key.
      translate.setTranslation('en', { voucher_not_confirmed_credit_now: 'Not confirmed; credit now {{credit}}.' });
      translate.use('en');
      dispatch(actions.redeemVoucher({ payload: { msisdn, voucher: 'v' } }));
      await vi.waitFor(() => expect(alerts.create).toHaveBeenCalledOnce());
      expect(last('[Credit] REDEEMED_VOUCHER').payload).toMatchObject({ success: false, outcomeUnknown: true });
      // One reload for the signed-in number, none for another. The formatted balance `22,50 €`
      // from that reload is what appears in the alert.
      expect(types().filter((type) => type === '[Credit] LOAD_CREDIT')).toHaveLength(reloads);
      expect(alerts.create).toHaveBeenCalledWith(
        expect.objectContaining({ message: reloads ? 'Not confirmed; credit now 22,50 €.' : message }),
      );
    },
  );

  it("writes the backend's balance into the voucher toast as text", async () => {
    const { dispatch, toasts } = setup({ redeemVoucher: () => ok({ Balance: '5<img src=x onerror=alert(1)>' }) });
    dispatch(actions.redeemVoucher({ payload: { msisdn: '43', voucher: 'v' } }));
    await vi.waitFor(() => expect(toasts.create).toHaveBeenCalledOnce());
    // The angle brackets must arrive as `&lt;` and `&gt;`, so the balance is displayed as
    // characters and not parsed as an element. The text before it is the untranslated key,
    // followed directly by the balance and a full stop.
    expect(toasts.create).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'successful_topup_credit_is_now5&lt;img src=x onerror=alert(1)&gt;.',
        color: 'success',
        duration: 15000,
      }),
    );
  });

  // "Paid" is not a status the app knows, so it ends like a failure: "New" with `answered: false`.
  // Only a recognised word such as "Done" passes through as answered.
  it.each([
    { backend: 'Done', answer: () => ok('Done'), payload: { PaymentStatus: 'Done', answered: true } },
    { backend: 'a failure', answer: lost, payload: { PaymentStatus: 'New', answered: false } },
    { backend: 'an unknown word', answer: () => ok('Paid'), payload: { PaymentStatus: 'New', answered: false } },
  ])('reads the last payment status from $backend', ({ answer, payload }) => {
    const { dispatch, last } = setup({ getCurrentPaymentStatus: answer });
    dispatch(actions.getCurrentPaymentStatus({}));
    expect(last('[Credit] DID_GET_CURRENT_PAYMENT_STATUS').payload).toEqual(payload);
  });

  it('stores a failed Google Pay verification as a refusal', () => {
    const { dispatch, last } = setup();
    // The verification stub in `setup` throws for any input, so the token and payment here are
    // mere fillers. The effect has to turn the throw into a result, or the payment would be left
    // without an end.
    dispatch(actions.verifyGooglePayPayment({ payload: { ccToken: { id: 'w' }, payment: {} } }));
    expect(last('[Credit] VERIFIED_GOOGLE_PAY_PAYMENT').payload).toEqual({ status: '1' });
  });

  it('tells the eSIM state of a paid eSIM order', () => {
    const { dispatch, simswap } = setup({
      doOneTimePayment: () => ok({ PaymentId: 1, Confirm: true }),
    });
    // The PUK, email and verification code are what this payload has beyond the plain card
    // payment, and with them it counts as an eSIM order.
    dispatch(
      actions.doOneTimePayment({
        payload: { ...card, puk: '12345678', email: 'e@x.example', verificationCode: 'C' },
        skipApiErrorHandling: true,
      }),
    );
    expect(simswap.reportEsimActivationSuccess).toHaveBeenCalledOnce();
  });

  // The payment answers synchronously while the overlay is still being created. An effect that
  // only closed an overlay already at hand would find none, and the one made afterwards would stay
  // on screen.
  it('takes the eSIM overlay down also when the answer comes before the overlay is made', async () => {
    const overlay = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
    let made!: (element: typeof overlay) => void;
    // Hands the promise's `resolve` to the test, which thereby decides when the overlay exists.
    const loadings = { create: vi.fn(() => new Promise((resolve) => (made = resolve))) };
    const { dispatch } = setup(
      { doOneTimePayment: () => ok({ PaymentId: 1, Confirm: true }) },
      { loadings: loadings as unknown as Partial<LoadingController> },
    );
    dispatch(
      actions.doOneTimePayment({
        payload: { ...card, puk: '12345678', email: 'e@x.example', verificationCode: 'C' },
        skipApiErrorHandling: true,
      }),
    );
    // `made` is assigned only when `create` runs, so calling it before this wait could fail.
    await vi.waitFor(() => expect(loadings.create).toHaveBeenCalled());
    made(overlay);
    await vi.waitFor(() => expect(overlay.dismiss).toHaveBeenCalled());
  });
});
