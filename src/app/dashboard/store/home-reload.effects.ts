import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import type { Action } from '@ngrx/store';
import {
  concat,
  concatMap,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  merge,
  mergeMap,
  type Observable,
  of,
  scan,
  switchMap,
  take,
  timer,
} from 'rxjs';
import { AuthFacade, SessionFacade } from '../../auth';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { changedPaymentMethod, CreditFacade, didOneTimePayment, redeemedVoucher } from '../../credit';
import { PersonalFacade } from '../../customer';
import { confirmedPlanChanges } from '../../products';
import { finishedRegistration } from '../../registration';
import { followCurrentNumber, loadColorConfig, loadGeneral, unfollowCurrentNumber } from './dashboard.actions';

export const TOPUP_RELOAD_DELAY_MS = 1000;

/** When the home tab asks again for what it shows: after a top-up, and after a switch of numbers. */
@Injectable()
export class HomeReloadEffects {
  private readonly actions$ = inject(Actions);
  private readonly auth = inject(AuthFacade);
  private readonly session = inject(SessionFacade);
  private readonly credit = inject(CreditFacade);
  private readonly personal = inject(PersonalFacade);
  private readonly errorTracking = inject(ErrorTrackingUtility);

  // Whatever the payment's outcome: the home tab shows the balance and usage the backend has now.
  readonly reloadAfterTopup$ = createEffect(() =>
    this.actions$.pipe(
      ofType(didOneTimePayment, redeemedVoucher, changedPaymentMethod),
      // Each answer waits on its own: a second one does not cancel the first one's reload.
      mergeMap(() =>
        timer(TOPUP_RELOAD_DELAY_MS).pipe(
          switchMap(() => this.auth.isLoggedIn$.pipe(take(1))),
          filter(Boolean),
          map(() => loadGeneral({})),
        ),
      ),
    ),
  );

  // The tariff shown on the home tab is the one the backend holds after the change.
  readonly reloadAfterPlanChange$ = createEffect(() =>
    this.actions$.pipe(
      ofType(...confirmedPlanChanges),
      map(() => loadGeneral({})),
    ),
  );

  // The registered customer lands on the home tab or the onboarding, both of which show its data.
  readonly loadAfterRegistration$ = createEffect(() =>
    this.actions$.pipe(
      ofType(finishedRegistration),
      concatMap(() => [loadGeneral({}), loadColorConfig({})]),
    ),
  );

  // Counted: a home tab destroyed after a newer one was built must not end the newer one's following.
  readonly followCurrentNumber$ = createEffect(() =>
    merge(
      this.actions$.pipe(
        ofType(followCurrentNumber),
        map(() => 1),
      ),
      this.actions$.pipe(
        ofType(unfollowCurrentNumber),
        map(() => -1),
      ),
    ).pipe(
      scan((tabs, change) => tabs + change, 0),
      map((tabs) => tabs > 0),
      distinctUntilChanged(),
      switchMap((following) => (following ? this.numberChanges() : EMPTY)),
    ),
  );

  /** The first number only loads its personal data: entering the tab loads the rest. */
  private numberChanges(): Observable<Action> {
    return this.session.current$.pipe(
      filter((msisdn): msisdn is string => Boolean(msisdn)),
      distinctUntilChanged(),
      concatMap((msisdn, index) =>
        concat(
          index === 0 ? EMPTY : of(loadGeneral({}), loadColorConfig({})),
          defer(() => {
            if (index > 0) {
              this.credit.loadCreditData();
            }
            this.personal.loadPersonal();
            this.errorTracking.setUserContext({ id: msisdn });
            return EMPTY;
          }),
        ),
      ),
    );
  }
}
