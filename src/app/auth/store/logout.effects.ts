import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, concatMap, EMPTY, from, ignoreElements, merge, mergeMap, of, tap } from 'rxjs';
import { AppSettingsFacade } from '../../app-settings';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { ApiTokenStorage } from '../api-token-storage';
import { CampaignRecords } from '../campaign-records';
import { AuthApiService } from '../auth-api.service';
import { HomeScreenWidget } from '../../core/native/home-screen-widget';
import { loggedOut, logout } from './auth.actions';

/**
 * Signing the device out: the backend is told, the token and the customer's campaign records go, the store and the
 * preferences start over.
 */
@Injectable()
export class LogoutEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(AuthApiService);
  private readonly tokens = inject(ApiTokenStorage);
  private readonly errorTracking = inject(ErrorTrackingUtility);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly appSettings = inject(AppSettingsFacade);
  private readonly widget = inject(HomeScreenWidget);
  private readonly campaignRecords = inject(CampaignRecords);

  readonly logout$ = createEffect(() =>
    this.actions$.pipe(
      ofType(logout),
      mergeMap(() =>
        merge(
          // Subscribed first: the request reads the stored token before the logout removes it. Its answer, and
          // its failure, change nothing: the device is signed out either way and the error display has told.
          this.api.logout().pipe(
            ignoreElements(),
            catchError(() => EMPTY),
          ),
          // The device is signed out whatever the backend answers, and without waiting for it.
          of(loggedOut({})),
        ),
      ),
    ),
  );

  readonly loggedOut$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(loggedOut),
        concatMap(() => from(this.finishLogout())),
      ),
    { dispatch: false },
  );

  // Not waiting for the steps above: the reset store needs its preferences back at once.
  readonly reloadAfterLogout$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(loggedOut),
        tap(() => {
          void this.widget.reload();
          this.appSettings.initSettings();
        }),
      ),
    { dispatch: false },
  );

  private async finishLogout(): Promise<void> {
    await this.tokens.remove().catch((error: unknown) => {
      console.warn('Failed to remove api token from storage', error);
    });
    this.errorTracking.setUserContext({});
    await this.campaignRecords.forget().catch((error: unknown) => {
      console.warn('Failed to remove the campaign records from storage', error);
    });
    if (!this.router.url.includes('login')) {
      await this.navController.navigateRoot('/login').catch((error: unknown) => {
        console.error('Could not open the sign-in after the logout', error);
      });
    }
  }
}
