/*
 * Turns the dashboard's request actions into backend calls and their answers into result actions.
 * Failures are mapped inside each request, so they end in a cleared loading flag and the effect
 * keeps listening. A loaded header box starts a second chain that informs analytics, marks the
 * data as hydrated, hands the group to the customer groups and lets the campaign cache decide
 * where campaigns come from. Loads let a newer request replace a running one, while user-triggered
 * changes ignore repeats until the running one ends.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { concat, concatMap, defer, EMPTY, exhaustMap, of, switchMap, tap } from 'rxjs';
import { retryWhenResult } from '../../api/retry-when-result';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { unwrapResult } from '../../api/unwrap-result';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { CampaignCache } from '../../campaigns';
import { CustomerGroupsFacade } from '../../customer';
import { Notices } from '../../shared/ionic/notices';
import { stopLoading } from '../../shared/store/stop-loading';
import { DashboardApiService } from '../dashboard-api.service';
import type { HeaderBoxResult } from '../models/header-box';
import { mapMonthlyTopup } from '../models/line-notices';
import { mapColorConfig } from '../models/plan-color-config';
import { mapHeaderBox } from '../models/map-header-box';
import * as actions from './dashboard.actions';
import { setIsLoading } from './dashboard.actions';

export const EMPTY_HEADER_BOX_MESSAGE = 'getHeaderBox() returned `false` and no errors.';

/**
 * A ready-made action that sets its flag to false, shared by all failures of the request; the
 * three below work alike.
 */
const stopLoadGeneral = stopLoading(setIsLoading, 'isLoadGeneralLoading');
const stopLoadColorConfig = stopLoading(setIsLoading, 'isLoadColorConfigLoading');
const stopFixMonthlyTopup = stopLoading(setIsLoading, 'isFixMonthlyTopUpLoading');
const stopResendEmailConfirmation = stopLoading(setIsLoading, 'isResendEmailConfirmationLoading');

@Injectable()
export class DashboardEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(DashboardApiService);
  private readonly errorTracking = inject(ErrorTrackingUtility);
  private readonly customerGroups = inject(CustomerGroupsFacade);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly campaignCache = inject(CampaignCache);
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
            // A result of false becomes undefined, so the mapper has one form of "no data" to
            // handle.
            next: (headerBox) =>
              actions.loadedGeneral({ payload: mapHeaderBox(headerBox || undefined, this.minCostControlValue) }),
            error: (error: unknown) => {
              const failure = selfcareFailureOf(error);
              // True for an answer that is still empty after the last retry. A refusal with Errors
              // has a failure too, but is not reported.
              if (failure?.isUnanswered) {
                this.errorTracking.captureMessage(EMPTY_HEADER_BOX_MESSAGE, { extra: { response: failure.envelope } });
              }
              // Returned as an ordinary action rather than rethrown, which would end the effect's
              // stream.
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
        // A header box without a plan leaves the analytics property as it was.
        const plan = payload.usage?.plan;
        if (plan) {
          this.analytics.setUserProperty('tariff_name', `${plan.name} (Id: ${plan.id})`);
        }
        // concat starts each part when the one before completes, and defer holds the hand-off back
        // until then. Called directly, it would run while the list is being built, before the
        // hydration action.
        return concat(
          of(actions.setHeaderBoxHydrated({ payload: true })),
          // The membership belongs to the customer-groups slice, which merges it with its own answers.
          defer(() => {
            this.customerGroups.setGeneralCustomerGroupInfo(payload.group);
            // Completes at once without an action, so concat moves on to the campaigns.
            return EMPTY;
          }),
          this.campaignCache.campaignsFor(payload.campaignHash),
        );
      }),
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

  /**
   * Further requests are dropped while one is running, so a double tap does not send the fix
   * twice.
   */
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

  /**
   * Repeats during a running request are dropped here too, so impatient taps do not each order an
   * e-mail.
   */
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

  /**
   * tap passes the action on unchanged; without dispatch: false it would be dispatched again and
   * trigger this effect endlessly.
   */
  readonly confirmResentEmail$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.resentEmailConfirmation),
        tap(() => void this.toastResentEmail()),
      ),
    { dispatch: false },
  );

  private async toastResentEmail(): Promise<void> {
    // Loaded on demand, so the icon is fetched only once a confirmation has really been resent.
    const { checkmarkCircle } = await import('./resent-email-icon');
    await this.notices.toast('email_confirmation_link_sent', 'success', {
      icon: checkmarkCircle,
      duration: 3000,
      okButton: false,
    });
  }
}

/**
 * Both must be exactly false: an empty object as the result counts as an answer, and filled Errors
 * count as a refusal.
 */
function isEmptyAnswer(answer: SelfcareResponse<unknown>): boolean {
  return answer.Errors === false && answer.Result === false;
}
