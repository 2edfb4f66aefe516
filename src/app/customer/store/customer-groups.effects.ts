/*
 * Fetches the customer's group membership and the group's details from the API and reports each
 * outcome as an action. Each load takes its request action, unwraps the answer and ends in either
 * a loaded action or the matching stop action, so the loading flag the reducer raised is lowered
 * on both paths.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { switchMap } from 'rxjs';
import { unwrapResult } from '../../api/unwrap-result';
import { stopLoading } from '../../shared/store/stop-loading';
import { CustomerGroupsApiService } from '../customer-groups-api.service';
import { mapGroupDetails } from '../models/group-info-result';
import {
  loadedGroupInfo,
  loadedGroupIsMember,
  loadGroupInfo,
  loadGroupIsMember,
  setIsLoading,
} from './customer-groups.actions';

/**
 * The stop actions carry no data of the request, so one instance of each serves every failure.
 */
const stopLoadGroupIsMember = stopLoading(setIsLoading, 'isLoadGroupIsMemberLoading');
const stopLoadGroupInfo = stopLoading(setIsLoading, 'isLoadGroupGetInfoLoading');

@Injectable()
export class CustomerGroupsEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(CustomerGroupsApiService);

  /**
   * A newer request replaces one still running. Errors are mapped inside the inner stream, so a
   * failed load does not end the effect for later ones.
   */
  readonly loadGroupIsMember$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadGroupIsMember),
      switchMap(() =>
        this.api.loadGroupIsMember().pipe(
          unwrapResult(),
          mapResponse({
            // Result false is a valid answer here, meaning no member, so it is stored instead of
            // being treated as a failure.
            next: (result) => loadedGroupIsMember({ payload: { isMember: Boolean(result) } }),
            error: () => stopLoadGroupIsMember,
          }),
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
          mapResponse({
            // No details to show: the known group stays rather than being blanked.
            next: (result) => (result ? loadedGroupInfo({ payload: mapGroupDetails(result) }) : stopLoadGroupInfo),
            error: () => stopLoadGroupInfo,
          }),
        ),
      ),
    ),
  );
}
