import { mergeMap, of, type OperatorFunction, throwError } from 'rxjs';
import { SelfcareFailure } from './selfcare-failure';
import type { SelfcareResponse } from './selfcare-response';
import { unwrapResult } from './unwrap-result';

/** What a change stands for when the backend reported no error and confirmed nothing either. */
const UNCONFIRMED_CHANGE: SelfcareResponse<never> = {
  Result: false,
  Errors: { General: 'generic_error' },
  Status: 'Error',
};

/** Whether a change's `Result` confirms it: false, empty or missing confirms nothing. */
export function isConfirmingResult(result: unknown): boolean {
  return result !== false && result !== null && result !== undefined && result !== '';
}

/**
 * `unwrapResult` for calls that change something: a `Result` that is false, empty or missing is no success, so it
 * fails too, with a "General" error that keeps a check-mode screen from going on.
 */
export function confirmedResult<T>(): OperatorFunction<SelfcareResponse<T>, T> {
  return (source) =>
    source.pipe(
      unwrapResult<T>(),
      mergeMap((result) =>
        !isConfirmingResult(result)
          ? throwError(() => new SelfcareFailure(UNCONFIRMED_CHANGE, 'unconfirmed'))
          : of(result as T),
      ),
    );
}
