import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/standalone';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import {
  catchError,
  concatMap,
  EMPTY,
  exhaustMap,
  filter,
  from,
  ignoreElements,
  map,
  merge,
  mergeMap,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { initSettings } from '../../core/app-settings/store/app-settings.actions';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { DEVICE, WIDGET_CENTER } from '../../core/native/standard-plugins';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageUtil } from '../../core/storage/storage.util';
import { transportFailureEnvelope } from '../../api/transport-failure-envelope';
import { AuthApiService } from '../auth-api.service';
import { isConnectionFailure } from '../connection-failure';
import { type ApiTokenRecord, isApiTokenRecord } from '../models/api-token-record';
import { isSignedInResult } from '../models/check-api-token-result';
import {
  type AuthLoadingFlag,
  checkApiToken,
  checkedApiToken,
  loggedOut,
  logout,
  refreshApiToken,
  refreshedApiToken,
  requestApiToken,
  requestedApiToken,
  savedApiToken,
  setIsLoading,
} from './auth.actions';

function stopLoading(property: AuthLoadingFlag) {
  return setIsLoading({ payload: { property, isLoading: false } });
}

@Injectable()
export class AuthEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(AuthApiService);
  private readonly storage = inject(StorageUtil);
  private readonly device = inject(DEVICE)();
  private readonly widgetCenter = inject(WIDGET_CENTER)();
  private readonly config = inject(MVNO_CONFIG);
  private readonly errorTracking = inject(ErrorTrackingUtility);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);

  readonly requestApiToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(requestApiToken),
      switchMap(({ payload }) =>
        this.api.requestApiToken(payload.uuid, payload.deviceName).pipe(
          map((response) => requestedApiToken({ payload: response })),
          // The client answers envelopes only; should it still throw, that is a request without an answer.
          catchError(() => of(requestedApiToken({ payload: transportFailureEnvelope('NetworkError') }))),
        ),
      ),
    ),
  );

  readonly requestedApiToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(requestedApiToken),
      mergeMap(({ payload }) => {
        const record = payload.Result;
        const removed = this.storage.removeItem(StorageKeys.jwt).catch(() => undefined);
        if (!isApiTokenRecord(record)) {
          return EMPTY;
        }
        // Not awaited: the token is announced at once and the write follows.
        void removed.then(() => this.storage.setItem(StorageKeys.jwt, record)).catch(() => undefined);
        return of(savedApiToken({ payload: { token: record.Token } }));
      }),
    ),
  );

  // A second refresh while one runs would present a token the first has already replaced.
  readonly refreshApiToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(refreshApiToken),
      exhaustMap(() =>
        from(this.storedDeviceIdentifier()).pipe(
          switchMap((identifier) => this.api.updateApiToken(identifier)),
          map((response) => {
            // No answer says nothing about the token: keep it and let the waiting start-up time out.
            if (isConnectionFailure(response)) {
              return stopLoading('isRefreshApiTokenLoading');
            }
            const renewed = !response.Errors && isApiTokenRecord(response.Result) ? response.Result : false;
            return refreshedApiToken({ payload: { tempApiToken: renewed } });
          }),
          catchError(() => of(stopLoading('isRefreshApiTokenLoading'))),
        ),
      ),
    ),
  );

  readonly refreshedApiToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(refreshedApiToken),
      concatMap(({ payload: { tempApiToken } }) => {
        if (tempApiToken === false) {
          return of(loggedOut({}));
        }
        return from(this.replaceStoredToken(tempApiToken)).pipe(
          map(() => savedApiToken({ payload: { token: tempApiToken.Token } })),
          // The record did not reach the storage, so nothing was saved to announce.
          catchError(() => EMPTY),
        );
      }),
    ),
  );

  readonly savedApiToken$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(savedApiToken),
        concatMap(() => from(this.rememberDeviceAndReloadWidget())),
      ),
    { dispatch: false },
  );

  readonly checkApiToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(checkApiToken),
      switchMap(() =>
        this.api.checkApiToken().pipe(
          map((response) => {
            // No answer says nothing about the sign-in: keep it and let the waiting start-up time out.
            if (isConnectionFailure(response)) {
              return stopLoading('isCheckApiTokenLoading');
            }
            const isLoggedIn = !response.Errors && isSignedInResult(response.Result);
            return checkedApiToken({ payload: { ...response, tempIsLoggedInResponse: isLoggedIn, isLoggedIn } });
          }),
          catchError(() => of(stopLoading('isCheckApiTokenLoading'))),
        ),
      ),
    ),
  );

  readonly checkedApiToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(checkedApiToken),
      filter(({ payload }) => Boolean(payload.Errors)),
      map(() => loggedOut({})),
    ),
  );

  readonly logout$ = createEffect(() =>
    this.actions$.pipe(
      ofType(logout),
      mergeMap(() =>
        merge(
          // Subscribed first: the request reads the stored token before the logout removes it.
          this.api.logout().pipe(
            ignoreElements(),
            catchError(() => EMPTY),
          ),
          // The device is signed out whatever the backend answers, and without waiting for it.
          of(loggedOut({})),
        ),
      ),
    ),
  );

  readonly loggedOut$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(loggedOut),
        concatMap(() => from(this.finishLogout())),
      ),
    { dispatch: false },
  );

  // Not waiting for the steps above: the reset store needs its preferences back at once.
  readonly reloadAfterLogout$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loggedOut),
      tap(() => void this.reloadWidget()),
      map(() => initSettings({})),
    ),
  );

  /** The identifier the token was issued for; the device may report another one since. */
  private async storedDeviceIdentifier(): Promise<string> {
    const stored = await this.storage.getItem<unknown>(StorageKeys.identifierForVendor).catch(() => undefined);
    if (typeof stored === 'string' && stored !== '') {
      return stored;
    }
    return (await this.device.getId()).identifier;
  }

  private async replaceStoredToken(record: ApiTokenRecord): Promise<void> {
    await this.storage.removeItem(StorageKeys.jwt).catch((error: unknown) => {
      console.warn('Failed to remove previous api token from storage', error);
    });
    await this.storage.setItem(StorageKeys.jwt, record);
  }

  private async rememberDeviceAndReloadWidget(): Promise<void> {
    try {
      const { identifier } = await this.device.getId();
      await this.storage.setItem(StorageKeys.identifierForVendor, identifier);
    } catch {
      // The widget is reloaded all the same.
    }
    await this.reloadWidget();
  }

  private async reloadWidget(): Promise<void> {
    if (Capacitor.getPlatform() === 'ios' && this.config.isIosWidgetAvailable) {
      await this.widgetCenter.reloadAllTimelines().catch(() => undefined);
    }
  }

  private async finishLogout(): Promise<void> {
    await this.storage.removeItem(StorageKeys.jwt).catch((error: unknown) => {
      console.warn('Failed to remove api token from storage', error);
    });
    this.errorTracking.setUserContext({});
    if (!this.router.url.includes('login')) {
      await this.navController.navigateRoot('/login').catch((error: unknown) => {
        console.error('Could not open the sign-in after the logout', error);
      });
    }
  }
}
