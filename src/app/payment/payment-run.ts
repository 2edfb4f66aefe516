import { computed, inject, Injectable, signal } from '@angular/core';
import { BehaviorSubject, filter, from, map, take, takeUntil } from 'rxjs';
import { SessionFacade } from '../auth';
import {
  type ChangePaymentMethodPayload,
  CreditFacade,
  type OneTimePaymentPayload,
  PaymentStatus,
  type StoredPaymentOutcome,
} from '../credit';
import { ConnectionGate } from './connection-gate';
import { LostChangeChecks, type LostChangeCheck } from './lost-change-checks';
import type { MarkKind, PaymentMark } from './payment-marks';
import { type ProviderEnd, type ProviderReturnWatch, ProviderReturns, type SettledReturn } from './provider-return';
import { UnsettledPayments } from './unsettled-payments';
import { nextValue } from './next-value';

/** Paid (or applied), refused, cancelled at the provider, or not known yet. */
export type RunOutcome = 'paid' | 'refused' | 'cancelled' | 'unknown';

export interface RunResult {
  outcome: RunOutcome;
  /** The backend's texts of a refusal. */
  errors?: Record<string, string>;
  /** The provider's return that ended the payment, when one did, and the backend's status it was settled by. */
  end?: ProviderEnd;
  paymentStatus?: string;
  /** With an unknown outcome of a payment for the signed-in number: its balance now, as the backend writes it. */
  balance?: string;
}

/** What a run sends: the one call that charges, changes the automatic debit, or starts a created payment. */
export type RunCommit =
  | { kind: 'one-time'; payload: OneTimePaymentPayload; skipApiErrorHandling: boolean }
  | {
      kind: 'recurring';
      payload: ChangePaymentMethodPayload;
      skipApiErrorHandling: boolean;
      /**
       * Reloads what the change affects and says whether it took; without one a lost answer stays unknown. Built as
       * the change is sent (`LostChangeChecks`), so it knows the record before.
       */
      checkLostChange?: LostChangeCheck;
    }
  | {
      kind: 'provider-start';
      paymentType: 'EPS' | 'PAYPAL' | 'PSC';
      paymentId: string | number;
      bic?: string;
      msisdn: string;
    };

/** ready: may commit; committing: sent, no answer; pending: at the provider's page; settled: has a result. */
export type RunPhase = 'ready' | 'committing' | 'pending' | 'settling' | 'settled';

/** The answer to a payment that was created for a later start at the provider (EPS, PayPal, paysafecard). */
export type PreparedPayment = { paymentId: string | number } | { refused: Record<string, string> };

/**
 * One payment, from its commit to its outcome, for the sheets, the payment page and the profile update alike.
 * It sends each commit once: a second commit is refused until the outcome is known or the caller starts anew.
 * It trusts only answers that speak for this payment: the commit's own answer; a provider's return once the commit
 * answered, settled by the backend's status of the last payment, as long as no other payment began on this device
 * since this one (the marks in device storage tell); and, for a change whose answer was lost, a reload that shows it.
 * Anything less, a risen balance included (another tab, device or the automatic debit may have raised it), leaves
 * the outcome unknown, which is never shown as paid nor as refused, and warns before the next payment or change.
 */
export class PaymentRun {
  private readonly phaseSignal = signal<RunPhase>('ready');
  private readonly resultSignal = signal<RunResult | undefined>(undefined);
  private watch?: ProviderReturnWatch;
  /** How an unknown outcome is asked again: the balance or the change's record, or the backend's status. */
  private askAgain?: () => Promise<RunResult>;
  /** This commit's mark in device storage: sent, unknown while nobody can tell, or settled. */
  private mark?: PaymentMark;
  /** Whether the commit moves money; the balance is shown beside a payment's unknown outcome. */
  private kind?: MarkKind;
  /** The payment `prepare` created, with the mark written before it was asked for. */
  private prepared?: { paymentId: string | number; mark: PaymentMark };
  private disposed = false;

  private readonly phases = new BehaviorSubject<RunPhase>('ready');
  private readonly results = new BehaviorSubject<RunResult | undefined>(undefined);

