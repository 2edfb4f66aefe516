/*
 * Runs the SIM-swap backend calls in answer to store actions and turns each outcome into one
 * further action for the reducer. Each call is unwrapped and then mapped inside the inner stream,
 * where mapResponse turns an error into an action too, so a failed call does not end the effect
 * and later actions are still handled.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { exhaustMap, switchMap } from 'rxjs';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import { unwrapResult } from '../../api/unwrap-result';
import { stopLoading } from '../../shared/store/stop-loading';
import { mapEsimSwapErrors, toEsimPrice } from '../models/esim';
import { mapSimSwapStatus } from '../models/sim-swap-status';
import { SimswapApiService } from '../simswap-api.service';
import * as actions from './simswap.actions';

/**
 * Built once and returned for each failed price load. The reducer changes just the named flag for
 * it, so a price loaded earlier stays in the state.
 */
const stopGetEsimPrice = stopLoading(actions.setIsLoading, 'isGetEsimPriceLoading');
const stopLoadSimSwapStatus = stopLoading(actions.setIsLoading, 'isLoadSimSwapStatusLoading');

/** The SIM-swap slice's calls. */
@Injectable()
export class SimswapEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(SimswapApiService);

  /**
   * A new load drops the answer still awaited from the one before, so the status stored is that of
   * the latest request.
   */
  readonly loadSimSwapStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadSimSwapStatus),
      switchMap(() =>
        this.api.getSimSwapStatus().pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => actions.loadedSimSwapStatus({ payload: { simSwapStatus: mapSimSwapStatus(result) } }),
            error: () => stopLoadSimSwapStatus,
          }),
        ),
      ),
    ),
  );

  readonly loadEsimPrice$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadEsimPrice),
      switchMap(() =>
        this.api.getEsimPrice().pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => actions.loadedEsimPrice({ payload: toEsimPrice(result) }),
            error: () => stopGetEsimPrice,
          }),
        ),
      ),
    ),
  );

  readonly executeSimSwapEsim$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.executeSimSwapEsim),
      // One order at a time: a second tap must not order twice.
      exhaustMap(({ payload }) =>
        this.api.executeSimSwapEsim(payload).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => {
              // An order without a result is no order: it fails like a refusal without texts.
              if (!result) {
                // mapResponse also catches what next throws, so this ends in the error branch
                // below, which lowers the loading flag through executeSimSwapEsimFailed.
                throw new Error('The eSIM order gave no result');
              }
              return actions.executedSimSwapEsim({});
            },
            // An error that is no self-care failure, or one without errors, gives an empty object,
            // so mapEsimSwapErrors has an object to work on in each case.
            error: (error: unknown) =>
              actions.executeSimSwapEsimFailed({
                payload: { errors: mapEsimSwapErrors(selfcareFailureOf(error)?.errors ?? {}) },
              }),
          }),
        ),
      ),
    ),
  );
}
