/*
 * Turns tariff requests into backend calls and their answers into store actions. A change answer
 * brings both the result and a reload of the tariff list, and `settle` judges the first while
 * passing on the second. Cart activations take a longer path that checks earlier unknown bookings
 * before sending and compares readings if the answer is lost. Confirmed and unconfirmed outcomes
 * are then picked up by separate effects that tell the customer, so the sending code dispatches
 * the result and leaves the success message to them.
 */
import { inject, Injectable } from '@angular/core';
import { NotificationType } from '@capacitor/haptics';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import type { Action } from '@ngrx/store';
import { concatMap, exhaustMap, firstValueFrom, from, map, type Observable, switchMap, tap, toArray } from 'rxjs';
import { isConnectionFailure } from '../../api/connection-failure';
import { confirmedResult } from '../../api/confirmed-result';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import { unwrapResult } from '../../api/unwrap-result';
import { HomeScreenWidget } from '../../core/native/home-screen-widget';
import { TapticUtility } from '../../core/native/taptic.utility';
import { Notices } from '../../shared/ionic/notices';
import { stopLoading } from '../../shared/store/stop-loading';
import { mapContractSummary } from '../models/contract-summary-info';
import type { Cart } from '../../core/links/cart';
import { mapPlans } from '../models/plan-list';
import { itemsOfCart } from '../models/product-booking';
import { type PlanChangeAnswer, PlansApiService } from '../plans-api.service';
import { type BookingReading, LostBookings, reloadedLists } from './lost-bookings';
import { loadedPackages } from './packages.actions';
import * as actions from './plans.actions';

const SUCCESS_TOAST_MS = 5000;

/**
 * Common shape of the actions that report a confirmed change. Their lists are optional, because
 * the reload may have failed although the change went through.
 */
type ChangeDone = (props: { payload: actions.ChangedPlans }) => Action;

/**
 * Ties each single tariff change to its call, its success action and the loading flag to drop on
 * failure. A new kind of change needs a row here and its request in the `ofType` of `changePlan$`;
 * with only the latter, the lookup there throws.
 */
const CHANGES: readonly {
  request: typeof actions.setPlan | typeof actions.cancelPlan | typeof actions.reactivatePlan;
  done: ChangeDone;
  flag: actions.PlansLoadingFlag;
  /**
   * Takes the service as an argument because the table is built at module load, before anything is
   * injected.
   */
  call: (api: PlansApiService, id: number) => Observable<PlanChangeAnswer>;
}[] = [
  {
    request: actions.setPlan,
    done: actions.activatedPlan,
    flag: 'isActivatePlanLoading',
    call: (api, id) => api.setPlan(id),
  },
  {
    request: actions.cancelPlan,
    done: actions.canceledPlan,
    flag: 'isCancelPlanLoading',
    call: (api, id) => api.cancelPlan(id),
  },
  {
    request: actions.reactivatePlan,
    done: actions.reactivatedPlan,
    flag: 'isReactivatePlanLoading',
    call: (api, id) => api.reactivatePlan(id),
  },
];

