/*
 * Offers the personal slice to components as streams to read and methods to call, so that they
 * need not know its actions and selectors. The methods return nothing: each dispatches actions,
 * and the outcome comes back through the streams once the reducer has stored it.
 * `emailValidationCodeSend$` is the exception, as it listens to the actions themselves and so
 * reports events rather than state. The tenant configuration decides whether some loads are
 * dispatched at all.
 */
import { inject, Injectable, type Signal } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, map, type Observable, skip } from 'rxjs';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type {
  AddressSuggestion,
  AddressSuggestionQuery,
  PlaceDetails,
  PlaceDetailsQuery,
} from '../../shared/address/place-search';
import type { CustomerPasswordChange } from '../models/customer-password-change';
import type { PersonalDataChange } from '../models/personal-data-change';
import type { PersonalEntity } from '../models/personal-entity';
import type { ProfileAvatar } from '../models/profile-avatar';
import type { PromoCodeRedemption } from '../models/promo-code-redemption';
import type { PromotionCodeBundle } from '../models/promotion-code-bundle';
import type { RegisterDataUser } from '../models/register-data-request';
import type { RegistrationNotification } from '../models/registration-notification';
import {
  changeCustomerPin,
  changeStableLink,
  clearExternalCustomerId,
  type EmailCodeSendFailure,
  emailValidationCodeNotSent,
  getAddressSuggestions,
  getPlaceDetails,
  getProfileIcons,
  getPromotionCodeBundles,
  loadCities,
  loadExternalCustomerId,
  loadIsMbb,
  loadPersonal,
  loadStreets,
  loadZipCodes,
  type PersonalLoadingFlag,
  redeemPromoCode,
  resetStoreForKey,
  type ResettablePersonalKey,
  sendEmailValidationCode,
  sentEmailValidationCode,
  setExternalCustomerId,
  setPersonalData,
  setRegisterData,
  setRegisterDataPrepaid,
  verifyValidationCode,
} from './personal.actions';
import {
  selectAddressSuggestions,
  selectCities,
  selectEmailValidated,
  selectEmailValidationCodeSent,
  selectExternalCustomerId,
  selectHasNickname,
  selectHasProfilePicture,
  selectIsMbbSi,
  selectIsPersonalBusy,
  selectPersonalEntities,
  selectPersonalHydrated,
  selectPersonalLoadingFlag,
  selectPlaceDetails,
  selectProfileAvatars,
  selectPromotionCodeBundles,
  selectRegistrationErrors,
  selectRegistrationNotification,
  selectStreets,
  selectZipCodes,
} from './personal.selectors';

/** How an e-mail code send ended: the mail went out, the backend refused it, or its answer was lost. */
export type EmailCodeSend = 'sent' | EmailCodeSendFailure;

/** The signed-in line's personal record and the loads behind it. */
@Injectable({ providedIn: 'root' })
export class PersonalFacade {
  /**
   * These injected fields must stay above the streams: class fields are initialised from top to
   * bottom, and `select` and `flag` already use `store` while the streams are being created.
   */
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly config = inject(MVNO_CONFIG);

  readonly entities$: Observable<PersonalEntity> = this.select(selectPersonalEntities);
  /** The same record, read synchronously. */
  readonly user: Signal<PersonalEntity> = this.store.selectSignal(selectPersonalEntities);
  /**
   * Undefined means no answer is known, false means the backend answered no. For tenants that
   * never ask, it stays undefined.
   */
  readonly isMbbSi$: Observable<boolean | undefined> = this.select(selectIsMbbSi);
  readonly personalHydrated$: Observable<boolean> = this.select(selectPersonalHydrated);
  /**
   * Delivers a value once it has held for 300 ms, the first one included. `distinctUntilChanged`
   * has to come after the debounce: if busy turns true for 200 ms and back, the debounce emits
   * false a second time, and this drops it.
   */
  readonly isContainerLoading$: Observable<boolean> = this.store
    .select(selectIsPersonalBusy)
    .pipe(debounceTime(300), distinctUntilChanged());

