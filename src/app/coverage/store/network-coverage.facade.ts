/*
 * Puts the coverage slice of the store behind observables, a signal and plain methods, so that
 * callers need no actions or selectors of their own. Each method ends in dispatched actions; their
 * results come back through the selected values. The store holds all the state, which is why the
 * duplicate check for an address reads it from there.
 */
import { inject, Injectable, type Signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, type Observable, take } from 'rxjs';
import type { CoverageCheckResult } from '../models/coverage-check-result';
import type { CoverageMapConfig } from '../models/coverage-map-config';
import * as actions from './network-coverage.actions';
import {
  coverageCheckResult,
  coverageMapConfig,
  isCheckCoverageForAddressLoading,
  isContainerLoading,
  lastAddressInput,
} from './network-coverage.selectors';

/** The coverage map's configuration and the check of a typed address. */
@Injectable({ providedIn: 'root' })
export class NetworkCoverageFacade {
  private readonly store = inject(Store);

  readonly checkCoverageResult$: Observable<CoverageCheckResult> = this.store.select(coverageCheckResult);
  readonly isCheckCoverageForAddressLoading$: Observable<boolean> = this.store
    .select(isCheckCoverageForAddressLoading)
    .pipe(distinctUntilChanged());
  /**
   * The flag must hold its value for 300 ms before it is passed on, so a load that starts and ends
   * within that time shows no spinner.
   */
  readonly isContainerLoading$: Observable<boolean> = this.store
    .select(isContainerLoading)
    .pipe(debounceTime(300), distinctUntilChanged());
  readonly lastAddressInput$: Observable<string | undefined> = this.store
    .select(lastAddressInput)
    .pipe(distinctUntilChanged());
  readonly coverageMapConfig: Signal<CoverageMapConfig | undefined> = this.store.selectSignal(coverageMapConfig);

  getCoverageMapConfig(): void {
    this.store.dispatch(actions.getCoverageMapConfig({}));
  }

  /** The address of the running or last successful check is not asked again. */
  checkCoverageForAddress(address: string, host: string): void {
    // `take(1)` reads the present address once and ends the subscription; without it, the
    // dispatches below would run this callback again.
    this.store
      .select(lastAddressInput)
      .pipe(take(1))
      .subscribe((current) => {
        if (current === address) return;
        // Clearing comes first: it removes the earlier result and also the address, which the next
        // action then sets anew.
        this.store.dispatch(actions.clearLastCoverageCheck());
        this.store.dispatch(actions.checkCoverageForAddress({ payload: { addressInput: address, hostNetwork: host } }));
      });
  }

  clearState(): void {
    this.store.dispatch(actions.clearState());
  }

  clearLastCoverageCheck(): void {
    this.store.dispatch(actions.clearLastCoverageCheck());
  }
}
