/*
 * Connects the profile actions to the API. A change goes from `setPersonalData` through the call
 * to `didSetPersonalData`, which updates the store and also reloads the home screen widget; a
 * failure becomes an action that ends the loading state. Fetching the icons follows the same
 * pattern, but a newer request replaces the running one.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { exhaustMap, switchMap, tap } from 'rxjs';
import { confirmedResult } from '../../api/confirmed-result';
import { OutcomeTold } from '../../api/outcome-told';
import { unwrapResult } from '../../api/unwrap-result';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { HomeScreenWidget } from '../../core/native/home-screen-widget';
import { heldUntilTold } from '../../shared/store/held-until-told';
import { stopLoading } from '../../shared/store/stop-loading';
import { mapProfileIcons } from '../models/map-profile-icons';
import type { PersonalDataChange } from '../models/personal-data-change';
import { PersonalApiService } from '../personal-api.service';
import { failedChange } from './change-failure';
import {
  didGetProfileIcons,
  didSetPersonalData,
  getProfileIcons,
  setIsLoading,
  setPersonalData,
} from './personal.actions';

/**
 * Built once and reused, since it carries nothing about the particular request that failed.
 */
const stopSetPersonalData = stopLoading(setIsLoading, 'isSetPersonalDataLoading');
const stopGetProfileIcons = stopLoading(setIsLoading, 'isGetProfileIconsLoading');

/** Which picture change the analytics hear of; a name change alone is none. */
function pictureEvent(change: PersonalDataChange): string | undefined {
  // Tested in order, so one change yields one event at most: an image sent together with an icon
  // is reported as `set_profile_image` only.
  if (change.image) return 'set_profile_image';
  // Compared with `undefined` and `null` rather than tested for truthiness, so a falsy value such
  // as 0 still counts as a chosen avatar.
  if (change.profileIcon !== undefined && change.profileIcon !== null) return 'set_profile_avatar';
  if (change.deleteUserImage) return 'delete_profile_picture';
  return undefined;
}

/** The profile name and picture, and the icons offered in place of a picture. */
@Injectable()
export class ProfileEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PersonalApiService);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly config = inject(MVNO_CONFIG);
  private readonly widget = inject(HomeScreenWidget);
  private readonly outcomeTold = inject(OutcomeTold);

  // A commit is sent once: a second tap before its outcome is told is dropped, never queued or cancelling the first.
  readonly setPersonalData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setPersonalData),
      exhaustMap(({ payload }) =>
        heldUntilTold(
          this.api.setPersonalData(payload).pipe(
            confirmedResult(),
            tap(() => {
              // Placed after `confirmedResult()`, so a call that ends in an error logs no event.
              const event = pictureEvent(payload);
              if (event) this.analytics.logEvent(event);
            }),
            mapResponse({
              // Hands on the payload that was sent, not the answer, because the reducer takes the
              // new picture from it.
              next: () => didSetPersonalData({ payload }),
              // The error is turned into an action inside the inner stream; if it reached the
              // outer one, the effect would stop taking further changes.
              error: (error: unknown) => failedChange(stopSetPersonalData, error),
            }),
          ),
          () => this.outcomeTold.whenTold(),
        ),
      ),
    ),
  );

  /**
   * `tap` passes `didSetPersonalData` on unchanged. Without `dispatch: false` it would be
   * dispatched again and trigger this effect in an endless loop.
   */
  readonly reloadWidget$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(didSetPersonalData),
        tap(() => void this.widget.reload()),
      ),
    { dispatch: false },
  );

  /**
   * Reading commits nothing, so `switchMap` may drop an older request in favour of the newest.
   */
  readonly getProfileIcons$ = createEffect(() =>
    this.actions$.pipe(
      ofType(getProfileIcons),
      switchMap(() =>
        this.api.getProfileIcons().pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => didGetProfileIcons({ payload: mapProfileIcons(result, this.config.baseUrl) }),
            // The cause is discarded and only the flag is lowered; icons already in the store
            // stay.
            error: () => stopGetProfileIcons,
          }),
        ),
      ),
    ),
  );
}
