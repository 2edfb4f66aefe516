/*
 * Exercises the payment screen from its first token or payment request to its result and closing,
 * with a real NgRx store around the credit reducer and mocks for the rest. setup registers no
 * effects, so a test plays the backend itself: the screen dispatches a request, the test
 * dispatches the answer, then reads signals, DOM or the recorded actions. The clock is faked, so
 * timers move only when a test advances them through settle, settleLoading or a direct call. For
 * payments on a provider's page the order is create, answer with a payment id, settle, commit, and
 * only then push a return address or a browser closing.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { type Action, ActionsSubject, provideStore, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthFacade } from '../../auth/store/auth.facade';
import { SessionFacade } from '../../auth/store/session.facade';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { AppUrlEvents } from '../../core/native/app-url-events';
import { APP, WIDGET_CENTER } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import type { OneTimePaymentResult } from '../../credit/models/one-time-payment-result';
import { PaymentMode } from '../../credit/models/payment-enums';
import type { PaymentMetaData } from '../../credit/models/payment-meta-data';
import * as actions from '../../credit/store/credit.actions';
import { creditReducer } from '../../credit/store/credit.reducer';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { IonNav } from '../../shared/ionic/ion-nav.component';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { CLOSED_BROWSER_DELAY_MS } from '../provider-return';
import { WalletSheets } from '../wallet-sheets';
import { PaymentProviderContainerComponent } from './payment-provider-container.component';
import { provideDeviceStorage } from '../../core/storage/testing/device-storage';

/**
 * Serves both as the session's current number and as the number in metaFor, so the payment belongs
 * to the signed-in customer.
 */
const SIGNED_IN = '436641234567';
/**
 * Carries both a mode and a status, as CANCEL does; an address that lacks either one is ignored by
 * the screen.
 */
const SUCCESS = 'meinryx://payment?mode=onetime&status=success';
const CANCEL = 'meinryx://payment?mode=onetime&status=cancel';

/**
 * Builds a one-time payment of 15 with the save choice on. The key falls back to the type, so pass
 * it when the two differ, as in metaFor('ProfileCC', 'PROFILE_CC'). Whatever is in more is spread
 * last and wins: amount 20 there replaces the 15.
 */
function metaFor(
  paymentType: string,
  paymentTypeKey = paymentType,
  more: Partial<PaymentMetaData> = {},
): PaymentMetaData {
  return {
    msisdn: SIGNED_IN,
    amount: 15,
    paymentType,
    paymentTypeKey: paymentTypeKey as PaymentMetaData['paymentTypeKey'],
    mode: PaymentMode.OneTimePayment,
    savePaymentType: true,
    ...more,
  };
}

/** Lets promises and the store's queue settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** The credit state's busy flag settles for 300 ms before the pay button reads it. */
const settleLoading = () => vi.advanceTimersByTimeAsync(300);

/**
 * Creates the screen with its inputs set and runs the first change detection, so the opening
 * requests are already recorded on return. Leave meta undefined to make the screen fall back on
 * routeParams. A second call within one test needs TestBed.resetTestingModule first.
 */