  /**
   * The flag turns on with `loadPersonal` and off with `loadedPersonal`, or with `setIsLoading`
   * where no record arrives.
   */
  readonly isLoadPersonalLoading$ = this.flag('isLoadPersonalLoading');
  readonly isSetPersonalDataLoading$ = this.flag('isSetPersonalDataLoading');
  readonly isChangeStableLinkLoading$ = this.flag('isChangeStableLinkLoading');
  readonly isLoadIsMBBLoading$ = this.flag('isLoadIsMBBLoading');
  /**
   * `setRegisterDataPrepaid` raises this flag as well; it has no flag of its own.
   */
  readonly isSetRegisterDataLoading$ = this.flag('isSetRegisterDataLoading');
  /**
   * Raised by `loadCities` and cleared by `loadedCities`, although its name mentions no city.
   */
  readonly isTypeAheadLoading$ = this.flag('isTypeAheadLoading');
  readonly isLoadExternalCustomerIdLoading$ = this.flag('isLoadExternalCustomerIdLoading');
  readonly isGetProfileIconsLoading$ = this.flag('isGetProfileIconsLoading');
  readonly isGetAddressSuggestionsLoading$ = this.flag('isGetAddressSuggestionsLoading');
  // Undebounced: a confirm button is disabled from the tap that sends its change on.
  readonly isChangeCustomerPinLoading$ = this.flag('isChangeCustomerPinLoading');
  readonly isRedeemPromoCodeLoading$ = this.flag('isRedeemPromoCodeLoading');

  /**
   * An empty string in the record counts as no picture, and likewise as no nickname below.
   */
  readonly hasProfilePicture$: Observable<boolean> = this.select(selectHasProfilePicture);
  readonly hasNickname$: Observable<boolean> = this.select(selectHasNickname);

  /** Later changes only: the answer to a register-data call made after subscribing. */
  readonly registrationErrors$: Observable<Record<string, string>> = this.select(selectRegistrationErrors).pipe(
    skip(1),
  );
  /**
   * Same source without the `skip(1)`: a late subscriber first gets the errors already in the
   * state, for example when a form is opened again.
   */
  readonly previousRegistrationErrors$: Observable<Record<string, string>> = this.select(selectRegistrationErrors);
  /** Later changes only. */
  readonly registrationNotification$: Observable<RegistrationNotification | undefined> = this.select(
    selectRegistrationNotification,
  ).pipe(skip(1));

  /**
   * The entries are `unknown`, so a reader has to check their shape. An answer without a list
   * makes the value undefined, not an empty array.
   */
  readonly zipCodes$: Observable<unknown[] | undefined> = this.select(selectZipCodes);
  readonly cities$: Observable<unknown[] | undefined> = this.select(selectCities);
  readonly streets$: Observable<unknown[] | undefined> = this.select(selectStreets);
  readonly externalCustomerId$: Observable<string | undefined> = this.select(selectExternalCustomerId);
  readonly profileAvatars$: Observable<ProfileAvatar[] | undefined> = this.select(selectProfileAvatars);
  /**
   * Three states: true and false are verdicts of the backend, undefined means there is none,
   * because nothing was checked yet, a check is running or the last one failed.
   */
  readonly emailValidated$: Observable<boolean | undefined> = this.select(selectEmailValidated);
  /** True once the backend confirmed the code mail asked for last. */
  readonly emailValidationCodeSent$: Observable<boolean | undefined> = this.select(selectEmailValidationCodeSent);
  /**
   * Empty, not undefined, before the first lookup and after an answer whose status is not `OK`.
   */
  readonly addressSuggestions$: Observable<AddressSuggestion[]> = this.select(selectAddressSuggestions);
  readonly placeDetails$: Observable<PlaceDetails | undefined> = this.select(selectPlaceDetails);
  readonly promotionCodeBundles$: Observable<PromotionCodeBundle[]> = this.select(selectPromotionCodeBundles);
  /**
   * Later sends only: how each e-mail code send ended. Only "sent" means a code is on its way; a refusal has been
   * told, and after "unknown" a code may or may not arrive.
   */
  readonly emailValidationCodeSend$: Observable<EmailCodeSend> = this.actions$.pipe(
    ofType(sentEmailValidationCode, emailValidationCodeNotSent),
    map((action) => (action.type === sentEmailValidationCode.type ? 'sent' : action.payload)),
  );

  /** The record, the mobile-broadband flag where the tenant knows one, and the partner-club id where it is managed. */
  loadPersonal(): void {
    // `dispatch` does not wait for an answer, so the loads run side by side and may finish in any
    // order. The tests pin the order of dispatching: the record first, then the flag, then the
    // partner-club id.
    this.store.dispatch(loadPersonal({}));
    this.loadIsMbb();
    if (this.config.isManageExternalCustomerIdAvailable) {
      this.getExternalCustomerId();
    }
  }

  /** Only the Slovenian tenant tells mobile-broadband lines apart this way. */
  loadIsMbb(): void {
    if (this.config.mvnoShortName === 'RYXSI') {
      this.store.dispatch(loadIsMbb({}));
    }
  }

  reloadPersonal(): void {
    // Nothing is cleared first. The earlier record stays readable until the new one replaces it
    // whole.
    this.loadPersonal();
  }

