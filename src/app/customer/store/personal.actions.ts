/*
 * Declares the NgRx actions, and some payload types, with which personal data is requested,
 * answered and changed. An action here only carries data: the effects react to a request such as
 * `loadPersonal`, call the backend and dispatch the matching answer, for example `loadedPersonal`.
 * A failed load is reported through `setIsLoading`, which switches off the flag of that one
 * request. Four completed changes (personal data, both register-data variants and the customer
 * PIN) lead back to `loadPersonal`, so the record is read again instead of being patched from
 * their payloads.
 */
import { createAction, props } from '@ngrx/store';
import type { SelfcareResponse } from '../../api/selfcare-response';
import type { AddressSuggestionQuery, PlaceDetailsQuery } from '../../shared/address/place-search';
import type {
  AddressSuggestionsResult,
  CitiesResult,
  PlaceDetailsResult,
  StreetsResult,
  ZipCodesResult,
} from '../models/address-lookup-results';
import type { ChangeNotice } from '../models/change-notice';
import type { CustomerPasswordChange } from '../models/customer-password-change';
import type { PersonalDataChange } from '../models/personal-data-change';
import type { ProfileAvatar } from '../models/profile-avatar';
import type { PromoCodeRedemption } from '../models/promo-code-redemption';
import type { PromotionCodeBundle } from '../models/promotion-code-bundle';
import type { RegisterDataRequest } from '../models/register-data-request';
import type {
  ContactPinResult,
  IsMbbResult,
  PersonalDataResult,
  PersonalEntity,
  RegisterDataResult,
} from '../models/personal-entity';

/**
 * Each name doubles as the `property` of `setIsLoading`, so spelling and case count: the broadband
 * check uses `isLoadIsMBBLoading`, although its action is `loadIsMbb`. The union turns a mistyped
 * flag into a compile error.
 */
export type PersonalLoadingFlag =
  | 'isLoadPersonalLoading'
  | 'isSetPersonalDataLoading'
  | 'isChangeStableLinkLoading'
  | 'isSetRegisterDataLoading'
  | 'isTypeAheadLoading'
  | 'isLoadIsMBBLoading'
  | 'isLoadExternalCustomerIdLoading'
  | 'isSetExternalCustomerIdLoading'
  | 'isClearExternalCustomerIdLoading'
  | 'isChangeCustomerPinLoading'
  | 'isRedeemPromoCodeLoading'
  | 'isGetProfileIconsLoading'
  | 'isSendEmailValidationCodeLoading'
  | 'isVerifyValidationCodeLoading'
  | 'isGetAddressSuggestionsLoading'
  | 'isGetPlaceDetailsLoading'
  | 'isGetPromotionCodeBundlesLoading';

/** The three answers in request order, and the record built from them. */
export interface LoadedPersonalPayload {
  0: SelfcareResponse<PersonalDataResult>;
  /**
   * May hold Errors or a false Result even though the record was stored; `reportRegistration$`
   * tests for both before it reads `isRegistered`.
   */
  1: SelfcareResponse<RegisterDataResult>;
  2: SelfcareResponse<ContactPinResult>;
  /**
   * Built by `mapPersonal` before dispatch, because the mapping needs the injected config. It
   * merges the three answers: with the test data, nickname "Mia" comes from answer 0, firstname
   * "Maria" from answer 1 and contactPin "2468" from answer 2.
   */
  mappedPersonal: PersonalEntity;
}

/**
 * Needs an argument even without a payload: call `loadPersonal({})`. Two effects react to it, one
 * marking the state as hydrated and one starting the requests, and a repeat drops the answer still
 * pending.
 */
export const loadPersonal = createAction('[Personal] LOAD_PERSONAL', props<{ payload?: undefined }>());
/**
 * Dispatched only if the first answer has a Result other than undefined or null. A Result of false
 * passes that test, so this action can arrive with a record that lacks the personal part.
 */
export const loadedPersonal = createAction('[Personal] LOADED_PERSONAL', props<{ payload: LoadedPersonalPayload }>());
/**
 * True means that a load was requested, not that a record is present: it is dispatched on
 * `loadPersonal`, before the backend answers. Read the loading flag as well to tell whether data
 * is still on its way.
 */
export const setPersonalHydrated = createAction('[Personal] SET_PERSONAL_HYDRATED', props<{ payload: boolean }>());
export const loadIsMbb = createAction('[Personal] LOAD_IS_MBB', props<{ payload?: undefined }>());
/**
 * The union with false means a receiver has to rule out false before reading fields of the result.
 * A check that errors ends in `setIsLoading` instead, which leaves the known value alone.
 */
