/*
 * Keeps the customer slice as one immutable state object and defines how each personal action
 * changes it. A request action raises a loading flag; the matching answer lowers it and, where it
 * carries data, stores that data in the same step, so readers see both change together. Requests
 * that end without an answer action of their own are closed through `setIsLoading`, which writes
 * whichever flag its payload names. Answer payloads for addresses and postal lookups pass through
 * helper functions before they are stored, and `withPicture` merges a profile picture into the
 * record already held.
 */
import { createReducer, on } from '@ngrx/store';
import type { AddressSuggestion, PlaceDetails } from '../../shared/address/place-search';
import { lookupList, placeDetailsOf, suggestionsOf } from '../models/address-lookup-results';
import type { PersonalDataChange } from '../models/personal-data-change';
import type { PersonalEntity } from '../models/personal-entity';
import type { ProfileAvatar } from '../models/profile-avatar';
import type { PromotionCodeBundle } from '../models/promotion-code-bundle';
import type { RegistrationNotification } from '../models/registration-notification';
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
  type PersonalLoadingFlag,
  redeemedPromoCode,
  redeemPromoCode,
  resetStoreForKey,
  emailValidationCodeNotSent,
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

/**
 * Both the slice name given to `createFeature` and the root of the state path its selectors read,
 * so changing it moves the slice for every reader.
 */
export const PERSONAL_FEATURE_KEY = 'personal';

/**
 * The loading flags are joined on as a `Record` over `PersonalLoadingFlag`, so each member of that
 * union is a required boolean at the top level of the state, beside the data.
 */
export type PersonalState = {
  /**
   * Starts as an empty object, so selectors can read a property of it before the first load.
   * `loadedPersonal` swaps the whole record, while `didSetPersonalData` touches `imageBase64`
   * alone.
   */
  entities: PersonalEntity;
  /** Whether the line is a mobile-broadband line; known for the Slovenian tenant only. */
  isMbbSi: boolean | undefined;
  /** True from the first load request on. */
  personalHydrated: boolean;
  /**
   * Remains `undefined` until the first answer. A new `loadZipCodes` raises the flag but leaves
   * the earlier list in place until `loadedZipCodes` replaces it.
   */
  zipCodes: unknown[] | undefined;
  /**
   * Independent of the other two postal lists: a new answer for zip codes or streets does not
   * empty the cities already held.
   */
  cities: unknown[] | undefined;
  streets: unknown[] | undefined;
  /** Field name to message: the errors of the last failed register-data call. */
  registrationErrors: Record<string, string>;
  /**
   * Set by successful register data, prepaid register data and a PIN change alike. Each success
   * creates a new object, so a selector on this field emits again even when the previous value was
   * also `isRegistered: true`. A failed call leaves the value untouched.
   */
  registrationNotification: RegistrationNotification | undefined;
  /**
   * Written by the answers to loading, setting and clearing, each of which has its own loading
   * flag. `undefined` stands for not loaded as well as for cleared, so the value alone does not
   * tell the two apart.
   */
  externalCustomerId: string | undefined;
  /**
   * A repeated `getProfileIcons` keeps the earlier icons until `didGetProfileIcons` brings the new
   * ones, so they can stay on screen during the reload.
   */
  profileAvatars: ProfileAvatar[] | undefined;
  /**
   * Has three states: `undefined` means there is no verdict, because no check was made, one is
   * running, the check itself failed or a new code was just sent. Otherwise it holds the payload
   * of `verifiedValidationCode`, so `false` must not be treated like `undefined`.
   */
  emailValidated: boolean | undefined;
  /** A code mail the backend confirmed went out since the last send was asked for. */
  emailValidationCodeSent: boolean | undefined;
  /**
   * An empty array at first and again after `didGetPlaceDetails`, so a list built on it closes
   * without a separate visibility field.
   */
  addressSuggestions: AddressSuggestion[];
  /**
   * The details of the last choice stay here while the next `getPlaceDetails` runs; readers that
   * must not show them need `isGetPlaceDetailsLoading` too.
   */
  placeDetails: PlaceDetails | undefined;
  /**
   * An empty array means either not yet fetched or fetched with no bundles; only the loading flag
   * shows that a request is under way.
   */
  promotionCodeBundles: PromotionCodeBundle[];
} & Record<PersonalLoadingFlag, boolean>;

/**
 * The explicit type makes the compiler demand a start value for each loading flag: a new member of
 * `PersonalLoadingFlag` does not build until it is listed here. Lists begin either as `undefined`,
 * to mark that nothing has been loaded, or as an empty array that can be iterated at once.
 */
