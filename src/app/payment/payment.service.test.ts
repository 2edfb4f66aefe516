/*
 * Runs payments through PaymentService.pay against a real NgRx store holding only the credit and
 * simswap reducers, with wallets, browser, app addresses, modals, notices and network replaced by
 * fakes. No effects are registered, so a request action stays unanswered until the test dispatches
 * the answer through the helpers that setup returns. A typical test starts pay without awaiting
 * it, settles, plays the customer, backend or provider in turn, dismisses the status sheet and
 * only then awaits the result. Awaiting earlier would hang, because the run itself waits for those
 * steps. Time is faked, so delays pass only when a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { type Action, ActionsSubject, provideStore, Store } from '@ngrx/store';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserUtility } from '../core/browser/browser.utility';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import { mvnoConfig } from '../core/config/mvno-config';
import { AppUrlEvents } from '../core/native/app-url-events';
import type { OneTimePaymentResult } from '../credit/models/one-time-payment-result';
import { PaymentMode } from '../credit/models/payment-enums';
import type { OneTimePaymentPayload } from '../credit/models/payment-payloads';
import type { PaymentProgress, PaymentRequest } from '../credit/models/payment-request';
import type { PaymentTypeConfig } from '../credit/models/payment-type-config';
import * as actions from '../credit/store/credit.actions';
import { creditReducer } from '../credit/store/credit.reducer';
import { AuthFacade } from '../auth/store/auth.facade';
import { SessionFacade } from '../auth/store/session.facade';
import { ModalController } from '../shared/ionic/modal-controller';
import { Notices } from '../shared/ionic/notices';
import { simswapReducer } from '../sim/store/simswap.reducer';
import { PaymentStatusSheetComponent } from './components/payment-status-sheet.component';
import { PaymentSheetComponent } from './containers/payment-sheet.component';
import { PaymentService } from './payment.service';
import { CLOSED_BROWSER_DELAY_MS } from './provider-return';
import { WalletSheets } from './wallet-sheets';
import { type DeviceStorage, provideDeviceStorage } from '../core/storage/testing/device-storage';
import { StorageUtil } from '../core/storage/storage.util';
import { UnsettledPayments } from './unsettled-payments';
import { NetworkTypeWatch } from '../api/network-type.watch';

/** A modal as the run sees it; the test closes it with the data the component would hand back. */
class FakeModal {
  /**
   * Filled by the promise executor of the next field, which runs synchronously during
   * construction. It has to stay declared first: where class fields are defined on the instance, a
   * later declaration would reset it to undefined.
   */
  private closing!: (value: { data?: unknown }) => void;
  /**
   * One promise serves the whole life of the modal. A dismissal that comes before onWillDismiss is
   * called is still delivered, and a second dismissal changes nothing, because a promise settles
   * once.
   */
  private readonly willDismiss = new Promise<{ data?: unknown }>((resolve) => (this.closing = resolve));
  /**
   * Resolves at once by default. It is a mock so that a test can hold the promise open and act
   * while the sheet is still sliding in.
   */
  readonly present = vi.fn(() => Promise.resolve());

  /**
   * Component and options are kept readable, so that tests can pick sheets by component and reach
   * into componentProps for the status stream and callbacks.
   */
  constructor(
    readonly component: unknown,
    readonly options: Record<string, unknown>,
  ) {}

  onWillDismiss(): Promise<{ data?: unknown }> {
    return this.willDismiss;
  }

  /**
   * Wraps the value as { data }, the shape that onWillDismiss delivers, so tests pass the bare
   * data. Calling it without an argument delivers { data: undefined }.
   */
  dismiss(data?: unknown): Promise<boolean> {
    this.closing({ data });
    return Promise.resolve(true);
  }
}

/**
 * Builds an available payment type with every optional ability switched off. The saved-profile
 * flag follows from the id: 'ProfileCC' gives true, 'CC' gives false. The overrides are spread
 * last, so they win even over that derived flag.
 */
function typeOf(id: string, more: Partial<PaymentTypeConfig> = {}): PaymentTypeConfig {
  return {
    key: id,
    id,
    available: true,
    rememberPossible: false,
    active: false,
    updatePossible: false,
    isSavedProfile: id.startsWith('Profile'),
    ...more,
  };
}

/**
 * Builds a one-time payment of 15 for the signed-in customer's own number. That number matters:
 * the balance is reloaded after a lost answer only when it matches, so a test about another number
 * has to override msisdn.
 */
function requestFor(paymentType: PaymentTypeConfig, more: Partial<PaymentRequest> = {}): PaymentRequest {
  return {
    paymentType,
    mode: PaymentMode.OneTimePayment,
    amount: 15,
    msisdn: '436646789012',
    paymentAction: 'pay',
    ...more,
  };
}

/**
 * The display name has no mask here, yet the commit is expected to carry 'Visa •••• 1234'. The
 * Google text below is already masked and is expected unchanged.
 */
const APPLE_ANSWER = { payment: { token: { paymentMethod: { displayName: 'Visa 1234' } } } };
const GOOGLE_ANSWER = { paymentMethodData: { description: 'Mastercard •••• 4444' } };

/** Lets promises and the store's queue settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The signed-in customer's number, the one the requests below pay for. */
const SIGNED_IN = '436646789012';

/**
 * Configures the test module and returns the handles a test steers by. Call it once per test and
 * before any other TestBed.inject, since the module can no longer be configured after the first
 * injection.
 */
