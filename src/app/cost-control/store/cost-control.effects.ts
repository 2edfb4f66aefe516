import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import type { Action } from '@ngrx/store';
import { concatMap, exhaustMap, from, map, type Observable, switchMap } from 'rxjs';
import { OutcomeTold } from '../../api/outcome-told';
import { type ChangeOutcome, settledChange } from '../../api/settled-change';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { unwrapResult } from '../../api/unwrap-result';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { type DashboardLimits, mapLimits } from '../../dashboard';
import { heldUntilTold } from '../../shared/store/held-until-told';
import { stopLoading } from '../../shared/store/stop-loading';
import { CostControlApiService, type LimitsResult } from '../cost-control-api.service';
import { showsAirbag, showsBarring } from '../models/limit-read-back';
import * as actions from './cost-control.actions';

type Outcome = ChangeOutcome<DashboardLimits>;

/** Loads the customer's limits and changes the airbag and the automatic data barrings. */
@Injectable()
export class CostControlEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(CostControlApiService);
  private readonly outcomeTold = inject(OutcomeTold);
  private readonly tenant = inject(MVNO_CONFIG);

  readonly loadAirbag$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadAirbag),
      switchMap(() =>
        this.api.getLimits().pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => actions.loadedAirbag({ payload: this.limitsOf(result) }),
            error: () => stopLoading(actions.setIsLoading, 'isLoadAirbagLoading'),
          }),
        ),
      ),
    ),
  );

  readonly hydrate$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadedAirbag),
      map(() => actions.setAirbagHydrated({ payload: true })),
    ),
  );

  // Queued, not dropped: each switch of a barring is the customer's own change and has its own answer.
  readonly changeBarring$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.activateBarring, actions.deactivateBarring),
      concatMap(({ type, payload }) => {
        const on = type === actions.activateBarring.type;
        return this.settle(
          this.api.changeBarring(payload, on),
          (limits) => showsBarring(payload, on, limits),
          on ? actions.activatedBarring({ payload }) : actions.deactivatedBarring({ payload }),
          on ? 'isActivateBarringLoading' : 'isDeactivateBarringLoading',
        );
      }),
    ),
  );

  // A change is sent once: a second tap before its outcome is told sends nothing.
  readonly changeAirbag$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.changeAirbag),
      exhaustMap(({ payload }) =>
        this.settle(
          this.api.setLimit(payload.airbag, payload.pin),
          (limits) => showsAirbag(payload, limits),
          actions.changedAirbag({ payload }),
          'isChangeAirbagLoading',
        ),
      ),
    ),
  );

  readonly reloadAfterChange$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.activatedBarring, actions.deactivatedBarring, actions.changedAirbag),
      map(() => actions.loadAirbag({})),
    ),
  );

  /**
   * Only an answer that confirms the change counts. A lost or unconfirmed answer may hide a change that took, so
   * the limits are read again: a lost answer is done when they show exactly what was sent; otherwise the page shows
   * them and the customer hears that the change could not be confirmed. The stream ends once that is told.
   */
  private settle(
    call: Observable<SelfcareResponse<unknown>>,
    shows: (limits: DashboardLimits) => boolean,
    done: Action,
    flag: actions.CostControlLoadingFlag,
  ): Observable<Action> {
    return call.pipe(
      settledChange({ reread: () => this.rereadLimits(), shows }),
      concatMap((outcome) =>
        heldUntilTold(from(this.actionsOf(outcome, done, flag)), () => this.outcomeTold.changeTold(outcome)),
      ),
    );
  }

  private actionsOf(outcome: Outcome, done: Action, flag: actions.CostControlLoadingFlag): Action[] {
    if (outcome.kind === 'done') {
      return [done];
    }
    const stop = stopLoading(actions.setIsLoading, flag);
    return outcome.kind === 'unconfirmed' && outcome.record
      ? [actions.loadedAirbag({ payload: outcome.record }), stop]
      : [stop];
  }

  private rereadLimits(): Observable<DashboardLimits | undefined> {
    return this.api.getLimits({ announceTransportFailure: false }).pipe(
      unwrapResult(),
      map((result) => this.limitsOf(result)),
    );
  }

  // An empty answer is a load too: no airbag and no barrings.
  private limitsOf(result: LimitsResult | false): DashboardLimits {
    return mapLimits(result || undefined, this.tenant.minCostControlValue) ?? {};
  }
}
