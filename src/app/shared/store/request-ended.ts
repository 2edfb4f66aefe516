import { filter, map, type Observable, skipWhile, take } from 'rxjs';

/**
 * Delivers once, when a request's loading flag falls after having risen: subscribed before the request is sent,
 * it outlasts a flag that is still false from the last request.
 */
export function requestEnded(loading$: Observable<boolean>): Observable<void> {
  return loading$.pipe(
    skipWhile((loading) => !loading),
    filter((loading) => !loading),
    take(1),
    map(() => undefined),
  );
}
