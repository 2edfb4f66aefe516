import { catchError, map, type MonoTypeOperatorFunction, retry, throwError, timer } from 'rxjs';
import { SelfcareFailure } from './selfcare-failure';
import type { SelfcareResponse } from './selfcare-response';

export interface RetryWhenResultOptions {
  /** Repeats after the first request. */
  count: number;
  /** Milliseconds before each repeat. */
  delay: number;
}

// Marks our own failures, so that any other error passes through without being repeated.
class MatchedResponse<T> {
  constructor(readonly response: SelfcareResponse<T>) {}
}

/**
 * Asks again while `predicate` holds for the answer; when the last repeat still matches, the stream fails with a
 * `SelfcareFailure` of that envelope (reason "repeated"). Place it before `unwrapResult`.
 */
export function retryWhenResult<T>(
  predicate: (response: SelfcareResponse<T>) => boolean,
  { count, delay }: RetryWhenResultOptions,
): MonoTypeOperatorFunction<SelfcareResponse<T>> {
  return (source) =>
    source.pipe(
      map((response) => {
        if (predicate(response)) {
          throw new MatchedResponse(response);
        }
        return response;
      }),
      retry({
        count,
        delay: (error: unknown) => (error instanceof MatchedResponse ? timer(delay) : throwError(() => error)),
      }),
      catchError((error: unknown) =>
        throwError(() => (error instanceof MatchedResponse ? new SelfcareFailure(error.response, 'repeated') : error)),
      ),
    );
}
