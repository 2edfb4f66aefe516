/*
 * Loads the data a registration screen can offer or prefill, one effect per request action. Each
 * effect calls the api, unwraps the answer and turns it into a result action; a failure instead
 * yields the prepared action that ends the loading of that request. The errors are caught inside
 * switchMap, on the single request, so the outer stream goes on listening for the next action.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { switchMap } from 'rxjs';
import { unwrapResult } from '../../api/unwrap-result';
import { stopLoading } from '../../shared/store/stop-loading';
import { mapRegisterData } from '../models/identification-register-data';
import { mapAvailableBanks, mapAvailableDocuments } from '../models/identification-options-mapping';
import { PrepaidRegistrationApiService } from '../prepaid-registration-api.service';
import * as actions from './prepaid-registration.actions';

/**
 * These four actions are built once and returned again on each failure. Each is tied to one flag,
 * so ending one load leaves the others running.
 */
const stopRegisterData = stopLoading(actions.setIsLoading, 'isGetRegisterDataLoading');
const stopMethods = stopLoading(actions.setIsLoading, 'isGetAvailableIdentificationMethodsLoading');
const stopBanks = stopLoading(actions.setIsLoading, 'isGetAvailableIdentificationBanksLoading');
const stopDocuments = stopLoading(actions.setIsLoading, 'isGetAvailableIdentificationDocumentsLoading');

/** What the registration offers and reads: the methods, the banks, the documents and an existing customer's data. */
@Injectable()
export class IdentificationOptionsEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PrepaidRegistrationApiService);

  // Loads only read: a newer request makes an older answer stale.
  readonly getRegisterData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getRegisterData),
      switchMap(() =>
        this.api.getRegisterData().pipe(
          unwrapResult(),
          mapResponse({
            // An empty result has nothing to map, so the loading ends without
            // setRegisterDataResult and no register data is handed to the store.
            next: (result) =>
              result ? actions.setRegisterDataResult({ payload: mapRegisterData(result) }) : stopRegisterData,
            error: () => stopRegisterData,
          }),
        ),
      ),
    ),
  );

  readonly getAvailableIdentificationMethods$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getAvailableIdentificationMethods),
      switchMap(() =>
        this.api.getAvailableIdentificationMethods().pipe(
          unwrapResult(),
          mapResponse({
            // The methods go into the action just as the api answered them, with no mapping step
            // in between.
            next: (result) =>
              result ? actions.didGetAvailableIdentificationMethods({ payload: result }) : stopMethods,
            error: () => stopMethods,
          }),
        ),
      ),
    ),
  );

  readonly getAvailableIdentificationBanks$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getAvailableBanks),
      switchMap(() =>
        this.api.getAvailableIdentificationBanks().pipe(
          unwrapResult(),
          mapResponse({
            // An empty result is not held back here: it goes through the mapper too, and an answer
            // of false ends as an empty bank list. mapResponse also catches what next throws, so a
            // failing mapper ends in stopBanks.
            next: (result) => actions.didGetAvailableBanks({ payload: mapAvailableBanks(result) }),
            error: () => stopBanks,
          }),
        ),
      ),
    ),
  );

  readonly getAvailableIdentificationDocuments$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getAvailableDocuments),
      switchMap(() =>
        this.api.getAvailableIdentificationDocuments().pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => actions.didGetAvailableDocuments({ payload: mapAvailableDocuments(result) }),
            error: () => stopDocuments,
          }),
        ),
      ),
    ),
  );
}
