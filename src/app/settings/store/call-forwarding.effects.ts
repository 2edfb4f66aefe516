/*
 * Turns the call forwarding actions into backend calls and their answers back into actions for the
 * reducer. A read ends in a stored record or in a cleared loading flag. A change is first compared
 * with the stored status, then sent, settled (with a second read where the answer leaves the
 * outcome open) and held until the customer has been told. A change that is done also triggers the
 * saving of its number, which dispatches nothing.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom, mapResponse } from '@ngrx/operators';
import { type Action, Store } from '@ngrx/store';
import { concatMap, exhaustMap, filter, from, map, type Observable, switchMap, tap } from 'rxjs';
import { OutcomeTold } from '../../api/outcome-told';
import { type ChangeOutcome, settledChange } from '../../api/settled-change';
import { unwrapResult } from '../../api/unwrap-result';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { heldUntilTold } from '../../shared/store/held-until-told';
import { stopLoading } from '../../shared/store/stop-loading';
import { type ForwardingRecord, forwardingRecordOf, isForwardingInForce } from '../models/call-forwarding-record';
import { RememberedMsisdns } from '../remembered-msisdns.service';
import { SettingsApiService } from '../settings-api.service';
import * as actions from './settings.actions';
import { callForwardingPrefixesOf } from './settings.reducer';
import { settingsFeature } from './settings.selectors';

/**
 * A ready-made action that clears the flag of the read and leaves the stored forwarding as it is.
 */
const stopGetCallForwardingStatus = stopLoading(actions.setIsLoading, 'isGetCallForwardingStatusLoading');

type Outcome = ChangeOutcome<ForwardingRecord>;
type ForwardingChange = ReturnType<typeof actions.setCallForwardingStatus>['payload'];

/** Reads the call forwarding, changes it and remembers the numbers it forwarded to. */
@Injectable()
export class CallForwardingEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(SettingsApiService);
  private readonly config = inject(MVNO_CONFIG);
  private readonly outcomeTold = inject(OutcomeTold);
  private readonly remembered = inject(RememberedMsisdns);
  private readonly store = inject(Store);
  private readonly state = this.store.selectSignal(settingsFeature.selectSettingsState);

  readonly getCallForwardingStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getCallForwardingStatus),
      // The latest read wins: a read after a lost change must not be dropped for an older one.
      switchMap(() =>
        this.api.getCallForwardingStatus().pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => {
              const record = forwardingRecordOf(result);
              // An answer that yields no record is treated like a failed read: the flag is cleared
              // and the previous status stays.
              return record ? actions.didGetCallForwardingStatus({ payload: record }) : stopGetCallForwardingStatus;
            },
            error: () => stopGetCallForwardingStatus,
          }),
        ),
      ),
    ),
  );

  /**
   * Two guards stop a repeated tap. While a change is running or still being told, exhaustMap
   * drops the new one; after that, the filter drops a change the stored record already satisfies.
   * With Mailbox stored, a second Mailbox request goes nowhere, while Msisdn with a different
   * number passes. With nothing stored there is nothing to compare, so the change is sent.
   */
  readonly setCallForwardingStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.setCallForwardingStatus),
      concatLatestFrom(() => this.store.select(settingsFeature.selectCallForwardingStatus)),
      // A second tap that follows a fast answer still carries the status the card showed before it.
      filter(([{ payload }, stored]) => !stored || !isForwardingInForce(payload, stored)),
      exhaustMap(([{ payload }]) => this.change(payload)),
    ),
  );

  readonly rememberForwardingNumber$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.didSetCallForwardingStatus),
        filter(({ payload }) => !!payload.msisdn),
        tap(({ payload }) => {
          // Read when the change is done, so prefixes delivered by the last read are used, and the
          // configured countries before any read.
          const prefixes = callForwardingPrefixesOf(this.state(), this.config.callForwardingCountries);
          // Saving is a side job: a rejected promise is swallowed so that it neither surfaces as
          // an unhandled rejection nor touches the finished change.
          void this.remembered.saveCallForwardingMsisdn(payload.msisdn ?? '', prefixes).catch(() => undefined);
        }),
      ),
    { dispatch: false },
  );

  /** Held until its outcome is told, so a second tap finds the change still committed. */
  private change(change: ForwardingChange): Observable<Action> {
    return this.api.setCallForwardingStatus({ newStatus: change.newStatus, msisdn: change.msisdn }).pipe(
      settledChange({ reread: () => this.reread(), shows: (record) => isForwardingInForce(change, record) }),
      concatMap((outcome) =>
        heldUntilTold(from(this.actionsOf(outcome, change)), () => this.outcomeTold.changeTold(outcome)),
      ),
    );
  }

  /**
   * On failure the order counts: the failure action puts back the status the card showed, and the
   * record read afterwards then overwrites it. Swapped, the old status would cover the fresh one.
   */
  private actionsOf(outcome: Outcome, change: ForwardingChange): Action[] {
    if (outcome.kind === 'done') {
      return [actions.didSetCallForwardingStatus({ payload: { newStatus: change.newStatus, msisdn: change.msisdn } })];
    }
    const failed = actions.didSetCallForwardingStatusFailed({ payload: { currentStatus: change.currentStatus } });
    // The card shows what the line has now, whatever the change did.
    return outcome.kind === 'unconfirmed' && outcome.record
      ? [failed, actions.didGetCallForwardingStatus({ payload: outcome.record })]
      : [failed];
  }

  /**
   * Reads without announcing a transport failure, because the outcome of the change gets its own
   * message. Gives undefined when the answer holds no usable record.
   */
  private reread(): Observable<ForwardingRecord | undefined> {
    return this.api
      .getCallForwardingStatus({ announceTransportFailure: false })
      .pipe(unwrapResult(), map(forwardingRecordOf));
  }
}
