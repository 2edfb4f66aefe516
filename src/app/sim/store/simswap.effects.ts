import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, exhaustMap, map, of, switchMap } from 'rxjs';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import { unwrapResult } from '../../api/unwrap-result';
import { mapEsimSwapErrors, toEsimPrice } from '../models/esim';
import { SimswapApiService } from '../simswap-api.service';
import * as actions from './simswap.actions';

/** The SIM-swap slice's calls. */
@Injectable()
export class SimswapEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(SimswapApiService);

  readonly loadEsimPrice$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadEsimPrice),
      switchMap(() =>
        this.api.getEsimPrice().pipe(
          unwrapResult(),
          map((result) => actions.loadedEsimPrice({ payload: toEsimPrice(result) })),
          catchError(() =>
            of(actions.setIsLoading({ payload: { property: 'isGetEsimPriceLoading', isLoading: false } })),
          ),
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
          map((result) => {
            if (!result) {
              throw new Error('The eSIM order gave no result');
            }
            return actions.executedSimSwapEsim({});
          }),
          catchError((error: unknown) =>
            of(
              actions.executeSimSwapEsimFailed({
                payload: { errors: mapEsimSwapErrors(selfcareFailureOf(error)?.errors ?? {}) },
              }),
            ),
          ),
        ),
      ),
    ),
  );
}