export const loadedIsMbb = createAction('[Personal] LOADED_IS_MBB', props<{ payload: IsMbbResult | false }>());
/**
 * One action serves all flags, so the payload names the flag it sets. Ending a failed load this
 * way touches no data, which is why the previous record stays. The optional `notice` sits beside
 * the payload, not inside it.
 */
export const setIsLoading = createAction(
  '[Personal] SET_IS_LOADING',
  props<{ payload: { property: PersonalLoadingFlag; isLoading: boolean }; notice?: ChangeNotice }>(),
);

/** State values that `resetStoreForKey` may empty. */
export type ResettablePersonalKey =
  | 'zipCodes'
  | 'cities'
  | 'streets'
  | 'registrationNotification'
  | 'externalCustomerId'
  | 'profileAvatars'
  | 'emailValidated'
  | 'emailValidationCodeSent'
  | 'placeDetails';

/** Field name to message text, as the backend answered a register-data call. */
export type FieldErrors = Record<string, string>;

export const setPersonalData = createAction('[Personal] SET_PERSONAL_DATA', props<{ payload: PersonalDataChange }>());
/**
 * Triggers a reload of the record, so dispatch it only after the change went through. The reload
 * effect ignores the payload.
 */
export const didSetPersonalData = createAction(
  '[Personal] DID_SET_PERSONAL_DATA',
  props<{ payload: PersonalDataChange }>(),
);

export const setRegisterData = createAction('[Personal] SET_REGISTER_DATA', props<{ payload: RegisterDataRequest }>());
/**
 * The payload is `unknown` because the reload needs only the fact of the change; narrow its type
 * before using it elsewhere.
 */
export const didSetRegisterData = createAction('[Personal] DID_SET_REGISTER_DATA', props<{ payload?: unknown }>());
/**
 * Kept apart from the success action so that a refused change does not start a reload, and so that
 * the messages per field travel with it.
 */
export const didSetRegisterDataFailed = createAction(
  '[Personal] DID_SET_REGISTER_DATA_FAILED',
  props<{ payload: FieldErrors; notice?: ChangeNotice }>(),
);
export const setRegisterDataPrepaid = createAction(
  '[Personal] SET_REGISTER_DATA_PREPAID',
  props<{ payload: RegisterDataRequest }>(),
);
/**
 * Leads to the same reload as the non-prepaid variant. A new change action that alters the record
 * must be added to the `ofType` list of `reloadAfterChange$`, or the old record stays on display.
 */
export const didSetRegisterDataPrepaid = createAction(
  '[Personal] DID_SET_REGISTER_DATA_PREPAID',
  props<{ payload?: unknown }>(),
);
export const didSetRegisterDataPrepaidFailed = createAction(
  '[Personal] DID_SET_REGISTER_DATA_PREPAID_FAILED',
  props<{ payload: FieldErrors; notice?: ChangeNotice }>(),
);

export const changeCustomerPin = createAction(
  '[PERSONAL] CHANGE_CUSTOMER_PIN',
  props<{ payload: CustomerPasswordChange }>(),
);
/**
 * Carries no PIN on purpose of its type: the payload can only be undefined. The new value reaches
 * the state through the reload, whose third answer is the contact PIN.
 */
export const changedCustomerPin = createAction('[PERSONAL] CHANGED_CUSTOMER_PIN', props<{ payload?: undefined }>());

export const loadZipCodes = createAction('[Personal] LOAD_ZIP_CODES', props<{ payload: { zipCode: string } }>());
/**
 * False is a possible payload here, as with the cities, streets, suggestions and place details
 * below, so check for it before treating the payload as a result.
 */
export const loadedZipCodes = createAction('[Personal] LOADED_ZIP_CODES', props<{ payload: ZipCodesResult | false }>());
export const loadCities = createAction('[Personal] LOAD_CITIES', props<{ payload: { zipCode: string } }>());
export const loadedCities = createAction('[Personal] LOADED_CITIES', props<{ payload: CitiesResult | false }>());
export const loadStreets = createAction(
  '[Personal] LOAD_STREETS',
  props<{ payload: { zipCode: string; city: string; street: string } }>(),
);
export const loadedStreets = createAction('[Personal] LOADED_STREETS', props<{ payload: StreetsResult | false }>());

export const getAddressSuggestions = createAction(
  '[Personal] GET_ADDRESS_SUGGESTIONS',
  props<{ payload: AddressSuggestionQuery }>(),
);
export const didGetAddressSuggestions = createAction(
  '[Personal] DID_GET_ADDRESS_SUGGESTIONS',
  props<{ payload: AddressSuggestionsResult | false }>(),
);
export const getPlaceDetails = createAction('[Personal] GET_PLACE_DETAILS', props<{ payload: PlaceDetailsQuery }>());
export const didGetPlaceDetails = createAction(
  '[Personal] DID_GET_PLACE_DETAILS',
  props<{ payload: PlaceDetailsResult | false }>(),
);