  readonly phase = this.phaseSignal.asReadonly();
  /** The phase for those outside a view (the payment sheets' service). */
  readonly phase$ = this.phases.asObservable();
  readonly result = this.resultSignal.asReadonly();
  /** The result for those outside a view; an unknown payment's balance arrives on it a moment after the outcome. */
  readonly result$ = this.results.asObservable();
  /** A commit is under way or its outcome is unknown: the input is not offered again. */
  readonly isCommitted = computed(() => this.phaseSignal() !== 'ready');

  constructor(
    private readonly credit: CreditFacade,
    private readonly session: SessionFacade,
    private readonly returns: ProviderReturns,
    private readonly unsettled: UnsettledPayments,
    private readonly checks: LostChangeChecks,
    private readonly connection: ConnectionGate,
  ) {}

  /**
   * Sends the commit and resolves with its outcome; resolves undefined, sending nothing, while this run already
   * committed, while the device is offline (the customer is told), or when the customer does not confirm paying
   * again after a payment whose outcome is unknown. The run then takes a commit again.
   */
  async commit(commit: RunCommit, onSent?: () => void): Promise<RunResult | undefined> {
    if (this.phaseSignal() !== 'ready' || this.disposed) {
      return undefined;
    }
    // Set before anything is awaited: a second tap a moment later finds the run committed.
    this.setPhase('committing');
    if (!(await this.mayBeSent(commit))) {
      this.setPhase('ready');
      return undefined;
    }
    const { msisdn, kind } = this.subjectOf(commit);
    this.kind = kind;
    this.mark = this.markOf(commit, msisdn, kind);
    this.watch?.stop();
    const watch = (this.watch = this.returns.watch());
    const answer = this.sendAndAwaitAnswer(commit);
    // Armed in the same moment the answer is stored: a return that follows it at once is this payment's.
    this.credit.lastPaymentResult$
      .pipe(
        filter((outcome) => outcome === 'pending'),
        take(1),
        takeUntil(from(answer.then(() => undefined))),
      )
      .subscribe(() => watch.arm());
    onSent?.();
    return this.settle(await this.outcomeOf(await answer, commit));
  }

  /** Online, past the warning of an unsettled payment or change, and with the record a lost change is checked by. */
  private async mayBeSent(commit: RunCommit): Promise<boolean> {
    const { msisdn, kind } = this.subjectOf(commit);
    if ((await this.connection.heldBack()) || this.disposed) {
      return false;
    }
    const mayGoOn = kind === 'payment' ? this.unsettled.mayPayAgain(msisdn) : this.unsettled.mayChangeAgain(msisdn);
    if (!(await mayGoOn) || this.disposed) {
      return false;
    }
    if (commit.kind === 'recurring') {
      await commit.checkLostChange?.ready?.();
    }
    // The warning may have stood a while: the connection is asked again just before sending.
    return !this.disposed && !(await this.connection.heldBack()) && !this.disposed;
  }

  /** Creates a payment that a later commit starts at the provider; no money moves yet. */
  async prepare(payload: OneTimePaymentPayload): Promise<PreparedPayment> {
    // The backend's "last payment" is this one from now on: other runs on this device must know.
    const mark = this.unsettled.begin(payload.msisdn, 'payment', 'settled');
    const answer = this.answerAfter(() => this.credit.doOneTimePayment(payload));
    const outcome = await answer;
    const record = await nextValue(this.credit.oneTimePayment$);
    const paymentId = record?.paymentId;
    if (outcome !== 'unknown' && record?.success !== false && paymentId !== undefined && paymentId !== null) {
      this.prepared = { paymentId, mark };
      return { paymentId };
    }
    return { refused: (await nextValue(this.credit.paymentErrors$)) ?? {} };
  }

  /** Asks once more how a payment whose outcome is unknown ended. */
  async checkAgain(): Promise<RunResult | undefined> {
    if (this.phaseSignal() !== 'settled' || this.resultSignal()?.outcome !== 'unknown' || !this.askAgain) {
      return this.resultSignal();
    }
    this.setPhase('settling');
    return this.settle(await this.askAgain());
  }

