import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap } from 'rxjs';
import { NotificationsApiService } from '../notifications-api.service';
import { didSetPushRegistrationToken, setIsLoading, setPushRegistrationToken } from './notifications.actions';

const stopLoading = setIsLoading({ payload: { property: 'isSetPushRegistrationTokenLoading', isLoading: false } });

@Injectable()
export class NotificationsEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(NotificationsApiService);

  // A newer token replaces the older one, so only the latest answer decides the loading flag.
  readonly setPushRegistrationToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setPushRegistrationToken),
      switchMap(({ payload }) =>
        this.api.setPushRegistrationToken(payload).pipe(
          map((response) => (response.Errors ? stopLoading : didSetPushRegistrationToken({}))),
          catchError(() => of(stopLoading)),
        ),
      ),
    ),
  );
}
