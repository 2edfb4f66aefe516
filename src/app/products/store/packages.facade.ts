/*
 * Gives callers the package lists and changes without contact with store actions or selectors. The
 * observables read the state; the methods dispatch a request and return at once, so the outcome of
 * a change shows up through the observables and not as a return value.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, type Observable } from 'rxjs';
import type { Package } from '../models/package';
import * as actions from './packages.actions';
import { packagesFeature } from './packages.selectors';

const CONTAINER_LOADING_DEBOUNCE_MS = 300;

/** The customer's add-on packages and their bookings. */
@Injectable({ providedIn: 'root' })
export class PackagesFacade {
  private readonly store = inject(Store);

  readonly refills$: Observable<Package[]> = this.store.select(packagesFeature.selectRefills);
  readonly packages$: Observable<Package[]> = this.store.select(packagesFeature.selectOptionPackages);
  readonly speedOptions$: Observable<Package[]> = this.store.select(packagesFeature.selectSpeedOptions);
  readonly tvOptions$: Observable<Package[]> = this.store.select(packagesFeature.selectTvOptions);
  readonly allPackages$: Observable<Package[]> = this.store.select(packagesFeature.selectAllPackages);
  readonly packagesHydrated$: Observable<boolean> = this.store.select(packagesFeature.selectPackagesHydrated);
  /**
   * Waits until the combined flag has been steady for 300 ms. A load that takes 100 ms never shows
   * as true, and a gap of 50 ms between a change and its reload does not show as false. If the
   * flag returns to the value last emitted, distinctUntilChanged drops the repeat.
   */
  readonly isContainerLoading$: Observable<boolean> = this.store
    .select(packagesFeature.selectIsContainerLoading)
    .pipe(debounceTime(CONTAINER_LOADING_DEBOUNCE_MS), distinctUntilChanged());

  loadPackages(): void {
    this.store.dispatch(actions.loadPackages({}));
  }

  activatePackage(entry: Package): void {
    this.store.dispatch(actions.activatePackage({ payload: entry }));
  }

  deactivatePackage(entry: Package): void {
    this.store.dispatch(actions.deactivatePackage({ payload: entry }));
  }

  reactivatePackage(entry: Package): void {
    this.store.dispatch(actions.reactivatePackage({ payload: entry }));
  }
}
