import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, concatMap, map, of, switchMap } from 'rxjs';
import { retryWhenResult } from '../../api/retry-when-result';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { unwrapResult } from '../../api/unwrap-result';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { setGeneralCustomerGroupInfo } from '../../customer/store/customer-groups.actions';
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
          catchError((failure: unknown) => {
            if (isEmptyAnswer(failure)) {
              this.errorTracking.captureMessage(EMPTY_HEADER_BOX_MESSAGE, { extra: { response: failure } });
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
      concatMap(({ payload }) => [
        setHeaderBoxHydrated({ payload: true }),
        setGeneralCustomerGroupInfo({ payload: payload.group }),
      ]),
    ),
  );
}

function isEmptyAnswer(answer: unknown): answer is SelfcareResponse<never> {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    (answer as Partial<SelfcareResponse<unknown>>).Errors === false &&
    (answer as Partial<SelfcareResponse<unknown>>).Result === false
  );
}
