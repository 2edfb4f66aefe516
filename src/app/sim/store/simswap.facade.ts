import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, filter, map, type Observable, skip } from 'rxjs';
import type { EsimSwapRequest } from '../models/esim';
import { type SimSwapStatus, wasSimSwapInProgressLessThanAnHourAgo } from '../models/sim-swap-status';
import {
  clearEsimErrors,
  esimActivationSuccess,
  executeSimSwapEsim,
  loadEsimPrice,
  loadSimSwapStatus,
} from './simswap.actions';
import * as selectors from './simswap.selectors';

const CONTAINER_LOADING_DEBOUNCE_MS = 300;

/** The SIM-swap and eSIM state, as other features reach it. */
@Injectable({ providedIn: 'root' })
export class SimswapFacade {
  private readonly store = inject(Store);

  private select<T>(selector: (state: object) => T): Observable<T> {
    return this.store.select(selector).pipe(distinctUntilChanged());
  }

  readonly simSwapStatus$ = this.select(selectors.selectSimSwapStatus);
  /** Judged as each status arrives: an order of the last hour still in progress allows no second one. */
  readonly wasSimSwapInProgressLessThanAnHourAgo$ = this.simSwapStatus$.pipe(
    filter((status): status is SimSwapStatus => !!status),
    map((status) => wasSimSwapInProgressLessThanAnHourAgo(status, Date.now())),
  );
  readonly esimPrice$ = this.select(selectors.selectEsimPrice);
  readonly esimPriceFormatted$ = this.select(selectors.selectEsimPriceFormatted);
  readonly esimErrors$ = this.select(selectors.selectEsimErrors);
  /** New values only: a step waits for the answer to its own order. */
  readonly esimSwapSuccessfullyRequested$ = this.select(selectors.selectEsimSwapSuccessfullyRequested).pipe(skip(1));
  readonly isExecuteSimSwapEsimLoading$ = this.select(selectors.selectIsExecuteSimSwapEsimLoading);
  readonly isContainerLoading$ = this.store
    .select(selectors.selectIsContainerLoading)
    .pipe(debounceTime(CONTAINER_LOADING_DEBOUNCE_MS), distinctUntilChanged());

  /** Tells the eSIM state that the eSIM was paid and ordered. */
  reportEsimActivationSuccess(): void {
    this.store.dispatch(esimActivationSuccess({ payload: {} }));
  }

  getSimSwapStatus(): void {
    this.store.dispatch(loadSimSwapStatus({}));
  }

  getEsimPrice(): void {
    this.store.dispatch(loadEsimPrice({}));
  }

  executeSimSwapEsim(request: EsimSwapRequest): void {
    this.store.dispatch(executeSimSwapEsim({ payload: request }));
  }

  clearEsimErrors(): void {
    this.store.dispatch(clearEsimErrors({}));
  }
}
