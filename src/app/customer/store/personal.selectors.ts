import { createFeatureSelector, createSelector } from '@ngrx/store';
import type { PersonalLoadingFlag } from './personal.actions';
import { PERSONAL_FEATURE_KEY, type PersonalState } from './personal.reducer';

const selectPersonalState = createFeatureSelector<PersonalState>(PERSONAL_FEATURE_KEY);

const loadingFlags: readonly PersonalLoadingFlag[] = [
  'isLoadPersonalLoading',
  'isSetPersonalDataLoading',
  'isChangeStableLinkLoading',
  'isSetRegisterDataLoading',
  'isTypeAheadLoading',
  'isLoadIsMBBLoading',
  'isLoadExternalCustomerIdLoading',
  'isSetExternalCustomerIdLoading',
  'isClearExternalCustomerIdLoading',
  'isChangeCustomerPinLoading',
  'isRedeemPromoCodeLoading',
  'isGetProfileIconsLoading',
  'isSendEmailValidationCodeLoading',
  'isVerifyValidationCodeLoading',
  'isGetAddressSuggestionsLoading',
  'isGetPlaceDetailsLoading',
  'isGetPromotionCodeBundlesLoading',
];

export const selectPersonalEntities = createSelector(selectPersonalState, (state) => state.entities);
export const selectIsMbbSi = createSelector(selectPersonalState, (state) => state.isMbbSi);
export const selectPersonalHydrated = createSelector(selectPersonalState, (state) => state.personalHydrated);
export const selectIsPersonalBusy = createSelector(selectPersonalState, (state) =>
  loadingFlags.some((flag) => state[flag]),
);
export const selectHasProfilePicture = createSelector(selectPersonalEntities, (user) => Boolean(user.imageBase64));
export const selectHasNickname = createSelector(selectPersonalEntities, (user) => Boolean(user.nickname));

export const selectRegistrationErrors = createSelector(selectPersonalState, (state) => state.registrationErrors);
export const selectRegistrationNotification = createSelector(
  selectPersonalState,
  (state) => state.registrationNotification,
);
export const selectZipCodes = createSelector(selectPersonalState, (state) => state.zipCodes);
export const selectCities = createSelector(selectPersonalState, (state) => state.cities);
export const selectStreets = createSelector(selectPersonalState, (state) => state.streets);
export const selectExternalCustomerId = createSelector(selectPersonalState, (state) => state.externalCustomerId);
export const selectProfileAvatars = createSelector(selectPersonalState, (state) => state.profileAvatars);
export const selectEmailValidated = createSelector(selectPersonalState, (state) => state.emailValidated);
export const selectAddressSuggestions = createSelector(selectPersonalState, (state) => state.addressSuggestions);
export const selectPlaceDetails = createSelector(selectPersonalState, (state) => state.placeDetails);
export const selectPromotionCodeBundles = createSelector(selectPersonalState, (state) => state.promotionCodeBundles);

/** One flag of the slice by name. */
export const selectPersonalLoadingFlag = (flag: PersonalLoadingFlag) =>
  createSelector(selectPersonalState, (state) => state[flag]);
