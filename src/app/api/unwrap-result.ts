import { mergeMap, of, type OperatorFunction, throwError } from 'rxjs';
import type { SelfcareResponse } from './selfcare-response';

/** Delivers `Result`; an envelope with `Errors` (or a single `Error`) fails with that value, for the effect's failure action. */
export function unwrapResult<T>(): OperatorFunction<SelfcareResponse<T>, T | false> {
  return (source) =>
    source.pipe(
      mergeMap((response) => {
        if (response.Errors) {
          return throwError(() => response.Errors);
        }
        if (response.Error) {
          return throwError(() => response.Error);
        }
        return of(response.Result);
      }),
    );
}
