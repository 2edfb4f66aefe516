/*
 * Carries out session requests against the backend: loading a session id, the active number and
 * the number list, and switching the number. A request action starts the call, and its success or
 * failure comes back as an action that closes it. Errors are turned into actions inside the inner
 * stream, so a failed call does not end the effect and the next request is still served. Effects
 * also chain through actions: a successful switch reloads the widget and then the number list, and
 * an outdated token leads to the sign-out.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { concatMap, from, map, switchMap, tap } from 'rxjs';
import type { Action } from '@ngrx/store';
import { retryWhenResult } from '../../api/retry-when-result';
import { type SelfcareFailure, selfcareFailureOf } from '../../api/selfcare-failure';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { unwrapResult } from '../../api/unwrap-result';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { normalizeMsisdn } from '../../shared/filters/normalize-msisdn.pipe';
import { Notices } from '../../shared/ionic/notices';
import { stopLoading } from '../../shared/store/stop-loading';
import { mapMsisdnGroups } from '../models/map-msisdn-groups';
import { HomeScreenWidget } from '../../core/native/home-screen-widget';
import { SessionApiService } from '../session-api.service';
import { AuthFacade } from './auth.facade';
import {
  checkedForInvalidServerSession,
  didSetMsisdn,
  loadedMsisdn,
  loadedMsisdns,
  loadedSession,
  loadedSessionError,
  loadMsisdn,
  loadMsisdns,
  loadSession,
  setIsLoading,
  setMsisdn,
} from './session.actions';

const EMPTY_RESULT_MESSAGE = 'getAuthMsisdn() returned `false` and no errors.';
const TOKEN_OUTDATED_KEY = 'ApiTokenOutDated';

/**
 * Built once and reused, since the action holds no more than the flag's name and the value false.
 */
const stopLoadMsisdn = stopLoading(setIsLoading, 'isLoadMsisdnLoading');
const stopLoadMsisdns = stopLoading(setIsLoading, 'isLoadMsisdnsLoading');
const stopSetMsisdn = stopLoading(setIsLoading, 'isSetMsisdnLoading');

/**
 * Compares strictly with false: an answer with an errors object is a refusal and must not count as
 * empty, or it would be repeated too.
 */
const isEmptyAnswer = (response: SelfcareResponse<unknown>): boolean =>
  response.Errors === false && response.Result === false;

@Injectable()
export class SessionEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(SessionApiService);
  private readonly auth = inject(AuthFacade);
  private readonly notices = inject(Notices);
  private readonly errorTracking = inject(ErrorTrackingUtility);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly widget = inject(HomeScreenWidget);
  private readonly config = inject(MVNO_CONFIG);

  /**
   * A newer request cancels the running one, including a repeat still waiting for its 3 s. Both
   * closing actions also end the loading state, so no separate stop action is needed.
   */
  readonly loadSession$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadSession),
      switchMap(() =>
        this.api.loadSession().pipe(
          // The portal occasionally refuses the first request for a fresh session.
          retryWhenResult((response) => Boolean(response.Errors), { count: 1, delay: 3000 }),
          unwrapResult(),
          mapResponse({
            // An empty session id counts as a failure, as no caller could use it.
            next: (sessionId) => (sessionId ? loadedSession({ payload: sessionId }) : loadedSessionError({})),
            error: () => loadedSessionError({}),
          }),
        ),
      ),
    ),
  );

  /**
   * Sends at most four requests, at 0, 3, 6 and 9 s, and repeats only while the answer is empty.
   * An answer with errors ends the load at once.
   */
  readonly loadMsisdn$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadMsisdn),
      switchMap(() =>
        this.api.loadMsisdn().pipe(
          // Right after a sign-in the backend may not know the number yet.
          retryWhenResult(isEmptyAnswer, { count: 3, delay: 3000 }),
          unwrapResult(),
          mapResponse({
            next: (msisdn) =>
              typeof msisdn === 'string' && msisdn !== ''
                ? loadedMsisdn({ payload: normalizeMsisdn(msisdn, this.config.countryPrefix) })
                : stopLoadMsisdn,
            error: (error: unknown) => this.loadMsisdnFailed(selfcareFailureOf(error)),
          }),
        ),
      ),
    ),
  );

  readonly loadMsisdns$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadMsisdns),
      switchMap(() =>
        this.api.loadMsisdns().pipe(
          unwrapResult(),
          mapResponse({
            // Yields undefined for an empty list or false, which the analytics effect below reads
            // as a sign-in without a list.
            next: (result) => loadedMsisdns({ payload: { msisdns: mapMsisdnGroups(result) } }),
            error: () => stopLoadMsisdns,
          }),
        ),
      ),
    ),
  );

  readonly loadedMsisdns$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(loadedMsisdns),
        tap(({ payload }) => this.analytics.setUserProperty('email_login', payload.msisdns ? 'true' : 'false')),
      ),
    { dispatch: false },
  );

  // One switch after the other: each answer belongs to the number it was asked for.
  readonly setMsisdn$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setMsisdn),
      concatMap(({ payload }) =>
        this.api.setMsisdn(payload).pipe(
          unwrapResult(),
          mapResponse({
            // The backend gets the number as chosen, the store the normalised one: 06640000002 is
            // sent, 436640000002 is kept.
            next: () => didSetMsisdn({ payload: { msisdn: normalizeMsisdn(payload, this.config.countryPrefix) } }),
            error: () => stopSetMsisdn,
          }),
        ),
      ),
    ),
  );

  /**
   * The list is requested only once the reload has settled. A rejected reload would skip that
   * request, so this relies on the widget's reload resolving even when it fails.
   */
  readonly didSetMsisdn$ = createEffect(() =>
    this.actions$.pipe(
      ofType(didSetMsisdn),
      concatMap(() => from(this.widget.reload())),
      map(() => loadMsisdns({})),
    ),
  );

  // The customer's number changed since the last sign-in: signed out, and told why.
  readonly invalidServerSession$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(checkedForInvalidServerSession),
        tap(() => {
          this.auth.logout();
          void this.notices.inform({
            header: 'please_mind',
            message: 'number_changed_since_last_login',
            // A tap beside the alert closes it, as the kit's alerts do by default.
            backdropDismiss: true,
          });
        }),
      ),
    { dispatch: false },
  );

  /**
   * Picks the action that closes a failed number load. An error that is no backend answer arrives
   * as undefined, passes both checks and simply stops the loading.
   */
  private loadMsisdnFailed(failure: SelfcareFailure | undefined): Action {
    if (failure?.has(TOKEN_OUTDATED_KEY)) {
      // The token belongs to another number: the server session is no longer the customer's. Its reducer ends the
      // load as well.
      return checkedForInvalidServerSession({});
    }
    // Only an answer that stayed empty is reported, with the whole response attached; a refusal
    // with errors is an ordinary outcome and stays out of error tracking.
    if (failure?.isUnanswered) {
      this.errorTracking.captureMessage(EMPTY_RESULT_MESSAGE, { extra: { response: failure.envelope } });
    }
    return stopLoadMsisdn;
  }
}
