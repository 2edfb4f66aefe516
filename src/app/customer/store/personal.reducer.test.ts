/*
 * Checks the personal reducer as a pure function: a state and an action go in, and the state that
 * comes out is compared as a whole. Each table row names its starting state, the action and the
 * fields expected to differ, so a row also proves that the other fields were left alone. The first
 * block covers loading the record and the initial state, the second covers changes, registration,
 * lookups and e-mail validation. No store or TestBed is needed.
 */
import { describe, expect, it } from 'vitest';
import type { PersonalEntity } from '../models/personal-entity';
import {
  changeCustomerPin,
  changedCustomerPin,
  didGetAddressSuggestions,
  didGetPlaceDetails,
  didSetPersonalData,
  didSetRegisterData,
  didSetRegisterDataPrepaidFailed,
  getAddressSuggestions,
  loadCities,
  loadedCities,
  loadedZipCodes,
  resetStoreForKey,
  sendEmailValidationCode,
  sentEmailValidationCode,
  setRegisterDataPrepaid,
  verifiedValidationCode,
  verifyValidationCode,
  verifyingValidationCodeFailed,
  loadedIsMbb,
  loadedPersonal,
  loadIsMbb,
  loadPersonal,
  setIsLoading,
  setPersonalHydrated,
} from './personal.actions';
import { initialPersonalState, personalReducer, type PersonalState } from './personal.reducer';

/**
 * Carries `email` and `contactPin`, which `next` lacks. If the reducer merged the two records
 * instead of replacing one by the other, both fields would survive and the row would fail.
 */
const previous: PersonalEntity = { nickname: 'Earlier', email: 'old@example.org', contactPin: '1111' };
const next: PersonalEntity = { nickname: 'Mia', msisdn: '4366412345678' };
/**
 * Stands for the three backend answers carried along in the payload. None of them shows up in the
 * expected state; only `mappedPersonal` does.
 */
const envelope = { Result: false as const, Errors: false as const, Status: 'OK' };
/**
 * Starts with the loading flag on, so that the row for the loaded record can show it being turned
 * off.
 */
const loaded: PersonalState = { ...initialPersonalState, entities: previous, isLoadPersonalLoading: true };

describe('personalReducer', () => {
  // The rows with `isMbbSi` begin where the result would be visible: the `false` payload starts
  // from true and must end at false, not at undefined, because it is an answer. The `setIsLoading`
  // row starts with two flags on and clears one, which shows that loads running side by side do
  // not end each other's flag.
  it.each([
    {
      on: 'LOAD_PERSONAL',
      from: initialPersonalState,
      action: loadPersonal({}),
      changes: { isLoadPersonalLoading: true },
    },
    {
      on: 'LOADED_PERSONAL replaces the record whole',
      from: loaded,
      action: loadedPersonal({ payload: { 0: envelope, 1: envelope, 2: envelope, mappedPersonal: next } }),
      changes: { isLoadPersonalLoading: false, entities: next },
    },
    {
      on: 'SET_PERSONAL_HYDRATED',
      from: initialPersonalState,
      action: setPersonalHydrated({ payload: true }),
      changes: { personalHydrated: true },
    },
    { on: 'LOAD_IS_MBB', from: initialPersonalState, action: loadIsMbb({}), changes: { isLoadIsMBBLoading: true } },
    {
      on: 'LOADED_IS_MBB',
      from: { ...initialPersonalState, isLoadIsMBBLoading: true },
      action: loadedIsMbb({ payload: { MBB: true } }),
      changes: { isLoadIsMBBLoading: false, isMbbSi: true },
    },
    {
      on: 'LOADED_IS_MBB with Result false',
      from: { ...initialPersonalState, isLoadIsMBBLoading: true, isMbbSi: true },
      action: loadedIsMbb({ payload: false }),
      changes: { isLoadIsMBBLoading: false, isMbbSi: false },
    },
    {
      on: 'SET_IS_LOADING',
      from: { ...loaded, isLoadIsMBBLoading: true },
      action: setIsLoading({ payload: { property: 'isLoadPersonalLoading', isLoading: false } }),
      changes: { isLoadPersonalLoading: false },
    },
  ])('$on changes only what it owns', ({ from, action, changes }) => {
    // `changes` is spread over the starting state, so a field the row does not name must keep its
    // value. An action that touched a second flag would fail here.
    expect(personalReducer(from, action)).toEqual({ ...from, ...changes });
  });

  it('starts with every field of the record absent, the lists empty and no flag set', () => {
    expect(initialPersonalState).toMatchObject({
      entities: {},
      personalHydrated: false,
      registrationErrors: {},
      addressSuggestions: [],
      promotionCodeBundles: [],
    });
    // Finds the flags by the ending of their names, so a new field ending in `Loading` is covered
    // without touching this test. A flag named otherwise would slip past.
    const flags = Object.entries(initialPersonalState).filter(([key]) => key.endsWith('Loading'));
    expect(flags.every(([, value]) => value === false)).toBe(true);
    // Undefined keeps "not asked yet" apart from false, which is an answer.
    expect(initialPersonalState.isMbbSi).toBeUndefined();
  });
});

