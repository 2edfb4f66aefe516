import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import type { Action } from '@ngrx/store';
import {
  catchError,
  concatMap,
  exhaustMap,
  filter,
  map,
  type MonoTypeOperatorFunction,
  type Observable,
  of,
  switchMap,
  tap,
  throwError,
} from 'rxjs';
import { confirmedResult } from '../../api/confirmed-result';
import { isConnectionFailure } from '../../api/connection-failure';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { unwrapResult } from '../../api/unwrap-result';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { HomeScreenWidget } from '../../core/native/home-screen-widget';
import { Notices } from '../../shared/ionic/notices';
import { stopLoading } from '../../shared/store/stop-loading';
import type { ChangeNotice } from '../models/change-notice';
import { changeOutcome, type SentChange, sentPasswordChange, sentRegisterData } from '../models/change-read-back';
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

/** What ends a failed request, by its loading flag. */
const stopLoadPersonal = stopLoading(setIsLoading, 'isLoadPersonalLoading');
const stopLoadIsMbb = stopLoading(setIsLoading, 'isLoadIsMBBLoading');
const stopSetPersonalData = stopLoading(setIsLoading, 'isSetPersonalDataLoading');
const stopSetRegisterData = stopLoading(setIsLoading, 'isSetRegisterDataLoading');
const stopChangeCustomerPin = stopLoading(setIsLoading, 'isChangeCustomerPinLoading');
const stopTypeAhead = stopLoading(setIsLoading, 'isTypeAheadLoading');
const stopGetAddressSuggestions = stopLoading(setIsLoading, 'isGetAddressSuggestionsLoading');
const stopGetPlaceDetails = stopLoading(setIsLoading, 'isGetPlaceDetailsLoading');
const stopChangeStableLink = stopLoading(setIsLoading, 'isChangeStableLinkLoading');
const stopLoadExternalCustomerId = stopLoading(setIsLoading, 'isLoadExternalCustomerIdLoading');
const stopSetExternalCustomerId = stopLoading(setIsLoading, 'isSetExternalCustomerIdLoading');
const stopClearExternalCustomerId = stopLoading(setIsLoading, 'isClearExternalCustomerIdLoading');
const stopRedeemPromoCode = stopLoading(setIsLoading, 'isRedeemPromoCodeLoading');
const stopGetPromotionCodeBundles = stopLoading(setIsLoading, 'isGetPromotionCodeBundlesLoading');
const stopGetProfileIcons = stopLoading(setIsLoading, 'isGetProfileIconsLoading');
const stopSendEmailValidationCode = stopLoading(setIsLoading, 'isSendEmailValidationCodeLoading');

/** A lost answer that the record read again confirmed: the change counts as made. */
const CONFIRMED_BY_RECORD: SelfcareResponse<true> = { Result: true, Errors: false, Status: 'OK' };

/** A change whose answer was lost and which the record read again did not confirm. */
class UnsettledChange extends Error {
  constructor(readonly outcome: 'not-taken' | 'unknown') {
    super('The change could not be confirmed after its answer was lost');
    this.name = 'UnsettledChange';
  }
}

/** What the customer is to be told of a failed change beyond what the error display shows. */
function noticeOf(error: unknown): ChangeNotice | undefined {
  if (error instanceof UnsettledChange) {
    return error.outcome;
  }
  return selfcareFailureOf(error)?.isUnconfirmed ? 'unconfirmed' : undefined;
}

/** The flag's end, with the notice for a change that was not confirmed. */
function failed(stop: ReturnType<typeof setIsLoading>, error: unknown): Action {
  const notice = noticeOf(error);
  return notice ? setIsLoading({ payload: stop.payload, notice }) : stop;
}