  /** A new attempt the customer asked for: the run takes a commit again. */
  restart(): void {
    this.watch?.stop();
    this.watch = undefined;
    this.askAgain = undefined;
    this.setResult(undefined);
    this.setPhase('ready');
  }

  private setPhase(phase: RunPhase): void {
    this.phaseSignal.set(phase);
    this.phases.next(phase);
  }

  dispose(): void {
    this.disposed = true;
    this.watch?.stop();
  }

  private sendAndAwaitAnswer(commit: RunCommit): Promise<StoredPaymentOutcome> {
    return this.answerAfter(() => {
      switch (commit.kind) {
        case 'one-time':
          this.credit.doOneTimePayment(commit.payload, commit.skipApiErrorHandling);
          break;
        case 'recurring':
          this.credit.changePaymentMethod(commit.payload, commit.skipApiErrorHandling);
          break;
        case 'provider-start':
          this.startAtProvider(commit);
          break;
      }
    });
  }

  /** The first stored outcome after the call; each commit action clears the previous one first. */
  private answerAfter(send: () => void): Promise<StoredPaymentOutcome> {
    send();
    return nextValue(
      this.credit.lastPaymentResult$.pipe(filter((outcome): outcome is StoredPaymentOutcome => !!outcome)),
    );
  }

  private startAtProvider(commit: Extract<RunCommit, { kind: 'provider-start' }>): void {
    switch (commit.paymentType) {
      case 'EPS':
        this.credit.startEpsPayment({ paymentId: commit.paymentId, bic: commit.bic ?? '' });
        break;
      case 'PAYPAL':
        this.credit.startPaypalPayment(commit.paymentId);
        break;
      case 'PSC':
        this.credit.startPaysafeCardPayment(commit.paymentId);
        break;
    }
  }

  private async outcomeOf(answer: StoredPaymentOutcome, commit: RunCommit): Promise<RunResult> {
    switch (answer) {
      case 'confirmed':
        return { outcome: 'paid' };
      case 'failed':
        return { outcome: 'refused', errors: await this.errors() };
      case 'unknown':
        this.askAgain = () => this.checkLostCommit(commit);
        return this.askAgain();
      case 'pending':
        return this.awaitProviderEnd();
    }
  }

  /**
   * The provider's page is open: a return settles it once the backend's status bears it out, unless the page never
   * opened (a failed start). A "success" the backend has not seen while the page is still open proves nothing (anyone
   * can open the app's address): the run waits for the next end.
   */
  private async awaitProviderEnd(): Promise<RunResult> {
    const watch = this.watch!;
    this.setPhase('pending');
    const refusedStart = nextValue(
      this.credit.lastPaymentResult$.pipe(
        filter((outcome) => outcome === 'failed'),
        map(() => 'refused' as const),
      ),
    );
    for (;;) {
      const ended = await Promise.race([watch.next(), refusedStart]);
      if (ended === 'refused') {
        watch.stop();
        return { outcome: 'refused', errors: await this.errors() };
      }
      const result = await this.returnResult(ended);
      if (result === 'wait') {
        continue;
      }
      watch.stop();
      if (ended.end.via === 'app-url') {
        watch.closePage();
      }
      this.setPhase('settling');
      this.askAgain = () =>
        this.returns
          .askLastPaymentStatus()
          .then((status) => this.returnResult({ ...status, end: ended.end, pageOpen: false }))
          .then((again) => (again === 'wait' ? { outcome: 'unknown' as const } : again));
      return result;
    }
  }

  /** The backend's status speaks for this payment only while no other began on this device since it. */
  private async returnResult(settled: SettledReturn): Promise<RunResult | 'wait'> {
    if (this.mark && (await this.unsettled.startedSince(this.mark))) {
      return { outcome: 'unknown', end: settled.end, paymentStatus: settled.status };
    }
    return returnOutcome(settled);
  }

