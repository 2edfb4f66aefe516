/*
 * Answers the address lookup actions of the store by calling the personal API and dispatching the
 * outcome. Each effect follows the same path: take the payload, send the request, unwrap the
 * answer, and then dispatch either the loaded result or an action that ends the matching loading
 * state. A failed lookup therefore ends without an error action of its own. The effects share no
 * state, so a new search in one does not cancel a request in another.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { switchMap } from 'rxjs';
import { unwrapResult } from '../../api/unwrap-result';
import { stopLoading } from '../../shared/store/stop-loading';
import { PersonalApiService } from '../personal-api.service';
import {
  didGetAddressSuggestions,
  didGetPlaceDetails,
  getAddressSuggestions,
  getPlaceDetails,
  loadCities,
  loadedCities,
  loadedStreets,
  loadedZipCodes,
  loadStreets,
  loadZipCodes,
  setIsLoading,
} from './personal.actions';

/**
 * Built once and dispatched again on each failure. Postal codes, cities and streets share this one
 * flag, while the two address search calls have their own.
 */
const stopTypeAhead = stopLoading(setIsLoading, 'isTypeAheadLoading');
const stopGetAddressSuggestions = stopLoading(setIsLoading, 'isGetAddressSuggestionsLoading');
const stopGetPlaceDetails = stopLoading(setIsLoading, 'isGetPlaceDetailsLoading');

/** Postal codes, cities and streets as the customer types them, and the suggestions of the address search. */
@Injectable()
export class AddressLookupsEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PersonalApiService);

  /**
   * The failure is handled inside switchMap, on the single request. Handled on the outer stream,
   * the first error would end that stream and later input would go unanswered.
   */
  readonly loadZipCodes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadZipCodes),
      switchMap(({ payload }) =>
        this.api
          .getZipCodes(payload.zipCode)
          .pipe(
            unwrapResult(),
            mapResponse({ next: (result) => loadedZipCodes({ payload: result }), error: () => stopTypeAhead }),
          ),
      ),
    ),
  );

  readonly loadCities$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadCities),
      switchMap(({ payload }) =>
        this.api
          .getCities(payload.zipCode)
          .pipe(
            unwrapResult(),
            mapResponse({ next: (result) => loadedCities({ payload: result }), error: () => stopTypeAhead }),
          ),
      ),
    ),
  );

  /**
   * A newer loadStreets drops the pending one, so streets for an earlier postal code or city
   * cannot arrive late and replace the current list.
   */
  readonly loadStreets$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadStreets),
      switchMap(({ payload }) =>
        this.api
          .getStreets(payload.zipCode, payload.city, payload.street)
          .pipe(
            unwrapResult(),
            mapResponse({ next: (result) => loadedStreets({ payload: result }), error: () => stopTypeAhead }),
          ),
      ),
    ),
  );

  // The newest search wins: an older answer would show suggestions for text the customer has typed over.
  readonly getAddressSuggestions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(getAddressSuggestions),
      switchMap(({ payload }) =>
        this.api.getAddressSuggestions(payload).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => didGetAddressSuggestions({ payload: result }),
            error: () => stopGetAddressSuggestions,
          }),
        ),
      ),
    ),
  );

  /**
   * Choosing another place before the details are in abandons the earlier request, so the last
   * choice decides the address.
   */
  readonly getPlaceDetails$ = createEffect(() =>
    this.actions$.pipe(
      ofType(getPlaceDetails),
      switchMap(({ payload }) =>
        this.api.getPlaceDetails(payload).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => didGetPlaceDetails({ payload: result }),
            error: () => stopGetPlaceDetails,
          }),
        ),
      ),
    ),
  );
}
