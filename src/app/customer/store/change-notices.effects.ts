/*
 * Turns the optional notice on four personal actions into one message for the customer. The first
 * effect reduces whichever action carried a notice to a single personalChangeUnconfirmed action,
 * and the second reacts to that action and shows the message. The effects that make a change
 * therefore only attach the notice and leave the display to this class.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { filter, map, tap } from 'rxjs';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import { CHANGE_NOT_CONFIRMED } from '../../api/settled-change';
import { Notices } from '../../shared/ionic/notices';
import type { ChangeNotice } from '../models/change-notice';
import {
  didSetRegisterDataFailed,
  didSetRegisterDataPrepaidFailed,
  emailValidationCodeNotSent,
  personalChangeUnconfirmed,
  setIsLoading,
} from './personal.actions';

/** Tells the customer of a personal change that ended without the backend's confirmation. */
@Injectable()
export class ChangeNoticesEffects {
  private readonly actions$ = inject(Actions);
  private readonly errorHandling = inject(ErrorHandlingUtil);
  private readonly notices = inject(Notices);

  /**
   * Ordinary loads also end with setIsLoading; without a notice they stop at the filter and
   * nothing is shown.
   */
  readonly announceUnconfirmedChange$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setIsLoading, didSetRegisterDataFailed, didSetRegisterDataPrepaidFailed, emailValidationCodeNotSent),
      filter(({ notice }) => notice !== undefined),
      map(({ notice }) => personalChangeUnconfirmed({ payload: notice })),
    ),
  );

  /**
   * With dispatch left on, the action passing through tap would be dispatched again and run this
   * effect forever. The catch keeps a display that fails from surfacing as an unhandled rejection.
   */
  readonly tellUnconfirmedChange$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(personalChangeUnconfirmed),
        tap(({ payload }) => void this.tell(payload ?? 'unconfirmed').catch(() => undefined)),
      ),
    { dispatch: false },
  );

  // An answer that confirmed nothing reads as failed; one whose outcome is unknown asks the customer to check.
  private async tell(notice: ChangeNotice): Promise<void> {
    if (notice === 'unknown') {
      await this.notices.inform(CHANGE_NOT_CONFIRMED);
    } else {
      await this.errorHandling.showGenericError();
    }
  }
}
