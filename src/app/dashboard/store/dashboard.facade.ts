import { inject, Injectable, type Signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { Campaign, CampaignScreen } from '../campaigns/campaign';
import type { PlanColorConfig } from '../models/plan-color-config';
import * as actions from './dashboard.actions';
import type { DashboardState } from './dashboard.reducer';
import * as selectors from './dashboard.selectors';

/** The home tab's data about the signed-in number. */
@Injectable({ providedIn: 'root' })
export class DashboardFacade {
  private readonly store = inject(Store);

  readonly inactive$ = this.field('inactive');
  readonly usage$ = this.field('usage');
  readonly limit$ = this.field('limit');
  readonly monthlyTopup$ = this.field('monthlyTopup');
  readonly isDisconnected$ = this.field('isDisconnected');
  readonly dunningLevel$ = this.field('dunningLevel');
  readonly simStatus$ = this.field('simStatus');
  readonly colorConfig$ = this.field('colorConfig');
  readonly headerBoxHydrated$ = this.field('headerBoxHydrated');
  readonly dismissedRegistrationWarning$ = this.field('dismissedRegistrationWarning');
  readonly nationalDataLimitReached$ = this.field('nationalDataLimitReached');
  readonly mbbInfo$ = this.field('mbbInfo');
  readonly currentAutoTopupMethod$ = this.field('currentAutoTopupMethod');
  readonly currentPaymentType$ = this.field('currentPaymentType');
  readonly expiredCcInfo$ = this.field('expiredCcInfo');
  readonly negativeBalanceInfo$ = this.field('negativeBalanceInfo');
  readonly esimInfo$ = this.field('esimInfo');
  readonly emailValidationStatus$ = this.field('emailValidationStatus');
  readonly tvCredentials$ = this.field('tvCredentials');

  readonly isLoadGeneralLoading$ = this.field('isLoadGeneralLoading');
  readonly isFixMonthlyTopUpLoading$ = this.field('isFixMonthlyTopUpLoading');
  readonly isLoadColorConfigLoading$ = this.field('isLoadColorConfigLoading');
  readonly isLoadCampaignsLoading$ = this.field('isLoadCampaignsLoading');
  readonly isClearCampaignLoading$ = this.field('isClearCampaignLoading');
  readonly isGetTvCredentialsLoading$ = this.field('isGetTvCredentialsLoading');
  readonly isContainerLoading$: Observable<boolean> = this.store
    .select(selectors.selectIsContainerLoading)
    .pipe(debounceTime(300), distinctUntilChanged());

  readonly isMbbAt$: Observable<boolean> = this.store.select(selectors.selectIsMbbAt).pipe(distinctUntilChanged());
  readonly isMbbAt: Signal<boolean> = this.store.selectSignal(selectors.selectIsMbbAt);
  readonly hasActivePlan$: Observable<boolean> = this.store.select(selectors.selectPlan).pipe(
    map((plan) => plan !== undefined),
    distinctUntilChanged(),
  );
  readonly hasAdditonalPackage$: Observable<boolean> = this.store.select(selectors.selectPlan).pipe(
    map((plan) => (plan?.packages.length ?? 0) > 0),
    distinctUntilChanged(),
  );
  readonly currentPlanColorConfig$: Observable<PlanColorConfig | undefined> = this.store
    .select(selectors.selectCurrentPlanColorConfig)
    .pipe(distinctUntilChanged());
  readonly refills$ = this.store.select(selectors.selectPackagesOfType('refills'));
  readonly speedOptions$ = this.store.select(selectors.selectPackagesOfType('speedoptions'));
  readonly packages$ = this.store.select(selectors.selectPackagesOfType('packages'));
  readonly tvPlan$ = this.store.select(selectors.selectPlan).pipe(
    map((plan) => plan?.tvPackages[0]),
    distinctUntilChanged(),
  );

  getPlanConfigForPlan$(planId: number | string): Observable<PlanColorConfig | undefined> {
    return this.colorConfig$.pipe(
      map((config) => config?.[String(planId)]),
      distinctUntilChanged(),
    );
  }

  campaigns$(screen: CampaignScreen): Observable<Campaign[]> {
    return this.store.select(selectors.selectCampaigns).pipe(
      map((campaigns) => campaigns?.[screen] ?? []),
      distinctUntilChanged(),
    );
  }

  loadDashboard(): void {
    this.store.dispatch(actions.loadGeneral({}));
    this.store.dispatch(actions.loadColorConfig({}));
  }

  /** The header box alone; other slices' effects ask for it after a change of tariff, credit or payment. */
  loadGeneral(): void {
    this.store.dispatch(actions.loadGeneral({}));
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

  clearCampaign(id: string): void {
    this.store.dispatch(actions.clearCampaign({ payload: { id } }));
  }

  resendEmailConfirmation(): void {
    this.store.dispatch(actions.resendEmailConfirmation({}));
  }

  getTvCredentials(): void {
    this.store.dispatch(actions.getTvCredentials({}));
  }

  private field<K extends keyof DashboardState>(key: K): Observable<DashboardState[K]> {
    return this.store.select(selectors.selectField(key)).pipe(distinctUntilChanged());
  }
}