export const initialPersonalState: PersonalState = {
  entities: {},
  isMbbSi: undefined,
  personalHydrated: false,
  zipCodes: undefined,
  cities: undefined,
  streets: undefined,
  registrationErrors: {},
  registrationNotification: undefined,
  externalCustomerId: undefined,
  profileAvatars: undefined,
  emailValidated: undefined,
  emailValidationCodeSent: undefined,
  addressSuggestions: [],
  placeDetails: undefined,
  promotionCodeBundles: [],
  isLoadPersonalLoading: false,
  isSetPersonalDataLoading: false,
  isChangeStableLinkLoading: false,
  isSetRegisterDataLoading: false,
  isTypeAheadLoading: false,
  isLoadIsMBBLoading: false,
  isLoadExternalCustomerIdLoading: false,
  isSetExternalCustomerIdLoading: false,
  isClearExternalCustomerIdLoading: false,
  isChangeCustomerPinLoading: false,
  isRedeemPromoCodeLoading: false,
  isGetProfileIconsLoading: false,
  isSendEmailValidationCodeLoading: false,
  isVerifyValidationCodeLoading: false,
  isGetAddressSuggestionsLoading: false,
  isGetPlaceDetailsLoading: false,
  isGetPromotionCodeBundlesLoading: false,
};

/**
 * Builds a case reducer for actions that change one loading flag and nothing else; the action's
 * payload is ignored. For example, `flag('isLoadPersonalLoading', true)` returns a function that
 * copies the state with only that flag set to true. It is called while the arguments of
 * `createReducer` are evaluated, so this constant has to stay above `personalReducer`, whereas the
 * hoisted `withPicture` may stand below it.
 */
const flag = (property: PersonalLoadingFlag, isLoading: boolean) => (state: PersonalState) => ({
  ...state,
  [property]: isLoading,
});

/**
 * An action without an `on` entry returns the same state reference, so selectors do not recompute.
 * The email code shows the usual path: sending sets its flag to true and `emailValidationCodeSent`
 * to false; the confirmation turns both around and drops any older verdict; a check then raises
 * its own flag until a verdict or a failure arrives. If the mail was not sent, only the flag
 * falls, and `emailValidationCodeSent` stays false from the request.
 */
