import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { type Action, Store } from '@ngrx/store';
import { concat, concatMap, exhaustMap, filter, from, map, type Observable, of, switchMap, tap } from 'rxjs';
import { confirmedResult } from '../../api/confirmed-result';
import { isConnectionFailure } from '../../api/connection-failure';
import { errorsOf } from '../../api/errors-of';
import { GeneralErrorKeys, isGlobalErrorKey } from '../../api/global-error-keys';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import { Notices } from '../../shared/ionic/notices';
import { stopLoading } from '../../shared/store/stop-loading';
import type { ConfirmIdentificationPayload } from '../models/confirm-identification-payload';
import type { CommitResult, RegisterStatus } from '../models/identification-answers';
import { IdentificationMethod } from '../models/identification-method';
import { PrepaidRegistrationApiService } from '../prepaid-registration-api.service';
import * as actions from './prepaid-registration.actions';
import { prepaidRegistrationFeature } from './prepaid-registration.selectors';

const REFUSED_KEY = 'GeneralRestart';

/** The commit errors that the committing screen of each method shows under its fields. */
const COMMIT_FIELDS_SHOWN: Record<IdentificationMethod, readonly string[]> = {
  [IdentificationMethod.Photo]: ['title', 'firstname', 'surname', 'birthdate'],
  [IdentificationMethod.IdAustria]: ['email'],
  [IdentificationMethod.Bank]: [],
  [IdentificationMethod.RegisteredUser]: [],
};

const stopCommit = stopLoading(actions.setIsLoading, 'isConfirmIdentificationLoading');
/** The SIM shows registered after a commit without a telling answer: that commit went through. */
const registeredByEarlierCommit = actions.confirmedIdentification({ payload: { successfulIccids: [] } });

type SimState = 'registered' | 'unregistered';

function successfulIccidsOf(result: CommitResult): RegisterStatus[] {
  return Object.values(result.IccIds ?? {}).map((entry) => entry.RegisterStatus);
}

/**
 * The commit of a registration, for every road that ends in one. It is sent once: a tap while it runs is dropped,
 * and a settled commit is not sent again. A commit without an answer that tells its outcome may still register
 * the SIM (a time-out can leave it running on the backend), so the SIM's status is read at once; "not registered"
 * then proves nothing either, and a second commit goes out only when the customer confirms it.
 */
@Injectable()
export class IdentificationCommitEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PrepaidRegistrationApiService);
  private readonly notices = inject(Notices);
  private readonly state = inject(Store).selectSignal(prepaidRegistrationFeature.selectPrepaidRegistrationState);

  readonly confirmIdentification$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.confirmIdentification),
      // The reducer took no notice of a commit after the status was set; neither does the backend get it.
      filter(() => this.state().status === undefined),
      exhaustMap(({ payload }) =>
        this.state().commitOutcomeUnknown ? this.commitAgainIfUnregistered(payload) : this.commit(payload),
      ),
      concatMap((list) => from(list)),
    ),
  );

  // Nobody else tells of an outcome that is not known: the error display has shown at most the lost answer.
  readonly tellCommitNotConfirmed$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.commitNotConfirmed),
        tap(({ payload }) => {
          const message = payload === 'unregistered' ? 'registration_not_confirmed' : 'registration_state_unknown';
          void this.notices.inform({ header: 'please_mind', message, backdropDismiss: true });
        }),
      ),
    { dispatch: false },
  );

  private commit(payload: ConfirmIdentificationPayload): Observable<Action[]> {
    return this.api.confirmIdentification(payload).pipe(
      confirmedResult(),
      mapResponse({
        next: (result) => [
          actions.confirmedIdentification({ payload: { successfulIccids: successfulIccidsOf(result) } }),
        ],
        error: (error: unknown) => this.commitFailed(payload, error),
      }),
      // Read within the commit's own run, so a tap meanwhile neither commits nor asks.
      concatMap((list) =>
        list.some((action) => action.type === actions.commitOutcomeUnknown.type)
          ? concat(of(list), this.readOutcome())
          : of(list),
      ),
    );
  }

  /** A commit without a telling answer: the SIM registered settles it; anything else leaves it unknown. */
  private readOutcome(): Observable<Action[]> {
    return this.simState().pipe(
      mapResponse({
        next: (sim) => [
          sim === 'registered' ? registeredByEarlierCommit : actions.commitNotConfirmed({ payload: 'unregistered' }),
        ],
        error: () => [actions.commitNotConfirmed({ payload: 'unread' })],
      }),
    );
  }

  private commitAgainIfUnregistered(payload: ConfirmIdentificationPayload): Observable<Action[]> {
    return this.simState().pipe(
      switchMap((sim) => (sim === 'registered' ? of([registeredByEarlierCommit]) : this.commitIfConfirmed(payload))),
      // Only the status check can fail here, the commit ends in actions of its own. The check's errors reach the
      // error display; the commit stays unsure until an answer settles it.
      mapResponse({
        next: (list) => list,
        error: (error: unknown) => [actions.confirmIdentificationFailed({ payload: errorsOf(error) })],
      }),
    );
  }

  private commitIfConfirmed(payload: ConfirmIdentificationPayload): Observable<Action[]> {
    const again = this.notices.confirm({
      header: 'please_mind',
      message: 'registration_confirm_again',
      confirm: 'registration_send_again',
    });
    return from(again).pipe(switchMap((confirmed) => (confirmed ? this.commit(payload) : of([stopCommit]))));
  }

  private simState(): Observable<SimState> {
    const { activationCheck, msisdn, puk } = this.state();
    return this.api.identificationCheckStatus(activationCheck?.msisdn ?? msisdn, puk, true).pipe(
      confirmedResult(),
      map((result): SimState => (result.CouldRegister ? 'unregistered' : 'registered')),
    );
  }

  private commitFailed(payload: ConfirmIdentificationPayload, error: unknown): Action[] {
    const failure = selfcareFailureOf(error);
    const errors = errorsOf(error);
    if (REFUSED_KEY in errors) {
      return [actions.confirmedIdentification({ payload: { message: errors[REFUSED_KEY] ?? '' } })];
    }
    if (!failure || failure.isUnconfirmed || isConnectionFailure(failure.envelope)) {
      // The backend may have registered the SIM all the same. An empty answer's stand-in error is no field's.
      const kept = failure && !failure.isUnconfirmed ? errors : {};
      return [actions.confirmIdentificationFailed({ payload: kept }), actions.commitOutcomeUnknown({})];
    }
    const shown = COMMIT_FIELDS_SHOWN[payload.identificationMethod] ?? [];
    const unshown = Object.entries(errors)
      .filter(([key]) => key !== GeneralErrorKeys.General && !isGlobalErrorKey(key) && !shown.includes(key))
      .map(([, text]) => text);
    return [
      actions.confirmIdentificationFailed({ payload: errors }),
      ...(unshown.length > 0 ? [actions.showErrorToast({ payload: unshown.join(' ') })] : []),
    ];
  }
}
