import type { Action } from '@ngrx/store';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import type { ChangeNotice } from '../models/change-notice';
import { setIsLoading } from './personal.actions';

/** A change whose answer was lost and which the record read again did not confirm. */
export class UnsettledChange extends Error {
  constructor() {
    super('The change could not be confirmed after its answer was lost');
    this.name = 'UnsettledChange';
  }
}

/** What the customer is to be told of a failed change beyond what the error display shows. */
export function noticeOf(error: unknown): ChangeNotice | undefined {
  if (error instanceof UnsettledChange) {
    return 'unknown';
  }
  return selfcareFailureOf(error)?.isUnconfirmed ? 'unconfirmed' : undefined;
}

/** The flag's end, with the notice for a change that was not confirmed. */
export function failedChange(stop: ReturnType<typeof setIsLoading>, error: unknown): Action {
  const notice = noticeOf(error);
  return notice ? setIsLoading({ payload: stop.payload, notice }) : stop;
}
