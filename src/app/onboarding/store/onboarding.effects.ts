import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap, tap } from 'rxjs';
import { unwrapResult } from '../../api/unwrap-result';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { ONBOARDING_PROCESS } from '../models/onboarding.process';
import { PRODUCT_DETAILS_PROCESS } from '../models/product-details.process';
import { OnboardingApiService } from '../onboarding-api.service';
import { mapOnboardingConfig } from '../models/onboarding-config-result';
import type { OnboardingInfo } from '../models/onboarding-info';
import { didGetOnboardingInfo, didGetOnboardingInfoFailed, getOnboardingInfo } from './onboarding.actions';

const ONBOARDING_FINISHED_URL = '/tabs/dashboard';

/** What a breadcrumb may tell of the answer: the switches, never the customer's data. */
function breadcrumbData(info: OnboardingInfo): Record<string, unknown> {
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

  readonly getOnboardingInfo$ = createEffect(() =>
    this.actions$.pipe(
      ofType(getOnboardingInfo),
      // Only the newest answer may route the customer.
      switchMap(() =>
        this.api.getOnboardingConfig().pipe(
          unwrapResult(),
          map((result) => {
            const onboardingConfig = mapOnboardingConfig(result);
            return onboardingConfig
              ? didGetOnboardingInfo({ payload: { onboardingConfig } })
              : didGetOnboardingInfoFailed({});
          }),
          catchError(() => of(didGetOnboardingInfoFailed({}))),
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
          void this.router.navigateByUrl('/tabs');
        }),
      ),
    { dispatch: false },
  );

  private route(info: OnboardingInfo): void {
    if (info.shouldChangeData) {
      void this.router.navigateByUrl('/complete-data');
    } else if (info.startOnboarding && info.oneMonthFree) {
      this.processCoordinator.start(PRODUCT_DETAILS_PROCESS, ONBOARDING_FINISHED_URL, {
        productId: info.oneMonthFreeProductId,
      });
    } else if (info.startOnboarding) {
      this.processCoordinator.start(ONBOARDING_PROCESS, ONBOARDING_FINISHED_URL, { ...info });
    } else {
      void this.router.navigateByUrl('/tabs');
    }
  }
}
