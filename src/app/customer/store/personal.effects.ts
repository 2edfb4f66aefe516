import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import type { Action } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { catchError, concatMap, from, map, type Observable, of, switchMap, tap } from 'rxjs';
import { confirmedResult } from '../../api/confirmed-result';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import { unwrapResult } from '../../api/unwrap-result';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { HomeScreenWidget } from '../../core/native/home-screen-widget';
import { ToastController } from '../../shared/ionic/toast-controller';
import { mapPersonal } from '../models/map-personal';
import { mapProfileIcons } from '../models/map-profile-icons';
import { mapPromotionCodeBundles } from '../models/map-promotion-code-bundles';
import type { PersonalDataChange } from '../models/personal-data-change';
import { PersonalApiService } from '../personal-api.service';
import {
  changeCustomerPin,
  changedCustomerPin,
  changedStableLink,
  changeStableLink,
  clearedExternalCustomerId,
  clearExternalCustomerId,
  didGetAddressSuggestions,
  didGetPlaceDetails,
  didGetProfileIcons,
  didGetPromotionCodeBundles,
  didSetExternalCustomerId,
  didSetPersonalData,
  didSetRegisterData,
  didSetRegisterDataFailed,
  didSetRegisterDataPrepaid,
  didSetRegisterDataPrepaidFailed,
  type FieldErrors,
  getAddressSuggestions,
  getPlaceDetails,
  getProfileIcons,
  getPromotionCodeBundles,
  loadCities,
  loadedCities,
  loadedExternalCustomerId,
  loadedIsMbb,
  loadedPersonal,
  loadedStreets,
  loadedZipCodes,
  loadExternalCustomerId,
  loadIsMbb,
  loadPersonal,
  loadStreets,
  loadZipCodes,
  personalChangeUnconfirmed,
  type PersonalLoadingFlag,
  redeemedPromoCode,
  redeemPromoCode,
  sendEmailValidationCode,
  sentEmailValidationCode,
  setExternalCustomerId,
  setIsLoading,
  setPersonalData,
  setPersonalHydrated,
  setRegisterData,
  setRegisterDataPrepaid,
  verifiedValidationCode,
  verifyingValidationCodeFailed,
  verifyValidationCode,
} from './personal.actions';

const stop = (property: PersonalLoadingFlag) => setIsLoading({ payload: { property, isLoading: false } });

/** The flag's end, and the customer told when the backend confirmed nothing (it showed no error of its own). */
function failed(property: PersonalLoadingFlag, error: unknown): Observable<Action> {
  return selfcareFailureOf(error)?.isUnconfirmed
    ? from([stop(property), personalChangeUnconfirmed({})])
    : of(stop(property));
}

/** The backend's field errors go to the sections; an error that is no answer of the backend only ends the request. */
function registerDataFailed(
  failedAction: (props: { payload: FieldErrors }) => Action,
  error: unknown,
): Observable<Action> {
  const failure = selfcareFailureOf(error);
  if (!failure) {
    return of(stop('isSetRegisterDataLoading'));
  }
  const refused = failedAction({ payload: { ...failure.errors } });
  return failure.isUnconfirmed ? from([refused, personalChangeUnconfirmed({})]) : of(refused);
}

/** Which picture change the analytics hear of; a name change alone is none. */
function pictureEvent(change: PersonalDataChange): string | undefined {
  if (change.image) return 'set_profile_image';
  if (change.profileIcon !== undefined && change.profileIcon !== null) return 'set_profile_avatar';
  if (change.deleteUserImage) return 'delete_profile_picture';
  return undefined;
}

const PROMO_CODE_TOAST_MS = 10000;