/**
 * The one well-formed prediction. In the `OK` row it stands beside `{ place_id: 3 }`, whose id is
 * a number and which has no description; one entry goes in broken, and only this one comes out. In
 * the `ZERO_RESULTS` row the same valid entry is dropped, which shows that the status decides
 * before the list is looked at.
 */
const suggestion = { place_id: 'p1', description: 'Lindengasse 12, 1070 Wien, Österreich' };
/**
 * The payload holds these inside `result`, while `html_attributions` lies next to `result`. The
 * reducer joins both in `placeDetails`, so the attributions stay with the place they belong to.
 */
const components = [{ long_name: '1070', types: ['postal_code'] }];
/**
 * Starts with a picture, so that replacing, deleting and keeping it give three different results.
 * In the row that changes the first name alone the expected changes are empty: the picture stays,
 * and `nickname` remains `Mia` although `Mira` was sent.
 */
const withPicture: PersonalState = { ...initialPersonalState, entities: { nickname: 'Mia', imageBase64: 'data:old' } };
/**
 * Used in both directions: as old errors that a successful registration must empty, and as the
 * payload of a failed prepaid call that must be stored unchanged.
 */
const failedErrors = { email: 'Diese E-Mail-Adresse ist ungültig.' };

describe('personalReducer: changes and lookups', () => {
  // The e-mail rows follow one round: sending sets `emailValidationCodeSent` to false, the
  // confirmation sets it to true and drops an old verdict, checking a code drops the verdict
  // again, and the answer writes the new one. A refused code gives false, while a failed check
  // gives undefined, because it says nothing about the code. The starting states hold the opposite
  // or an outdated value, since a row that began with the expected one would pass even if the
  // reducer did nothing.
  it.each([
    {
      on: 'DID_SET_PERSONAL_DATA with a picture shows it at once',
      from: { ...withPicture, isSetPersonalDataLoading: true },
      action: didSetPersonalData({ payload: { image: 'QUJD' } }),
      changes: {
        isSetPersonalDataLoading: false,
        entities: { nickname: 'Mia', imageBase64: 'data:image/jpeg;base64,QUJD' },
      },
    },
    {
      on: 'DID_SET_PERSONAL_DATA: deleting wins over a picture of the same change',
      from: withPicture,
      action: didSetPersonalData({ payload: { image: 'QUJD', deleteUserImage: true } }),
      changes: { entities: { nickname: 'Mia', imageBase64: undefined } },
    },
    {
      on: 'DID_SET_PERSONAL_DATA with a name alone keeps the picture',
      from: withPicture,
      action: didSetPersonalData({ payload: { firstname: 'Mira' } }),
      changes: {},
    },
    {
      on: 'SET_REGISTER_DATA_PREPAID',
      from: initialPersonalState,
      action: setRegisterDataPrepaid({ payload: { user: {}, checkOnly: true } }),
      changes: { isSetRegisterDataLoading: true },
    },
    {
      on: 'DID_SET_REGISTER_DATA empties the errors and writes a notification',
      from: { ...initialPersonalState, isSetRegisterDataLoading: true, registrationErrors: failedErrors },
      action: didSetRegisterData({ payload: true }),
      changes: {
        isSetRegisterDataLoading: false,
        registrationErrors: {},
        registrationNotification: { isRegistered: true },
      },
    },
    {
      on: 'DID_SET_REGISTER_DATA_PREPAID_FAILED keeps the field errors',
      from: { ...initialPersonalState, isSetRegisterDataLoading: true },
      action: didSetRegisterDataPrepaidFailed({ payload: failedErrors }),
      changes: { isSetRegisterDataLoading: false, registrationErrors: failedErrors },
    },
    {
      on: 'CHANGE_CUSTOMER_PIN',
      from: initialPersonalState,
      action: changeCustomerPin({ payload: { existingPin: '1', password: '2345', passwordcheck: '2345' } }),
      changes: { isChangeCustomerPinLoading: true },
    },
    {
      on: 'CHANGED_CUSTOMER_PIN writes a notification',
      from: { ...initialPersonalState, isChangeCustomerPinLoading: true },
      action: changedCustomerPin({}),
      changes: { isChangeCustomerPinLoading: false, registrationNotification: { isRegistered: true } },
    },
    {
      on: 'LOAD_CITIES shares the type-ahead flag',
      from: initialPersonalState,
      action: loadCities({ payload: { zipCode: '1070' } }),
      changes: { isTypeAheadLoading: true },
    },
    {
      on: 'LOADED_CITIES',
      from: { ...initialPersonalState, isTypeAheadLoading: true },
      action: loadedCities({ payload: { cities: ['Wien'] } }),
      changes: { isTypeAheadLoading: false, cities: ['Wien'] },
    },
    {
      on: 'LOADED_ZIP_CODES without a list',
      from: { ...initialPersonalState, zipCodes: ['1010'] },
      action: loadedZipCodes({ payload: false }),
      changes: { zipCodes: undefined },
    },
    {
      on: 'GET_ADDRESS_SUGGESTIONS',
      from: initialPersonalState,
      action: getAddressSuggestions({ payload: { addressInput: 'Lin', sessiontoken: 't', language: 'de' } }),
      changes: { isGetAddressSuggestionsLoading: true },
    },
    {
      on: 'DID_GET_ADDRESS_SUGGESTIONS with status OK',
      from: { ...initialPersonalState, isGetAddressSuggestionsLoading: true },
      action: didGetAddressSuggestions({ payload: { status: 'OK', predictions: [suggestion, { place_id: 3 }] } }),
      changes: { isGetAddressSuggestionsLoading: false, addressSuggestions: [suggestion] },
    },
    {
      on: 'DID_GET_ADDRESS_SUGGESTIONS with another status is an empty list',
      from: { ...initialPersonalState, addressSuggestions: [suggestion] },
      action: didGetAddressSuggestions({ payload: { status: 'ZERO_RESULTS', predictions: [suggestion] } }),
      changes: { addressSuggestions: [] },
    },
    {
      on: 'DID_GET_PLACE_DETAILS keeps the attributions and closes the suggestions',
      from: { ...initialPersonalState, addressSuggestions: [suggestion], isGetPlaceDetailsLoading: true },
      action: didGetPlaceDetails({
        payload: {
          status: 'OK',
          result: { address_components: components },
          html_attributions: ['<a href="x">Map</a>'],
        },
      }),
      changes: {
        isGetPlaceDetailsLoading: false,
        addressSuggestions: [],
        placeDetails: { address_components: components, html_attributions: ['<a href="x">Map</a>'] },
      },
    },
    {
      on: 'DID_GET_PLACE_DETAILS with another status has no details',
      from: { ...initialPersonalState, addressSuggestions: [suggestion], placeDetails: { address_components: [] } },
      action: didGetPlaceDetails({ payload: { status: 'NOT_FOUND' } }),
      changes: { addressSuggestions: [], placeDetails: undefined },
    },
    {
      on: 'SEND_EMAIL_VALIDATION_CODE forgets an earlier mail',
      from: { ...initialPersonalState, emailValidationCodeSent: true },
      action: sendEmailValidationCode({ payload: { email: 'max@example.com' } }),
      changes: { isSendEmailValidationCodeLoading: true, emailValidationCodeSent: false },
    },
    {
      on: 'SENT_EMAIL_VALIDATION_CODE forgets an earlier verdict',
      from: { ...initialPersonalState, emailValidated: true, isSendEmailValidationCodeLoading: true },
      action: sentEmailValidationCode({}),
      changes: { emailValidated: undefined, isSendEmailValidationCodeLoading: false, emailValidationCodeSent: true },
    },
    {
      on: 'VERIFY_VALIDATION_CODE forgets the last verdict',
      from: { ...initialPersonalState, emailValidated: false },
      action: verifyValidationCode({ payload: { validationCode: '1234', email: 'max@example.com' } }),
      changes: { emailValidated: undefined, isVerifyValidationCodeLoading: true },
    },
    {
      on: 'VERIFIED_VALIDATION_CODE false is a verdict',
      from: { ...initialPersonalState, isVerifyValidationCodeLoading: true },
      action: verifiedValidationCode({ payload: false }),
      changes: { emailValidated: false, isVerifyValidationCodeLoading: false },
    },
    {
      on: 'VERIFING_VALIDATION_CODE_FAILED has no verdict',
      from: { ...initialPersonalState, emailValidated: true, isVerifyValidationCodeLoading: true },
      action: verifyingValidationCodeFailed({}),
      changes: { emailValidated: undefined, isVerifyValidationCodeLoading: false },
    },
    {
      on: 'RESET_STORE_FOR_KEY',
      from: { ...initialPersonalState, emailValidated: true, cities: ['Wien'] },
      action: resetStoreForKey({ payload: 'emailValidated' }),
      changes: { emailValidated: undefined },
    },
  ])('$on', ({ from, action, changes }) => {
    // `toEqual` treats a field set to undefined like a missing one. Expectations such as
    // `placeDetails: undefined` therefore hold whether the reducer writes undefined or removes the
    // key, but fail if the old value is still there.
    expect(personalReducer(from, action)).toEqual({ ...from, ...changes });
  });
});
