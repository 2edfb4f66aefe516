/*
 * Turns each setPushRegistrationToken action into a backend call and closes it with one action:
 * the confirmation, or the lowered loading flag when the call fails or is refused. Errors are
 * mapped inside the inner pipe, so they do not end the outer stream and the next token is still
 * served.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { switchMap } from 'rxjs';
import { unwrapResult } from '../../api/unwrap-result';
import { stopLoading } from '../../shared/store/stop-loading';
import { NotificationsApiService } from '../notifications-api.service';
import { didSetPushRegistrationToken, setIsLoading, setPushRegistrationToken } from './notifications.actions';

/**
 * One ready-made action, reused for each failure since its content does not vary.
 */
const stopSetPushRegistrationToken = stopLoading(setIsLoading, 'isSetPushRegistrationTokenLoading');

@Injectable()
export class NotificationsEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(NotificationsApiService);

  // A newer token replaces the older one, so only the latest answer decides the loading flag.
  readonly setPushRegistrationToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setPushRegistrationToken),
      switchMap(({ payload }) =>
        this.api
          .setPushRegistrationToken(payload)
          .pipe(
            unwrapResult(),
            mapResponse({ next: () => didSetPushRegistrationToken({}), error: () => stopSetPushRegistrationToken }),
          ),
      ),
    ),
  );
}