function setup(meta: PaymentMetaData | undefined, { type = 'modal' as 'modal' | 'page', routeParams = {} } = {}) {
  // A plain Subject replays nothing, so an address pushed before the screen subscribes would be
  // lost; the same holds for closed$.
  const opened$ = new Subject<string>();
  const closed$ = new Subject<void>();
  const browser = { closedBrowserEventNotification$: closed$, closeCurrentBrowser: vi.fn(async () => undefined) };
  const modals = { dismiss: vi.fn(async () => true) };
  const routeData = { getRouteParams: vi.fn(() => routeParams), dismiss: vi.fn(async () => undefined) };
  const nav = { pop: vi.fn(async () => true) };
  // makePaymentRequest has no behaviour of its own and returns undefined, so a wallet test must
  // give it a resolved or rejected value before opening the dialog.
  const wallets = {
    makePaymentRequest: vi.fn<(request: object) => Promise<Record<string, unknown>>>(),
    completeLastTransaction: vi.fn(async () => undefined),
  };
  const analytics = { logEvent: vi.fn(), setScreenName: vi.fn() };
  // Answers yes unless told otherwise; a test about a customer who declines overrides it for one
  // call.
  const notices = { confirm: vi.fn(async () => true) };
  // Only the credit slice is real. The login stream is a Subject that is never pushed, so no login
  // or logout interferes with a payment.
  TestBed.configureTestingModule({
    imports: [PaymentProviderContainerComponent],
    providers: [
      provideDeviceStorage(),
      provideIonic(),
      provideTranslateService(),
      provideStore({ credit: creditReducer }),
      { provide: MVNO_CONFIG, useValue: mvnoConfig },
      { provide: AppUrlEvents, useValue: { opened$ } },
      { provide: BrowserUtility, useValue: browser },
      { provide: ModalController, useValue: modals },
      { provide: RouteDataUtility, useValue: routeData },
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: IonNav, useValue: nav },
      { provide: WalletSheets, useValue: wallets },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: TapticUtility, useValue: { notification: vi.fn() } },
      { provide: SessionFacade, useValue: { currentMsisdn: SIGNED_IN } },
      { provide: AuthFacade, useValue: { isLoggedIn$: new Subject<boolean>() } },
      { provide: Notices, useValue: notices },
      { provide: APP, useValue: () => ({ addListener: vi.fn(async () => ({ remove: vi.fn() })) }) },
      { provide: WIDGET_CENTER, useValue: () => ({ reloadAllTimelines: vi.fn(async () => undefined) }) },
    ],
  });
  const store = TestBed.inject(Store);
  const dispatched: Action[] = [];
  // Subscribed before the component is created, otherwise the requests sent during its set-up
  // would be missing from the record. ActionsSubject replays its latest action, so the store's own
  // start-up action lands in the list too.
  TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
  const fixture = TestBed.createComponent(PaymentProviderContainerComponent);
  // Inputs go in before the first detectChanges, because the screen picks its opening requests
  // from the payment type at that point.
  if (meta) fixture.componentRef.setInput('paymentMetaData', meta);
  fixture.componentRef.setInput('type', type);
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  // Matches on the type string alone; T is the caller's assertion and nothing checks it against
  // the creator.
  const of = <T extends Action>(creator: { type: string }) =>
    dispatched.filter((action): action is T => action.type === creator.type);
  // Drops the store's own actions, so the lists compared with toEqual hold only what the screen or
  // the test dispatched, in order.
  const types = () => dispatched.map((action) => action.type).filter((name) => !name.startsWith('@ngrx'));
  const root = () => fixture.nativeElement as HTMLElement;
  return {
    fixture,
    screen,
    store,
    opened$,
    closed$,
    browser,
    modals,
    routeData,
    nav,
    wallets,
    analytics,
    notices,
    of,
    types,
    // Empties the array in place, since of and types read this same array through their closures.
    clear: () => (dispatched.length = 0),
    /** The backend's answer to a one-time payment call, as the credit effects store it. */
    answer: (result: Partial<OneTimePaymentResult>) =>
      store.dispatch(
        actions.didOneTimePayment({ payload: { esimActivation: false, lastPaymentResult: 'failed', ...result } }),
      ),
    // Answers the status question asked after a provider's return or a closed browser. answered
    // defaults to true, meaning that the backend really replied.
    answerStatus: (status: string, answered = true) =>
      store.dispatch(actions.didGetCurrentPaymentStatus({ payload: { PaymentStatus: status, answered } })),
    // Builds the formatted text from the number, so 25 becomes "25 €", the string the balance
    // assertions look for.
    answerBalance: (credit: number) =>
      store.dispatch(actions.loadedCredit({ payload: { credit, creditFormatted: `${credit} €` } })),
    // Undefined as long as the screen has no result, which is how the tests tell "still open" or
    // "unknown" from an error.
    status: () => screen.paymentResult()?.status,
    // Change detection runs first so the DOM reflects the latest state. Null means that the button
    // is not rendered at all, which is a different case from a disabled one.
    payButton: () => {
      fixture.detectChanges();
      return root().querySelector<HTMLIonButtonElement>('.pay-button');
    },
    shows: (selector: string) => {
      fixture.detectChanges();
      return root().querySelector(selector) !== null;
    },
    // Collapses whitespace so template line breaks do not matter, and gives an empty string for a
    // missing element, so a toContain check fails with a readable message instead of throwing.
    text: (selector: string) => {
      fixture.detectChanges();
      return root().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    },
  };
}