function setup() {
  // Kept in order of creation, so index 1 among the sheets of one component is the sheet opened by
  // a retry.
  const modals: FakeModal[] = [];
  // The customer agrees to every confirmation unless a test queues another answer. A test about
  // declining must therefore set false before the question comes up.
  const notices = { confirm: vi.fn(() => Promise.resolve(true)), inform: vi.fn(() => Promise.resolve()) };
  // The service receives this very object, so changing isOffline in the middle of a run takes
  // effect at once.
  const network = { isOffline: false };
  // makePaymentRequest has no default result, so each wallet test must give it an answer or a
  // rejection before calling pay.
  const wallets = {
    makePaymentRequest: vi.fn<(request: object) => Promise<Record<string, unknown>>>(),
    completeLastTransaction: vi.fn(() => Promise.resolve()),
  };
  // A plain Subject replays nothing: a close event sent before the run subscribes is lost. The
  // tests about early returns rely on this, and the others must first bring the run to the point
  // where it listens.
  const browserClosed = new Subject<void>();
  // Closing the browser through this fake emits no close event of its own. Tests that need the
  // event send it through browserClosed.
  const browser = {
    closedBrowserEventNotification$: browserClosed.asObservable(),
    closeCurrentBrowser: vi.fn(() => Promise.resolve()),
  };
  // Carries the addresses the app is opened with. Like browserClosed it has no replay, so the
  // moment of sending is part of what a test checks.
  const opened = new Subject<string>();
  TestBed.configureTestingModule({
    providers: [
      provideDeviceStorage(),
      provideStore({ credit: creditReducer, simswap: simswapReducer }),
      { provide: MVNO_CONFIG, useValue: mvnoConfig },
      { provide: WalletSheets, useValue: wallets },
      { provide: BrowserUtility, useValue: browser },
      { provide: AppUrlEvents, useValue: { opened$: opened.asObservable() } },
      { provide: SessionFacade, useValue: { currentMsisdn: SIGNED_IN } },
      { provide: AuthFacade, useValue: { isLoggedIn$: new Subject<boolean>() } },
      { provide: Notices, useValue: notices },
      { provide: NetworkTypeWatch, useValue: network },
      {
        provide: ModalController,
        useValue: {
          create: vi.fn((options: { component: unknown } & Record<string, unknown>) => {
            // A modal is recorded when it is created, not when it is presented, so sheet counts
            // include one that has not finished sliding in.
            const modal = new FakeModal(options.component, options);
            modals.push(modal);
            return Promise.resolve(modal);
          }),
        },
      },
    ],
  });
  const store = TestBed.inject(Store);
  // Logs the actions from here on, including the ones the tests dispatch as answers.
  // ActionsSubject replays its latest action on subscribing, so the store's init action may come
  // first; filtering by type keeps it out of the counts.
  const dispatched: Action[] = [];
  TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
  // Selects logged actions by the creator's type string, in the order they were dispatched. The
  // type argument cannot be inferred from the creator, so callers that read a payload name it
  // themselves, while callers that only count leave it out.
  const of = <T extends { type: string }>(creator: { type: string }) =>
    dispatched.filter((action): action is T & Action => action.type === creator.type);
  return {
    service: TestBed.inject(PaymentService),
    store,
    modals,
    wallets,
    browser,
    browserClosed,
    opened,
    notices,
    network,
    of,
    /** The backend's answer to the commit, as the credit effects turn it into the result. */
    answerCommit(result: Partial<OneTimePaymentResult>) {
      // The defaults describe a refused payment and the given result is spread over them. A
      // confirmed answer must therefore set both success and lastPaymentResult, or the two would
      // contradict each other.
      store.dispatch(
        actions.didOneTimePayment({
          payload: { success: false, esimActivation: false, lastPaymentResult: 'failed', ...result },
        }),
      );
    },
    answerToken(id: string) {
      store.dispatch(actions.generatedPaymentToken({ payload: { id, apiKey: `key-${id}` } }));
    },
    // With answered false the status question itself failed, and the status then proves nothing.
    // After a "success" return, 'New' with answered false ends as unknown, whereas an answered
    // 'New' after an "error" return ends as failed.
    answerStatus(status: string, answered = true) {
      store.dispatch(actions.didGetCurrentPaymentStatus({ payload: { PaymentStatus: status, answered } }));
    },
    // Sets number and text together: 25 becomes '25 €', the exact text later expected as the
    // balance in the progress.
    answerBalance(credit: number) {
      store.dispatch(actions.loadedCredit({ payload: { credit, creditFormatted: `${credit} €` } }));
    },
    sheetsOf(component: unknown) {
      return modals.filter((modal) => modal.component === component);
    },
  };
}

type Setup = ReturnType<typeof setup>;

