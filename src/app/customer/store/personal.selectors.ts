/*
 * Turns the reducer into an NgRx feature and exposes the slice to readers. `createFeature` derives
 * one selector per state key; the extra ones combine all loading flags into a busy state or reduce
 * the record to yes-or-no answers.
 */
import { createFeature, createSelector } from '@ngrx/store';
import type { PersonalLoadingFlag } from './personal.actions';
import { PERSONAL_FEATURE_KEY, personalReducer } from './personal.reducer';

/**
 * The type checks the spelling of each entry but not that the list is complete. A new flag has to
 * be added by hand, or `selectIsPersonalBusy` will ignore it.
 */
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

const personalFeature = createFeature({
  name: PERSONAL_FEATURE_KEY,
  reducer: personalReducer,
  // `Boolean` makes an empty string count as missing, just like `undefined`.
  extraSelectors: ({ selectPersonalState, selectEntities }) => ({
    selectIsPersonalBusy: createSelector(selectPersonalState, (state) => loadingFlags.some((flag) => state[flag])),
    selectHasProfilePicture: createSelector(selectEntities, (user) => Boolean(user.imageBase64)),
    selectHasNickname: createSelector(selectEntities, (user) => Boolean(user.nickname)),
  }),
});

/**
 * `selectEntities` is renamed on export because the generated name does not say whose entities it
 * reads. Single loading flags are read through `selectPersonalLoadingFlag` instead.
 */
export const {
  selectEntities: selectPersonalEntities,
  selectIsMbbSi,
  selectPersonalHydrated,
  selectIsPersonalBusy,
  selectHasProfilePicture,
  selectHasNickname,
  selectRegistrationErrors,
  selectRegistrationNotification,
  selectZipCodes,
  selectCities,
  selectStreets,
  selectExternalCustomerId,
  selectProfileAvatars,
  selectEmailValidated,
  selectEmailValidationCodeSent,
  selectAddressSuggestions,
  selectPlaceDetails,
  selectPromotionCodeBundles,
} = personalFeature;

/** One flag of the slice by name. */
export const selectPersonalLoadingFlag = (flag: PersonalLoadingFlag) =>
  createSelector(personalFeature.selectPersonalState, (state) => state[flag]);
