import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { type Observable, take } from 'rxjs';
import type { ApiTokenRecord } from '../models/api-token-record';
import {
  checkApiToken,
  clearTempApiToken,
  clearTempLoginResult,
  loggedOut,
  logout,
  refreshApiToken,
  requestApiToken,
} from './auth.actions';
import {
  selectIsCheckApiTokenLoading,
  selectIsLoggedIn,
  selectIsRefreshApiTokenLoading,
  selectIsRequestApiTokenLoading,
  selectTempApiToken,
  selectTempIsLoggedInResponse,
} from './auth.selectors';

@Injectable({ providedIn: 'root' })
export class AuthFacade {
  private readonly store = inject(Store);

  readonly isLoggedIn$: Observable<boolean> = this.store.select(selectIsLoggedIn);
  /** A record, false after a failed request or a refused refresh, undefined until an answer arrives. */
  readonly tempApiToken$: Observable<ApiTokenRecord | false | undefined> = this.store.select(selectTempApiToken);
  /** The last check's answer, undefined until it arrives (and for good when the backend was not reached). */
  readonly tempIsLoggedInResponse$: Observable<boolean | undefined> = this.store.select(selectTempIsLoggedInResponse);
  readonly isRequestApiTokenLoading$: Observable<boolean> = this.store.select(selectIsRequestApiTokenLoading);
  readonly isRefreshApiTokenLoading$: Observable<boolean> = this.store.select(selectIsRefreshApiTokenLoading);
  readonly isCheckApiTokenLoading$: Observable<boolean> = this.store.select(selectIsCheckApiTokenLoading);

  /** Asks for a new anonymous token; callers wait for the first defined value and then clear it. */
  requestApiToken(uuid: string, deviceName: string): Observable<ApiTokenRecord | false | undefined> {
    this.store.dispatch(requestApiToken({ payload: { uuid, deviceName } }));
    return this.tempApiToken$;
  }

  /** Renews an outdated token; the outcome arrives on `tempApiToken$`. */
  refreshApiToken(): void {
    this.store.dispatch(refreshApiToken({}));
  }

  /** Asks the backend whether the stored token belongs to a signed-in customer. */
  isLoggedIn(): Observable<boolean | undefined> {
    this.store.dispatch(checkApiToken({}));
    return this.tempIsLoggedInResponse$;
  }

  clearTempApiToken(): void {
    this.store.dispatch(clearTempApiToken({}));
  }

  clearTempLoginResult(): void {
    this.store.dispatch(clearTempLoginResult({}));
  }

  /** Tells the backend and forgets the sign-in on this device at once, without waiting for the answer. */
  logout(): void {
    this.store.dispatch(logout({}));
  }

  /** Ends a sign-in the start-up found no longer valid; a signed-out state is left alone. */
  setNotLoggedIn(): void {
    this.isLoggedIn$.pipe(take(1)).subscribe((isLoggedIn) => {
      if (isLoggedIn) {
        this.store.dispatch(loggedOut({}));
      }
    });
  }
}
