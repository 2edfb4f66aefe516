import { mapResponse } from '@ngrx/operators';
import { concatMap, type Observable, of, type OperatorFunction } from 'rxjs';
import type { InformNotice } from '../shared/ionic/notices';
import { isConfirmingResult } from './confirmed-result';
import { isConnectionFailure } from './connection-failure';
import { SelfcareFailure } from './selfcare-failure';
import type { SelfcareResponse } from './selfcare-response';

/** How a change ended, once its answer and, where the answer could not tell, its record read again were seen. */
export type ChangeOutcome<R> =
  /** Its answer confirmed it, or, that answer lost, the record read again shows exactly what was sent. */
  | { readonly kind: 'done' }
  /** The backend refused it; the error display has told the customer why. */
  | { readonly kind: 'refused'; readonly failure: SelfcareFailure }
  /**
   * Its answer was lost or confirmed nothing, and the record does not settle it: the change may or may not have
   * been made. `record` is what the backend holds now, absent when it could not be read either.
   */
  | { readonly kind: 'unconfirmed'; readonly record?: R };

export interface ChangeCheck<R> {
  /** Reads the changed record again, undefined when its answer is no record; it announces no failure of its own. */
  reread: () => Observable<R | undefined>;
  /** Whether the record shows exactly what was sent. */
  shows: (record: R) => boolean;
}

/** What the customer is told of a change whose outcome is not known; the screen shows the record read again. */
export const CHANGE_NOT_CONFIRMED: InformNotice = {
  header: 'please_mind',
  message: 'change_not_confirmed',
  backdropDismiss: true,
};

const DONE = { kind: 'done' } as const;

/**
 * Reads a change's answer. A lost answer may hide a change that was made, and one that confirms nothing may hide
 * either, so both are settled by the record read again: a lost answer counts as done only when the record shows
 * exactly what was sent; an answer that confirmed nothing never does. It never fails.
 */
export function settledChange<R>(check: ChangeCheck<R>): OperatorFunction<SelfcareResponse<unknown>, ChangeOutcome<R>> {
  return (source) =>
    source.pipe(
      concatMap((envelope): Observable<ChangeOutcome<R>> => {
        if (isConnectionFailure(envelope)) {
          return readBack(check, true);
        }
        if (envelope.Errors || envelope.Error) {
          return of({ kind: 'refused', failure: new SelfcareFailure(envelope, 'errors') });
        }
        return isConfirmingResult(envelope.Result) ? of(DONE) : readBack(check, false);
      }),
      // The client answers envelopes only: a throw is a change without an answer.
      mapResponse({ next: (outcome) => outcome, error: (): ChangeOutcome<R> => ({ kind: 'unconfirmed' }) }),
    );
}

function readBack<R>(check: ChangeCheck<R>, mayConfirm: boolean): Observable<ChangeOutcome<R>> {
  return check.reread().pipe(
    mapResponse({
      next: (record): ChangeOutcome<R> => {
        if (record === undefined) {
          return { kind: 'unconfirmed' };
        }
        return mayConfirm && check.shows(record) ? DONE : { kind: 'unconfirmed', record };
      },
      error: (): ChangeOutcome<R> => ({ kind: 'unconfirmed' }),
    }),
  );
}