/** Loads and changes the customer's tariffs. */
@Injectable()
export class PlansEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PlansApiService);
  private readonly notices = inject(Notices);
  private readonly taptic = inject(TapticUtility);
  private readonly widget = inject(HomeScreenWidget);
  private readonly bookings = inject(LostBookings);

  /**
   * A newer load replaces one still running, so a late answer cannot overwrite a more recent one.
   */
  readonly loadPlans$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadPlans),
      switchMap(() =>
        this.api.loadPlans().pipe(
          unwrapResult(),
          mapResponse({
            // A `false` or otherwise empty result becomes `undefined`, the form in which the
            // mapper accepts having no list.
            next: (result) => actions.loadedPlans({ payload: mapPlans(result || undefined) }),
            // Only the loading flag is dropped; the stored lists stay as they were.
            error: () => stopLoading(actions.setIsLoading, 'isLoadPlansLoading'),
          }),
        ),
      ),
    ),
  );

  /**
   * Follows every `loadedPlans`, including the one `settle` sends after a failed change. A failed
   * load does not mark the tariffs as hydrated.
   */
  readonly hydrate$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadedPlans),
      map(() => actions.setPlansHydrated({ payload: true })),
    ),
  );

  readonly changePlan$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.setPlan, actions.cancelPlan, actions.reactivatePlan),
      // A change in flight is not sent again by a second tap.
      exhaustMap((action) => {
        // Matches on the action's type string, the one thing a dispatched action shares with its
        // creator.
        const change = CHANGES.find((entry) => entry.request.type === action.type);
        if (!change) {
          throw new Error(`No tariff change for ${action.type}`);
        }
        return change
          .call(this.api, action.payload)
          .pipe(concatMap((answer) => this.settle(answer, change.done, change.flag)));
      }),
    ),
  );

  /**
   * The promise yields a whole list of actions, which is then dispatched one by one in order. A
   * rejection anywhere on the way becomes `stopCombination`, so the loading flag drops and the
   * effect goes on listening for the next tap.
   */
  readonly activatePlanCombination$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.setPlanCombination),
      // Taken at the tap: a second tap finds the activation under way, also while the customer is asked first.
      exhaustMap(({ payload }) =>
        from(this.activateCombination(payload.cart, payload.additionalData)).pipe(
          mapResponse({ next: (list) => list, error: () => [stopCombination] }),
          concatMap((list) => from(list)),
        ),
      ),
    ),
  );

  /**
   * Reacts to the action and not to the place that sent it, so the message follows the stored
   * unconfirmed state. Nothing is dispatched in return.
   */
  readonly tellUnconfirmedCombination$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.unconfirmedPlanCombination),
        tap(() => void this.tell('booking_not_confirmed')),
      ),
    { dispatch: false },
  );

  readonly checkContractSummary$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.checkContractSummary),
      switchMap(({ payload }) =>
        this.api.checkContractSummary(payload.planId, payload.planAction).pipe(
          unwrapResult(),
          mapResponse({
            // The id is taken from the request because a result of `false` does not name the
            // tariff.
            next: (result) => actions.checkedContractSummary({ payload: mapContractSummary(result, payload.planId) }),
            error: () => stopLoading(actions.setIsLoading, 'isCheckContractSummaryLoading'),
          }),
        ),
      ),
    ),
  );

  /**
   * One place announces all confirmed changes, so a path that dispatches a confirmed action gets
   * haptics, toast and widget reload with it. Toast and reload are not awaited and do not hold up
   * the action stream.
   */
  readonly announceChange$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(...actions.confirmedPlanChanges),
        tap((action) => {
          this.taptic.notification({ type: NotificationType.Success });
          void this.notices.toast(successKey(action.type), 'success', {
            duration: SUCCESS_TOAST_MS,
            position: 'top',
          });
          void this.widget.reload();
        }),
      ),
    { dispatch: false },
  );

  /**
   * Only an answer that confirms the change counts: errors, a lost answer and a false or empty `Result` end the
   * request. Either way the reload sent after the change shows what the backend holds now.
   */
  private settle(answer: PlanChangeAnswer, done: ChangeDone, flag: actions.PlansLoadingFlag): Observable<Action> {
    // Read before the result is judged, since success and failure both pass the lists on.
    const lists = reloadedLists(answer.plans);
    return from([answer.result]).pipe(
      confirmedResult(),
      mapResponse({
        next: () => [done({ payload: lists })],
        error: (error: unknown) => {
          // Speaks up only for an answer that came without a confirmation; for other failures the
          // customer is not told from here.
          if (selfcareFailureOf(error)?.isUnconfirmed) {
            void this.tell('change_not_confirmed');
          }
          const stop = stopLoading(actions.setIsLoading, flag);
          // `loadedPlans` overwrites both lists without a fallback, so it is sent only when both
          // are there. The stop action goes along because `loadedPlans` clears the flag of the
          // tariff load, not the one of this change.
          return lists.plans && lists.alternativePlans
            ? [stop, actions.loadedPlans({ payload: { plans: lists.plans, alternativePlans: lists.alternativePlans } })]
            : [stop];
        },
      }),
      concatMap((list) => from(list)),
    );
  }

  /**
   * The cart is charged to the balance. An answer lost on the way leaves it unknown until the tariff list read
   * after it shows the cart booked; while nobody knows, a new activation asks first.
   */
  private async activateCombination(cart: Cart, additionalData?: actions.PlanCombinationData): Promise<Action[]> {
    const items = itemsOfCart(cart);
    // Has to be read before the cart goes out: it is the state that a reading after a lost answer
    // is compared with.
    const before = await this.bookings.held();
    const ahead = await this.bookings.beforeSending(items, before);
    // Anything but 'send' ends here without a charge. 'booked' means a reading already shows the
    // cart, which is reported like a fresh activation; otherwise just the loading flag is dropped.
    if (ahead.go !== 'send') {
      return ahead.go === 'booked' ? combinationShown(true, ahead.reading) : [stopCombination];
    }
    const answer = await firstValueFrom(this.api.setPlanCombination(cart, additionalData));
    // Checked ahead of `settle`, which would end a lost answer as an ordinary failure although the
    // cart may have been booked.
    if (isConnectionFailure(answer.result)) {
      const { booked, reading } = await this.bookings.afterLostAnswer(items, before, answer.plans);
      return combinationShown(booked, reading);
    }
    // `toArray` gathers the actions into one list, so the promise can hand them over together and
    // they can be inspected first.
    const settled = await firstValueFrom(
      this.settle(answer, actions.activatedPlanCombination, 'isActivatePlanCombinationLoading').pipe(toArray()),
    );
    // `settle` also returns normally for refused changes, so the success action is the sign that
    // the booking is confirmed.
    if (settled.some((action) => action.type === actions.activatedPlanCombination.type)) {
      this.bookings.confirmed(items);
    }
    return settled;
  }

  // Nobody else tells the customer: the error display sees no error in such an answer.
  private async tell(message: string): Promise<void> {
    await this.notices.inform({ header: 'please_mind', message, backdropDismiss: true });
  }
}

/**
 * Ends a cart activation without an outcome, both when it is not sent and when something on the
 * way fails.
 */
const stopCombination = stopLoading(actions.setIsLoading, 'isActivatePlanCombinationLoading');

/** A reading after a lost answer: the cart booked is an activation, else one nobody can confirm. */
function combinationShown(booked: boolean, reading: BookingReading): Action[] {
  const done = booked ? actions.activatedPlanCombination : actions.unconfirmedPlanCombination;
  // The package list is passed on only if the reading has one, so otherwise the stored packages
  // are left alone.
  return [
    done({ payload: reading.plans }),
    ...(reading.packages ? [loadedPackages({ payload: reading.packages })] : []),
  ];
}

/**
 * The last return serves both activations, single and cart. A new kind of confirmed change would
 * get the activation text unless it has its own case here.
 */
function successKey(type: string): string {
  if (type === actions.reactivatedPlan.type) {
    return 'successfull_reactivated_tariff';
  }
  if (type === actions.canceledPlan.type) {
    return 'successfully_deactivated_tariff';
  }
  return 'your_tariff_package_was_activated_successfully';
}
