/*
 * Turns package requests into backend calls and the answers into store actions. A request finds
 * its entry in CHANGES; a booking or reactivation goes through book, which looks at earlier
 * unknown bookings and handles a lost answer, while a cancellation is sent directly. Both paths
 * use settle for an answer that arrived, and both yield a list of actions that changePackage$
 * sends out. The done actions then drive three more effects: the success notice, the refusal
 * notice and the reload. An ending without a done action must lower the loading flag itself, or it
 * would stay raised.
 */
import { inject, Injectable } from '@angular/core';
import { NotificationType } from '@capacitor/haptics';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import type { Action } from '@ngrx/store';
import {
  concatMap,
  exhaustMap,
  filter,
  firstValueFrom,
  from,
  map,
  mergeMap,
  type Observable,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { confirmedResult } from '../../api/confirmed-result';
import { isConnectionFailure } from '../../api/connection-failure';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { unwrapResult } from '../../api/unwrap-result';
import { HomeScreenWidget } from '../../core/native/home-screen-widget';
import { TapticUtility } from '../../core/native/taptic.utility';
import { Notices } from '../../shared/ionic/notices';
import { stopLoading } from '../../shared/store/stop-loading';
import type { Package } from '../models/package';
import { mapPackages } from '../models/package-tree';
import { type PackageChangeResult, PackagesApiService } from '../packages-api.service';
import { type BookingCheck, LostBookings } from './lost-bookings';
import * as actions from './packages.actions';

const SUCCESS_TOAST_MS = 5000;

type ChangeRequest =
  typeof actions.activatePackage | typeof actions.deactivatePackage | typeof actions.reactivatePackage;
type ChangeDone =
  typeof actions.activatedPackage | typeof actions.deactivatedPackage | typeof actions.reactivatedPackage;

/**
 * Gathers what differs between the kinds of change, so that one set of effects can serve them.
 */
interface PackageChange {
  request: ChangeRequest;
  done: ChangeDone;
  /**
   * The flag the reducer raised for this request; it is lowered by name when the change ends
   * without its done action.
   */
  flag: actions.PackagesLoadingFlag;
  call: (api: PackagesApiService, entry: Package) => Observable<SelfcareResponse<PackageChangeResult>>;
  toast: string;
  /** A booking whose answer says `Activated` false did not take; a cancellation's answer says nothing of the kind. */
  booking: boolean;
}

const CHANGES: readonly PackageChange[] = [
  {
    request: actions.activatePackage,
    done: actions.activatedPackage,
    flag: 'isActivatePackageLoading',
    call: (api, entry) => api.activatePackage(entry),
    toast: 'your_additional_package_was_activated_successfully',
    booking: true,
  },
  {
    request: actions.deactivatePackage,
    done: actions.deactivatedPackage,
    flag: 'isDeactivatePackageLoading',
    call: (api, entry) => api.deactivatePackage(entry),
    toast: 'successfully_deactivated_optional_package',
    booking: false,
  },
  {
    request: actions.reactivatePackage,
    done: actions.reactivatedPackage,
    flag: 'isReactivatePackageLoading',
    call: (api, entry) => api.reactivatePackage(entry),
    toast: 'successfully_reactivated_optional_package',
    booking: true,
  },
];

function changeOf(type: string): PackageChange {
  // Matches either end of a change: the types of activatePackage and activatedPackage lead to the
  // same entry. A new kind of change needs an entry in CHANGES before an effect listens for it,
  // otherwise the lookup throws.
  const change = CHANGES.find((entry) => entry.request.type === type || entry.done.type === type);
  if (!change) {
    throw new Error(`No package change for ${type}`);
  }
  return change;
}

function refused(type: string, success: boolean): boolean {
  // With success false, an activation counts as refused and a deactivation does not.
  return changeOf(type).booking && !success;
}

/** Loads the customer's packages and books, cancels or reactivates one at a time. */
@Injectable()
export class PackagesEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PackagesApiService);
  private readonly notices = inject(Notices);
  private readonly taptic = inject(TapticUtility);
  private readonly widget = inject(HomeScreenWidget);
  private readonly bookings = inject(LostBookings);

  /**
   * A newer load replaces one still running, so an older answer cannot overwrite a later list.
   * Failures are handled inside the inner pipe, which keeps the effect listening for the next
   * request.
   */
  readonly loadPackages$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadPackages),
      switchMap(() =>
        this.api.loadPackages().pipe(
          unwrapResult(),
          mapResponse({
            // A Result of false is passed on as undefined, and loadedPackages is still sent, so
            // the list then counts as hydrated.
            next: (result) => actions.loadedPackages({ payload: mapPackages(result || undefined) }),
            error: () => stopLoading(actions.setIsLoading, 'isLoadPackagesLoading'),
          }),
        ),
      ),
    ),
  );

  readonly changePackage$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.activatePackage, actions.deactivatePackage, actions.reactivatePackage),
      // A booking in flight is not sent again by a second tap, also while the customer is asked first.
      exhaustMap(({ type, payload }) => {
        const change = changeOf(type);
        // The two branches have the same shape, a single list of actions, so the code after them
        // need not know which one ran.
        const changed = change.booking
          ? from(this.book(change, payload))
          : change.call(this.api, payload).pipe(concatMap((answer) => this.settle(change, payload, answer)));
        // An error here, including a rejection inside book, ends in lowering the flag. The list is
        // then sent out action by action in its order.
        return changed.pipe(
          mapResponse({ next: (list) => list, error: () => [stopLoading(actions.setIsLoading, change.flag)] }),
          mergeMap((list) => from(list)),
        );
      }),
    ),
  );

  readonly announceChange$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.activatedPackage, actions.deactivatedPackage, actions.reactivatedPackage),
        filter(({ type, payload }) => !refused(type, payload.success)),
        tap(({ type }) => {
          // The notices are not awaited, and the reload of the list does not depend on them.
          this.taptic.notification({ type: NotificationType.Success });
          void this.notices.toast(changeOf(type).toast, 'success', { duration: SUCCESS_TOAST_MS, position: 'bottom' });
          void this.widget.reload();
        }),
      ),
    { dispatch: false },
  );

  // `Activated` false is a booking the backend refused without an error text.
  readonly tellRefused$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.activatedPackage, actions.deactivatedPackage, actions.reactivatedPackage),
        filter(({ type, payload }) => refused(type, payload.success)),
        tap(() => void this.tell('generic_error')),
      ),
    { dispatch: false },
  );

  /**
   * Refused changes reload too, so the list shows what the backend holds after either outcome.
   */
  readonly reloadAfterChange$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.activatedPackage, actions.deactivatedPackage, actions.reactivatedPackage),
      map(() => actions.loadPackages({})),
    ),
  );

  /**
   * A booking charges the balance. An answer lost on the way leaves it unknown until the package list read after
   * it shows the package booked; while nobody knows, a new booking asks first.
   */
  private async book(change: PackageChange, entry: Package): Promise<Action[]> {
    const items = { packageIds: [entry.id] };
    // Must be read before sending: afterLostAnswer compares this state with a later reading, and a
    // package that was ACTIVE already proves nothing about this request.
    const before = await this.bookings.held();
    const ahead = await this.bookings.beforeSending(items, before);
    // Nothing is sent in either case here. With 'booked' an earlier unknown booking turned out to
    // have worked and is reported as done; otherwise the request just ends.
    if (ahead.go !== 'send') {
      return ahead.go === 'booked'
        ? this.shown(change, entry, ahead)
        : [stopLoading(actions.setIsLoading, change.flag)];
    }
    const answer = await firstValueFrom(change.call(this.api, entry));
    // Has to come before settle, which would merely reload the list and would neither check nor
    // report the booking as unknown.
    if (isConnectionFailure(answer)) {
      return this.shown(change, entry, await this.bookings.afterLostAnswer(items, before));
    }
    // Activated false and a missing result do not count as confirmation; settle sorts those out
    // below.
    if (!answer.Errors && answer.Result && answer.Result.Activated === true) {
      this.bookings.confirmed(items);
    }
    return firstValueFrom(this.settle(change, entry, answer));
  }

  /** A reading after a lost answer: the package booked is a booking, else one nobody can confirm. */
  private shown(change: PackageChange, entry: Package, { booked, reading }: BookingCheck): Action[] {
    // Without packages in the reading no loadedPackages is sent, and the stored list stays as it
    // was.
    const list = reading.packages ? [actions.loadedPackages({ payload: reading.packages })] : [];
    if (booked) {
      return [change.done({ payload: { success: true, id: entry } }), ...list];
    }
    // Not awaited, so the flag is lowered while the notice may still be open.
    void this.tell('booking_not_confirmed');
    return [stopLoading(actions.setIsLoading, change.flag), ...list];
  }

  private settle(
    change: PackageChange,
    entry: Package,
    answer: SelfcareResponse<PackageChangeResult>,
  ): Observable<Action[]> {
    // Wraps the answer already received in a stream, so that the shared operators can judge it; no
    // second request goes out.
    return of(answer).pipe(
      confirmedResult(),
      mapResponse({
        // A missing Activated also gives success false. For a cancellation that still ends as
        // done, because refused looks at success for bookings only.
        next: (result): Action[] => [change.done({ payload: { success: result.Activated === true, id: entry } })],
        error: (error: unknown): Action[] => {
          const failure = selfcareFailureOf(error);
          const stop = stopLoading(actions.setIsLoading, change.flag);
          if (failure?.isUnconfirmed) {
            void this.tell('change_not_confirmed');
          }
          // A lost or unconfirmed answer may hide a change that went through: the list shows what it did.
          const mayHaveTaken =
            failure !== undefined && (failure.isUnconfirmed || isConnectionFailure(failure.envelope));
          // A clear refusal with an error text yields the flag action alone. Bookings with a lost
          // answer were handled in book, so the lost case here concerns cancellations.
          return mayHaveTaken ? [stop, actions.loadPackages({})] : [stop];
        },
      }),
    );
  }

  private async tell(message: string): Promise<void> {
    await this.notices.inform({ header: 'please_mind', message, backdropDismiss: true });
  }
}
