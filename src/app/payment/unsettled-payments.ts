import { inject, Injectable } from '@angular/core';
import { filter, pairwise } from 'rxjs';
import { AuthFacade } from '../auth';
import { StorageKeys } from '../core/storage/storage-keys';
import { StorageUtil } from '../core/storage/storage.util';
import { Notices } from '../shared/ionic/notices';
import { hasUnsettled, type MarkKind, type MarkState, type PaymentMark, readMarks, startedSince } from './payment-marks';

const WARNINGS: Record<MarkKind, { header: string; message: string; confirm: string }> = {
  payment: { header: 'pay_again_header', message: 'pay_again_warning', confirm: 'pay_again' },
  change: { header: 'change_again_header', message: 'change_again_warning', confirm: 'change_again' },
};

/**
 * The payments and changes sent from this device, kept in device storage so that every tab, a reload and a restart
 * read them. While one's outcome is unknown (its answer was lost, or its tab was left before the answer came), a
 * new payment or change for the same number is made only after the customer confirms a warning: the first may still
 * be booked. The marks also tell a run whether another payment began after its own, which makes the backend's "last
 * payment" that other one.
 */
@Injectable({ providedIn: 'root' })
export class UnsettledPayments {
  private readonly notices = inject(Notices);
  private readonly storage = inject(StorageUtil);
  /** The marks of `note`'s callers, by the key they chose. */
  private readonly noted = new WeakMap<object, PaymentMark>();
  /** This tab's writes in order: a read after a write finds it. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor() {
    // Another customer may sign in on this device: the warnings are the signed-out customer's.
    inject(AuthFacade)
      .isLoggedIn$.pipe(
        pairwise(),
        filter(([was, is]) => was && !is),
      )
      .subscribe(() => void this.serially(() => this.storage.removeItem(StorageKeys.paymentMarks)));
  }

  /**
   * Marks a payment or change as sent, as it is sent; "settled" for a payment created for a later start, which moves
   * no money yet. The mark is this tab's at once and reaches device storage a moment later: nothing waits for it.
   */
  begin(msisdn: string, kind: MarkKind, state: MarkState = 'sent'): PaymentMark {
    const mark: PaymentMark = { id: newId(), msisdn, at: Date.now(), kind, state };
    void this.add(mark);
    return mark;
  }

  /** A created payment started at the provider: sent again, keeping the time it was created. */
  reopen(mark: PaymentMark): void {
    void this.setState(mark, 'sent');
  }

  /** Its answer was lost: a new payment or change for the number warns first, in every tab, until it is settled. */
  markUnknown(mark: PaymentMark): Promise<void> {
    return this.setState(mark, 'unknown');
  }

  /** Its outcome is known; the mark stays as a payment that began then. */
  async settle(payment: PaymentMark | object): Promise<void> {
    const mark = 'id' in payment && typeof payment.id === 'string' ? (payment as PaymentMark) : this.noted.get(payment);
    if (mark) {
      await this.setState(mark, 'settled');
    }
  }

  /** A payment, named by a key of the caller's choosing, whose outcome is unknown. */
  note(payment: object, msisdn: string): void {
    this.noted.set(payment, this.begin(msisdn, 'payment', 'unknown'));
  }

  /** Whether another payment or change began on this device since `own` was sent. */
  async startedSince(own: PaymentMark): Promise<boolean> {
    return startedSince(await this.read(), own);
  }

  /** True when no payment is unsettled for the number, or the customer chose to pay again all the same. */
  mayPayAgain(msisdn: string): Promise<boolean> {
    return this.mayGoOn(msisdn, 'payment');
  }

  /** True when no change is unsettled for the number, or the customer chose to change again all the same. */
  mayChangeAgain(msisdn: string): Promise<boolean> {
    return this.mayGoOn(msisdn, 'change');
  }

  private async mayGoOn(msisdn: string, kind: MarkKind): Promise<boolean> {
    if (!hasUnsettled(await this.read(), msisdn, kind, Date.now())) {
      return true;
    }
    return this.notices.confirm(WARNINGS[kind]);
  }

  private add(mark: PaymentMark): Promise<void> {
    return this.update((marks) => [...marks, mark]);
  }

  private setState(mark: PaymentMark, state: MarkState): Promise<void> {
    return this.update((marks) =>
      marks.some((kept) => kept.id === mark.id)
        ? marks.map((kept) => (kept.id === mark.id ? { ...kept, state } : kept))
        : [...marks, { ...mark, state }],
    );
  }

  private async read(): Promise<PaymentMark[]> {
    await this.queue;
    // Nothing stored, or nothing readable, is no unsettled payment.
    const stored = await this.storage.getItem(StorageKeys.paymentMarks).catch(() => undefined);
    return readMarks(stored, Date.now());
  }

  private update(change: (marks: PaymentMark[]) => PaymentMark[]): Promise<void> {
    return this.serially(async () => {
      const stored = await this.storage.getItem(StorageKeys.paymentMarks).catch(() => undefined);
      await this.storage.setItem(StorageKeys.paymentMarks, change(readMarks(stored, Date.now())));
    });
  }

  /** A storage that fails loses a mark; it never fails the payment. */
  private serially(write: () => Promise<void>): Promise<void> {
    const next = this.queue.then(write).catch(() => console.warn('Could not keep the payment marks'));
    this.queue = next;
    return next;
  }
}

function newId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