/**
 * Derived from setup, so the helpers below follow when its returned object changes.
 */
type Setup = ReturnType<typeof setup>;

/** A tap on the pay button, and what it sets off. */
async function commit(run: Setup) {
  // Called without awaiting its result; settle then runs the promises and zero-delay timers that
  // it started.
  run.screen.commitPayment();
  await settle();
}

/** A valid card entered in the card form. */
function enterCard(run: Setup, id = 'tok-1') {
  // Calls the card form's callback directly, so no tokenizer page has to load. The id is the token
  // that a later commit sends.
  run.screen.onCcValid({ isValid: true, id, brand: 'VISA', identifier: '**** 1234' });
}

// Must come before setup, so that the timers the component starts belong to the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PaymentProviderContainerComponent set-up', () => {
  // The lists are compared in order and in full. A retry asks for no new card token, while the
  // wallet and provider types need a new token or payment; EPS creates a new payment but does not
  // load its banks again. Direct debit asks for nothing before the commit.
  it.each([
    { type: 'CC', first: ['[Credit] GENERATE_CC_TOKEN'], onRetry: [] },
    { type: 'ProfileCC', first: ['[Credit] GENERATE_CC_TOKEN'], onRetry: [] },
    { type: 'MAESTRO', first: ['[Credit] GENERATE_MAESTRO_TOKEN'], onRetry: [] },
    {
      type: 'ApplePay',
      first: ['[Credit] RESET_ONE_TIME_PAYMENT', '[Credit] GENERATE_APPLE_PAY_TOKEN'],
      onRetry: ['[Credit] RESET_ONE_TIME_PAYMENT', '[Credit] GENERATE_APPLE_PAY_TOKEN'],
    },
    { type: 'PAYPAL', first: ['[Credit] DO_ONETIME_PAYMENT'], onRetry: ['[Credit] DO_ONETIME_PAYMENT'] },
    { type: 'PSC', first: ['[Credit] DO_ONETIME_PAYMENT'], onRetry: ['[Credit] DO_ONETIME_PAYMENT'] },
    {
      type: 'EPS',
      first: ['[Credit] LOAD_EPS_BANKS', '[Credit] DO_ONETIME_PAYMENT'],
      onRetry: ['[Credit] DO_ONETIME_PAYMENT'],
    },
    { type: 'DirectDebit', first: [], onRetry: [] },
  ])('$type asks first for $first and on a retry for $onRetry', ({ type, first, onRetry }) => {
    // There is no settle before the check, so the opening requests must be dispatched
    // synchronously during the first change detection.
    const run = setup(metaFor(type));
    expect(run.types()).toEqual(first);
    // Without this the retry's list would still begin with the opening requests.
    run.clear();
    run.screen.onRetryPayment();
    expect(run.types()).toEqual(onRetry);
  });

  it('takes the meta data from the route when shown as a page, and refuses a record that names no payment', () => {
    const run = setup(undefined, { type: 'page', routeParams: { paymentMetaData: metaFor('CC') } });
    // toEqual pins the whole payload: the token request carries the mode and the save choice, but
    // neither the number nor the amount.
    expect(run.of<ReturnType<typeof actions.generateCcToken>>(actions.generateCcToken)[0]?.payload).toEqual({
      paymentMode: PaymentMode.OneTimePayment,
      savePaymentType: true,
    });
    // The module is already instantiated, and TestBed refuses a new configuration until it is
    // reset.
    TestBed.resetTestingModule();

    // The number is numeric, the amount is a string and there is no payment type. The screen must
    // then render no pay button and send no request.
    const hostile = setup(undefined, { type: 'page', routeParams: { paymentMetaData: { msisdn: 1, amount: '5' } } });
    expect(hostile.screen.isPaymentButtonEnabled()).toBe(false);
    expect(hostile.payButton()).toBeNull();
    expect(hostile.types()).toEqual([]);
  });
});

