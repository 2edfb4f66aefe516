import { inject, Injectable } from '@angular/core';
import { Notices } from '../shared/ionic/notices';
import { ErrorHandlingUtil } from './error-handling.util';
import { CHANGE_NOT_CONFIRMED, type ChangeOutcome } from './settled-change';

/** When the customer has been told how a call ended: every notice begun for it is on screen. */
@Injectable({ providedIn: 'root' })
export class OutcomeTold {
  private readonly errorHandling = inject(ErrorHandlingUtil);
  private readonly notices = inject(Notices);

  /** Resolves once the error display's notices and the app's own are on screen, or could not be shown. */
  async whenTold(): Promise<void> {
    // An answer's own notices begin in the effects its action reaches, which may run just after this is asked.
    await Promise.resolve();
    await Promise.all([this.errorHandling.shown(), this.notices.shown()]);
  }

  /**
   * Tells the customer of a change whose outcome is not known, the screen showing the record read again; a refusal
   * the error display tells. Resolves once the customer has seen it.
   */
  async changeTold(outcome: ChangeOutcome<unknown>): Promise<void> {
    if (outcome.kind === 'unconfirmed') {
      await this.notices.inform(CHANGE_NOT_CONFIRMED);
    }
    await this.whenTold();
  }
}
