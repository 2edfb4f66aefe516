import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import type { Action } from '@ngrx/store';
import { mapResponse } from '@ngrx/operators';
import {
  concat,
  concatMap,
  defer,
  EMPTY,
  exhaustMap,
  from,
  map,
  mergeMap,
  type Observable,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { retryWhenResult } from '../../api/retry-when-result';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { unwrapResult } from '../../api/unwrap-result';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageUtil } from '../../core/storage/storage.util';
import { CustomerGroupsFacade } from '../../customer';
import { Notices } from '../../shared/ionic/notices';
import { stopLoading } from '../../shared/store/stop-loading';
import { type CampaignRecord, mapCampaigns } from '../../shared/campaigns/campaign';
import { DashboardApiService } from '../dashboard-api.service';
import type { HeaderBoxResult } from '../models/header-box';
import { mapMonthlyTopup } from '../models/line-notices';
import { mapColorConfig } from '../models/plan-color-config';
import { mapHeaderBox } from '../models/map-header-box';
import * as actions from './dashboard.actions';
import { setIsLoading } from './dashboard.actions';

export const EMPTY_HEADER_BOX_MESSAGE = 'getHeaderBox() returned `false` and no errors.';

const stopLoadGeneral = stopLoading(setIsLoading, 'isLoadGeneralLoading');
const stopLoadCampaigns = stopLoading(setIsLoading, 'isLoadCampaignsLoading');
const stopLoadColorConfig = stopLoading(setIsLoading, 'isLoadColorConfigLoading');
const stopFixMonthlyTopup = stopLoading(setIsLoading, 'isFixMonthlyTopUpLoading');
const stopClearCampaign = stopLoading(setIsLoading, 'isClearCampaignLoading');
const stopResendEmailConfirmation = stopLoading(setIsLoading, 'isResendEmailConfirmationLoading');

@Injectable()
export class DashboardEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(DashboardApiService);
  private readonly errorTracking = inject(ErrorTrackingUtility);
  private readonly customerGroups = inject(CustomerGroupsFacade);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly storage = inject(StorageUtil);
  private readonly notices = inject(Notices);
  private readonly minCostControlValue = inject(MVNO_CONFIG).minCostControlValue;

  readonly loadGeneral$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadGeneral),
      // The newest request wins: after a number switch the older header box belongs to the other number.
      switchMap(() =>
        this.api.loadGeneralInfo().pipe(
          // The backend sometimes answers with nothing at all before it has the data ready.
          retryWhenResult<HeaderBoxResult>(isEmptyAnswer, { count: 3, delay: 3000 }),
          unwrapResult<HeaderBoxResult>(),
          mapResponse({
            next: (headerBox) =>
              actions.loadedGeneral({ payload: mapHeaderBox(headerBox || undefined, this.minCostControlValue) }),
            error: (error: unknown) => {
              const failure = selfcareFailureOf(error);
              if (failure?.isUnanswered) {
                this.errorTracking.captureMessage(EMPTY_HEADER_BOX_MESSAGE, { extra: { response: failure.envelope } });
              }
              return stopLoadGeneral;
            },
          }),
        ),
      ),
    ),
  );

  // Analytics, hydration, group hand-off and the campaign check run in this order for each header box.
  readonly afterLoadedGeneral$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadedGeneral),
      concatMap(({ payload }) => {
        const plan = payload.usage?.plan;
        if (plan) {
          this.analytics.setUserProperty('tariff_name', `${plan.name} (Id: ${plan.id})`);
        }
        return concat(
          of(actions.setHeaderBoxHydrated({ payload: true })),
          // The membership belongs to the customer-groups slice, which merges it with its own answers.
          defer(() => {
            this.customerGroups.setGeneralCustomerGroupInfo(payload.group);
            return EMPTY;
          }),
          this.campaignsFor(payload.campaignHash),
        );
      }),
    ),
  );

  readonly loadCampaigns$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadCampaigns),
      switchMap(({ payload }) =>
        this.api.getCampaignsToolAll().pipe(
          unwrapResult(),
          mapResponse({
            next: (records) => {
              if (payload.campaignHash !== undefined) {
                void this.storeCampaignCache(records, payload.campaignHash);
              }
              return actions.loadedCampaigns({ payload: mapCampaigns(records || undefined) });
            },
            error: () => stopLoadCampaigns,
          }),
        ),
      ),
    ),
  );

  readonly loadColorConfig$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadColorConfig),
      switchMap(() =>
        this.api.loadColorConfig().pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => actions.loadedColorConfig({ payload: mapColorConfig(result) }),
            error: () => stopLoadColorConfig,
          }),
        ),
      ),
    ),
  );

  readonly fixMonthlyTopup$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.fixMonthlyTopup),
      exhaustMap(() =>
        this.api.fixMonthlyTopup().pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => actions.fixedMonthlyTopup({ payload: mapMonthlyTopup(result || undefined) }),
            error: () => stopFixMonthlyTopup,
          }),
        ),
      ),
    ),
  );

  readonly clearCampaign$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.clearCampaign),
      mergeMap(({ payload }) =>
        this.api.clearCampaign(payload).pipe(
          unwrapResult(),
          mapResponse({
            next: () => {
              this.analytics.logEvent('dismissed_campaign', { campaign_id: payload.id });
              return actions.clearedCampaign({});
            },
            error: () => stopClearCampaign,
          }),
        ),
      ),
    ),
  );

  readonly resendEmailConfirmation$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.resendEmailConfirmation),
      exhaustMap(() =>
        this.api
          .resendEmailConfirmation()
          .pipe(
            unwrapResult(),
            mapResponse({ next: () => actions.resentEmailConfirmation({}), error: () => stopResendEmailConfirmation }),
          ),
      ),
    ),
  );

  readonly confirmResentEmail$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.resentEmailConfirmation),
        tap(() => void this.toastResentEmail()),
      ),
    { dispatch: false },
  );

  private async toastResentEmail(): Promise<void> {
    const { checkmarkCircle } = await import('./resent-email-icon');
    await this.notices.toast('email_confirmation_link_sent', 'success', {
      icon: checkmarkCircle,
      duration: 3000,
      okButton: false,
    });
  }

  /** The stored campaigns when the header box announces the hash they were stored for, else a request. */
  private campaignsFor(campaignHash: string | undefined): Observable<Action> {
    const request = actions.loadCampaigns({ payload: { campaignHash } });
    return from(this.readStoredCampaigns(campaignHash)).pipe(
      map((campaigns) => (campaigns ? actions.loadedCampaigns({ payload: campaigns }) : request)),
    );
  }

  private async readStoredCampaigns(campaignHash: string | undefined) {
    try {
      const storedHash = await this.storage.getItem<unknown>(StorageKeys.campaignHash);
      if (campaignHash === undefined || storedHash !== campaignHash) {
        return undefined;
      }
      return mapCampaigns(await this.storage.getItem<CampaignRecord[]>(StorageKeys.campaignCache));
    } catch {
      return undefined;
    }
  }

  // The hash is written only after its cache, so a hash never names a cache that was not stored.
  private async storeCampaignCache(records: CampaignRecord[] | false | null, campaignHash: string): Promise<void> {
    try {
      await this.storage.setItem(StorageKeys.campaignCache, records);
    } catch (error) {
      this.errorTracking.captureException(error, { extras: { message: 'Error saving campaign cache' } });
      return;
    }
    await this.storage.setItem(StorageKeys.campaignHash, campaignHash).catch(() => undefined);
  }
}

function isEmptyAnswer(answer: SelfcareResponse<unknown>): boolean {
  return answer.Errors === false && answer.Result === false;
}
