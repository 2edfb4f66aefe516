import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { map, switchMap, tap } from 'rxjs';
import { unwrapResult } from '../../api/unwrap-result';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { stopLoading } from '../../shared/store/stop-loading';
import { mapPersonal } from '../models/map-personal';
import { PersonalApiService } from '../personal-api.service';
import {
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

const stopLoadPersonal = stopLoading(setIsLoading, 'isLoadPersonalLoading');
const stopLoadIsMbb = stopLoading(setIsLoading, 'isLoadIsMBBLoading');

/** Loads the line's personal record and its mobile-broadband flag. */
@Injectable()
export class PersonalRecordEffects {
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
          mapResponse({
            next: ([personal, register, contactPin]) => {
              // Answers with Errors still count: the error display has shown them and the record takes what came.
              if (personal?.Result === undefined || personal.Result === null) {
                return stopLoadPersonal;
              }
              const mappedPersonal = mapPersonal(personal.Result, register?.Result, contactPin?.Result, this.config);
              return loadedPersonal({ payload: { 0: personal, 1: register, 2: contactPin, mappedPersonal } });
            },
            error: () => stopLoadPersonal,
          }),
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

  readonly loadIsMbb$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadIsMbb),
      switchMap(() =>
        this.api
          .getIsMbb()
          .pipe(
            unwrapResult(),
            mapResponse({ next: (result) => loadedIsMbb({ payload: result }), error: () => stopLoadIsMbb }),
          ),
      ),
    ),
  );
}
