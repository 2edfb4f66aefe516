import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { defer, switchMap } from 'rxjs';
import { SMS_RETRIEVER } from '../../core/native/standard-plugins';
import { oneTimePinFromSms } from '../models/one-time-pin';
import { listenForOneTimePinSms, oneTimePinSmsListenerTimeout, receivedOneTimePinSms } from './auth.actions';

/** The Android SMS watch that catches the one-time PIN. */
@Injectable()
export class SmsWatchEffects {
  private readonly actions$ = inject(Actions);
  private readonly smsRetriever = inject(SMS_RETRIEVER)();

  // A newer watch replaces the older one, whose outcome no longer concerns anyone.
  readonly listenForOneTimePinSms$ = createEffect(() =>
    this.actions$.pipe(
      ofType(listenForOneTimePinSms),
      switchMap(() =>
        defer(() => this.smsRetriever.startWatching()).pipe(
          mapResponse({
            next: (answer) => receivedOneTimePinSms({ payload: oneTimePinFromSms(answer?.message, Date.now()) }),
            // A failed watch ends only itself; the customer types the code.
            error: () => oneTimePinSmsListenerTimeout({}),
          }),
        ),
      ),
    ),
  );
}
