/*
 * Turns onboarding actions into backend calls and their answers into result actions, and sends the
 * customer to the right place once the information is fetched. Errors are caught inside each inner
 * request, so one failed call does not end an effect for later actions. Fetching and routing are
 * separate: getOnboardingInfo$ emits a success or failure action, and two effects without dispatch
 * react to it by navigating or starting a process. How overlapping requests are treated differs by
 * effect, through its choice of concatMap, exhaustMap or switchMap.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { concatMap, exhaustMap, filter, switchMap, tap } from 'rxjs';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { unwrapResult } from '../../api/unwrap-result';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { stopLoading } from '../../shared/store/stop-loading';
import { ONBOARDING_PROCESS } from '../models/onboarding.process';
import { PRODUCT_DETAILS_PROCESS } from '../models/product-details.process';
import { OnboardingApiService } from '../onboarding-api.service';
import { mapOnboardingConfig } from '../models/onboarding-config-result';
import type { OnboardingInfo } from '../models/onboarding-info';
import {
  checkedIban,
  checkIban,
  closeRyxStart,
  didCloseRyxStart,
  didGetOnboardingInfo,
  didGetOnboardingInfoFailed,
  didSetChangedData,
  didSetChangedDataFailed,
  didSetShowRyxStart,
  getOnboardingInfo,
  setChangedData,
  setIsLoading,
  setShowRyxStart,
} from './onboarding.actions';

/**
 * These three are finished actions, not functions: the error branches below return the same object
 * each time.
 */
const stopSetShowRyxStart = stopLoading(setIsLoading, 'isSetShowRyxStartLoading');
const stopCloseRyxStart = stopLoading(setIsLoading, 'isCloseRyxStartLoading');
const stopCheckIban = stopLoading(setIsLoading, 'isCheckIbanLoading');

/**
 * Handed to the coordinator for both processes. ONBOARDING_PROCESS names the same address as its
 * abortUrl, so a change of the home address has to be made there too.
 */
const ONBOARDING_FINISHED_URL = '/tabs/dashboard';

/** The screen the customer lands on takes the place of the one left (the code entry, the start page). */
const LANDING = { replaceUrl: true } as const;

/** What a breadcrumb may tell of the answer: the switches, never the customer's data. */
function breadcrumbData(info: OnboardingInfo): Record<string, unknown> {
  // The fields are picked one by one, so a field added to the information stays out of the
  // breadcrumb until it is listed here. Of the form fields only the names are taken, because their
  // text holds customer data.
  return {
    startOnboarding: info.startOnboarding,
    oneMonthFree: info.oneMonthFree,
    oneMonthFreeProductId: info.oneMonthFreeProductId,
    shouldChangeData: info.shouldChangeData,
    formFieldsToChange: info.formFieldsToChange?.map((field) => field.name),
    showProductCategorySwitch: info.showProductCategorySwitch,
  };
}