export const personalReducer = createReducer(
  initialPersonalState,
  on(loadPersonal, flag('isLoadPersonalLoading', true)),
  // Replaced whole: nothing of the previous record, or of the previous number, survives.
  on(loadedPersonal, (state, { payload }) => ({
    ...state,
    isLoadPersonalLoading: false,
    entities: payload.mappedPersonal,
  })),
  on(setPersonalHydrated, (state, { payload }) => ({ ...state, personalHydrated: payload })),
  on(loadIsMbb, flag('isLoadIsMBBLoading', true)),
  on(loadedIsMbb, (state, { payload }) => ({
    ...state,
    isLoadIsMBBLoading: false,
    isMbbSi: Boolean(payload && payload.MBB),
  })),
  on(setIsLoading, (state, { payload }) => ({ ...state, [payload.property]: payload.isLoading })),

  on(setPersonalData, flag('isSetPersonalDataLoading', true)),
  // The new picture shows at once; the reload that follows brings the backend's own copy.
  on(didSetPersonalData, (state, { payload }) => ({
    ...state,
    isSetPersonalDataLoading: false,
    entities: withPicture(state.entities, payload),
  })),

  on(setRegisterData, setRegisterDataPrepaid, flag('isSetRegisterDataLoading', true)),
  on(didSetRegisterData, didSetRegisterDataPrepaid, (state) => ({
    ...state,
    isSetRegisterDataLoading: false,
    registrationErrors: {},
    registrationNotification: { isRegistered: true as const },
  })),
  on(didSetRegisterDataFailed, didSetRegisterDataPrepaidFailed, (state, { payload }) => ({
    ...state,
    isSetRegisterDataLoading: false,
    registrationErrors: payload,
  })),

  on(changeCustomerPin, flag('isChangeCustomerPinLoading', true)),
  on(changedCustomerPin, (state) => ({
    ...state,
    isChangeCustomerPinLoading: false,
    registrationNotification: { isRegistered: true as const },
  })),

  // The three postal lookups share one flag: the first answer clears it.
  on(loadZipCodes, loadCities, loadStreets, flag('isTypeAheadLoading', true)),
  on(loadedZipCodes, (state, { payload }) => ({
    ...state,
    isTypeAheadLoading: false,
    zipCodes: lookupList(payload && payload.zipcodes),
  })),
  on(loadedCities, (state, { payload }) => ({
    ...state,
    isTypeAheadLoading: false,
    cities: lookupList(payload && payload.cities),
  })),
  on(loadedStreets, (state, { payload }) => ({
    ...state,
    isTypeAheadLoading: false,
    streets: lookupList(payload && payload.streets),
  })),

  on(getAddressSuggestions, flag('isGetAddressSuggestionsLoading', true)),
  on(didGetAddressSuggestions, (state, { payload }) => ({
    ...state,
    isGetAddressSuggestionsLoading: false,
    addressSuggestions: suggestionsOf(payload),
  })),
  on(getPlaceDetails, flag('isGetPlaceDetailsLoading', true)),
  // The suggestion list closes on a choice, whatever the details say.
  on(didGetPlaceDetails, (state, { payload }) => ({
    ...state,
    isGetPlaceDetailsLoading: false,
    placeDetails: placeDetailsOf(payload),
    addressSuggestions: [],
  })),

  on(changeStableLink, flag('isChangeStableLinkLoading', true)),
  on(changedStableLink, flag('isChangeStableLinkLoading', false)),

  on(loadExternalCustomerId, flag('isLoadExternalCustomerIdLoading', true)),
  on(loadedExternalCustomerId, (state, { payload }) => ({
    ...state,
    isLoadExternalCustomerIdLoading: false,
    externalCustomerId: payload,
  })),
  on(setExternalCustomerId, flag('isSetExternalCustomerIdLoading', true)),
  on(didSetExternalCustomerId, (state, { payload }) => ({
    ...state,
    isSetExternalCustomerIdLoading: false,
    externalCustomerId: payload,
  })),
  on(clearExternalCustomerId, flag('isClearExternalCustomerIdLoading', true)),
  on(clearedExternalCustomerId, (state) => ({
    ...state,
    isClearExternalCustomerIdLoading: false,
    externalCustomerId: undefined,
  })),

  on(redeemPromoCode, flag('isRedeemPromoCodeLoading', true)),
  on(redeemedPromoCode, flag('isRedeemPromoCodeLoading', false)),

  on(getPromotionCodeBundles, flag('isGetPromotionCodeBundlesLoading', true)),
  on(didGetPromotionCodeBundles, (state, { payload }) => ({
    ...state,
    isGetPromotionCodeBundlesLoading: false,
    promotionCodeBundles: payload,
  })),

  on(getProfileIcons, flag('isGetProfileIconsLoading', true)),
  on(didGetProfileIcons, (state, { payload }) => ({
    ...state,
    isGetProfileIconsLoading: false,
    profileAvatars: payload,
  })),

  on(sendEmailValidationCode, (state) => ({
    ...state,
    isSendEmailValidationCodeLoading: true,
    emailValidationCodeSent: false,
  })),
  on(sentEmailValidationCode, (state) => ({
    ...state,
    isSendEmailValidationCodeLoading: false,
    emailValidated: undefined,
    emailValidationCodeSent: true,
  })),
  on(emailValidationCodeNotSent, flag('isSendEmailValidationCodeLoading', false)),
  // Each check has a verdict of its own: a second wrong code is told like the first.
  on(verifyValidationCode, (state) => ({ ...state, isVerifyValidationCodeLoading: true, emailValidated: undefined })),
  on(verifiedValidationCode, (state, { payload }) => ({
    ...state,
    isVerifyValidationCodeLoading: false,
    emailValidated: payload,
  })),
  on(verifyingValidationCodeFailed, (state) => ({
    ...state,
    isVerifyValidationCodeLoading: false,
    emailValidated: undefined,
  })),

  on(resetStoreForKey, (state, { payload }) => ({ ...state, [payload]: undefined })),
);

/** Deleting wins over a picture sent in the same change; a change of the name alone leaves the record. */
function withPicture(entities: PersonalEntity, change: PersonalDataChange): PersonalEntity {
  // Returns before `image` is looked at, which is what gives deletion its precedence.
  if (change.deleteUserImage) {
    // The key remains with the value `undefined`, which `selectHasProfilePicture` reads as no
    // picture.
    return { ...entities, imageBase64: undefined };
  }
  // `change.image` is expected as bare base64, and the prefix makes it a data URL: `AAAA` is
  // stored as `data:image/jpeg;base64,AAAA`. A missing or empty image returns the same object, so
  // selectors on the record do not emit.
  return change.image ? { ...entities, imageBase64: `data:image/jpeg;base64,${change.image}` } : entities;
}
