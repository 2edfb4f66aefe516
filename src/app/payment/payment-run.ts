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
import { type ChangeCheck, LostChangeChecks } from './lost-change-checks';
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
}

/** What a run sends: the one call that charges, changes the automatic debit, or starts a created payment. */
export type RunCommit =
  | { kind: 'one-time'; payload: OneTimePaymentPayload; skipApiErrorHandling: boolean }
  | {
      kind: 'recurring';
      payload: ChangePaymentMethodPayload;
      skipApiErrorHandling: boolean;
      /** Reloads what the change affects and says whether it took; without one a lost answer stays unknown. */
      checkLostChange?: () => Promise<ChangeCheck>;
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
 * answered, settled by the backend's status (the last payment is this one then); and, for a commit whose answer
 * was lost, only a balance that rose by the amount since the commit, or a change that a reload shows. Anything less
 * leaves the outcome unknown, which is never shown as paid nor as refused.
 */
export class PaymentRun {
  private readonly phaseSignal = signal<RunPhase>('ready');
  private readonly resultSignal = signal<RunResult | undefined>(undefined);
  private watch?: ProviderReturnWatch;
  /** How an unknown outcome is asked again: the balance or the change's record, or the backend's status. */
  private askAgain?: () => Promise<RunResult>;
  /** The number paid for; an unknown outcome warns before its next payment. */
  private msisdn?: string;
  /** Names this commit's payment among the unsettled ones while its outcome is unknown. */
  private commitKey: object = {};
  private disposed = false;

  private readonly phases = new BehaviorSubject<RunPhase>('ready');

  readonly phase = this.phaseSignal.asReadonly();
  /** The phase for those outside a view (the payment sheets' service). */
  readonly phase$ = this.phases.asObservable();
  readonly result = this.resultSignal.asReadonly();
  /** A commit is under way or its outcome is unknown: the input is not offered again. */
  readonly isCommitted = computed(() => this.phaseSignal() !== 'ready');

  constructor(
    private readonly credit: CreditFacade,
    private readonly session: SessionFacade,
    private readonly returns: ProviderReturns,
    private readonly unsettled: UnsettledPayments,
    private readonly checks: LostChangeChecks,
  ) {}

  /**
   * Sends the commit and resolves with its outcome; resolves undefined, sending nothing, while this run already
   * committed, or when the customer does not confirm paying again after a payment whose outcome is unknown.
   */
  async commit(commit: RunCommit, onSent?: () => void): Promise<RunResult | undefined> {
    if (this.phaseSignal() !== 'ready' || this.disposed) {
      return undefined;
    }
    // Set before anything is awaited: a second tap a moment later finds the run committed.
    this.setPhase('committing');
    // Only money warns: a change of how the customer pays charges nothing twice, unless it activates a cart.
    const msisdn =
      commit.kind === 'one-time'
        ? commit.payload.msisdn
        : commit.kind === 'provider-start'
          ? commit.msisdn
          : commit.payload.cart
            ? this.session.currentMsisdn
            : undefined;
    if (msisdn !== undefined && !(await this.unsettled.mayPayAgain(msisdn))) {
      this.setPhase('ready');
      return undefined;
    }
    this.msisdn = msisdn;
    this.commitKey = {};
    const baseline = commit.kind === 'one-time' ? this.balanceBaseline(commit.payload.msisdn) : undefined;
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
    return this.settle(await this.outcomeOf(await answer, commit, baseline));
  }

  /** Creates a payment that a later commit starts at the provider; no money moves yet. */
  async prepare(payload: OneTimePaymentPayload): Promise<PreparedPayment> {
    const answer = this.answerAfter(() => this.credit.doOneTimePayment(payload));
    const outcome = await answer;
    const record = await nextValue(this.credit.oneTimePayment$);
    const paymentId = record?.paymentId;
    if (outcome !== 'unknown' && record?.success !== false && paymentId !== undefined && paymentId !== null) {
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
    this.resultSignal.set(undefined);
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

  private async outcomeOf(
    answer: StoredPaymentOutcome,
    commit: RunCommit,
    baseline: number | undefined,
  ): Promise<RunResult> {
    switch (answer) {
      case 'confirmed':
        return { outcome: 'paid' };
      case 'failed':
        return { outcome: 'refused', errors: await this.errors() };
      case 'unknown':
        this.askAgain = () => this.checkLostCommit(commit, baseline);
        return this.askAgain();
      case 'pending':
        return this.awaitProviderEnd();
    }
  }

  /** The provider's page is open: the first return settles it, unless the page never opened (a failed start). */
  private async awaitProviderEnd(): Promise<RunResult> {
    const watch = this.watch!;
    this.setPhase('pending');
    const refusedStart = nextValue(
      this.credit.lastPaymentResult$.pipe(
        filter((outcome) => outcome === 'failed'),
        map(() => 'refused' as const),
      ),
    );
    const ended = await Promise.race([watch.settled, refusedStart]);
    watch.stop();
    if (ended === 'refused') {
      return { outcome: 'refused', errors: await this.errors() };
    }
    this.setPhase('settling');
    this.askAgain = () =>
      this.returns.askLastPaymentStatus().then((status) => returnOutcome({ ...status, end: ended.end }));
    return returnOutcome(ended);
  }

  private async checkLostCommit(commit: RunCommit, baseline: number | undefined): Promise<RunResult> {
    if (commit.kind === 'one-time') {
      // Another payment may still be booked later: a balance that did not rise proves nothing either way.
      return (await this.checks.balanceRose(baseline, commit.payload.amount))
        ? { outcome: 'paid' }
        : { outcome: 'unknown' };
    }
    const check = commit.kind === 'recurring' && commit.checkLostChange ? await commit.checkLostChange() : 'unknown';
    return { outcome: check === 'applied' ? 'paid' : check === 'not-applied' ? 'refused' : 'unknown' };
  }

  /** The balance before the commit, where the number paid for is the signed-in one and its balance is known. */
  private balanceBaseline(msisdn: string): number | undefined {
    if (msisdn !== this.session.currentMsisdn) {
      return undefined;
    }
    let baseline: number | undefined;
    this.credit.balanceHydrated$.pipe(take(1)).subscribe((hydrated) => {
      if (hydrated) {
        this.credit.credit$.pipe(take(1)).subscribe((credit) => (baseline = credit));
      }
    });
    return typeof baseline === 'number' && Number.isFinite(baseline) ? baseline : undefined;
  }

  private async errors(): Promise<Record<string, string> | undefined> {
    return (await nextValue(this.credit.paymentErrors$)) ?? undefined;
  }

  private settle(result: RunResult): RunResult {
    if (result.outcome === 'unknown' && this.msisdn !== undefined) {
      this.unsettled.note(this.commitKey, this.msisdn);
    } else {
      this.unsettled.settle(this.commitKey);
    }
    this.resultSignal.set(result);
    this.setPhase('settled');
    return result;
  }
}

/**
 * A return settled by the backend's status: "Done" is paid whatever the return said; an answered "New" is what the
 * return said it was (a "success" the backend has not seen counts as cancelled); a payment still in progress, or a
 * question without an answer, stays unknown.
 */
function returnOutcome({ end, status, answered }: SettledReturn): RunResult {
  const settled = { end, paymentStatus: status };
  if (answered && status === PaymentStatus.Done) {
    return { outcome: 'paid', ...settled };
  }
  if (!answered || status !== PaymentStatus.New) {
    return { outcome: 'unknown', ...settled };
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

  start(): PaymentRun {
    return new PaymentRun(this.credit, this.session, this.returns, this.unsettled, this.checks);
  }
}
