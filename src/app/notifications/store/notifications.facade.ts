/*
 * Gives other features access to the notifications slice without exposing the store: registrations
 * go in as dispatched actions, token and loading state come out as observables.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, type Observable } from 'rxjs';
import type { PushRegistration } from '../models/push-registration';
import { setPushRegistrationToken } from './notifications.actions';
import { selectIsContainerLoading, selectPushRegistrationToken } from './notifications.selectors';

@Injectable({ providedIn: 'root' })
export class NotificationsFacade {
  private readonly store = inject(Store);

  readonly pushRegistrationToken$: Observable<string | undefined> = this.store
    .select(selectPushRegistrationToken)
    .pipe(distinctUntilChanged());
  /**
   * A call answered after 200 ms shows no loading at all: true is replaced by false before the 300
   * ms have passed, and the repeated false is dropped.
   */
  readonly isContainerLoading$: Observable<boolean> = this.store
    .select(selectIsContainerLoading)
    .pipe(debounceTime(300), distinctUntilChanged());

  /** Sends the push token with its device and app to the backend. */
  setPushRegistrationToken(registration: PushRegistration): void {
    this.store.dispatch(setPushRegistrationToken({ payload: registration }));
  }
}
