/*
 * Gives components one access point to the tariff slice of the store. Methods only dispatch a
 * request and return nothing; results come back through the streams and getters, which read what
 * the effects and the reducer have stored. Some streams begin with the current value, while others
 * leave it out so that a subscriber hears only of later changes.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, type Observable, skip } from 'rxjs';
import type { Cart } from '../../core/links/cart';
import type { PlanAction } from '../../core/config/mvno-config.model';
import type { CartActivationPhase } from '../models/cart-activation-phase';
import type { ContractSummaryInfo } from '../models/contract-summary-info';
import type { Plan } from '../models/plan';
import * as actions from './plans.actions';
import { plansFeature } from './plans.selectors';

const CONTAINER_LOADING_DEBOUNCE_MS = 300;

/** The customer's tariffs and the changes of tariff. */
@Injectable({ providedIn: 'root' })
export class PlansFacade {
  private readonly store = inject(Store);
  /**
   * Kept as signals next to the streams so that the getters can answer at once, without a
   * subscription.
   */
  private readonly plansSignal = this.store.selectSignal(plansFeature.selectPlans);
  private readonly checkingContractSummary = this.store.selectSignal(
    plansFeature.selectIsCheckContractSummaryLoading,
  );

  readonly plans$: Observable<Plan[]> = this.store.select(plansFeature.selectPlans);
  readonly alternativePlans$: Observable<Plan[]> = this.store.select(plansFeature.selectAlternativePlans);
  readonly plansHydrated$: Observable<boolean> = this.store.select(plansFeature.selectPlansHydrated);
  /**
   * A value counts only after 300 ms without a change. If loading starts and ends within 200 ms,
   * only the final `false` gets through, and `distinctUntilChanged` drops it as a repeat, so no
   * spinner flickers.
   */
  readonly isContainerLoading$: Observable<boolean> = this.store
    .select(plansFeature.selectIsContainerLoading)
    .pipe(debounceTime(CONTAINER_LOADING_DEBOUNCE_MS), distinctUntilChanged());
  /**
   * The store replays its current value to a new subscriber, which could be a success from an
   * earlier activation. `skip(1)` drops that one, per subscriber.
   */
  readonly activateNotification$: Observable<boolean> = this.store
    .select(plansFeature.selectActivateNotification)
    .pipe(skip(1));
  /** Undelayed, the current phase first: a step waiting for its activation learns at once how it ended. */
  readonly cartActivationPhase$: Observable<CartActivationPhase> = this.store.select(
    plansFeature.selectCartActivationPhase,
  );
  /**
   * Also without the stored value, so the answer for one tariff is not taken for that of the next.
   * Subscribe before calling `checkContractSummary`, or the answer itself may be the value that is
   * skipped.
   */
  readonly liveContractSummaryInfos$: Observable<ContractSummaryInfo | undefined> = this.store
    .select(plansFeature.selectContractSummaryInfos)
    .pipe(skip(1));
  readonly tvPlans$ = this.store.select(plansFeature.selectTvPlans);

  get plans(): Plan[] {
    return this.plansSignal();
  }

  /** Undelayed: a contract-summary check is on its way and has not been answered or failed yet. */
  get isCheckingContractSummary(): boolean {
    return this.checkingContractSummary();
  }

  loadPlans(): void {
    this.store.dispatch(actions.loadPlans({}));
  }

  setPlan(id: number): void {
    this.store.dispatch(actions.setPlan({ payload: id }));
  }

  /**
   * How it ended is seen in `cartActivationPhase$`. Repeating the call while an activation is
   * under way sends nothing more.
   */
  setPlanCombination(cart: Cart, additionalData?: actions.PlanCombinationData): void {
    this.store.dispatch(actions.setPlanCombination({ payload: { cart, additionalData } }));
  }

  cancelPlan(id: number): void {
    this.store.dispatch(actions.cancelPlan({ payload: id }));
  }

  reactivatePlan(id: number): void {
    this.store.dispatch(actions.reactivatePlan({ payload: id }));
  }

  checkContractSummary(planId: number, planAction: PlanAction): void {
    this.store.dispatch(actions.checkContractSummary({ payload: { planId, planAction } }));
  }
}