/** The backend's field errors go to the sections; an error that is no answer of the backend only ends the request. */
function registerDataFailed(
  failedAction: (props: { payload: FieldErrors; notice?: ChangeNotice }) => Action,
  error: unknown,
): Action {
  const failure = selfcareFailureOf(error);
  if (!failure) {
    return failed(stopSetRegisterData, error);
  }
  const notice = noticeOf(error);
  return failedAction({ payload: { ...failure.errors }, ...(notice ? { notice } : {}) });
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
  private readonly notices = inject(Notices);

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

  // A commit is sent once: a second tap while it runs is dropped, never queued or cancelling the first.
  readonly setPersonalData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setPersonalData),
      exhaustMap(({ payload }) =>
        this.api.setPersonalData(payload).pipe(
          confirmedResult(),
          tap(() => {
            const event = pictureEvent(payload);
            if (event) this.analytics.logEvent(event);
          }),
          mapResponse({
            next: () => didSetPersonalData({ payload }),
            error: (error: unknown) => failed(stopSetPersonalData, error),
          }),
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
      exhaustMap(({ payload }) =>
        this.api.setRegisterData(payload).pipe(
          this.settledWhenLost(payload.checkOnly ? undefined : sentRegisterData(payload.user, false)),
          confirmedResult(),
          mapResponse({
            next: (result) => didSetRegisterData({ payload: result }),
            error: (error: unknown) => registerDataFailed(didSetRegisterDataFailed, error),
          }),
        ),
      ),
    ),
  );

  readonly setRegisterDataPrepaid$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setRegisterDataPrepaid),
      exhaustMap(({ payload }) =>
        this.api.setRegisterDataPrepaid(payload).pipe(
          this.settledWhenLost(payload.checkOnly ? undefined : sentRegisterData(payload.user, true)),
          confirmedResult(),
          mapResponse({
            next: (result) => didSetRegisterDataPrepaid({ payload: result }),
            error: (error: unknown) => registerDataFailed(didSetRegisterDataPrepaidFailed, error),
          }),
        ),
      ),
    ),
  );

  // A refusal keeps no field errors: the central display shows the backend's text.
  readonly changeCustomerPin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(changeCustomerPin),
      exhaustMap(({ payload }) =>
        this.api.changeCustomerPin(payload).pipe(
          this.settledWhenLost(sentPasswordChange(payload)),
          confirmedResult(),
          mapResponse({
            next: () => changedCustomerPin({}),
            error: (error: unknown) => failed(stopChangeCustomerPin, error),
          }),
        ),
      ),
    ),
  );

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

  readonly changeStableLink$ = createEffect(() =>
    this.actions$.pipe(
      ofType(changeStableLink),
      exhaustMap(({ payload }) =>
        this.api.changeStableLink(payload).pipe(
          confirmedResult(),
          mapResponse({
            next: (result) => changedStableLink({ payload: result }),
            error: (error: unknown) => failed(stopChangeStableLink, error),
          }),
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
          mapResponse({
            next: (result) =>
              loadedExternalCustomerId({
                payload: typeof result === 'string' || typeof result === 'number' ? String(result) : undefined,
              }),
            error: () => stopLoadExternalCustomerId,
          }),
        ),
      ),
    ),
  );

  readonly setExternalCustomerId$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setExternalCustomerId),
      exhaustMap(({ payload }) =>
        this.api.setExternalCustomerId(payload).pipe(
          confirmedResult(),
          mapResponse({
            next: () => didSetExternalCustomerId({ payload }),
            error: (error: unknown) => failed(stopSetExternalCustomerId, error),
          }),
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
      exhaustMap(() =>
        this.api.clearExternalCustomerId().pipe(
          confirmedResult(),
          mapResponse({
            next: () => clearedExternalCustomerId({}),
            error: (error: unknown) => failed(stopClearExternalCustomerId, error),
          }),
        ),
      ),
    ),
  );

  readonly redeemPromoCode$ = createEffect(() =>
    this.actions$.pipe(
      ofType(redeemPromoCode),
      exhaustMap(({ payload }) =>
        this.api.redeemPromoCode(payload).pipe(
          confirmedResult(),
          mapResponse({
            next: () => redeemedPromoCode({}),
            error: (error: unknown) => failed(stopRedeemPromoCode, error),
          }),
        ),
      ),
    ),
  );

  readonly confirmPromoCode$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(redeemedPromoCode),
        tap(
          () => void this.notices.toast('promotional_code_confirmation', 'success', { duration: PROMO_CODE_TOAST_MS }),
        ),
      ),
    { dispatch: false },
  );

  readonly getPromotionCodeBundles$ = createEffect(() =>
    this.actions$.pipe(
      ofType(getPromotionCodeBundles),
      switchMap(() =>
        this.api.getPromotionCodeBundles().pipe(
          unwrapResult(),
          mapResponse({
            next: (result) => didGetPromotionCodeBundles({ payload: mapPromotionCodeBundles(result) }),
            error: () => stopGetPromotionCodeBundles,
          }),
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
          mapResponse({
            next: (result) => didGetProfileIcons({ payload: mapProfileIcons(result, this.config.baseUrl) }),
            error: () => stopGetProfileIcons,
          }),
        ),
      ),
    ),
  );

  // A second e-mail while the first is on its way could replace the code of the first.
  readonly sendEmailValidationCode$ = createEffect(() =>
    this.actions$.pipe(
      ofType(sendEmailValidationCode),
      exhaustMap(({ payload }) =>
        this.api.sendEmailValidationCode(payload.email).pipe(
          confirmedResult(),
          mapResponse({
            next: () => sentEmailValidationCode({}),
            error: (error: unknown) => failed(stopSendEmailValidationCode, error),
          }),
        ),
      ),
    ),
  );

  // A code the backend has seen may be spent: it is checked once.
  readonly verifyValidationCode$ = createEffect(() =>
    this.actions$.pipe(
      ofType(verifyValidationCode),
      exhaustMap(({ payload }) =>
        this.api.verifyEmailValidationCode(payload.validationCode, payload.email).pipe(
          unwrapResult(),
          mapResponse({
            // Only an explicit yes verifies the address; anything else the backend says is a no.
            next: (result) => verifiedValidationCode({ payload: result === true || result === 1 }),
            error: () => verifyingValidationCodeFailed({}),
          }),
        ),
      ),
    ),
  );

  readonly announceUnconfirmedChange$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setIsLoading, didSetRegisterDataFailed, didSetRegisterDataPrepaidFailed),
      filter(({ notice }) => notice !== undefined),
      map(({ notice }) => personalChangeUnconfirmed({ payload: notice })),
    ),
  );

  readonly tellUnconfirmedChange$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(personalChangeUnconfirmed),
        tap(({ payload }) => void this.tell(payload ?? 'unconfirmed').catch(() => undefined)),
      ),
    { dispatch: false },
  );

  /**
   * A commit whose answer was lost may have been applied: the record is read again, and the change counts as made
   * when the record shows what was sent. Without `sent` (a check, which commits nothing) the answer passes as it is.
   */
  private settledWhenLost(sent: SentChange | undefined): MonoTypeOperatorFunction<SelfcareResponse<unknown>> {
    return concatMap((envelope) =>
      sent && isConnectionFailure(envelope) ? this.readBack(sent) : of<SelfcareResponse<unknown>>(envelope),
    );
  }

  private readBack(sent: SentChange): Observable<SelfcareResponse<unknown>> {
    // The customer hears of a failed read as the outcome of the change, not as a network notice of its own.
    return this.api.loadPersonal({ announceTransportFailure: false }).pipe(
      map((answers) => changeOutcome(sent, answers, this.config)),
      catchError(() => of('unknown' as const)),
      concatMap((outcome) =>
        outcome === 'took' ? of(CONFIRMED_BY_RECORD) : throwError(() => new UnsettledChange(outcome)),
      ),
    );
  }

  // A change that did not take reads as failed; one whose outcome is unknown asks the customer to check.
  private async tell(notice: ChangeNotice): Promise<void> {
    if (notice === 'unknown') {
      await this.notices.inform({ header: 'please_mind', message: 'change_not_confirmed', backdropDismiss: true });
    } else {
      await this.errorHandling.showGenericError();
    }
  }
}
