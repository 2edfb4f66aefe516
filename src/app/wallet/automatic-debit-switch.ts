import { inject, Injectable } from '@angular/core';
import type { ChangePaymentMethodPayload } from '../credit';
import { LostChangeChecks, PaymentRuns, type RunResult } from '../payment';
import { Notices } from '../shared/ionic/notices';

const TOAST_MS = 7000;

/**
 * Switches the automatic debit off through the one payment run: sent once, and told as every commit is: done, refused,
 * or not confirmed when the answer was lost and the reloaded contract does not show it.
 */
@Injectable({ providedIn: 'root' })
export class AutomaticDebitSwitch {
  private readonly runs = inject(PaymentRuns);
  private readonly checks = inject(LostChangeChecks);
  private readonly notices = inject(Notices);

  /** Resolves whether the change was sent; nothing is sent when the customer does not confirm changing again. */
  async switchOff(): Promise<boolean> {
    const run = this.runs.start();
    const payload: ChangePaymentMethodPayload = { paymentMethod: 'BasicTariff' };
    try {
      const result = await run.commit({
        kind: 'recurring',
        payload,
        skipApiErrorHandling: false,
        checkLostChange: this.checks.paymentMethodCheck(payload),
      });
      if (!result) {
        return false;
      }
      await this.tell(result);
      return true;
    } finally {
      run.dispose();
    }
  }

  private async tell(result: RunResult): Promise<void> {
    switch (result.outcome) {
      case 'paid':
        await this.notices.toast('automatic_debit_turned_off', 'success', { duration: TOAST_MS });
        break;
      case 'refused':
        // The error display has shown the backend's own texts; an answer that confirmed nothing has none.
        if (Object.keys(result.errors ?? {}).length === 0) {
          await this.notices.toast('automatic_debit_not_turned_off', 'danger', { duration: TOAST_MS });
        }
        break;
      default:
        await this.notices.inform({ header: 'please_mind', message: 'change_outcome_unknown', backdropDismiss: true });
    }
  }
}
