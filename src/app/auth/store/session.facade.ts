import { inject, Injectable, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, filter, type Observable, skip } from 'rxjs';
import type { MsisdnGroup } from '../models/msisdn-group';
import { clearSession, loadMsisdn, loadMsisdns, loadSession, setMsisdn } from './session.actions';
import {
  selectCurrent,
  selectFlattenedMsisdns,
  selectIsContainerLoading,
  selectIsLoadMsisdnLoading,
  selectIsLoadMsisdnsLoading,
  selectIsLoadSessionLoading,
  selectIsSetMsisdnLoading,
  selectMsisdns,
  selectSession,
} from './session.selectors';
import type { PortalSession } from '../../core/browser/portal-session';

@Injectable({ providedIn: 'root' })
export class SessionFacade implements PortalSession {
  private readonly store = inject(Store);

  /** Later changes only: the next session id, or false after a failed load. */
  readonly session$: Observable<string | false> = this.store.select(selectSession).pipe(
    skip(1),
    filter((session): session is string | false => session !== undefined),
  );

  /** The active number; delivers the value the store holds at once. */
  readonly current$: Observable<string | undefined> = this.store.select(selectCurrent).pipe(distinctUntilChanged());
  readonly msisdns$: Observable<MsisdnGroup[] | undefined> = this.store
    .select(selectMsisdns)
    .pipe(distinctUntilChanged());
  readonly flattenedMsisdns$: Observable<string[]> = this.store
    .select(selectFlattenedMsisdns)
    .pipe(distinctUntilChanged());
  readonly isContainerLoading$: Observable<boolean> = this.store
    .select(selectIsContainerLoading)
    .pipe(debounceTime(300), distinctUntilChanged());
  readonly isLoadMsisdnLoading$: Observable<boolean> = this.store
    .select(selectIsLoadMsisdnLoading)
    .pipe(distinctUntilChanged());
  readonly isLoadMsisdnsLoading$: Observable<boolean> = this.store
    .select(selectIsLoadMsisdnsLoading)
    .pipe(distinctUntilChanged());
  readonly isSetMsisdnLoading$: Observable<boolean> = this.store
    .select(selectIsSetMsisdnLoading)
    .pipe(distinctUntilChanged());
  readonly isLoadSessionLoading$: Observable<boolean> = this.store
    .select(selectIsLoadSessionLoading)
    .pipe(distinctUntilChanged());

  // The store answers a selection synchronously, so these always hold the current value.
  private readonly currentValue: Signal<string | undefined> = toSignal(this.current$, { requireSync: true });
  private readonly msisdnsValue: Signal<MsisdnGroup[] | undefined> = toSignal(this.msisdns$, { requireSync: true });

  /** The active number, read at once. */
  get currentMsisdn(): string | undefined {
    return this.currentValue();
  }

  /** The number list, read at once. */
  get msisdns(): MsisdnGroup[] | undefined {
    return this.msisdnsValue();
  }

  /** Asks for a session id; callers that need a fresh one clear the old one first. */
  loadSession(): Observable<string | false> {
    const next = this.session$;
    this.store.dispatch(loadSession({}));
    return next;
  }

  loadMsisdn(): void {
    this.store.dispatch(loadMsisdn({}));
  }

  loadMsisdns(): void {
    this.store.dispatch(loadMsisdns({}));
  }

  setMsisdn(msisdn: string): void {
    this.store.dispatch(setMsisdn({ payload: msisdn }));
  }

  clearSession(): void {
    this.store.dispatch(clearSession({}));
  }
}