describe('PaymentProviderContainerComponent pay button', () => {
  it('follows the card form, and a new card token (a new, empty form) turns it off again', async () => {
    const run = setup(metaFor('CC'));
    run.store.dispatch(actions.generatedPaymentToken({ payload: { id: 'tok-1', location: 'https://x' } }));
    await settleLoading();
    run.screen.onCcValid({ isValid: false, id: 'tok-1', brand: 'VISA', identifier: '**** 1234' });
    expect(run.payButton()?.disabled).toBe(true);

    enterCard(run);
    expect(run.payButton()?.disabled).toBe(false);
    // The asterisks become bullets, and the two spaces before 1234 are part of the expected text,
    // since toBe compares exactly.
    expect(run.screen.cardDetails()).toBe('VISA ••••  1234');

    // No onCcValid(false) follows here: the new token alone must withdraw the validity that
    // belonged to the previous form.
    run.store.dispatch(actions.generatedPaymentToken({ payload: { id: 'tok-2', location: 'https://x' } }));
    expect(run.payButton()?.disabled).toBe(true);
  });

  it('is on at once for a saved profile, which still asks for a card token', () => {
    const run = setup(metaFor('ProfileCC', 'PROFILE_CC'));
    expect(run.screen.isPaymentButtonEnabled()).toBe(true);
    // The button does not wait for this token, yet the request must still go out exactly once.
    expect(run.of(actions.generateCcToken)).toHaveLength(1);
  });

  it('waits for the created payment and a chosen bank for EPS; a search that drops the bank turns it off', async () => {
    const run = setup(metaFor('EPS'));
    // The bank is chosen before the payment exists, which shows that one of the two conditions is
    // not enough. The answer with payment id 77 supplies the other.
    run.screen.onEpsBankChanged({ bic: 'BKAUATWW', name: 'Bank Austria' });
    expect(run.screen.isPaymentButtonEnabled()).toBe(false);

    run.answer({ paymentId: 77 });
    await settle();
    expect(run.screen.isPaymentButtonEnabled()).toBe(true);

    run.screen.onEpsBankChanged(undefined);
    expect(run.screen.isPaymentButtonEnabled()).toBe(false);
  });
});

