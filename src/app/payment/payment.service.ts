/*
 * Carries a payment request from the customer's input to a final progress. `initiatePayment` turns
 * the payment type into one of three outcomes: a commit goes through the run, an end skips it, and
 * a retry starts `pay` over. Each pass of `pay` that gets beyond the input has its own run and its
 * own BehaviorSubject, which the status sheet reads. The run's phases and results and the sheet's
 * check-again write to that subject, and its last value becomes the answer of `pay`.
 */
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, filter } from 'rxjs';
import {
  buildOneTimePaymentPayload,
  buildRecurringPaymentPayload,
  type ChangePaymentMethodPayload,
  CreditFacade,
  type OneTimePaymentPayload,
  type PaymentDetails,
  PaymentMode,
  type PaymentOutcome,
  type PaymentProgress,
  type PaymentRequest,
} from '../credit';
import { ModalController } from '../shared/ionic/modal-controller';
import { PaymentSheetComponent, type PaymentSheetResult } from './containers/payment-sheet.component';
import {
  PaymentStatusSheetComponent,
  type PaymentStatusSheetResult,
  STATUS_SHEET_ROLE,
} from './components/payment-status-sheet.component';
import { LostChangeChecks } from './lost-change-checks';
import { type PaymentRun, PaymentRuns, type RunCommit, type RunOutcome, type RunResult } from './payment-run';
import { WalletAuthorizer, type WalletPayment } from './wallet-authorization';

/** What the input step decided: commit with details, start again, or give up. */
type InputOutcome =
  { kind: 'commit'; details?: PaymentDetails } | { kind: 'retry' } | { kind: 'end'; progress: PaymentProgress };

/**
 * The run says "cancelled" and the progress says "canceled", so outcomes can't be passed through
 * by name. The Record type makes the compiler demand an entry for a new RunOutcome.
 */
const PROGRESS_OF: Record<RunOutcome, PaymentOutcome> = {
  paid: 'confirmed',
  refused: 'failed',
  cancelled: 'canceled',
  unknown: 'unknown',
};