  /** No answer names a payment whose commit answer was lost; a change can be seen in its reloaded record. */
  private async checkLostCommit(commit: RunCommit): Promise<RunResult> {
    if (commit.kind !== 'recurring' || !commit.checkLostChange) {
      return { outcome: 'unknown' };
    }
    const check = await commit.checkLostChange();
    return { outcome: check === 'applied' ? 'paid' : check === 'not-applied' ? 'refused' : 'unknown' };
  }

  /** The number a commit is for and whether it moves money; a change of the automatic debit with a cart charges. */
  private subjectOf(commit: RunCommit): { msisdn: string; kind: MarkKind } {
    switch (commit.kind) {
      case 'one-time':
        return { msisdn: commit.payload.msisdn, kind: 'payment' };
      case 'provider-start':
        return { msisdn: commit.msisdn, kind: 'payment' };
      case 'recurring':
        return { msisdn: this.session.currentMsisdn ?? '', kind: commit.payload.cart ? 'payment' : 'change' };
    }
  }

  /** Taken as the commit is sent; a created payment keeps the mark of its creation, when its last payment began. */
  private markOf(commit: RunCommit, msisdn: string, kind: MarkKind): PaymentMark {
    const prepared = this.prepared;
    if (commit.kind === 'provider-start' && prepared && prepared.paymentId === commit.paymentId) {
      this.unsettled.reopen(prepared.mark);
      return prepared.mark;
    }
    return this.unsettled.begin(msisdn, kind);
  }

  private async errors(): Promise<Record<string, string> | undefined> {
    return (await nextValue(this.credit.paymentErrors$)) ?? undefined;
  }

  private async settle(result: RunResult): Promise<RunResult> {
    if (this.mark) {
      await (result.outcome === 'unknown' ? this.unsettled.markUnknown(this.mark) : this.unsettled.settle(this.mark));
    }
    this.setResult(result);
    this.setPhase('settled');
    this.showBalanceBeside(result);
    return result;
  }

  /**
   * A payment for the signed-in number whose outcome is unknown shows the balance as it is now, once it is reloaded;
   * the outcome is told at once. The balance settles nothing.
   */
  private showBalanceBeside(result: RunResult): void {
    if (result.outcome !== 'unknown' || this.kind !== 'payment' || this.mark?.msisdn !== this.session.currentMsisdn) {
      return;
    }
    void this.checks.balanceNow().then((balance) => {
      if (balance !== undefined && this.resultSignal() === result) {
        this.setResult({ ...result, balance });
      }
    });
  }

  private setResult(result: RunResult | undefined): void {
    this.resultSignal.set(result);
    this.results.next(result);
  }
}

/**
 * A return settled by the backend's status: "Done" is paid whatever the return said; an answered "New" is what the
 * return said it was (a "success" the backend has not seen is waited past while the page is open, and counts as
 * cancelled once it is closed); a payment still in progress, or a question without an answer, stays unknown.
 */
export function returnOutcome({ end, status, answered, pageOpen }: SettledReturn): RunResult | 'wait' {
  const settled = { end, paymentStatus: status };
  if (answered && status === PaymentStatus.Done) {
    return { outcome: 'paid', ...settled };
  }
  if (!answered || status !== PaymentStatus.New) {
    return { outcome: 'unknown', ...settled };
  }
  if (end.via === 'app-url' && end.status === 'success' && pageOpen) {
    return 'wait';
  }
  if (end.via === 'app-url' && end.status !== 'cancel' && end.status !== 'success') {
    return { outcome: 'refused', ...settled };
  }
  return { outcome: 'cancelled', ...settled };
}

/** Makes runs; each screen or sheet payment takes its own. */
@Injectable({ providedIn: 'root' })
export class PaymentRuns {
  private readonly credit = inject(CreditFacade);
  private readonly session = inject(SessionFacade);
  private readonly returns = inject(ProviderReturns);
  private readonly unsettled = inject(UnsettledPayments);
  private readonly checks = inject(LostChangeChecks);
  private readonly connection = inject(ConnectionGate);

  start(): PaymentRun {
    return new PaymentRun(this.credit, this.session, this.returns, this.unsettled, this.checks, this.connection);
  }
}
