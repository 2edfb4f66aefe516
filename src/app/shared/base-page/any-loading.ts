import { debounceTime, map, type OperatorFunction } from 'rxjs';

/** One flag for a screen's loading bar out of the flags of several facades, settled for `settleMs`. */
export function anyLoading(settleMs: number): OperatorFunction<readonly boolean[], boolean> {
  return (flags$) =>
    flags$.pipe(
      map((flags) => flags.some(Boolean)),
      debounceTime(settleMs),
    );
}