/**
 * Runs one payment that the customer starts on a payment page: collects the input its type needs, commits it
 * through one payment run, keeps the status sheet up to date until the outcome, and resolves to the final
 * progress. Pages that need runs of their own provide their own instance.
 */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly credit = inject(CreditFacade);
  private readonly modals = inject(ModalController);
  private readonly runs = inject(PaymentRuns);
  private readonly wallets = inject(WalletAuthorizer);
  private readonly checks = inject(LostChangeChecks);

  /** Resolves with the final progress; rejects only when the wallet's completion call does. */
  async pay(request: PaymentRequest, isRetry = false): Promise<PaymentProgress> {
    const input = await this.initiatePayment(request, isRetry);
    if (input.kind === 'retry') {
      return this.pay(request, true);
    }
    // Made even when nothing will be committed, because a failed end still shows a status sheet
    // whose check-again needs a run.
    const run = this.runs.start();
    const stream = new BehaviorSubject<PaymentProgress>(
      input.kind === 'commit' ? { status: 'processing', paymentDetails: input.details } : input.progress,
    );
    // Stays undefined until `showSheet` is called, which later tells whether there is a sheet to
    // wait for. It holds the promise, so a sheet still sliding in can be awaited too.
    let sheet: Promise<HTMLIonModalElement> | undefined;
    const showSheet = () =>
      (sheet = this.presentPaymentStatusSheet(stream, request, () => this.checkAgain(run, stream)));
    const pending = run.phase$
      .pipe(filter((phase) => phase === 'pending'))
      .subscribe(() => stream.next({ ...stream.value, status: 'pending' }));
    // The balance beside an unknown outcome comes a moment after it.
    const balance = run.result$
      .pipe(filter((result) => result?.outcome === 'unknown' && result.balance !== undefined))
      .subscribe(
        (result) => stream.value.status === 'unknown' && stream.next({ ...stream.value, balance: result!.balance }),
      );
    let progress = stream.value;
    try {
      if (input.kind === 'commit') {
        const result = await run.commit(this.commitOf(request, input.details), showSheet);
        progress = result
          ? this.progressOf(result, input.details)
          : { status: 'canceled', paymentDetails: input.details };
        stream.next(progress);
      } else if (progress.status !== 'canceled') {
        // A wallet failure gets the status sheet although nothing was committed; a customer who
        // closed the input gets none.
        showSheet();
      }
      // The wallet hears the outcome before the wait for the status sheet, so its answer does not
      // depend on the customer closing that sheet. An unknown outcome passes false, like a failed
      // one.
      if (request.paymentType.id === 'ApplePay') {
        await this.wallets.complete(progress.status === 'confirmed');
      }
    } catch (error) {
      // The role is required: the sheet's `canDismiss` turns down other roles, and the sheet would
      // stay open after the rejection.
      await (await sheet)?.dismiss({ retry: false }, STATUS_SHEET_ROLE).catch(() => undefined);
      throw error;
    } finally {
      // From here a late pending phase can no longer overwrite the outcome in the stream.
      pending.unsubscribe();
    }
    // The run and the stream must outlive this wait, since the open sheet can still call
    // `checkAgain` on them.
    const retry = sheet ? await this.waitForSheetClosing(await sheet) : false;
    // Kept until the sheet has closed, so that a balance arriving while an unknown outcome is on
    // show still gets there.
    balance.unsubscribe();
    run.dispose();
    stream.complete();
    if (retry) {
      return this.pay(request, true);
    }
    // Read from the stream, not from `progress`: a check-again may have changed it while the sheet
    // was open. A commit that ended "unknown" and was then found "paid" resolves as "confirmed"
    // here. The value stays readable after `complete`.
    return this.withProfileDetails(stream.value, request);
  }

  async initiatePayment(request: PaymentRequest, isRetry: boolean): Promise<InputOutcome> {
    const { mode, savePaymentType } = request;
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
      case 'GooglePay':
        return this.presentWalletSheet(request);
      default:
        // Other types, such as ProfileCC, need no input and commit at once with `details`
        // undefined.
        return { kind: 'commit' };
    }
  }

  /**
   * Completed is tested first, so it wins over a retry flag. A sheet swiped away carries no data
   * and falls through to canceled.
   */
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
    // Breakpoint 0 lets the customer swipe the sheet shut, which `waitForUserInput` reads as
    // canceled.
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

  /** The platform's wallet sheet: authorised, it commits with the wallet's card; closed, it ends as canceled. */
  async presentWalletSheet(request: PaymentRequest): Promise<InputOutcome> {
    const payment: WalletPayment = {
      wallet: request.paymentType.id === 'ApplePay' ? 'ApplePay' : 'GooglePay',
      mode: request.mode,
      amount: request.amount,
      type: request.paymentType,
    };
    // As an argument, `requestToken` runs before `authorize` is entered, and its result is passed
    // on without an await, leaving any waiting to `authorize`.
    const authorization = await this.wallets.authorize(payment, this.wallets.requestToken(payment));
    switch (authorization.kind) {
      case 'authorized':
        return { kind: 'commit', details: { cardDetails: authorization.cardDetails, tokenId: authorization.tokenId } };
      case 'cancelled':
        return { kind: 'end', progress: { status: 'canceled' } };
      default:
        return { kind: 'end', progress: { status: 'failed' } };
    }
  }

  /** The commit of the request: a one-time payment or a change of the automatic debit, central display silent. */
  commitOf(request: PaymentRequest, details: PaymentDetails | undefined): RunCommit {
    if (request.mode === PaymentMode.AutomaticDebiting) {
      // Built once and used twice, so the check for a lost change is made from the very payload
      // that is sent.
      const payload = this.buildRecurringPaymentPayload(request, details);
      return {
        kind: 'recurring',
        payload,
        skipApiErrorHandling: true,
        checkLostChange: this.checks.paymentMethodCheck(payload),
      };
    }
    return { kind: 'one-time', payload: this.buildOneTimePaymentPayload(request, details), skipApiErrorHandling: true };
  }

  buildOneTimePaymentPayload(request: PaymentRequest, details: PaymentDetails | undefined): OneTimePaymentPayload {
    // The bare name is the imported builder, not this method, so there is no recursion.
    return buildOneTimePaymentPayload(
      {
        msisdn: request.msisdn,
        amount: request.amount,
        paymentType: request.paymentType.id,
        mode: request.mode,
        cart: request.cart,
        savePaymentType: request.savePaymentType,
        // PayPal, paysafecard and EPS go on to their pages from the commit's answer.
        autoRedirect: true,
        esimSwapParams: request.esimSwapParams,
        bundleMsisdn: request.bundleMsisdn,
      },
      details,
    );
  }

  buildRecurringPaymentPayload(
    request: PaymentRequest,
    details: PaymentDetails | undefined,
  ): ChangePaymentMethodPayload {
    return buildRecurringPaymentPayload(
      {
        paymentMethod: request.paymentMethod ?? 'BasicTariff',
        paymentType: request.paymentType.id,
        chargingAmount: request.chargingAmount,
        thresholdAmount: request.thresholdAmount,
        mode: request.mode,
        cart: request.cart,
        dontActivate: request.dontActivate,
        activateThreshold: request.activateThreshold,
        bundleMsisdn: request.bundleMsisdn,
      },
      details,
    );
  }

  async presentPaymentStatusSheet(
    stream: BehaviorSubject<PaymentProgress>,
    request: PaymentRequest,
    checkAgain: () => Promise<void>,
  ): Promise<HTMLIonModalElement> {
    // The BehaviorSubject hands its latest value to a new subscriber, so a sheet that opens late
    // starts with the current progress.
    const sheet = await this.modals.create({
      component: PaymentStatusSheetComponent,
      componentProps: {
        paymentStatus$: stream.asObservable(),
        paymentType: request.paymentType.id,
        paymentAction: request.paymentAction,
        checkAgain,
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

  private async checkAgain(run: PaymentRun, stream: BehaviorSubject<PaymentProgress>): Promise<void> {
    // No result leaves the stream as it was. Otherwise the details are carried over, but an
    // earlier balance or errors are not.
    const result = await run.checkAgain();
    if (result) {
      stream.next(this.progressOf(result, stream.value.paymentDetails));
    }
  }

  private progressOf(result: RunResult, details: PaymentDetails | undefined): PaymentProgress {
    // Optional keys are left out rather than set to undefined. A refused result with errors gives
    // "failed", the details and `errors`; a balance on it would be ignored.
    return {
      status: PROGRESS_OF[result.outcome],
      paymentDetails: details,
      ...(result.outcome === 'refused' && result.errors ? { errors: result.errors } : {}),
      ...(result.outcome === 'unknown' && result.balance ? { balance: result.balance } : {}),
    };
  }

  private async waitForSheetClosing(sheet: HTMLIonModalElement): Promise<boolean> {
    const { data } = await sheet.onWillDismiss<PaymentStatusSheetResult>();
    return data?.retry === true;
  }

  private withProfileDetails(progress: PaymentProgress, request: PaymentRequest): PaymentProgress {
    // Profile types collect no input, so what was paid with is taken from the request. This
    // replaces the whole `paymentDetails` object, and only on the returned progress, not in the
    // stream.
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