@Injectable()
export class OnboardingEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(OnboardingApiService);
  private readonly errorTracking = inject(ErrorTrackingUtility);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly errorHandling = inject(ErrorHandlingUtil);

  /**
   * Requests wait for each other and run in the order given, so after a quick off and on the last
   * choice also reaches the backend last and none is dropped.
   */
  readonly setShowRyxStart$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setShowRyxStart),
      concatMap(({ payload: { disabled } }) =>
        this.api.setShowRyxStart(disabled).pipe(
          unwrapResult(),
          mapResponse({
            // The request says "disabled" and the store says "start", hence the inversion. On
            // failure the stored value stays as it was.
            next: () => didSetShowRyxStart({ payload: { startOnboarding: !disabled } }),
            error: () => stopSetShowRyxStart,
          }),
        ),
      ),
    ),
  );

  /**
   * A second close while the first is still running is ignored.
   */
  readonly closeRyxStart$ = createEffect(() =>
    this.actions$.pipe(
      ofType(closeRyxStart),
      exhaustMap(() =>
        this.api
          .closeRyxStart()
          .pipe(unwrapResult(), mapResponse({ next: () => didCloseRyxStart({}), error: () => stopCloseRyxStart })),
      ),
    ),
  );

  /**
   * A further submission is ignored until the running one has ended, so a double tap sends the
   * data once. This also holds when its fields differ.
   */
  readonly setChangedData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setChangedData),
      exhaustMap(({ payload: fields }) =>
        this.api.setChangedData(fields).pipe(
          unwrapResult(),
          mapResponse({
            next: () => {
              // Sends { firstname: 1, email: 1 } for a submission of those two fields: which
              // fields were corrected, not their values.
              this.analytics.logEvent(
                'complete_customer_data_success',
                Object.fromEntries(Object.keys(fields).map((name) => [name, 1])),
              );
              return didSetChangedData({});
            },
            error: (error: unknown) => {
              // An error that is no selfcare failure has no field errors. The record is then
              // empty: nothing is logged, but the failure action still goes out.
              const errors = { ...(selfcareFailureOf(error)?.errors ?? {}) };
              for (const [field, message] of Object.entries(errors)) {
                this.analytics.logEvent('complete_customer_data_error', { form_field: field, message });
              }
              return didSetChangedDataFailed({ payload: errors });
            },
          }),
        ),
      ),
    ),
  );

  /**
   * A newer check replaces a running one, so the result of an outdated account number cannot
   * overwrite the current one.
   */
  readonly checkIban$ = createEffect(() =>
    this.actions$.pipe(
      ofType(checkIban),
      switchMap(({ payload }) =>
        this.api.setDiscountBankAccount(payload.iban, payload.setAsPaymentMethod).pipe(
          unwrapResult(),
          mapResponse({
            // Only a literal true counts; false or an empty string gives valid: false and sets off
            // tellRefusedIban$.
            next: (result) => checkedIban({ payload: { valid: result === true } }),
            // Sends no checkedIban, which keeps tellRefusedIban$ quiet while the error display
            // reports the errors.
            error: () => stopCheckIban,
          }),
        ),
      ),
    ),
  );

  // A refusal with errors is shown by the error display; one without leaves the customer on the step unknowing.
  readonly tellRefusedIban$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(checkedIban),
        filter(({ payload }) => !payload.valid),
        tap(() => void this.errorHandling.showGenericError().catch(() => undefined)),
      ),
    { dispatch: false },
  );

  readonly getOnboardingInfo$ = createEffect(() =>
    this.actions$.pipe(
      ofType(getOnboardingInfo),
      // Only the newest answer may route the customer.
      switchMap(() =>
        this.api.getOnboardingConfig().pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => {
              const onboardingConfig = mapOnboardingConfig(result);
              // An answer can arrive without errors and still yield no information; it then takes
              // the failure path, so the customer is routed in either case.
              return onboardingConfig
                ? didGetOnboardingInfo({ payload: { onboardingConfig } })
                : didGetOnboardingInfoFailed({});
            },
            error: () => didGetOnboardingInfoFailed({}),
          }),
        ),
      ),
    ),
  );

  readonly routeByOnboardingInfo$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(didGetOnboardingInfo),
        tap(({ payload: { onboardingConfig } }) => {
          this.errorTracking.addBreadcrumb({
            message: '[INFO] fetched onboarding info, redirecting accordingly',
            category: 'log',
            data: breadcrumbData(onboardingConfig),
          });
          // Must come before the navigation: Ionic applies the direction to the next one, here as
          // a new root with a forward animation.
          this.navController.setDirection('root', true, 'forward');
          this.route(onboardingConfig);
        }),
      ),
    { dispatch: false },
  );

  readonly routeAfterFailure$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(didGetOnboardingInfoFailed),
        tap(() => {
          this.errorTracking.addBreadcrumb({
            message: '[INFO] fetching onboarding info failed, redirecting to /tabs',
            category: 'log',
          });
          this.navController.setDirection('root', true, 'forward');
          void this.router.navigateByUrl('/tabs', LANDING);
        }),
      ),
    { dispatch: false },
  );

  /**
   * The order of the checks is the rule: data to change comes first, even if a start flow is also
   * due. The one-month-free offer counts only together with startOnboarding; alone it leads to the
   * tabs.
   */
  private route(info: OnboardingInfo): void {
    if (info.shouldChangeData) {
      void this.router.navigateByUrl('/complete-data', LANDING);
    } else if (info.startOnboarding && info.oneMonthFree) {
      this.processCoordinator.start(PRODUCT_DETAILS_PROCESS, ONBOARDING_FINISHED_URL, {
        productId: info.oneMonthFreeProductId,
      });
    } else if (info.startOnboarding) {
      // The process gets its own object, so writing to its context does not touch the stored
      // record. The copy is shallow: the category list is still the store's array, which the
      // context type marks as readonly.
      this.processCoordinator.start(ONBOARDING_PROCESS, ONBOARDING_FINISHED_URL, { ...info });
    } else {
      void this.router.navigateByUrl('/tabs', LANDING);
    }
  }
}
