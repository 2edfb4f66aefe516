import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap } from 'rxjs';
import { unwrapResult } from '../../api/unwrap-result';
import { CustomerGroupsApiService } from '../customer-groups-api.service';
import { mapGroupDetails } from '../models/group-info-result';
import {
  loadedGroupInfo,
  loadedGroupIsMember,
  loadGroupInfo,
  loadGroupIsMember,
  setIsLoading,
} from './customer-groups.actions';

const stopLoadGroupIsMember = setIsLoading({ payload: { property: 'isLoadGroupIsMemberLoading', isLoading: false } });
const stopLoadGroupInfo = setIsLoading({ payload: { property: 'isLoadGroupGetInfoLoading', isLoading: false } });

@Injectable()
export class CustomerGroupsEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(CustomerGroupsApiService);

  readonly loadGroupIsMember$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadGroupIsMember),
      switchMap(() =>
        this.api.loadGroupIsMember().pipe(
          unwrapResult(),
          map((result) => loadedGroupIsMember({ payload: { isMember: Boolean(result) } })),
          catchError(() => of(stopLoadGroupIsMember)),
        ),
      ),
    ),
  );

  readonly loadGroupInfo$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadGroupInfo),
      switchMap(() =>
        this.api.loadGroupInfo().pipe(
          unwrapResult(),
          // No details to show: the known group stays rather than being blanked.
          map((result) => (result ? loadedGroupInfo({ payload: mapGroupDetails(result) }) : stopLoadGroupInfo)),
          catchError(() => of(stopLoadGroupInfo)),
        ),
      ),
    ),
  );
}
