import { mergeMap, of, type OperatorFunction, throwError } from 'rxjs';
import { SelfcareFailure } from './selfcare-failure';
import type { SelfcareResponse } from './selfcare-response';

/** Delivers `Result`; an envelope with `Errors` (or a single `Error`) fails with a `SelfcareFailure`. */
export function unwrapResult<T>(): OperatorFunction<SelfcareResponse<T>, T | false> {
  return (source) =>
    source.pipe(
      mergeMap((response) =>
        response.Errors || response.Error
          ? throwError(() => new SelfcareFailure(response, 'errors'))
          : of(response.Result),
      ),
    );
}
