import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, exhaustMap, map, of, switchMap, tap } from 'rxjs';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import { unwrapResult } from '../../api/unwrap-result';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mapPersonal } from '../models/map-personal';
import { PersonalApiService } from '../personal-api.service';
import {
  didSetRegisterDataPrepaidFailed,
  setRegisterDataPrepaid,
  changedCustomerPin,
  didSetPersonalData,
  didSetRegisterData,
  didSetRegisterDataPrepaid,
  loadedIsMbb,
  loadedPersonal,
  loadIsMbb,
  loadPersonal,
  setIsLoading,
  setPersonalHydrated,
} from './personal.actions';

const stopLoadPersonal = setIsLoading({ payload: { property: 'isLoadPersonalLoading', isLoading: false } });
const stopLoadIsMbb = setIsLoading({ payload: { property: 'isLoadIsMBBLoading', isLoading: false } });

@Injectable()
export class PersonalEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PersonalApiService);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly config = inject(MVNO_CONFIG);

  // Screens wait for the first request, not for its answer.
  readonly hydrateOnLoad$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadPersonal),
      map(() => setPersonalHydrated({ payload: true })),
    ),
  );

  readonly loadPersonal$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadPersonal),
      // The newest request wins: an older answer may belong to the number before a switch or to data since changed.
      switchMap(() =>
        this.api.loadPersonal().pipe(
          map(([personal, register, contactPin]) => {
            // Answers with Errors still count: the error display has shown them and the record takes what came.
            if (personal?.Result === undefined || personal.Result === null) {
              return stopLoadPersonal;
            }
            const mappedPersonal = mapPersonal(personal.Result, register?.Result, contactPin?.Result, this.config);
            return loadedPersonal({ payload: { 0: personal, 1: register, 2: contactPin, mappedPersonal } });
          }),
          catchError(() => of(stopLoadPersonal)),
        ),
      ),
    ),
  );

  readonly reportRegistration$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(loadedPersonal),
        tap(({ payload }) => {
          const register = payload[1];
          if (register && !register.Errors && register.Result) {
            this.analytics.setUserProperty('is_registered', register.Result.isRegistered);
          }
        }),
      ),
    { dispatch: false },
  );

  // A change is shown once the backend's own record is read again; the broadband flag cannot have changed.
  readonly reloadAfterChange$ = createEffect(() =>
    this.actions$.pipe(
      ofType(didSetPersonalData, didSetRegisterData, didSetRegisterDataPrepaid, changedCustomerPin),
      map(() => loadPersonal({})),
    ),
  );

  readonly setRegisterDataPrepaid$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setRegisterDataPrepaid),
      exhaustMap(({ payload }) =>
        this.api.setRegisterDataPrepaid(payload.user, payload.checkOnly).pipe(
          unwrapResult(),
          map((result) => didSetRegisterDataPrepaid({ payload: result })),
          catchError((error: unknown) =>
            of(didSetRegisterDataPrepaidFailed({ payload: { ...(selfcareFailureOf(error)?.errors ?? {}) } })),
          ),
        ),
      ),
    ),
  );

  readonly loadIsMbb$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadIsMbb),
      switchMap(() =>
        this.api.getIsMbb().pipe(
          unwrapResult(),
          map((result) => loadedIsMbb({ payload: result })),
          catchError(() => of(stopLoadIsMbb)),
        ),
      ),
    ),
  );
}
