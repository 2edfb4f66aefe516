import { createReducer, on } from '@ngrx/store';
import type { AddressSuggestion, PlaceDetails } from '../models/address-suggestion';
import type { PersonalEntity } from '../models/personal-entity';
import type { ProfileAvatar } from '../models/profile-avatar';
import type { PromotionCodeBundle } from '../models/promotion-code-bundle';
import type { RegistrationNotification } from '../models/registration-notification';
import {
  didSetRegisterDataPrepaid,
  didSetRegisterDataPrepaidFailed,
  setRegisterDataPrepaid,
  loadedIsMbb,
  loadedPersonal,
  loadIsMbb,
  loadPersonal,
  type PersonalLoadingFlag,
  setIsLoading,
  setPersonalHydrated,
} from './personal.actions';

export const PERSONAL_FEATURE_KEY = 'personal';

export type PersonalState = {
  entities: PersonalEntity;
  /** Whether the line is a mobile-broadband line; known for the Slovenian tenant only. */
  isMbbSi?: boolean;
  /** True from the first load request on. */
  personalHydrated: boolean;
  zipCodes?: unknown[];
  cities?: unknown[];
  streets?: unknown[];
  /** Field name to message: the errors of the last failed register-data call. */
  registrationErrors: Record<string, string>;
  registrationNotification?: RegistrationNotification;
  externalCustomerId?: string;
  profileAvatars?: ProfileAvatar[];
  emailValidated?: boolean;
  addressSuggestions: AddressSuggestion[];
  placeDetails?: PlaceDetails;
  promotionCodeBundles: PromotionCodeBundle[];
} & Record<PersonalLoadingFlag, boolean>;

export const initialPersonalState: PersonalState = {
  entities: {},
  personalHydrated: false,
  registrationErrors: {},
  addressSuggestions: [],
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

export const personalReducer = createReducer(
  initialPersonalState,
  on(loadPersonal, (state) => ({ ...state, isLoadPersonalLoading: true })),
  // Replaced whole: nothing of the previous record, or of the previous number, survives.
  on(loadedPersonal, (state, { payload }) => ({
    ...state,
    isLoadPersonalLoading: false,
    entities: payload.mappedPersonal,
  })),
  on(setPersonalHydrated, (state, { payload }) => ({ ...state, personalHydrated: payload })),
  on(loadIsMbb, (state) => ({ ...state, isLoadIsMBBLoading: true })),
  on(loadedIsMbb, (state, { payload }) => ({
    ...state,
    isLoadIsMBBLoading: false,
    isMbbSi: Boolean(payload && payload.MBB),
  })),
  on(setRegisterDataPrepaid, (state) => ({ ...state, isSetRegisterDataLoading: true })),
  on(didSetRegisterDataPrepaid, (state) => ({
    ...state,
    isSetRegisterDataLoading: false,
    registrationErrors: {},
    registrationNotification: { isRegistered: true },
  })),
  on(didSetRegisterDataPrepaidFailed, (state, { payload }) => ({
    ...state,
    isSetRegisterDataLoading: false,
    registrationErrors: payload,
  })),
  on(setIsLoading, (state, { payload }) => ({ ...state, [payload.property]: payload.isLoading })),
);