describe('PaymentProviderContainerComponent commit', () => {
  it('sends a card payment with the token, the brand and the save choice', async () => {
    const run = setup(metaFor('CC'));
    // No generated token is dispatched in this test, so tok-9 in the payment can only come from
    // what the card form reported.
    run.screen.onCcValid({ isValid: true, id: 'tok-9', brand: 'MASTERCARD', identifier: '5555' });
    await commit(run);
    expect(run.of<ReturnType<typeof actions.doOneTimePayment>>(actions.doOneTimePayment)[0]).toMatchObject({
      payload: {
        msisdn: SIGNED_IN,
        amount: 15,
        paymentType: 'CC',
        mode: PaymentMode.OneTimePayment,
        savePaymentType: true,
        tokenId: 'tok-9',
        paymentBrand: 'MASTERCARD',
      },
      skipApiErrorHandling: false,
    });
  });

  it('sends once: taps a moment apart, and taps while the card check is open, make no second payment', async () => {
    const run = setup(metaFor('CC'));
    enterCard(run);
    // The payment has no answer yet, so the two commits that follow must be swallowed and the
    // count stays at one.
    await commit(run);
    await commit(run);
    await settle();
    await commit(run);
    expect(run.of(actions.doOneTimePayment)).toHaveLength(1);

    // The bank's card check opens: the form and the pay button are not offered meanwhile.
    run.answer({ paymentId: 5, redirect: true, redirectUrl: 'https://pay/check', lastPaymentResult: 'pending' });
    await settle();
    // A new token and a valid card would normally turn the button on. While the check is open they
    // must not, and a direct commitPayment call is ignored as well.
    run.store.dispatch(actions.generatedPaymentToken({ payload: { id: 'tok-2', location: 'https://x' } }));
    enterCard(run, 'tok-2');
    expect(run.payButton()).toBeNull();
    expect(run.shows('qn-cc-tokenizer')).toBe(false);
    await commit(run);
    expect(run.of(actions.doOneTimePayment)).toHaveLength(1);
  });

  it('starts PayPal with the created payment, and a retry uses the new payment only', async () => {
    const run = setup(metaFor('PAYPAL'));
    // For PayPal the payment was already created during set-up; this answer gives it the id that
    // the commit then starts.
    run.answer({ paymentId: 'p-1' });
    await settle();
    await commit(run);
    expect(run.of<ReturnType<typeof actions.startPaypalPayment>>(actions.startPaypalPayment).at(-1)?.payload).toBe(
      'p-1',
    );
    // A cancel address gives no result by itself. The screen asks the backend first, and the
    // answer New lets the cancel stand.
    run.opened$.next(CANCEL);
    await settle();
    run.answerStatus('New');
    await settle();
    expect(run.status()).toBe('cancel');

    run.screen.onRetryPayment();
    // The last start action must now carry p-2; a screen that kept the first id would start the
    // cancelled payment again.
    run.answer({ paymentId: 'p-2' });
    await settle();
    await commit(run);
    expect(run.of<ReturnType<typeof actions.startPaypalPayment>>(actions.startPaypalPayment).at(-1)?.payload).toBe(
      'p-2',
    );
  });

  it('a retry after a failed direct debit sends only what the form shows: nothing until it is filled again', async () => {
    const run = setup(metaFor('DirectDebit', 'DIRECTDEBIT'));
    await settleLoading();
    run.screen.setIban('AT611904300234573201');
    run.screen.setDirectDebitValidity(true);
    await commit(run);
    run.answer({ success: false, paymentErrors: { Iban: 'Refused' } });
    await settle();
    expect(run.status()).toBe('error');

    // The retry has to forget both the IBAN and its validity. If either survived, the commit below
    // could send the refused account a second time.
    run.screen.onRetryPayment();
    expect(run.payButton()?.disabled).toBe(true);
    await commit(run);
    expect(run.of(actions.doOneTimePayment)).toHaveLength(1);

    run.screen.setIban('DE89370400440532013000');
    run.screen.setDirectDebitValidity(true);
    await commit(run);
    // Index 1 is the second payment. authorized is expected although the test never sets it, so
    // the screen adds it to a direct debit.
    expect(run.of<ReturnType<typeof actions.doOneTimePayment>>(actions.doOneTimePayment)[1]?.payload).toMatchObject({
      iban: 'DE89370400440532013000',
      authorized: true,
    });
  });
});