describe('PaymentService', () => {
  // Installed before setup runs, so timers started while the service is created are faked too.
  // With real timers, settle could not advance anything.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  describe('wallet sheets', () => {
    // Absent optional fields carry meaning. Without authorization the wallet sheet itself was
    // rejected and the verification steps are skipped; without commit no payment may be sent;
    // without completion the wallet must not receive a completion call at all.
    interface WalletCase {
      name: string;
      type: 'ApplePay' | 'GooglePay';
      sheet: (run: Setup) => void;
      authorization?: string | number;
      commit?: boolean;
      expected: 'confirmed' | 'failed' | 'canceled';
      completion?: 'success' | 'failure';
      statusSheet: boolean;
    }
    const cases: WalletCase[] = [
      {
        name: 'Apple Pay authorised ("0") commits the wallet card and completes with success',
        type: 'ApplePay',
        sheet: (run) => run.wallets.makePaymentRequest.mockResolvedValue(APPLE_ANSWER),
        authorization: '0',
        commit: true,
        expected: 'confirmed',
        completion: 'success',
        statusSheet: true,
      },
      {
        name: 'Apple Pay refused by the provider fails without a commit and completes with failure',
        type: 'ApplePay',
        // The wallet sheet succeeds here and only the later verification is refused. The customer
        // has approved, but no commit may follow, and the wallet still has to be told that the
        // transaction failed.
        sheet: (run) => run.wallets.makePaymentRequest.mockResolvedValue(APPLE_ANSWER),
        authorization: 999,
        expected: 'failed',
        completion: 'failure',
        statusSheet: true,
      },
      {
        name: 'Apple Pay closed by the customer ("3") is canceled without a status sheet, still completed',
        type: 'ApplePay',
        // The rejection comes from the wallet sheet, so there is no verification. Code '3' counts
        // as the customer's own choice and shows no status sheet, unlike the '5' in the last case,
        // which ends as failed and shows one.
        sheet: (run) => run.wallets.makePaymentRequest.mockRejectedValue({ code: '3' }),
        expected: 'canceled',
        completion: 'failure',
        statusSheet: false,
      },
      {
        name: 'Google Pay authorised commits its card text and needs no completion call',
        type: 'GooglePay',
        sheet: (run) => run.wallets.makePaymentRequest.mockResolvedValue(GOOGLE_ANSWER),
        authorization: '0',
        commit: true,
        expected: 'confirmed',
        statusSheet: true,
      },
      {
        name: 'Google Pay failing for another reason fails',
        type: 'GooglePay',
        sheet: (run) => run.wallets.makePaymentRequest.mockRejectedValue({ code: '5' }),
        expected: 'failed',
        statusSheet: true,
      },
    ];

    // Walks through every case in the order the run needs: wallet sheet, token, verification,
    // commit, status sheet. For the first case, token 'wallet-1' leads to a verification with that
    // id, status '0' leads to one commit, and its confirmed answer leads to the completion call
    // 'success'.
    it.each(cases)('$name', async (testCase) => {
      const run = setup();
      testCase.sheet(run);
      const result = run.service.pay(requestFor(typeOf(testCase.type)));
      await settle();
      run.answerToken('wallet-1');
      await settle();
      if (testCase.authorization !== undefined) {
        const verify = testCase.type === 'ApplePay' ? actions.verifyApplePayPayment : actions.verifyGooglePayPayment;
        // The verification must carry the token that was just answered. The optional chaining
        // makes an absent action fail as a mismatch instead of a type error.
        expect(run.of<ReturnType<typeof verify>>(verify)[0]?.payload.ccToken.id).toBe('wallet-1');
        const verified =
          testCase.type === 'ApplePay' ? actions.verifiedApplePayPayment : actions.verifiedGooglePayPayment;
        run.store.dispatch(verified({ payload: { status: testCase.authorization } }));
        await settle();
      }
      const commits = run.of<ReturnType<typeof actions.doOneTimePayment>>(actions.doOneTimePayment);
      expect(commits.length).toBe(testCase.commit ? 1 : 0);
      if (testCase.commit) {
        expect(commits[0]!.payload).toMatchObject({
          tokenId: 'wallet-1',
          cardDetails: testCase.type === 'ApplePay' ? 'Visa •••• 1234' : 'Mastercard •••• 4444',
          paymentType: testCase.type,
        });
        expect(commits[0]!.skipApiErrorHandling).toBe(true);
        run.answerCommit({ success: true, lastPaymentResult: 'confirmed' });
        await settle();
      }
      const statusSheets = run.sheetsOf(PaymentStatusSheetComponent);
      expect(statusSheets.length).toBe(testCase.statusSheet ? 1 : 0);
      // The run resolves only after the status sheet is closed, so this has to come before
      // awaiting the result. A canceled case has no such sheet, and the optional call then does
      // nothing.
      await statusSheets[0]?.dismiss({ retry: false });
      const progress = await result;
      expect(progress.status).toBe(testCase.expected);
      if (testCase.completion) {
        expect(run.wallets.completeLastTransaction).toHaveBeenCalledWith(testCase.completion);
      } else {
        expect(run.wallets.completeLastTransaction).not.toHaveBeenCalled();
      }
    });

    it('takes neither the token nor the authorisation an earlier wallet payment left in the state', async () => {
      const run = setup();
      // Token and authorisation are put into the state before the run begins, as an earlier
      // payment would leave them. A run that read the current state instead of waiting for a new
      // answer would verify 'old-token' or commit on the old '0'.
      run.answerToken('old-token');
      run.store.dispatch(actions.verifiedApplePayPayment({ payload: { status: '0' } }));
      run.wallets.makePaymentRequest.mockResolvedValue(APPLE_ANSWER);

      const result = run.service.pay(requestFor(typeOf('ApplePay')));
      await settle();
      expect(run.of(actions.verifyApplePayPayment)).toHaveLength(0);
      run.answerToken('new-token');
      await settle();
      const verify = run.of<ReturnType<typeof actions.verifyApplePayPayment>>(actions.verifyApplePayPayment);
      expect(verify.map((action) => action.payload.ccToken.id)).toEqual(['new-token']);
      // The new token has arrived, but the only authorisation so far is the old '0'. A commit at
      // this point would charge on the earlier payment's approval.
      expect(run.of(actions.doOneTimePayment)).toHaveLength(0);

      run.store.dispatch(actions.verifiedApplePayPayment({ payload: { status: 999 } }));
      await settle();
      await run.sheetsOf(PaymentStatusSheetComponent)[0]!.dismiss({ retry: false });
      expect((await result).status).toBe('failed');
      expect(run.of(actions.doOneTimePayment)).toHaveLength(0);
    });

    it('a wallet token request that fails ends the run as failed', async () => {
      const run = setup();
      run.wallets.makePaymentRequest.mockResolvedValue(GOOGLE_ANSWER);
      const result = run.service.pay(requestFor(typeOf('GooglePay')));
      await settle();
      // A failed token request shows up only as loading that ends with no token having come. The
      // run must take this as the end, or it would wait for a token forever.
      run.store.dispatch(actions.setIsLoading({ payload: { property: 'isCreditCardTokenLoading', isLoading: false } }));
      await settle();
      await run.sheetsOf(PaymentStatusSheetComponent)[0]!.dismiss({ retry: false });
      expect((await result).status).toBe('failed');
      expect(run.of(actions.verifyGooglePayPayment)).toHaveLength(0);
    });
  });

  describe('input sheet', () => {
    it('closing it cancels at once: no commit, no status sheet, the details gathered so far', async () => {
      const run = setup();
      const result = run.service.pay(requestFor(typeOf('DirectDebit')));
      await settle();
      const [sheet] = run.sheetsOf(PaymentSheetComponent);
      expect(sheet!.options).toMatchObject({ cssClass: 'sheet-modal payment-sheet', initialBreakpoint: 1 });
      await sheet!.dismiss({ completed: false, retry: false, paymentDetails: { iban: '', authorized: true } });
      expect(await result).toEqual({ status: 'canceled', paymentDetails: { iban: '', authorized: true } });
      expect(run.of(actions.doOneTimePayment)).toHaveLength(0);
      expect(run.sheetsOf(PaymentStatusSheetComponent)).toHaveLength(0);
    });

    it('"try again" in the card form asks for a new card token and opens a new sheet', async () => {
      const run = setup();
      // The run is left open on purpose, since only the two token requests and the two sheets
      // matter. Awaiting it would hang on the second sheet, which nobody closes.
      void run.service.pay(requestFor(typeOf('CC'), { savePaymentType: true }));
      await settle();
      await run.sheetsOf(PaymentSheetComponent)[0]!.dismiss({ completed: false, retry: true });
      await settle();
      // A card token is asked for again on each attempt, and the wish to save the card must travel
      // with the second request as well as the first.
      const tokens = run.of<ReturnType<typeof actions.generateCcToken>>(actions.generateCcToken);
      expect(tokens.map((action) => action.payload)).toEqual([
        { paymentMode: PaymentMode.OneTimePayment, savePaymentType: true },
        { paymentMode: PaymentMode.OneTimePayment, savePaymentType: true },
      ]);
      expect(run.sheetsOf(PaymentSheetComponent)).toHaveLength(2);
      expect(run.sheetsOf(PaymentStatusSheetComponent)).toHaveLength(0);
    });

    it('a retry of a bank payment keeps the loaded bank list', async () => {
      const run = setup();
      const result = run.service.pay(requestFor(typeOf('EPS')));
      await settle();
      const [bankModal] = run.sheetsOf(PaymentSheetComponent);
      expect(bankModal!.options['componentProps']).toMatchObject({
        layoutMode: 'modal',
        titleTranslationKey: 'choose_bank',
      });
      await bankModal!.dismiss({ completed: true, retry: false, paymentDetails: { bic: 'BKAUATWW' } });
      await settle();
      // A bank payment can fail before any provider page opens. The status sheet is already there
      // by then, so its retry button can be used at once.
      run.store.dispatch(actions.startEpsPaymentFailed({ payload: { paymentErrors: { General: 'No bank page' } } }));
      await settle();
      await run.sheetsOf(PaymentStatusSheetComponent)[0]!.dismiss({ retry: true });
      await settle();
      // Two bank sheets were opened but the list was requested once, in contrast to a card retry,
      // which needs a new token each time.
      expect(run.of(actions.loadEpsBanks)).toHaveLength(1);
      // Empty data has neither completed nor retry, and the run takes that as a cancellation.
      await run.sheetsOf(PaymentSheetComponent)[1]!.dismiss({});
      expect((await result).status).toBe('canceled');
    });
  });

  describe('commit and provider pages', () => {
    /** Commits a card payment whose answer asks for the provider's card check. */
    async function pendingCardPayment(run: Setup) {
      const result = run.service.pay(
        requestFor(typeOf('CC'), { esimSwapParams: { puk: '1', email: 'a@b.at', verificationCode: '2' } }),
      );
      await settle();
      await run.sheetsOf(PaymentSheetComponent)[0]!.dismiss({
        completed: true,
        retry: false,
        paymentDetails: { tokenId: 'T1', paymentBrand: 'VISA', last4Digits: '1111' },
      });
      await settle();
      run.answerCommit({ redirect: true, redirectUrl: 'https://provider/card-check', lastPaymentResult: 'pending' });
      // The provider's page opens only after the answer: the run is listening by then.
      await settle();
      await settle();
      // Wrapped, so that awaiting this helper does not wait for the whole run.
      return { result };
    }

    it('the one-time payload carries the swap parameters, then the details, and is sent without the central display', async () => {
      const run = setup();
      await pendingCardPayment(run);
      const [commit] = run.of<ReturnType<typeof actions.doOneTimePayment>>(actions.doOneTimePayment);
      // The swap parameters appear flattened into the payload rather than nested. toEqual treats
      // an undefined key like an absent one, so cart and savePaymentType pass either way.
      expect(commit!.payload).toEqual<OneTimePaymentPayload>({
        msisdn: '436646789012',
        amount: 15,
        paymentType: 'CC',
        mode: PaymentMode.OneTimePayment,
        cart: undefined,
        savePaymentType: undefined,
        autoRedirect: true,
        puk: '1',
        email: 'a@b.at',
        verificationCode: '2',
        tokenId: 'T1',
        paymentBrand: 'VISA',
        last4Digits: '1111',
      } as OneTimePaymentPayload);
      expect(commit!.skipApiErrorHandling).toBe(true);
    });

    it('a refused commit fails with the backend texts, and "try again" starts a new run with a new card token', async () => {
      const run = setup();
      const result = run.service.pay(requestFor(typeOf('CC')));
      await settle();
      await run
        .sheetsOf(PaymentSheetComponent)[0]!
        .dismiss({ completed: true, retry: false, paymentDetails: { tokenId: 'T1' } });
      await settle();
      const values: unknown[] = [];
      const statusSheet = run.sheetsOf(PaymentStatusSheetComponent)[0]!;
      // The status sheet is already open while the commit is under way, and it learns the outcome
      // through this stream. Only the last value is compared, so the states in between are not
      // pinned down.
      (statusSheet.options['componentProps'] as { paymentStatus$: Subject<unknown> }).paymentStatus$.subscribe(
        (value) => values.push(value),
      );
      run.answerCommit({ lastPaymentResult: 'failed', paymentErrors: { General: 'Refused by the provider' } });
      await settle();
      expect(values.at(-1)).toEqual({
        status: 'failed',
        paymentDetails: { tokenId: 'T1' },
        errors: { General: 'Refused by the provider' },
      });
      await statusSheet.dismiss({ retry: true });
      await settle();
      expect(run.of(actions.generateCcToken)).toHaveLength(2);
      await run.sheetsOf(PaymentSheetComponent)[1]!.dismiss({});
      expect((await result).status).toBe('canceled');
    });

    // The addresses are opened one after another before the backend answers. When answered is left
    // out it reaches answerStatus as undefined, and the default there turns it into true.
    interface ReturnCase {
      name: string;
      urls: string[];
      statusAnswer: string;
      answered?: boolean;
      expected: 'confirmed' | 'failed' | 'canceled' | 'unknown';
    }
    const success = 'meinryx://payment-result?mode=onetime&status=success';
    const cancel = 'meinryx://payment-result?mode=onetime&status=cancel';
    const error = 'meinryx://payment-result?mode=onetime&status=error';
    // The backend's status outranks the address: "cancel" with 'Done' is confirmed. The address
    // decides only when the backend has not seen the payment: with 'New', "cancel" gives canceled,
    // while "error" and the unknown "paid" give failed. A "success" with an answered 'New' is not
    // in this table because it does not end the run; the next test covers it.
    const returns: ReturnCase[] = [
      {
        name: 'a "success" return confirmed by the backend',
        urls: [success],
        statusAnswer: 'Done',
        expected: 'confirmed',
      },
      {
        name: 'a "success" return the backend still processes',
        urls: [success],
        statusAnswer: 'Pending',
        expected: 'unknown',
      },
      {
        name: 'a "success" return whose status question failed',
        urls: [success],
        statusAnswer: 'New',
        answered: false,
        expected: 'unknown',
      },
      {
        name: 'an "error" return the backend has not seen paid',
        urls: [error],
        statusAnswer: 'New',
        expected: 'failed',
      },
      {
        name: 'a "cancel" return the backend has not seen paid',
        urls: [cancel],
        statusAnswer: 'New',
        expected: 'canceled',
      },
      {
        name: 'a "cancel" return after the customer paid all the same',
        urls: [cancel],
        statusAnswer: 'Done',
        expected: 'confirmed',
      },
      {
        name: 'a return with an unknown status',
        urls: ['meinryx://payment-result?mode=onetime&status=paid'],
        statusAnswer: 'New',
        expected: 'failed',
      },
      {
        name: 'addresses lacking mode or status, then a full one',
        urls: ['meinryx://payment-result?status=success', 'meinryx://payment-result?mode=onetime', error],
        statusAnswer: 'New',
        expected: 'failed',
      },
    ];

    it.each(returns)(
      'pending ends on $name, settled by the backend',
      async ({ urls, statusAnswer, answered, expected }) => {
        const run = setup();
        const { result } = await pendingCardPayment(run);
        for (const url of urls) {
          run.opened.next(url);
          await settle();
        }
        // One question, however many addresses came in. In the last case the two incomplete
        // addresses must be ignored, and only the third, with both mode and status, triggers it.
        expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(1);
        // The provider's page stays open until the backend has spoken.
        expect(run.browser.closeCurrentBrowser).not.toHaveBeenCalled();
        run.answerStatus(statusAnswer, answered);
        await settle();
        expect(run.browser.closeCurrentBrowser).toHaveBeenCalledTimes(1);
        // The browser that the run closed itself is no second end.
        run.browserClosed.next();
        // The full delay has to pass, because a close event is acted on late. Checking the count
        // without it would pass even if a second question were about to go out.
        await vi.advanceTimersByTimeAsync(CLOSED_BROWSER_DELAY_MS);
        await run.sheetsOf(PaymentStatusSheetComponent)[0]!.dismiss({ retry: false });
        expect((await result).status).toBe(expected);
        expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(1);
        expect(run.of(actions.doOneTimePayment)).toHaveLength(1);
      },
    );

    // A next address plays a second return; undefined stands for the customer closing the page
    // instead.
    it.each([
      { then: 'the customer confirms at the provider', next: success, status: 'Done', expected: 'confirmed' },
      { then: 'the customer closes the page unpaid', next: undefined, status: 'New', expected: 'canceled' },
    ])(
      'a "success" the backend has not seen leaves the page open and waits; then $then',
      async ({ next, status, expected }) => {
        const run = setup();
        const { result } = await pendingCardPayment(run);
        // Anyone can open the app's address, while the card check is still running.
        run.opened.next(success);
        await settle();
        run.answerStatus('New');
        await settle();
        expect(run.browser.closeCurrentBrowser).not.toHaveBeenCalled();
        expect(run.sheetsOf(PaymentStatusSheetComponent)[0]!.options['componentProps']).toBeDefined();

        if (next) {
          run.opened.next(next);
        } else {
          run.browserClosed.next();
        }
        await vi.advanceTimersByTimeAsync(CLOSED_BROWSER_DELAY_MS);
        // The first question belongs to the early "success" and the second to the real end. A run
        // that had stopped listening after the first would remain at one and never resolve.
        expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(2);
        run.answerStatus(status);
        await settle();
        await run.sheetsOf(PaymentStatusSheetComponent)[0]!.dismiss({ retry: false });
        expect((await result).status).toBe(expected);
      },
    );

    it.each([
      { end: 'a "success" return', url: success, status: 'Done' },
      { end: 'a closed window', url: undefined, status: 'Done' },
      { end: 'a "cancel" return', url: cancel, status: 'New' },
    ])(
      'after another payment began on this device, $end settled "$status" is not known: that status may be the other\'s',
      async ({ url, status }) => {
        const run = setup();
        const { result } = await pendingCardPayment(run);
        // Another tab of the same sign-in pays while this payment's page is open.
        TestBed.inject(UnsettledPayments).begin('436641234567', 'payment', 'settled');
        // Moves the faked clock on by one millisecond, so that what follows does not share a
        // timestamp with the start of the other payment.
        vi.advanceTimersByTime(1);
        if (url) {
          run.opened.next(url);
        } else {
          run.browserClosed.next();
        }
        await vi.advanceTimersByTimeAsync(CLOSED_BROWSER_DELAY_MS);
        run.answerStatus(status);
        await settle();
        expect(run.sheetsOf(PaymentStatusSheetComponent)[0]!.options['componentProps']).toBeDefined();
        // Queued before the retry, because the default answer is yes and would let a second commit
        // go out. Declining ends the new run as canceled with the commit count still at one.
        run.notices.confirm.mockResolvedValueOnce(false);
        await run.sheetsOf(PaymentStatusSheetComponent)[0]!.dismiss({ retry: true });
        await settle();
        await run
          .sheetsOf(PaymentSheetComponent)[1]!
          .dismiss({ completed: true, retry: false, paymentDetails: { tokenId: 'T2' } });
        await settle();
        // Its retry warns first: this payment may still be booked.
        expect(run.notices.confirm).toHaveBeenCalledWith(expect.objectContaining({ message: 'pay_again_warning' }));
        expect(run.of(actions.doOneTimePayment)).toHaveLength(1);
        expect((await result).status).toBe('canceled');
      },
    );

    it('takes no return that comes before the commit answered: anyone can open the app address', async () => {
      const run = setup();
      const result = run.service.pay(requestFor(typeOf('CC')));
      await settle();
      await run
        .sheetsOf(PaymentSheetComponent)[0]!
        .dismiss({ completed: true, retry: false, paymentDetails: { tokenId: 'T1' } });
      await settle();
      // Both kinds of return are sent while the commit is still unanswered. Waiting out the close
      // delay afterwards shows that neither was merely postponed.
      run.opened.next(success);
      run.browserClosed.next();
      await vi.advanceTimersByTimeAsync(CLOSED_BROWSER_DELAY_MS);
      expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(0);

      run.answerCommit({ redirect: true, redirectUrl: 'https://provider/card-check', lastPaymentResult: 'pending' });
      await settle();
      run.opened.next(cancel);
      await settle();
      run.answerStatus('New');
      await settle();
      await run.sheetsOf(PaymentStatusSheetComponent)[0]!.dismiss({ retry: false });
      expect((await result).status).toBe('canceled');
    });

    it('hears a return that comes while the status sheet is still sliding in', async () => {
      const run = setup();
      const modals = TestBed.inject(ModalController) as unknown as { create: ReturnType<typeof vi.fn> };
      const result = run.service.pay(requestFor(typeOf('EPS')));
      await settle();
      let slidIn!: () => void;
      // Made by hand and never added to the recorded modals, since the replaced create call
      // bypasses that list. The test therefore holds on to it directly instead of using sheetsOf.
      const statusSheet = new FakeModal(PaymentStatusSheetComponent, {});
      // Keeps present pending until slidIn is called. slidIn is assigned only when the run calls
      // present, which is why the expectation below must hold before it is used.
      statusSheet.present.mockImplementation(() => new Promise<void>((resolve) => (slidIn = resolve)));
      // Set only after the bank sheet has been created, so that the single replacement goes to the
      // next modal, the status sheet.
      modals.create.mockImplementationOnce(() => Promise.resolve(statusSheet));
      await run
        .sheetsOf(PaymentSheetComponent)[0]!
        .dismiss({ completed: true, retry: false, paymentDetails: { bic: 'X' } });
      await settle();
      expect(statusSheet.present).toHaveBeenCalled();
      // The bank page opens and ends before the sheet has come to rest.
      run.store.dispatch(actions.startEpsPayment({ payload: { paymentId: 'P1', bic: 'X' } }));
      // Sent before slidIn. Since the subject replays nothing, this return is heard only if the
      // run subscribes without waiting for present to finish.
      run.opened.next('meinryx://payment-result?mode=onetime&status=cancel');
      slidIn();
      await settle();
      run.answerStatus('New');
      await settle();
      await statusSheet.dismiss({ retry: false });
      expect((await result).status).toBe('canceled');
    });

    it('a closed browser is acted on 100 ms later, once, by asking the backend', async () => {
      const run = setup();
      const { result } = await pendingCardPayment(run);
      run.browserClosed.next();
      // Stops one millisecond short of the delay to pin the boundary: nothing has been asked yet,
      // and the next millisecond brings the one question. The second close event further down must
      // add none.
      await vi.advanceTimersByTimeAsync(CLOSED_BROWSER_DELAY_MS - 1);
      expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      run.browserClosed.next();
      await vi.advanceTimersByTimeAsync(CLOSED_BROWSER_DELAY_MS);
      expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(1);
      run.answerStatus('Done');
      await settle();
      await run.sheetsOf(PaymentStatusSheetComponent)[0]!.dismiss({ retry: false });
      expect((await result).status).toBe('confirmed');
    });

    it('a saved card returns only its brand as details', async () => {
      const run = setup();
      // A saved card needs neither a card sheet nor a new token, so the run reaches the commit at
      // once and the only details it can return come from the payment type.
      const result = run.service.pay(requestFor(typeOf('ProfileCC', { brand: 'VISA' })));
      await settle();
      run.answerCommit({ success: true, lastPaymentResult: 'confirmed' });
      await settle();
      await run.sheetsOf(PaymentStatusSheetComponent)[0]!.dismiss({ retry: false });
      expect(await result).toEqual({ status: 'confirmed', paymentDetails: { paymentBrand: 'VISA' } });
    });
  });
  describe('a commit whose answer was lost', () => {
    /** A saved-card payment of 15 EUR whose commit answer never came; the balance before it was 10 EUR. */
    async function lostCommit(run: Setup) {
      // The balance is loaded before the payment starts, so the tests can compare: 10 before, and
      // 25 if the 15 had been booked.
      run.answerBalance(10);
      const result = run.service.pay(requestFor(typeOf('ProfileCC', { brand: 'VISA' })));
      await settle();
      run.answerCommit({ lastPaymentResult: 'unknown', outcomeUnknown: true });
      await settle();
      return { result, statusSheet: () => run.sheetsOf(PaymentStatusSheetComponent)[0]! };
    }

    // Collects the values from the subscription onwards, and the returned array keeps growing as
    // new ones arrive. Callers subscribe after the balance has been answered and still expect to
    // see it, so the stream has to replay its latest value.
    function progressOf(sheet: FakeModal): PaymentProgress[] {
      const values: PaymentProgress[] = [];
      (sheet.options['componentProps'] as { paymentStatus$: Subject<PaymentProgress> }).paymentStatus$.subscribe(
        (value) => values.push(value),
      );
      return values;
    }

    // Even 10 + 15 = 25, exactly the expected rise, must not turn into confirmed, because the
    // balance does not tell which payment raised it.
    it.each([
      { balance: 25, why: 'it rose by the amount: another tab, device or the automatic debit may have raised it' },
      { balance: 10, why: 'it did not rise: the payment may still be booked, or not' },
    ])('stays unknown whatever the balance shows, which it shows: $why', async ({ balance }) => {
      const run = setup();
      const { result, statusSheet } = await lostCommit(run);
      expect(run.of(actions.loadCredit)).toHaveLength(1);
      run.answerBalance(balance);
      await settle();
      const values = progressOf(statusSheet());
      expect(values.at(-1)).toMatchObject({ status: 'unknown', balance: `${balance} €` });
      await statusSheet().dismiss({ retry: false });
      expect((await result).status).toBe('unknown');
      // No provider page was ever reached, and the status question is not used in its place. The
      // balance is shown for the customer to judge, and nothing is sent a second time.
      expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(0);
      expect(run.of(actions.doOneTimePayment)).toHaveLength(1);
    });

    it('asking again shows the balance as it is now, and still does not call the payment made', async () => {
      const run = setup();
      const { result, statusSheet } = await lostCommit(run);
      run.answerBalance(10);
      await settle();
      const values = progressOf(statusSheet());

      const checkAgain = (statusSheet().options['componentProps'] as { checkAgain: () => Promise<void> }).checkAgain;
      // Not awaited yet: the check waits for a balance that the test supplies two steps later, so
      // awaiting it here would hang.
      const checked = checkAgain();
      await settle();
      expect(run.of(actions.loadCredit)).toHaveLength(2);
      run.answerBalance(25);
      await checked;
      await settle();
      expect(values.at(-1)).toMatchObject({ status: 'unknown', balance: '25 €' });
      await statusSheet().dismiss({ retry: false });
      expect((await result).status).toBe('unknown');
      expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(0);
    });

    it.each([
      { confirmed: false, commits: 1, expected: 'canceled' },
      { confirmed: true, commits: 2, expected: 'confirmed' },
    ])(
      '"try again" after it warns first; confirmed $confirmed, the commits sent are $commits',
      async ({ confirmed, commits, expected }) => {
        const run = setup();
        const { result, statusSheet } = await lostCommit(run);
        run.answerBalance(10);
        await settle();
        run.notices.confirm.mockResolvedValueOnce(confirmed);
        // The retry passes through the warning before anything is sent. Declined, the count stays
        // at one commit and the run is canceled; agreed, a second commit goes out, and its answer
        // appears in a second status sheet at index 1.
        await statusSheet().dismiss({ retry: true });
        await settle();
        expect(run.notices.confirm).toHaveBeenCalledOnce();
        expect(run.of(actions.doOneTimePayment)).toHaveLength(commits);
        if (confirmed) {
          run.answerCommit({ success: true, lastPaymentResult: 'confirmed' });
          await settle();
          await run.sheetsOf(PaymentStatusSheetComponent)[1]!.dismiss({ retry: false });
        }
        expect((await result).status).toBe(expected);
      },
    );

    it('the warning holds after a reload: it is read from device storage, not from this page', async () => {
      const run = setup();
      await lostCommit(run);
      run.answerBalance(10);
      await settle();
      const stored = TestBed.inject(StorageUtil) as unknown as DeviceStorage;
      // Matching the whole array pins exactly one mark: a payment of the signed-in number in state
      // 'unknown'. Being in device storage, it outlives the page and can trigger the warning
      // later.
      expect(JSON.parse(stored.texts.get('paymentMarks')!)).toEqual([
        expect.objectContaining({ msisdn: SIGNED_IN, kind: 'payment', state: 'unknown' }),
      ]);
    });

    it('another number, or a balance nobody loaded, shows no balance', async () => {
      const run = setup();
      const result = run.service.pay(requestFor(typeOf('ProfileCC'), { msisdn: '436640000000' }));
      await settle();
      run.answerCommit({ lastPaymentResult: 'unknown', outcomeUnknown: true });
      await settle();
      // The number paid for differs from the signed-in one, so the balance at hand would belong to
      // somebody else and is neither loaded nor shown.
      expect(run.of(actions.loadCredit)).toHaveLength(0);
      await run.sheetsOf(PaymentStatusSheetComponent)[0]!.dismiss({ retry: false });
      expect(await result).toMatchObject({ status: 'unknown' });
      expect((await result).balance).toBeUndefined();
    });
  });

  describe('while the device is offline', () => {
    // The two kinds of request go out through different actions, a one-time payment and a change
    // of payment method, so the offline check has to cover both.
    it.each([
      { what: 'a payment', request: requestFor(typeOf('ProfileCC')), commit: actions.doOneTimePayment },
      {
        what: 'a change of the automatic debit',
        request: requestFor(typeOf('ProfileDirectDebit'), { mode: PaymentMode.AutomaticDebiting }),
        commit: actions.changePaymentMethod,
      },
    ])('$what sends nothing, says so, and leaves no mark to warn by', async ({ request, commit }) => {
      const run = setup();
      run.network.isOffline = true;
      // Can be awaited directly, unlike other runs: nothing is sent and no status sheet opens, so
      // there is nothing for the test to answer or close.
      expect((await run.service.pay(request)).status).toBe('canceled');
      expect(run.of(commit)).toHaveLength(0);
      expect(run.notices.inform).toHaveBeenCalledExactlyOnceWith({ message: 'not_sent_while_offline' });
      expect(run.sheetsOf(PaymentStatusSheetComponent)).toHaveLength(0);
      const stored = TestBed.inject(StorageUtil) as unknown as DeviceStorage;
      // A mark left behind here would make the next attempt warn about paying twice although
      // nothing had been sent.
      expect(stored.texts.get('paymentMarks')).toBeUndefined();
    });

    it('a payment held back goes out once online, without the warning before paying again', async () => {
      const run = setup();
      run.network.isOffline = true;
      await run.service.pay(requestFor(typeOf('ProfileCC')));
      run.network.isOffline = false;
      // Left open at the unanswered commit, because only the number of commits and the absence of
      // a warning are checked.
      void run.service.pay(requestFor(typeOf('ProfileCC')));
      await settle();
      expect(run.of(actions.doOneTimePayment)).toHaveLength(1);
      expect(run.notices.confirm).not.toHaveBeenCalled();
    });

    it('a connection lost while the warning stood sends nothing either', async () => {
      const run = setup();
      // Leaves a mark for this number, so that the next payment has a reason to warn. Without it
      // the confirmation would not appear and the connection would never drop.
      TestBed.inject(UnsettledPayments).note({}, SIGNED_IN);
      // The connection drops inside the confirmation, and the customer still says yes. A check
      // made only at the start of the run would have seen the device online and sent the payment,
      // so it has to be made again after the warning.
      run.notices.confirm.mockImplementation(() => {
        run.network.isOffline = true;
        return Promise.resolve(true);
      });
      expect((await run.service.pay(requestFor(typeOf('ProfileCC')))).status).toBe('canceled');
      expect(run.notices.confirm).toHaveBeenCalledTimes(1);
      expect(run.of(actions.doOneTimePayment)).toHaveLength(0);
      expect(run.notices.inform).toHaveBeenCalledTimes(1);
    });
  });
});