export const changeStableLink = createAction('[Personal] CHANGE_STABLE_LINK', props<{ payload: boolean }>());
/**
 * Does not trigger a reload of the record, unlike the four change actions listed in
 * `reloadAfterChange$`.
 */
export const changedStableLink = createAction('[Personal] CHANGED_STABLE_LINK', props<{ payload?: unknown }>());

export const loadExternalCustomerId = createAction(
  '[PERSONAL] LOAD_EXTERNAL_CUSTOMER_ID',
  props<{ payload?: undefined }>(),
);
/**
 * Undefined is a valid payload and stands for an answer without an id, whereas
 * `didSetExternalCustomerId` requires a string.
 */
export const loadedExternalCustomerId = createAction(
  '[PERSONAL] LOADED_EXTERNAL_CUSTOMER_ID',
  props<{ payload: string | undefined }>(),
);
export const setExternalCustomerId = createAction('[Personal] SET_EXTERNAL_CUSTOMER_ID', props<{ payload: string }>());
export const didSetExternalCustomerId = createAction(
  '[Personal] DID_SET_EXTERNAL_CUSTOMER_ID',
  props<{ payload: string }>(),
);
export const clearExternalCustomerId = createAction(
  '[Personal] CLEAR_EXTERNAL_CUSTOMER_ID',
  props<{ payload?: undefined }>(),
);
export const clearedExternalCustomerId = createAction(
  '[Personal] CLEARED_EXTERNAL_CUSTOMER_ID',
  props<{ payload?: undefined }>(),
);

export const redeemPromoCode = createAction('[Personal] REDEEM_PROMO_CODE', props<{ payload: PromoCodeRedemption }>());
export const redeemedPromoCode = createAction('[Personal] REDEEMED_PROMO_CODE', props<{ payload?: undefined }>());

export const getPromotionCodeBundles = createAction(
  '[Personal] GET_PROMOTION_CODE_BUNDLES',
  props<{ payload?: undefined }>(),
);
/**
 * The array is mandatory, so having no bundles is expressed as an empty list; `didGetProfileIcons`
 * below also admits undefined.
 */
export const didGetPromotionCodeBundles = createAction(
  '[Personal] DID_GET_PROMOTION_CODE_BUNDLES',
  props<{ payload: PromotionCodeBundle[] }>(),
);

export const getProfileIcons = createAction('[Personal] GET_PROFILE_ICONS', props<{ payload?: undefined }>());
export const didGetProfileIcons = createAction(
  '[Personal] DID_GET_PROFILE_ICONS',
  props<{ payload: ProfileAvatar[] | undefined }>(),
);

export const sendEmailValidationCode = createAction(
  '[Personal] SEND_EMAIL_VALIDATION_CODE',
  props<{ payload: { email: string } }>(),
);
export const sentEmailValidationCode = createAction(
  '[Personal] SENT_EMAIL_VALIDATION_CODE',
  props<{ payload?: undefined }>(),
);
/** Why a code send is not known to have gone out: it was refused (and told), or its answer was lost. */
export type EmailCodeSendFailure = 'refused' | 'unknown';
export const emailValidationCodeNotSent = createAction(
  '[Personal] EMAIL_VALIDATION_CODE_NOT_SENT',
  props<{ payload: EmailCodeSendFailure; notice?: ChangeNotice }>(),
);
export const verifyValidationCode = createAction(
  '[Personal] VERIFY_VALIDATION_CODE',
  props<{ payload: { validationCode: string; email: string } }>(),
);
/**
 * The boolean is the outcome of the check, so receiving this action alone does not mean the code
 * was accepted. A verification that fails has its own action without a payload.
 */
export const verifiedValidationCode = createAction(
  '[Personal] VERIFIED_VALIDATION_CODE',
  props<{ payload: boolean }>(),
);
export const verifyingValidationCodeFailed = createAction(
  '[Personal] VERIFING_VALIDATION_CODE_FAILED',
  props<{ payload?: undefined }>(),
);

/**
 * The key type is narrower than the state: loading flags and the record itself are not in it, so
 * the compiler rejects an attempt to empty them through this action.
 */
export const resetStoreForKey = createAction(
  '[Personal] RESET_STORE_FOR_KEY',
  props<{ payload: ResettablePersonalKey }>(),
);

/** A change that ended without the backend's confirmation; its own effect tells the customer which way. */
export const personalChangeUnconfirmed = createAction(
  '[Personal] CHANGE_UNCONFIRMED',
  props<{ payload?: ChangeNotice }>(),
);
