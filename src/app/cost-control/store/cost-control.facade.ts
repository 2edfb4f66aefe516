import { inject, Injectable } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import type { CostControlLimit } from '../../dashboard';
import type { AirbagChange, BarringChange, CostControlSettings } from '../models/cost-control';
import * as actions from './cost-control.actions';
import { costControlFeature } from './cost-control.selectors';

const CONTAINER_LOADING_DEBOUNCE_MS = 300;

const CHANGE_FLAGS: ReadonlySet<actions.CostControlLoadingFlag> = new Set([
  'isActivateBarringLoading',
  'isDeactivateBarringLoading',
  'isChangeAirbagLoading',
]);

/** The customer's cost protection: the airbag limit and the automatic data barrings. */
@Injectable({ providedIn: 'root' })
export class CostControlFacade {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);

  readonly airbag$: Observable<CostControlLimit | undefined> = this.store.select(costControlFeature.selectAirbag);
  readonly settings$: Observable<CostControlSettings | undefined> = this.store.select(
    costControlFeature.selectSettings,
  );
  readonly airbagHydrated$: Observable<boolean> = this.store.select(costControlFeature.selectAirbagHydrated);
  readonly isLoadAirbagLoading$: Observable<boolean> = this.store.select(costControlFeature.selectIsLoadAirbagLoading);
  readonly isActivateBarringLoading$: Observable<boolean> = this.store.select(
    costControlFeature.selectIsActivateBarringLoading,
  );
  readonly isDeactivateBarringLoading$: Observable<boolean> = this.store.select(
    costControlFeature.selectIsDeactivateBarringLoading,
  );
  readonly isChangeAirbagLoading$: Observable<boolean> = this.store.select(
    costControlFeature.selectIsChangeAirbagLoading,
  );
  readonly isContainerLoading$: Observable<boolean> = this.store
    .select(costControlFeature.selectIsContainerLoading)
    .pipe(debounceTime(CONTAINER_LOADING_DEBOUNCE_MS), distinctUntilChanged());
  /** A change that did not succeed (refused, unconfirmed or lost), so the page can show the stored limits again. */
  readonly changeFailed$: Observable<void> = this.actions$.pipe(
    ofType(actions.setIsLoading),
    filter(({ payload }) => !payload.isLoading && CHANGE_FLAGS.has(payload.property)),
    map(() => undefined),
  );

  loadAirbagData(): void {
    this.store.dispatch(actions.loadAirbag({}));
  }

  reloadAirbagData(): void {
    this.loadAirbagData();
  }

  activateBarring(change: BarringChange): void {
    this.store.dispatch(actions.activateBarring({ payload: change }));
  }

  deactivateBarring(change: BarringChange): void {
    this.store.dispatch(actions.deactivateBarring({ payload: change }));
  }

  setLimit(change: AirbagChange): void {
    this.store.dispatch(actions.changeAirbag({ payload: change }));
  }
}