describe('PaymentProviderContainerComponent results', () => {
  it.each([
    { answer: { success: true, lastPaymentResult: 'confirmed' }, status: 'success' },
    { answer: { success: false, lastPaymentResult: 'failed' }, status: 'error' },
    // An answer that confirms nothing is no success; the customer is told.
    { answer: { lastPaymentResult: 'failed', paymentId: 3 }, status: 'error' },
  ] as const)('an answer $answer shows $status and resets the payment state', async ({ answer, status }) => {
    // Opening a saved card profile dispatches no reset, as the set-up table shows, so a reset
    // counted at the end comes from the commit or its answer.
    const run = setup(metaFor('ProfileCC', 'PROFILE_CC'));
    await commit(run);
    run.answer(answer);
    await settle();
    expect(run.screen.paymentResult()).toEqual({ mode: 'onetime', status });
    expect(run.screen.showPaymentResult()).toBe(true);
    expect(run.of(actions.resetOneTimePayment).length).toBeGreaterThan(0);
  });

  // The balance starts at 10 and the payment is 15. 25 is just what a completed payment would give
  // and 10 is no change, yet neither may produce a result, since another top-up could have caused
  // the same figure.
  it.each([25, 10])(
    'a commit whose answer was lost stays unknown beside the balance now, %d EUR: the balance proves nothing',
    async (balance) => {
      const run = setup(metaFor('ProfileCC', 'PROFILE_CC'));
      run.answerBalance(10);
      await commit(run);
      run.answer({ lastPaymentResult: 'unknown', outcomeUnknown: true });
      await settle();
      expect(run.screen.outcomeUnknown()).toBe(true);
      expect(run.of(actions.loadCredit)).toHaveLength(1);
      run.answerBalance(balance);
      await settle();
      expect(run.status()).toBeUndefined();
      expect(run.text('qn-outcome-unknown-card')).toContain('payment_outcome_unknown');
      expect(run.text('qn-outcome-unknown-card .balance-now')).toContain(`current_credit: ${balance} €`);
      // The lost answer leads to one balance request, but to no status question and no second
      // payment.
      expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(0);
      expect(run.of(actions.doOneTimePayment)).toHaveLength(1);
    },
  );

  it('asking again after a lost answer shows the balance anew, and still not the payment as made', async () => {
    const run = setup(metaFor('ProfileCC', 'PROFILE_CC'));
    run.answerBalance(10);
    await commit(run);
    run.answer({ lastPaymentResult: 'unknown', outcomeUnknown: true });
    await settle();
    // Completes the first balance request, so the second loadCredit counted below comes from
    // askOutcomeAgain.
    run.answerBalance(10);
    await settle();
    run.screen.askOutcomeAgain();
    await settle();
    expect(run.of(actions.loadCredit)).toHaveLength(2);
    run.answerBalance(25);
    await settle();
    expect(run.status()).toBeUndefined();
    expect(run.text('qn-outcome-unknown-card .balance-now')).toContain('25 €');
  });

  it('a change of the automatic debit whose answer was lost and that the contract does not show is not known', async () => {
    const meta = metaFor('ProfileDirectDebit', 'PROFILE_DIRECTDEBIT', {
      mode: PaymentMode.AutomaticDebiting,
      paymentMethod: 'Treshold',
      tresholdAmount: 5,
      amount: 20,
    });
    const run = setup(meta);
    // Differs from the change sent in both amounts: 3 against tresholdAmount 5, and chargingAmount
    // 15 against amount 20. The contract therefore does not confirm the change.
    const contract = { paymentMethod: 'Treshold', tresholdAmount: 3, chargingAmount: 15 };
    run.store.dispatch(actions.loadedPaymentMethod({ payload: { paymentMethod: contract } }));
    await settleLoading();
    await commit(run);
    run.store.dispatch(
      actions.changedPaymentMethod({ payload: { lastPaymentResult: 'unknown', outcomeUnknown: true } }),
    );
    await settle();
    // The contract above was dispatched by the test, so this one request is the screen checking
    // the contract after the lost answer.
    expect(run.of(actions.loadPaymentMethod)).toHaveLength(1);
    run.store.dispatch(actions.loadedPaymentMethod({ payload: { paymentMethod: contract } }));
    await settle();
    expect(run.status()).toBeUndefined();
    expect(run.text('qn-outcome-unknown-card')).toContain('change_outcome_unknown');
    // A balance says nothing about a changed debit setting, so the card leaves it out in this
    // mode.
    expect(run.shows('qn-outcome-unknown-card .balance-now')).toBe(false);

    // Once the backend shows what was sent, asking again tells it done.
    run.screen.askOutcomeAgain();
    await settle();
    run.store.dispatch(
      actions.loadedPaymentMethod({
        payload: { paymentMethod: { ...contract, tresholdAmount: 5, chargingAmount: 20 } },
      }),
    );
    await settle();
    expect(run.status()).toBe('success');
  });

  it('warns before a second payment while the first one is unknown', async () => {
    const run = setup(metaFor('ProfileCC', 'PROFILE_CC'));
    await settleLoading();
    await commit(run);
    run.answer({ lastPaymentResult: 'unknown', outcomeUnknown: true });
    await settle();
    run.screen.onRetryPayment();
    // Set before the commit, because the question is asked during it. Declining must send nothing
    // and leave the button on for another try.
    run.notices.confirm.mockResolvedValueOnce(false);
    await commit(run);
    await settle();
    // Counts the whole test, so it also shows that the first commit went out without a question.
    expect(run.notices.confirm).toHaveBeenCalledOnce();
    expect(run.of(actions.doOneTimePayment)).toHaveLength(1);
    expect(run.screen.isPaymentButtonEnabled()).toBe(true);
  });

  it('ignores a return while no payment of this screen is under way, also one forged before it was started', async () => {
    const run = setup(metaFor('PAYPAL'));
    // Pushed twice, before the payment is created and after it has an id but before the commit.
    // Neither may give a result or even a status question.
    run.opened$.next(SUCCESS);
    run.answer({ paymentId: 'p-1' });
    await settle();
    run.opened$.next(SUCCESS);
    await settle();
    expect(run.status()).toBeUndefined();
    expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(0);
  });

  // The address is only a claim and the backend decides: Done gives success even after a cancel
  // address, while New lets a cancel or error stand. A success claim met by New or Pending stays
  // without a result.
  it.each([
    { url: CANCEL, answer: 'New', shows: 'cancel' },
    { url: CANCEL, answer: 'Done', shows: 'success' },
    { url: 'meinryx://payment?mode=onetime&status=error', answer: 'New', shows: 'error' },
    { url: SUCCESS, answer: 'Done', shows: 'success' },
    // A "success" the backend has not seen, while the provider's page is open, waits for the page to end.
    { url: SUCCESS, answer: 'New', shows: undefined },
    { url: SUCCESS, answer: 'Pending', shows: undefined },
  ])('takes a return $url during the payment as the backend settles it: $answer gives $shows', async (row) => {
    const run = setup(metaFor('PAYPAL'));
    run.answer({ paymentId: 'p-1' });
    await settle();
    await commit(run);
    run.opened$.next(row.url);
    await settle();
    // Checked before the backend answers, so that a result taken straight from the address would
    // fail here.
    expect(run.status()).toBeUndefined();
    expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(1);
    run.answerStatus(row.answer);
    await settle();
    expect(run.status()).toBe(row.shows);
  });

  it('ignores return addresses without a mode or a status', async () => {
    const run = setup(metaFor('PAYPAL'));
    run.answer({ paymentId: 'p-1' });
    await settle();
    await commit(run);
    // The first address lacks the status and the second lacks the mode.
    run.opened$.next('meinryx://payment?mode=onetime');
    run.opened$.next('meinryx://payment?status=success');
    await settle();
    expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(0);
  });

  it('asks the status 100 ms after the browser closed during the payment, and not after a result', async () => {
    const run = setup(metaFor('PAYPAL'));
    run.answer({ paymentId: 'p-1' });
    await settle();
    await commit(run);
    run.closed$.next();
    // Stops one millisecond short to show that the question is not asked early; the next single
    // millisecond must trigger it.
    await vi.advanceTimersByTimeAsync(CLOSED_BROWSER_DELAY_MS - 1);
    expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(1);
    run.answerStatus('Done');
    await settle();
    expect(run.status()).toBe('success');
    expect(run.analytics.logEvent).toHaveBeenCalledWith('dismissed_payment_browser_window');

    // A result is already shown, so a late closing must leave the count at one even after the full
    // delay.
    run.closed$.next();
    await vi.advanceTimersByTimeAsync(CLOSED_BROWSER_DELAY_MS);
    expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(1);
  });

  it('lets a return address win over the closing of the browser that comes with it', async () => {
    const run = setup(metaFor('PSC'));
    run.answer({ paymentId: 'p-1' });
    await settle();
    await commit(run);
    // Both events arrive in the same moment. After the full delay a count of two would mean that
    // the closing had asked as well, and the cancel status shows that the address was the one
    // used.
    run.closed$.next();
    run.opened$.next(CANCEL);
    await vi.advanceTimersByTimeAsync(CLOSED_BROWSER_DELAY_MS);
    expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(1);
    run.answerStatus('New');
    await settle();
    expect(run.status()).toBe('cancel');
  });
});

