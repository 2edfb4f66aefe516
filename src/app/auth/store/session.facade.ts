import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, type Observable, skip } from 'rxjs';
import { clearSession, loadSession } from './session.actions';
import { selectSession } from './session.selectors';

@Injectable({ providedIn: 'root' })
export class SessionFacade {
  private readonly store = inject(Store);

  /** Later changes only: the next session id, or false after a failed load. */
  readonly session$: Observable<string | false> = this.store.select(selectSession).pipe(
    skip(1),
    filter((session): session is string | false => session !== undefined),
  );

  /** Asks for a session id; callers that need a fresh one clear the old one first. */
  loadSession(): Observable<string | false> {
    const next = this.session$;
    this.store.dispatch(loadSession({}));
    return next;
  }

  clearSession(): void {
    this.store.dispatch(clearSession({}));
  }
}
