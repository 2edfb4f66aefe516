/*
 * Turns the dashboard slice of the store into streams, plus one signal, and turns calls from
 * components into dispatched actions; it holds no state of its own. The dispatching methods return
 * nothing: an answer shows up later on a stream, as when getTvCredentials() leads to a new value
 * on tvCredentials$ and a change of isGetTvCredentialsLoading$. The streams are built once, as
 * fields of a root-provided service, so their subscribers share the same selectors.
 */
import { inject, Injectable, type Signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { PlanColorConfig } from '../models/plan-color-config';
import * as actions from './dashboard.actions';
import { dashboardFeature } from './dashboard.selectors';

/** The home tab's data about the signed-in number. */
@Injectable({ providedIn: 'root' })
export class DashboardFacade {
  /**
   * Must stay the first field: initialisers run from top to bottom, and the ones below already
   * read the store.
   */
  private readonly store = inject(Store);

  readonly inactive$ = this.select(dashboardFeature.selectInactive);
  readonly usage$ = this.select(dashboardFeature.selectUsage);
  readonly limit$ = this.select(dashboardFeature.selectLimit);
  readonly monthlyTopup$ = this.select(dashboardFeature.selectMonthlyTopup);
  readonly isDisconnected$ = this.select(dashboardFeature.selectIsDisconnected);
  readonly dunningLevel$ = this.select(dashboardFeature.selectDunningLevel);
  readonly simStatus$ = this.select(dashboardFeature.selectSimStatus);
  readonly colorConfig$ = this.select(dashboardFeature.selectColorConfig);
  readonly headerBoxHydrated$ = this.select(dashboardFeature.selectHeaderBoxHydrated);
  readonly dismissedRegistrationWarning$ = this.select(dashboardFeature.selectDismissedRegistrationWarning);
  readonly nationalDataLimitReached$ = this.select(dashboardFeature.selectNationalDataLimitReached);
  readonly mbbInfo$ = this.select(dashboardFeature.selectMbbInfo);
  readonly currentAutoTopupMethod$ = this.select(dashboardFeature.selectCurrentAutoTopupMethod);
  readonly currentPaymentType$ = this.select(dashboardFeature.selectCurrentPaymentType);
  readonly expiredCcInfo$ = this.select(dashboardFeature.selectExpiredCcInfo);
  readonly negativeBalanceInfo$ = this.select(dashboardFeature.selectNegativeBalanceInfo);
  readonly esimInfo$ = this.select(dashboardFeature.selectEsimInfo);
  readonly emailValidationStatus$ = this.select(dashboardFeature.selectEmailValidationStatus);
  readonly tvCredentials$ = this.select(dashboardFeature.selectTvCredentials);

  readonly isLoadGeneralLoading$ = this.select(dashboardFeature.selectIsLoadGeneralLoading);
  readonly isFixMonthlyTopUpLoading$ = this.select(dashboardFeature.selectIsFixMonthlyTopUpLoading);
  readonly isLoadColorConfigLoading$ = this.select(dashboardFeature.selectIsLoadColorConfigLoading);
  readonly isGetTvCredentialsLoading$ = this.select(dashboardFeature.selectIsGetTvCredentialsLoading);
  /**
   * A flag has to hold for 300 ms before it is passed on. If loading turns true at 0 ms and false
   * at 200 ms, only false leaves the debounce, at 500 ms, and distinctUntilChanged drops it when
   * false was also the last value shown, so a short request causes no flicker.
   */
  readonly isContainerLoading$: Observable<boolean> = this.store
    .select(dashboardFeature.selectIsContainerLoading)
    .pipe(debounceTime(300), distinctUntilChanged());

  readonly isMbbAt$: Observable<boolean> = this.store
    .select(dashboardFeature.selectIsMbbAt)
    .pipe(distinctUntilChanged());
  /**
   * The same selector as isMbbAt$, for code that needs the current value at once, without a
   * subscription.
   */
  readonly isMbbAt: Signal<boolean> = this.store.selectSignal(dashboardFeature.selectIsMbbAt);
  readonly hasActivePlan$: Observable<boolean> = this.store.select(dashboardFeature.selectPlan).pipe(
    map((plan) => plan !== undefined),
    distinctUntilChanged(),
  );
  /**
   * No plan and a plan with an empty package list both count as 0, hence false. A reload that
   * brings a new plan object with the same answer emits nothing.
   */
  readonly hasAdditonalPackage$: Observable<boolean> = this.store.select(dashboardFeature.selectPlan).pipe(
    map((plan) => (plan?.packages.length ?? 0) > 0),
    distinctUntilChanged(),
  );
  readonly currentPlanColorConfig$: Observable<PlanColorConfig | undefined> = this.store
    .select(dashboardFeature.selectCurrentPlanColorConfig)
    .pipe(distinctUntilChanged());
  /**
   * selectPackagesOfType builds a new selector at each call, so each of these three fields calls
   * it once and keeps the result. Its memo then returns the same array while the plan is
   * unchanged; a filter run on every state change would emit a new array each time.
   */
  readonly refills$ = this.store.select(dashboardFeature.selectPackagesOfType('refills'));
  readonly speedOptions$ = this.store.select(dashboardFeature.selectPackagesOfType('speedoptions'));
  readonly packages$ = this.store.select(dashboardFeature.selectPackagesOfType('packages'));
  /**
   * Only the first TV package counts; undefined stands for no plan as well as for an empty list.
   */
  readonly tvPlan$ = this.store.select(dashboardFeature.selectPlan).pipe(
    map((plan) => plan?.tvPackages[0]),
    distinctUntilChanged(),
  );

  /**
   * The configurations are keyed by text, so 7 and '7' find the same entry. Emits undefined while
   * the configurations are not loaded or have no such key. Each call builds a new stream, so keep
   * the result instead of calling again.
   */
  getPlanConfigForPlan$(planId: number | string): Observable<PlanColorConfig | undefined> {
    return this.colorConfig$.pipe(
      map((config) => config?.[String(planId)]),
      distinctUntilChanged(),
    );
  }

  /**
   * Two independent requests with a loading flag each; either may be answered first.
   */
  loadDashboard(): void {
    this.store.dispatch(actions.loadGeneral({}));
    this.store.dispatch(actions.loadColorConfig({}));
  }

  reloadDashboard(): void {
    this.loadDashboard();
  }

  fixMonthlyTopup(): void {
    this.store.dispatch(actions.fixMonthlyTopup({}));
  }

  setDismissedRegistrationWarning(value: boolean): void {
    this.store.dispatch(actions.setDismissedRegistrationWarning({ payload: value }));
  }

  resendEmailConfirmation(): void {
    this.store.dispatch(actions.resendEmailConfirmation({}));
  }

  /** For as long as the home tab lives: each later number reloads its header box, balance and personal data. */
  followCurrentNumber(): void {
    this.store.dispatch(actions.followCurrentNumber({}));
  }

  /**
   * Takes one off the count that HomeReloadEffects keeps, so call it once for each
   * followCurrentNumber(). After two follows and one unfollow the count is 1 and the following
   * goes on.
   */
  unfollowCurrentNumber(): void {
    this.store.dispatch(actions.unfollowCurrentNumber({}));
  }

  getTvCredentials(): void {
    this.store.dispatch(actions.getTvCredentials({}));
  }

  /**
   * Compares by reference: a reload that stores a new but equal object still emits.
   */
  private select<T>(selector: (state: object) => T): Observable<T> {
    return this.store.select(selector).pipe(distinctUntilChanged());
  }
}