describe('PaymentProviderContainerComponent wallets', () => {
  // Only the nested displayName matters for the screen's text: "Visa 4242" is shown as "Visa ••••
  // 4242".
  const APPLE_ANSWER = { payment: { token: { paymentMethod: { displayName: 'Visa 4242' } } } };

  it.each([
    { authorization: '0', commits: 1, shows: undefined, card: 'Visa •••• 4242' },
    { authorization: 999, commits: 0, shows: 'error', card: undefined },
  ])('commits after the authorisation $authorization only when it is "0"', async (row) => {
    const run = setup(metaFor('ApplePay', 'APPLE_PAY'));
    run.wallets.makePaymentRequest.mockResolvedValue(APPLE_ANSWER);
    run.store.dispatch(actions.generatedPaymentToken({ payload: { id: 'wallet-1', apiKey: 'key' } }));
    // Kept as a promise and awaited later, because it finishes only after the verification answer
    // dispatched below; awaiting it here would hang the test.
    const dialog = run.screen.showApplePayDialog();
    await settle();
    const verify = run.of<ReturnType<typeof actions.verifyApplePayPayment>>(actions.verifyApplePayPayment)[0];
    // The verification gets the stored token and the sheet's entire answer, not just the inner
    // payment.
    expect(verify?.payload).toEqual({ ccToken: { id: 'wallet-1', apiKey: 'key' }, payment: APPLE_ANSWER });
    run.store.dispatch(actions.verifiedApplePayPayment({ payload: { status: row.authorization } }));
    await dialog;
    await settle();
    const commits = run.of<ReturnType<typeof actions.doOneTimePayment>>(actions.doOneTimePayment);
    expect(commits).toHaveLength(row.commits);
    if (row.commits) expect(commits[0]?.payload).toMatchObject({ tokenId: 'wallet-1' });
    expect(run.screen.cardDetails()).toBe(row.card);
    expect(run.status()).toBe(row.shows);
  });

  it('does nothing when the customer closed the sheet, and shows an error for any other refusal', async () => {
    const run = setup(metaFor('ApplePay', 'APPLE_PAY'));
    // This code is the one rejection taken as the customer closing the sheet, so no result
    // appears. The plain Error further down has no code and becomes an error.
    run.wallets.makePaymentRequest.mockRejectedValueOnce({ code: '3' });
    await run.screen.showApplePayDialog();
    expect(run.status()).toBeUndefined();

    run.wallets.makePaymentRequest.mockRejectedValueOnce(new Error('sheet failed'));
    await run.screen.showApplePayDialog();
    expect(run.status()).toBe('error');
    // The sheet must be told of the failure as well, besides the error shown on the screen.
    expect(run.wallets.completeLastTransaction).toHaveBeenCalledWith('failure');
  });
});

describe('PaymentProviderContainerComponent closing', () => {
  it('closes the whole top-up modal with the status when done', async () => {
    const run = setup(metaFor('CC'));
    // In a modal the status travels in the dismiss data, which is where the opener reads the
    // outcome.
    await run.screen.onDone(true, 'success');
    expect(run.modals.dismiss).toHaveBeenCalledWith({ paymentStatus: 'success' });
  });

  it('goes back one page in the modal without closing it', () => {
    const run = setup(metaFor('CC'));
    // Back pops the inner navigation only; dismissing here would throw away the whole top-up flow.
    run.screen.onBack();
    expect(run.nav.pop).toHaveBeenCalled();
    expect(run.modals.dismiss).not.toHaveBeenCalled();
  });

  it('hands the status to the opener of the route, closing the page when asked', async () => {
    const run = setup(metaFor('CC'), { type: 'page' });
    await run.screen.onDone(true, 'cancel');
    // As a page, the screen answers through the route utility instead of the modal controller, and
    // the true is the close request given to onDone.
    expect(run.routeData.dismiss).toHaveBeenCalledWith({ paymentStatus: 'cancel' }, true);
  });
});