@Injectable()
export class PersonalEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PersonalApiService);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly config = inject(MVNO_CONFIG);
  private readonly widget = inject(HomeScreenWidget);
  private readonly errorHandling = inject(ErrorHandlingUtil);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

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
              return stop('isLoadPersonalLoading');
            }
            const mappedPersonal = mapPersonal(personal.Result, register?.Result, contactPin?.Result, this.config);
            return loadedPersonal({ payload: { 0: personal, 1: register, 2: contactPin, mappedPersonal } });
          }),
          catchError(() => of(stop('isLoadPersonalLoading'))),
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
        this.api.getIsMbb().pipe(
          unwrapResult(),
          map((result) => loadedIsMbb({ payload: result })),
          catchError(() => of(stop('isLoadIsMBBLoading'))),
        ),
      ),
    ),
  );

  // Changes run one after the other: a later one must not cancel an earlier one the backend may already apply.
  readonly setPersonalData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setPersonalData),
      concatMap(({ payload }) =>
        this.api.setPersonalData(payload).pipe(
          confirmedResult(),
          tap(() => {
            const event = pictureEvent(payload);
            if (event) this.analytics.logEvent(event);
          }),
          map(() => didSetPersonalData({ payload })),
          catchError((error: unknown) => failed('isSetPersonalDataLoading', error)),
        ),
      ),
    ),
  );

  readonly reloadWidget$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(didSetPersonalData),
        tap(() => void this.widget.reload()),
      ),
    { dispatch: false },
  );

  readonly setRegisterData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setRegisterData),
      concatMap(({ payload }) =>
        this.api.setRegisterData(payload).pipe(
          confirmedResult(),
          map((result) => didSetRegisterData({ payload: result })),
          catchError((error: unknown) => registerDataFailed(didSetRegisterDataFailed, error)),
        ),
      ),
    ),
  );

  readonly setRegisterDataPrepaid$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setRegisterDataPrepaid),
      concatMap(({ payload }) =>
        this.api.setRegisterDataPrepaid(payload).pipe(
          confirmedResult(),
          map((result) => didSetRegisterDataPrepaid({ payload: result })),
          catchError((error: unknown) => registerDataFailed(didSetRegisterDataPrepaidFailed, error)),
        ),
      ),
    ),
  );

  // A refusal keeps no field errors: the central display shows the backend's text.
  readonly changeCustomerPin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(changeCustomerPin),
      concatMap(({ payload }) =>
        this.api.changeCustomerPin(payload).pipe(
          confirmedResult(),
          map(() => changedCustomerPin({})),
          catchError((error: unknown) => failed('isChangeCustomerPinLoading', error)),
        ),
      ),
    ),
  );

  readonly loadZipCodes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadZipCodes),
      switchMap(({ payload }) =>
        this.api.getZipCodes(payload.zipCode).pipe(
          unwrapResult(),
          map((result) => loadedZipCodes({ payload: result })),
          catchError(() => of(stop('isTypeAheadLoading'))),
        ),
      ),
    ),
  );

  readonly loadCities$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadCities),
      switchMap(({ payload }) =>
        this.api.getCities(payload.zipCode).pipe(
          unwrapResult(),
          map((result) => loadedCities({ payload: result })),
          catchError(() => of(stop('isTypeAheadLoading'))),
        ),
      ),
    ),
  );

  readonly loadStreets$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadStreets),
      switchMap(({ payload }) =>
        this.api.getStreets(payload.zipCode, payload.city, payload.street).pipe(
          unwrapResult(),
          map((result) => loadedStreets({ payload: result })),
          catchError(() => of(stop('isTypeAheadLoading'))),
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
          map((result) => didGetAddressSuggestions({ payload: result })),
          catchError(() => of(stop('isGetAddressSuggestionsLoading'))),
        ),
      ),
    ),
  );

  readonly getPlaceDetails$ = createEffect(() =>
    this.actions$.pipe(
      ofType(getPlaceDetails),
      switchMap(({ payload }) =>
        this.api.getPlaceDetails(payload).pipe(
          unwrapResult(),
          map((result) => didGetPlaceDetails({ payload: result })),
          catchError(() => of(stop('isGetPlaceDetailsLoading'))),
        ),
      ),
    ),
  );

  readonly changeStableLink$ = createEffect(() =>
    this.actions$.pipe(
      ofType(changeStableLink),
      concatMap(({ payload }) =>
        this.api.changeStableLink(payload).pipe(
          confirmedResult(),
          map((result) => changedStableLink({ payload: result })),
          catchError((error: unknown) => failed('isChangeStableLinkLoading', error)),
        ),
      ),
    ),
  );

  readonly loadExternalCustomerId$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadExternalCustomerId),
      switchMap(() =>
        this.api.getExternalCustomerId().pipe(
          unwrapResult(),
          map((result) =>
            loadedExternalCustomerId({
              payload: typeof result === 'string' || typeof result === 'number' ? String(result) : undefined,
            }),
          ),
          catchError(() => of(stop('isLoadExternalCustomerIdLoading'))),
        ),
      ),
    ),
  );

  readonly setExternalCustomerId$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setExternalCustomerId),
      concatMap(({ payload }) =>
        this.api.setExternalCustomerId(payload).pipe(
          confirmedResult(),
          map(() => didSetExternalCustomerId({ payload })),
          catchError((error: unknown) => failed('isSetExternalCustomerIdLoading', error)),
        ),
      ),
    ),
  );

  // The state ends with the backend's own value.
  readonly reloadExternalCustomerId$ = createEffect(() =>
    this.actions$.pipe(
      ofType(didSetExternalCustomerId),
      map(() => loadExternalCustomerId({})),
    ),
  );

  readonly clearExternalCustomerId$ = createEffect(() =>
    this.actions$.pipe(
      ofType(clearExternalCustomerId),
      concatMap(() =>
        this.api.clearExternalCustomerId().pipe(
          confirmedResult(),
          map(() => clearedExternalCustomerId({})),
          catchError((error: unknown) => failed('isClearExternalCustomerIdLoading', error)),
        ),
      ),
    ),
  );

  readonly redeemPromoCode$ = createEffect(() =>
    this.actions$.pipe(
      ofType(redeemPromoCode),
      concatMap(({ payload }) =>
        this.api.redeemPromoCode(payload).pipe(
          confirmedResult(),
          map(() => redeemedPromoCode({})),
          catchError((error: unknown) => failed('isRedeemPromoCodeLoading', error)),
        ),
      ),
    ),
  );

  readonly confirmPromoCode$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(redeemedPromoCode),
        tap(() => void this.showPromoCodeConfirmation()),
      ),
    { dispatch: false },
  );

  readonly getPromotionCodeBundles$ = createEffect(() =>
    this.actions$.pipe(
      ofType(getPromotionCodeBundles),
      switchMap(() =>
        this.api.getPromotionCodeBundles().pipe(
          unwrapResult(),
          map((result) => didGetPromotionCodeBundles({ payload: mapPromotionCodeBundles(result) })),
          catchError(() => of(stop('isGetPromotionCodeBundlesLoading'))),
        ),
      ),
    ),
  );

  readonly getProfileIcons$ = createEffect(() =>
    this.actions$.pipe(
      ofType(getProfileIcons),
      switchMap(() =>
        this.api.getProfileIcons().pipe(
          unwrapResult(),
          map((result) => didGetProfileIcons({ payload: mapProfileIcons(result, this.config.baseUrl) })),
          catchError(() => of(stop('isGetProfileIconsLoading'))),
        ),
      ),
    ),
  );

  readonly sendEmailValidationCode$ = createEffect(() =>
    this.actions$.pipe(
      ofType(sendEmailValidationCode),
      concatMap(({ payload }) =>
        this.api.sendEmailValidationCode(payload.email).pipe(
          confirmedResult(),
          map(() => sentEmailValidationCode({})),
          catchError((error: unknown) => failed('isSendEmailValidationCodeLoading', error)),
        ),
      ),
    ),
  );

  readonly verifyValidationCode$ = createEffect(() =>
    this.actions$.pipe(
      ofType(verifyValidationCode),
      concatMap(({ payload }) =>
        this.api.verifyEmailValidationCode(payload.validationCode, payload.email).pipe(
          unwrapResult(),
          // Only an explicit yes verifies the address; anything else the backend says is a no.
          map((result) => verifiedValidationCode({ payload: result === true || result === 1 })),
          catchError(() => of(verifyingValidationCodeFailed({}))),
        ),
      ),
    ),
  );

  readonly tellUnconfirmedChange$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(personalChangeUnconfirmed),
        tap(() => void this.errorHandling.showGenericError().catch(() => undefined)),
      ),
    { dispatch: false },
  );

  private async showPromoCodeConfirmation(): Promise<void> {
    try {
      const toast = await this.toastController.create({
        message: this.translate.instant('promotional_code_confirmation'),
        position: 'top',
        color: 'success',
        duration: PROMO_CODE_TOAST_MS,
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
      await toast.present();
    } catch {
      console.error('Could not show the promotion code confirmation');
    }
  }
}
