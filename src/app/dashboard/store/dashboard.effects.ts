import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap, tap } from 'rxjs';
import { retryWhenResult } from '../../api/retry-when-result';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { unwrapResult } from '../../api/unwrap-result';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { CustomerGroupsFacade } from '../../customer/store/customer-groups.facade';
import { DashboardApiService } from '../dashboard-api.service';
import { mapHeaderBox } from '../models/map-header-box';
import { loadedGeneral, loadGeneral, setHeaderBoxHydrated, setIsLoading } from './dashboard.actions';

const stopLoadGeneral = setIsLoading({ payload: { property: 'isLoadGeneralLoading', isLoading: false } });
export const EMPTY_HEADER_BOX_MESSAGE = 'getHeaderBox() returned `false` and no errors.';

@Injectable()
export class DashboardEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(DashboardApiService);
  private readonly errorTracking = inject(ErrorTrackingUtility);
  private readonly customerGroups = inject(CustomerGroupsFacade);

  readonly loadGeneral$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadGeneral),
      // The newest request wins: after a number switch the older header box belongs to the other number.
      switchMap(() =>
        this.api.loadGeneralInfo().pipe(
          // The backend sometimes answers with nothing at all before it has the data ready.
          retryWhenResult(isEmptyAnswer, { count: 3, delay: 3000 }),
          unwrapResult(),
          map((headerBox) => loadedGeneral({ payload: mapHeaderBox(headerBox || undefined) })),
          catchError((error: unknown) => {
            const failure = selfcareFailureOf(error);
            if (failure?.isUnanswered) {
              this.errorTracking.captureMessage(EMPTY_HEADER_BOX_MESSAGE, { extra: { response: failure.envelope } });
            }
            return of(stopLoadGeneral);
          }),
        ),
      ),
    ),
  );

  readonly afterLoadedGeneral$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadedGeneral),
      map(() => setHeaderBoxHydrated({ payload: true })),
    ),
  );

  // The membership belongs to the customer-groups slice, which merges it with its own answers.
  readonly handGroupToCustomerGroups$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(loadedGeneral),
        tap(({ payload }) => this.customerGroups.setGeneralCustomerGroupInfo(payload.group)),
      ),
    { dispatch: false },
  );
}

function isEmptyAnswer(answer: SelfcareResponse<unknown>): boolean {
  return answer.Errors === false && answer.Result === false;
}
