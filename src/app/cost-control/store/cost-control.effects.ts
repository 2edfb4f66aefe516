import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import type { Action } from '@ngrx/store';
import { concatMap, exhaustMap, from, map, mergeMap, type Observable, switchMap } from 'rxjs';
import { confirmedResult } from '../../api/confirmed-result';
import { isConnectionFailure } from '../../api/connection-failure';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { unwrapResult } from '../../api/unwrap-result';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mapLimits } from '../../dashboard';
import { Notices } from '../../shared/ionic/notices';
import { stopLoading } from '../../shared/store/stop-loading';
import { CostControlApiService } from '../cost-control-api.service';
import * as actions from './cost-control.actions';

/** Loads the customer's limits and changes the airbag and the automatic data barrings. */
@Injectable()
export class CostControlEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(CostControlApiService);
  private readonly notices = inject(Notices);
  private readonly tenant = inject(MVNO_CONFIG);

  readonly loadAirbag$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadAirbag),
      switchMap(() =>
        this.api.getLimits().pipe(
          unwrapResult(),
          mapResponse({
            // An empty answer is a load too: no airbag and no barrings.
            next: (result) =>
              actions.loadedAirbag({ payload: mapLimits(result || undefined, this.tenant.minCostControlValue) ?? {} }),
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
          on ? actions.activatedBarring({ payload }) : actions.deactivatedBarring({ payload }),
          on ? 'isActivateBarringLoading' : 'isDeactivateBarringLoading',
        );
      }),
    ),
  );

  // A confirmed change in flight is not sent again by a second tap.
  readonly changeAirbag$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.changeAirbag),
      exhaustMap(({ payload }) =>
        this.settle(
          this.api.setLimit(payload.airbag, payload.pin),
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
   * the limits are read again; the load comes first, so the page stays busy until it has the backend's view.
   */
  private settle(
    call: Observable<SelfcareResponse<unknown>>,
    done: Action,
    flag: actions.CostControlLoadingFlag,
  ): Observable<Action> {
    return call.pipe(
      confirmedResult(),
      mapResponse({
        next: (): Action[] => [done],
        error: (error: unknown): Action[] => {
          const failure = selfcareFailureOf(error);
          const stop = stopLoading(actions.setIsLoading, flag);
          if (failure?.isUnconfirmed) {
            void this.tellUnconfirmed();
          }
          const mayHaveTaken =
            failure !== undefined && (failure.isUnconfirmed || isConnectionFailure(failure.envelope));
          return mayHaveTaken ? [actions.loadAirbag({}), stop] : [stop];
        },
      }),
      mergeMap((list) => from(list)),
    );
  }

  // Nobody else tells the customer: the error display sees no error in such an answer.
  private async tellUnconfirmed(): Promise<void> {
    await this.notices.inform({ header: 'please_mind', message: 'change_not_confirmed', backdropDismiss: true });
  }
}
