import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import type { Action } from '@ngrx/store';
import { concatMap, exhaustMap, map, type MonoTypeOperatorFunction, type Observable, of, throwError } from 'rxjs';
import { confirmedResult } from '../../api/confirmed-result';
import { isConnectionFailure } from '../../api/connection-failure';
import { OutcomeTold } from '../../api/outcome-told';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { heldUntilTold } from '../../shared/store/held-until-told';
import { stopLoading } from '../../shared/store/stop-loading';
import type { ChangeNotice } from '../models/change-notice';
import { changeOutcome, type SentChange, sentPasswordChange, sentRegisterData } from '../models/change-read-back';
import { PersonalApiService } from '../personal-api.service';
import { failedChange, noticeOf, UnsettledChange } from './change-failure';
import {
  changeCustomerPin,
  changedCustomerPin,
  changedStableLink,
  changeStableLink,
  didSetRegisterData,
  didSetRegisterDataFailed,
  didSetRegisterDataPrepaid,
  didSetRegisterDataPrepaidFailed,
  type FieldErrors,
  setIsLoading,
  setRegisterData,
  setRegisterDataPrepaid,
} from './personal.actions';

const stopSetRegisterData = stopLoading(setIsLoading, 'isSetRegisterDataLoading');
const stopChangeCustomerPin = stopLoading(setIsLoading, 'isChangeCustomerPinLoading');
const stopChangeStableLink = stopLoading(setIsLoading, 'isChangeStableLinkLoading');

/** A lost answer that the record read again confirmed: the change counts as made. */
const CONFIRMED_BY_RECORD: SelfcareResponse<true> = { Result: true, Errors: false, Status: 'OK' };

/** The backend's field errors go to the sections; an error that is no answer of the backend only ends the request. */
function registerDataFailed(
  failedAction: (props: { payload: FieldErrors; notice?: ChangeNotice }) => Action,
  error: unknown,
): Action {
  const failure = selfcareFailureOf(error);
  if (!failure) {
    return failedChange(stopSetRegisterData, error);
  }
  const notice = noticeOf(error);
  return failedAction({ payload: { ...failure.errors }, ...(notice ? { notice } : {}) });
}

/** The register data, the customer password and the stable link: each sent once, its lost answer read back. */
@Injectable()
export class RegisterDataEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PersonalApiService);
  private readonly config = inject(MVNO_CONFIG);
  private readonly outcomeTold = inject(OutcomeTold);

  // A commit is sent once: a second tap before its outcome is told is dropped, never queued or cancelling the first.
  readonly setRegisterData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setRegisterData),
      exhaustMap(({ payload }) =>
        this.heldUnlessCheck(
          payload.checkOnly,
          this.api.setRegisterData(payload).pipe(
            this.settledWhenLost(payload.checkOnly ? undefined : sentRegisterData(payload.user, false)),
            confirmedResult(),
            mapResponse({
              next: (result) => didSetRegisterData({ payload: result }),
              error: (error: unknown) => registerDataFailed(didSetRegisterDataFailed, error),
            }),
          ),
        ),
      ),
    ),
  );

  readonly setRegisterDataPrepaid$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setRegisterDataPrepaid),
      exhaustMap(({ payload }) =>
        this.heldUnlessCheck(
          payload.checkOnly,
          this.api.setRegisterDataPrepaid(payload).pipe(
            this.settledWhenLost(payload.checkOnly ? undefined : sentRegisterData(payload.user, true)),
            confirmedResult(),
            mapResponse({
              next: (result) => didSetRegisterDataPrepaid({ payload: result }),
              error: (error: unknown) => registerDataFailed(didSetRegisterDataPrepaidFailed, error),
            }),
          ),
        ),
      ),
    ),
  );

  // A refusal keeps no field errors: the central display shows the backend's text.
  readonly changeCustomerPin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(changeCustomerPin),
      exhaustMap(({ payload }) =>
        this.held(
          this.api.changeCustomerPin(payload).pipe(
            this.settledWhenLost(sentPasswordChange(payload)),
            confirmedResult(),
            mapResponse({
              next: () => changedCustomerPin({}),
              error: (error: unknown) => failedChange(stopChangeCustomerPin, error),
            }),
          ),
        ),
      ),
    ),
  );

  readonly changeStableLink$ = createEffect(() =>
    this.actions$.pipe(
      ofType(changeStableLink),
      exhaustMap(({ payload }) =>
        this.held(
          this.api.changeStableLink(payload).pipe(
            confirmedResult(),
            mapResponse({
              next: (result) => changedStableLink({ payload: result }),
              error: (error: unknown) => failedChange(stopChangeStableLink, error),
            }),
          ),
        ),
      ),
    ),
  );

  private held(actions$: Observable<Action>): Observable<Action> {
    return heldUntilTold(actions$, () => this.outcomeTold.whenTold());
  }

  // A check commits nothing: the screen may check again at once.
  private heldUnlessCheck(checkOnly: boolean, actions$: Observable<Action>): Observable<Action> {
    return checkOnly ? actions$ : this.held(actions$);
  }

  /**
   * A commit whose answer was lost may have been applied: the record is read again, and the change counts as made
   * when the record shows what was sent. Without `sent` (a check, which commits nothing) the answer passes as it is.
   */
  private settledWhenLost(sent: SentChange | undefined): MonoTypeOperatorFunction<SelfcareResponse<unknown>> {
    return concatMap((envelope) =>
      sent && isConnectionFailure(envelope) ? this.readBack(sent) : of<SelfcareResponse<unknown>>(envelope),
    );
  }

  private readBack(sent: SentChange): Observable<SelfcareResponse<unknown>> {
    // The customer hears of a failed read as the outcome of the change, not as a network notice of its own.
    return this.api.loadPersonal({ announceTransportFailure: false }).pipe(
      map((answers) => changeOutcome(sent, answers, this.config)),
      mapResponse({ next: (outcome) => outcome, error: () => 'unknown' as const }),
      // A record that does not show the change may still get it: the outcome is not known, never "failed".
      concatMap((outcome) => (outcome === 'took' ? of(CONFIRMED_BY_RECORD) : throwError(() => new UnsettledChange()))),
    );
  }
}
