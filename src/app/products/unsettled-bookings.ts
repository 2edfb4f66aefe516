import { inject, Injectable, Injector } from '@angular/core';
import { SessionFacade } from '../auth';
import type { UnsettledPayments } from '../payment';

/**
 * Bookings charged to the balance whose outcome nobody knows (their answer was lost and no reading showed them
 * booked). They are kept with the payments of unknown outcome, so that booking or paying again for the number asks
 * first, in this tab and, as the payments' marks are kept, after a restart and in others.
 */
@Injectable({ providedIn: 'root' })
export class UnsettledBookings {
  private readonly injector = inject(Injector);
  private readonly session = inject(SessionFacade);
  /** The marks noted here, by number and booking, and the key each was noted under. */
  private readonly noted = new Map<string, object>();
  private payments?: Promise<UnsettledPayments>;

  async note(booking: string): Promise<void> {
    const msisdn = this.session.currentMsisdn;
    if (msisdn) {
      const key = this.keyOf(msisdn, booking);
      (await this.unsettledPayments()).note(key, msisdn);
    }
  }

  async settle(booking: string): Promise<void> {
    const msisdn = this.session.currentMsisdn;
    const name = msisdn && nameOf(msisdn, booking);
    if (name && this.noted.has(name)) {
      const key = this.keyOf(msisdn, booking);
      this.noted.delete(name);
      (await this.unsettledPayments()).settle(key);
    }
  }

  /** This booking's own mark is open: a reading may show it booked since. */
  isNoted(booking: string): boolean {
    const msisdn = this.session.currentMsisdn;
    return Boolean(msisdn && this.noted.has(nameOf(msisdn, booking)));
  }

  /** True when nothing is unsettled for the number, or the customer chose to go on all the same. */
  async mayBookAgain(): Promise<boolean> {
    const msisdn = this.session.currentMsisdn;
    return msisdn ? (await this.unsettledPayments()).mayPayAgain(msisdn) : true;
  }

  // The one place that makes the payments' keys: the same booking finds its mark again.
  private keyOf(msisdn: string, booking: string): object {
    const name = nameOf(msisdn, booking);
    const key = this.noted.get(name) ?? {};
    this.noted.set(name, key);
    return key;
  }

  // Loaded on first use: the payments' face carries their screens, which the start of the app does not need.
  private unsettledPayments(): Promise<UnsettledPayments> {
    return (this.payments ??= import('../payment').then((payment) => this.injector.get(payment.UnsettledPayments)));
  }
}

function nameOf(msisdn: string, booking: string): string {
  return `booking:${msisdn}:${booking}`;
}