  /** Profile name, picture (base64 without header), icon or deletion of the picture. */
  setPersonalData(change: PersonalDataChange): void {
    // On success the reducer puts the header in front of the picture and shows it without a
    // reload: `QUJD` becomes `data:image/jpeg;base64,QUJD`. Deleting wins if the change also
    // carries a picture.
    this.store.dispatch(setPersonalData({ payload: change }));
  }

  /** With `checkOnly` the backend checks the data and saves nothing; the answer arrives in `registrationErrors$`. */
  setRegisterData(user: RegisterDataUser, checkOnly = false): void {
    // Leaving `checkOnly` out means the data is saved, so a mere check has to pass true.
    this.store.dispatch(setRegisterData({ payload: { user, checkOnly } }));
  }

  /**
   * Field errors of the prepaid call land in the same `registrationErrors`, so the same streams
   * serve both variants.
   */
  setRegisterDataPrepaid(user: RegisterDataUser, checkOnly = false): void {
    this.store.dispatch(setRegisterDataPrepaid({ payload: { user, checkOnly } }));
  }

  /**
   * Success shows up in `registrationNotification$`, which registration also uses, so a subscriber
   * cannot tell from the value alone which of the two succeeded.
   */
  changeCustomerPin(change: CustomerPasswordChange): void {
    this.store.dispatch(changeCustomerPin({ payload: change }));
  }

  getZipCodes(query: { zipCode: string }): void {
    this.store.dispatch(loadZipCodes({ payload: query }));
  }

  getCities(query: { zipCode: string }): void {
    this.store.dispatch(loadCities({ payload: query }));
  }

  getStreets(query: { zipCode: string; city: string; street: string }): void {
    this.store.dispatch(loadStreets({ payload: query }));
  }

  getAddressSuggestions(query: AddressSuggestionQuery): void {
    this.store.dispatch(getAddressSuggestions({ payload: query }));
  }

  /**
   * The answer also empties the address suggestions, whether or not it carries details.
   */
  getPlaceDetails(query: PlaceDetailsQuery): void {
    this.store.dispatch(getPlaceDetails({ payload: query }));
  }

  changeStableLink(enabled: boolean): void {
    this.store.dispatch(changeStableLink({ payload: enabled }));
  }

  /**
   * Not gated by the tenant setting; that check sits in `loadPersonal`, so a direct call
   * dispatches for every tenant.
   */
  getExternalCustomerId(): void {
    this.store.dispatch(loadExternalCustomerId({}));
  }

  setExternalCustomerId(id: string): void {
    this.store.dispatch(setExternalCustomerId({ payload: id }));
  }

  clearExternalCustomerId(): void {
    this.store.dispatch(clearExternalCustomerId({}));
  }

  redeemPromoCode(redemption: PromoCodeRedemption): void {
    this.store.dispatch(redeemPromoCode({ payload: redemption }));
  }

  getPromotionCodeBundles(): void {
    this.store.dispatch(getPromotionCodeBundles({}));
  }

  /** Only where the tenant offers a choice of icons. */
  getProfileIcons(): void {
    if (this.config.isAvatarSelectionAvailable) {
      this.store.dispatch(getProfileIcons({}));
    }
  }

  /**
   * Sets `emailValidationCodeSent$` back to false until the new mail is confirmed, so an earlier
   * success cannot be taken for this one.
   */
  sendEmailValidationCode(email: string): void {
    this.store.dispatch(sendEmailValidationCode({ payload: { email } }));
  }

  /**
   * The last verdict is forgotten when the check starts. A second wrong code therefore gives
   * false, undefined, false, and subscribers notice the repeated refusal.
   */
  verifyEmailValidationCode(validationCode: string, email: string): void {
    this.store.dispatch(verifyValidationCode({ payload: { validationCode, email } }));
  }

  /**
   * Resets one field and leaves the others alone; `emailValidated`, for instance, goes back to
   * undefined.
   */
  resetStoreForKey(key: ResettablePersonalKey): void {
    this.store.dispatch(resetStoreForKey({ payload: key }));
  }

  /**
   * Values are compared by reference, so a change elsewhere in the state emits nothing, while a
   * new object with equal content does.
   */
  private select<T>(selector: (state: object) => T): Observable<T> {
    return this.store.select(selector).pipe(distinctUntilChanged());
  }

  /**
   * Builds one selector per flag when the facade is created. The union type makes a misspelt flag
   * name fail to compile.
   */
  private flag(flag: PersonalLoadingFlag): Observable<boolean> {
    return this.select(selectPersonalLoadingFlag(flag));
  }
}
