/*
 * Reads, stores and clears the partner club's member id through the API. Reads may replace each
 * other, while changes are sent one at a time and hold off repeats until their outcome has been
 * told. A stored id is followed by a fresh read, so data flows from the set action through the
 * backend and back into the state.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { exhaustMap, map, switchMap } from 'rxjs';
import { confirmedResult } from '../../api/confirmed-result';
import { OutcomeTold } from '../../api/outcome-told';
import { unwrapResult } from '../../api/unwrap-result';
import { heldUntilTold } from '../../shared/store/held-until-told';
import { stopLoading } from '../../shared/store/stop-loading';
import { PersonalApiService } from '../personal-api.service';
import { failedChange } from './change-failure';
import {
  clearedExternalCustomerId,
  clearExternalCustomerId,
  didSetExternalCustomerId,
  loadedExternalCustomerId,
  loadExternalCustomerId,
  setExternalCustomerId,
  setIsLoading,
} from './personal.actions';

/**
 * Each request has its own flag, so ending one leaves the display of the others alone. The two
 * change actions also serve failedChange as the base to which it adds a notice.
 */
const stopLoadExternalCustomerId = stopLoading(setIsLoading, 'isLoadExternalCustomerIdLoading');
const stopSetExternalCustomerId = stopLoading(setIsLoading, 'isSetExternalCustomerIdLoading');
const stopClearExternalCustomerId = stopLoading(setIsLoading, 'isClearExternalCustomerIdLoading');

/** The customer's member id of the partner club: read, stored and cleared. */
@Injectable()
export class PartnerClubEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PersonalApiService);
  private readonly outcomeTold = inject(OutcomeTold);

  /**
   * switchMap drops an older read when a new one starts, which does no harm because a read changes
   * nothing.
   */
  readonly loadExternalCustomerId$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadExternalCustomerId),
      switchMap(() =>
        this.api.getExternalCustomerId().pipe(
          unwrapResult(),
          mapResponse({
            // The id may arrive as text or as a number and is kept as text: 778 becomes '778'. Any
            // other result, such as false, is stored as undefined, meaning no id.
            next: (result) =>
              loadedExternalCustomerId({
                payload: typeof result === 'string' || typeof result === 'number' ? String(result) : undefined,
              }),
            // Ends the flag without writing an id, so a failed read is not mistaken for an answer
            // that there is none.
            error: () => stopLoadExternalCustomerId,
          }),
        ),
      ),
    ),
  );

  // Each commit is sent once: a second tap before its outcome is told is dropped.
  readonly setExternalCustomerId$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setExternalCustomerId),
      exhaustMap(({ payload }) =>
        heldUntilTold(
          this.api.setExternalCustomerId(payload).pipe(
            confirmedResult(),
            mapResponse({
              // Reports the id that was sent; reloadExternalCustomerId$ reacts to this action and
              // fetches the stored one.
              next: () => didSetExternalCustomerId({ payload }),
              // The flag ends in either case. When noticeOf finds a notice for the error, the
              // action carries it along, and the notice effects tell the customer.
              error: (error: unknown) => failedChange(stopSetExternalCustomerId, error),
            }),
          ),
          () => this.outcomeTold.whenTold(),
        ),
      ),
    ),
  );

  // The state ends with the backend's own value.
  readonly reloadExternalCustomerId$ = createEffect(() =>
    this.actions$.pipe(
      ofType(didSetExternalCustomerId),
      map(() => loadExternalCustomerId({})),
    ),
  );

  /**
   * Held like the set request, so a repeated tap is dropped. The two effects hold separately: a
   * running set does not block a clear.
   */
  readonly clearExternalCustomerId$ = createEffect(() =>
    this.actions$.pipe(
      ofType(clearExternalCustomerId),
      exhaustMap(() =>
        heldUntilTold(
          this.api.clearExternalCustomerId().pipe(
            confirmedResult(),
            mapResponse({
              // No read follows, because the reload listens to didSetExternalCustomerId alone.
              next: () => clearedExternalCustomerId({}),
              error: (error: unknown) => failedChange(stopClearExternalCustomerId, error),
            }),
          ),
          () => this.outcomeTold.whenTold(),
        ),
      ),
    ),
  );
}
