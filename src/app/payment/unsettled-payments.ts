import { inject, Injectable } from '@angular/core';
import { filter, pairwise } from 'rxjs';
import { AuthFacade } from '../auth';
import { Notices } from '../shared/ionic/notices';

/**
 * Payments whose outcome nobody knows yet (their commit's answer was lost). Until one is settled, a new payment for
 * the same number is made only after the customer confirms a warning: the first may still be booked.
 */
@Injectable({ providedIn: 'root' })
export class UnsettledPayments {
  private readonly notices = inject(Notices);
  /** Each unsettled payment (a key of its run's choosing) and the number it was for. */
  private readonly payments = new Map<object, string>();

  constructor() {
    // Another customer may sign in on this device: the warning is the signed-out customer's.
    inject(AuthFacade)
      .isLoggedIn$.pipe(
        pairwise(),
        filter(([was, is]) => was && !is),
      )
      .subscribe(() => this.payments.clear());
  }

  note(payment: object, msisdn: string): void {
    this.payments.set(payment, msisdn);
  }

  settle(payment: object): void {
    this.payments.delete(payment);
  }

  /** True when nothing is unsettled for the number, or the customer chose to pay again all the same. */
  async mayPayAgain(msisdn: string): Promise<boolean> {
    if (![...this.payments.values()].includes(msisdn)) {
      return true;
    }
    return this.notices.confirm({ header: 'pay_again_header', message: 'pay_again_warning', confirm: 'pay_again' });
  }
}
