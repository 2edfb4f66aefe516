import { concat, defer, ignoreElements, type Observable } from 'rxjs';

/**
 * A commit's actions, its stream held open until `told` has settled. Inside `exhaustMap` this is the commit's flag:
 * raised at the tap, before anything is awaited, and lowered only once the customer has been told how the commit
 * ended, so a second tap that follows a fast answer sends nothing.
 */
export function heldUntilTold<T>(actions$: Observable<T>, told: () => Promise<unknown>): Observable<T> {
  return concat(actions$, defer(() => told().catch(() => undefined)).pipe(ignoreElements()));
}
