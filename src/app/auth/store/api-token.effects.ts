import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import type { Action } from '@ngrx/store';
import {
  catchError,
  concatMap,
  EMPTY,
  exhaustMap,
  filter,
  from,
  map,
  mergeMap,
  type Observable,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { isConnectionFailure } from '../../api/connection-failure';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import { transportFailureEnvelope } from '../../api/transport-failure-envelope';
import { DeviceInformation } from '../../core/native/device-information';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageUtil } from '../../core/storage/storage.util';
import { stopLoading } from '../../shared/store/stop-loading';
import { ApiTokenStorage } from '../api-token-storage';
import { AuthApiService } from '../auth-api.service';
import { HomeScreenWidget } from '../../core/native/home-screen-widget';
import { isApiTokenRecord } from '../models/api-token-record';
import { tokenCheckVerdict } from '../models/check-api-token-result';
import {
  checkApiToken,
  checkedApiToken,
  loggedOut,
  refreshApiToken,
  refreshedApiToken,
  requestApiToken,
  requestedApiToken,
  savedApiToken,
  setIsLoading,
} from './auth.actions';

const stopRefreshApiToken = stopLoading(setIsLoading, 'isRefreshApiTokenLoading');
const stopCheckApiToken = stopLoading(setIsLoading, 'isCheckApiTokenLoading');

/** The device's API token: requested, stored, renewed and checked with the backend. */
@Injectable()
export class ApiTokenEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(AuthApiService);
  private readonly tokens = inject(ApiTokenStorage);
  private readonly storage = inject(StorageUtil);
  private readonly deviceInformation = inject(DeviceInformation);
  private readonly widget = inject(HomeScreenWidget);
  private readonly errorHandling = inject(ErrorHandlingUtil);
  /** The token last presented for a renewal whose answer never came. */
  private unsettledRenewal?: string;

  readonly requestApiToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(requestApiToken),
      switchMap(({ payload }) =>
        this.api.requestApiToken(payload.uuid, payload.deviceName).pipe(
          mapResponse({
            next: (response) => requestedApiToken({ payload: response }),
            // The client answers envelopes only; should it still throw, that is a request without an answer.
            error: () => requestedApiToken({ payload: transportFailureEnvelope('NetworkError') }),
          }),
        ),
      ),
    ),
  );

  readonly requestedApiToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(requestedApiToken),
      mergeMap(({ payload }) => {
        const record = payload.Result;
        if (!isApiTokenRecord(record)) {
          void this.tokens.remove().catch(() => undefined);
          return EMPTY;
        }
        // Announced at once; whoever needs the new token waits for its write (`ApiTokenStorage.stored`).
        void this.tokens.replace(record).catch(() => undefined);
        return of(savedApiToken({ payload: { token: record.Token } }));
      }),
    ),
  );

  // An answer with errors was shown by the error display; one without a token must be told too.
  readonly tokenlessAnswer$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(requestedApiToken),
        filter(({ payload }) => !payload.Errors && !isApiTokenRecord(payload.Result)),
        tap(() => void this.errorHandling.showGenericError().catch(() => undefined)),
      ),
    { dispatch: false },
  );

  // A second refresh while one runs would present a token the first has already replaced.
  readonly refreshApiToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(refreshApiToken),
      exhaustMap(() =>
        from(this.tokens.current()).pipe(
          switchMap((presented) =>
            this.isStillAccepted(presented).pipe(
              switchMap((accepted) => {
                // No answer says nothing about the token: keep it and let the waiting start-up time out.
                if (accepted === undefined) {
                  return of(stopRefreshApiToken);
                }
                return accepted ? this.renew(presented) : of(refreshedApiToken({ payload: { tempApiToken: false } }));
              }),
            ),
          ),
          // Only the stored token's read can fail here, not a request: without it there is nothing to present.
          catchError(() => of(stopRefreshApiToken)),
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
        const warn = (error: unknown) => console.warn('Failed to remove previous api token from storage', error);
        return from(this.tokens.replace(tempApiToken, warn)).pipe(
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
          mapResponse({
            next: (response) => {
              const verdict = tokenCheckVerdict(response);
              // No answer, or one that says nothing about the sign-in: keep it and let the waiting start-up time out.
              if (verdict === undefined) {
                return stopCheckApiToken;
              }
              const isLoggedIn = verdict === 'signed-in';
              return checkedApiToken({ payload: { ...response, tempIsLoggedInResponse: isLoggedIn, isLoggedIn } });
            },
            error: () => stopCheckApiToken,
          }),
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

  private renew(presented: string | undefined): Observable<Action> {
    return from(this.storedDeviceIdentifier()).pipe(
      switchMap((identifier) => this.api.updateApiToken(identifier)),
      mapResponse({
        next: (response) => {
          if (isConnectionFailure(response)) {
            this.unsettledRenewal = presented;
            return stopRefreshApiToken;
          }
          this.unsettledRenewal = undefined;
          const renewed = !response.Errors && isApiTokenRecord(response.Result) ? response.Result : false;
          return refreshedApiToken({ payload: { tempApiToken: renewed } });
        },
        error: () => {
          this.unsettledRenewal = presented;
          return stopRefreshApiToken;
        },
      }),
    );
  }

  /**
   * Whether the token may be presented for renewal. After a renewal whose answer was lost, the backend may have
   * retired it and issued one the device never received: presenting it again would read as a refusal, so the
   * backend is asked first. True or false by its answer, undefined without one.
   */
  private isStillAccepted(token: string | undefined): Observable<boolean | undefined> {
    if (token === undefined || token !== this.unsettledRenewal) {
      return of(true);
    }
    return this.api.checkApiToken().pipe(
      mapResponse({
        next: (response) => {
          const verdict = tokenCheckVerdict(response);
          return verdict === undefined ? undefined : verdict !== 'token-refused';
        },
        error: () => undefined,
      }),
    );
  }

  /** The identifier the token was issued for; the device may report another one since. */
  private async storedDeviceIdentifier(): Promise<string> {
    const stored = await this.storage.getItem<unknown>(StorageKeys.identifierForVendor).catch(() => undefined);
    if (typeof stored === 'string' && stored !== '') {
      return stored;
    }
    return (await this.deviceInformation.deviceIdentifier()) ?? '';
  }

  private async rememberDeviceAndReloadWidget(): Promise<void> {
    const identifier = await this.deviceInformation.deviceIdentifier();
    if (identifier) {
      // The widget is reloaded all the same when the write fails.
      await this.storage.setItem(StorageKeys.identifierForVendor, identifier).catch(() => undefined);
    }
    await this.widget.reload();
  }
}
