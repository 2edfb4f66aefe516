/*
 * Checks the registration reducer as a table of transitions: each row gives a start state, an
 * action and the fields that may change, and the expected state is the start state with those
 * fields laid over it. A field that moves without being listed therefore fails the row. The first
 * table covers answers, resets and requests that touch other fields too; the second covers
 * requests that raise only their own loading flag. The last test holds the initial state to its
 * set of flags. The reducer is called directly, without a store or an API.
 */
import type { Action } from '@ngrx/store';
import { describe, expect, it } from 'vitest';
import { tempTokenValid } from '../../auth';
import { CustomerType } from '../../shared/models/customer-type';
import type { ActivationCheck } from '../models/activation-check';
import { CaptureType } from '../models/capture-type';
import { IdentificationMethod } from '../models/identification-method';
import type { UploadQueueItem } from '../models/upload-queue-item';
import * as actions from './prepaid-registration.actions';
import {
  initialPrepaidRegistrationState as initial,
  prepaidRegistrationReducer,
  type PrepaidRegistrationState,
} from './prepaid-registration.reducer';

/**
 * Carries more than the reducer keeps for an added number: startedIdentification stores the whole
 * object, while addToCurrentIdentification takes only iccid and msisdn from it into
 * additionalSims.
 */
const check: ActivationCheck = { iccid: '8943', msisdn: '43664', status: 'Active', type: 'Private', canRegister: true };
/**
 * Builds an item as it stands right after being queued: uploading, at 0 percent, neither completed
 * nor failed. The changes are spread last and so win over these defaults; a selfie item with {
 * uploadProgress: 40 } keeps isUploading true and differs in the progress alone.
 */
const item = (captureType: CaptureType, changes: Partial<UploadQueueItem> = {}): UploadQueueItem => ({
  captureType,
  image: 'blob:x',
  isUploading: true,
  isProcessing: false,
  uploadProgress: 0,
  hasError: false,
  isCompleted: false,
  ...changes,
});
/**
 * Its captureType is the key by which queue updates find their items. A queue that holds front
 * twice gets both entries updated by a single action.
 */
const front = item(CaptureType.VD_OBVERSE_WITHOUT_FLASH);
/**
 * Needed beside front to show how the upload flag follows the whole queue. With front completed
 * and back not, isUploadIdentificationFileLoading is true; once every item is completed it turns
 * false.
 */
const back = item(CaptureType.VD_REVERSE_WITHOUT_FLASH);
/**
 * The same object serves roads that store errors and roads that clear them. A failed data check,
 * commit or bank identification puts it into registrationErrors; a failed ID Austria
 * identification receives it too, but only sets idAustriaConfirmed to false and lowers its flag.
 */
const errors = { firstname: 'too_short' };
const outcome = { Msisdn: '43664', Status: 'Proofed' as const };
/**
 * Used with two start states, so that the start state alone decides the result: from the initial
 * state the commit raises isConfirmIdentificationLoading, from committed it changes nothing.
 */
const commit = {
  iccid: '8943',
  identificationMethod: IdentificationMethod.RegisteredUser,
  additionalSims: [],
  copyPaymentDetails: false,
  closeTariff: false,
  disableCreateCustomer: false,
};
/**
 * Fills the four outcome fields together, though they belong to different cases, so that a road
 * can tell which ones the reducer clears. A confirmation with no SIMs replaces REFUSED and the old
 * list, and drops the message and the errors. From an empty state a forgotten clearing would go
 * unseen.
 */
const committed: PrepaidRegistrationState = {
  ...initial,
  status: 'REFUSED',
  refusalMessage: 'No',
  successfulIccids: [outcome],
  registrationErrors: errors,
};

interface Road {
  /**
   * Goes into the test title. Several roads share an action, so the text after the action's name
   * states the case that sets them apart.
   */
  on: string;
  /**
   * Left out, it falls back to the initial state. Roads that must show a flag going down or a
   * value being dropped set it beforehand, since it would otherwise already have its final value.
   */
  from?: PrepaidRegistrationState;
  action: Action;
  /**
   * Holds just the difference from the start state; an empty object states that the action is
   * ignored. The reset road gives the whole initial state here, which overwrites what the start
   * state had set.
   */
  changes: Partial<PrepaidRegistrationState>;
}

/**
 * Rules to keep when changing the reducer: a commit is refused when its answer carries a message,
 * not when the list of ICCIDs is empty, so { successfulIccids: [] } ends as CONFIRMED.
 * commitNotConfirmed lowers the busy flag but leaves commitOutcomeUnknown true. Adding a document
 * does not touch the upload flag; the updates do. confirmedIdentification and
 * confirmIdentificationFailed also end isGetBankIdentificationResultLoading. A valid temporary
 * token drops registerMsisdns and registerData and raises isGetSimStatusAllLoading, which
 * getRegisterData lowers again as it raises its own flag.
 */
const roads: Road[] = [
  {
    on: 'STARTED_IDENTIFICATION',
    from: { ...initial, isStartIdentificationLoading: true },
    action: actions.startedIdentification({ payload: check }),
    changes: { isStartIdentificationLoading: false, activationCheck: check },
  },
  {
    on: 'ADD_TO_CURRENT_IDENTIFICATION',
    from: { ...initial, isStartIdentificationLoading: true, additionalSims: [{ iccid: '1', msisdn: '2' }] },
    action: actions.addToCurrentIdentification({ payload: check }),
    changes: {
      isStartIdentificationLoading: false,
      additionalSims: [
        { iccid: '1', msisdn: '2' },
        { iccid: '8943', msisdn: '43664' },
      ],
    },
  },
  {
    on: 'REMOVE_ADDITIONAL_SIM removes every entry with the ICCID',
    from: {
      ...initial,
      additionalSims: [
        { iccid: '1', msisdn: '2' },
        { iccid: '3', msisdn: '4' },
        { iccid: '1', msisdn: '5' },
      ],
    },
    action: actions.removeAdditionalSim({ payload: { iccid: '1', msisdn: '2' } }),
    changes: { additionalSims: [{ iccid: '3', msisdn: '4' }] },
  },
  {
    on: 'CHECKED_IDENTIFICATION_STATUS',
    from: { ...initial, isCheckIdentificationStatusLoading: true },
    action: actions.checkedIdentificationStatus({ payload: { canRegister: true, msisdn: '43664', puk: '12345678' } }),
    changes: {
      isCheckIdentificationStatusLoading: false,
      canRegisterNotification: { canRegister: true, msisdn: '43664', puk: '12345678' },
      msisdn: '43664',
      puk: '12345678',
    },
  },
  {
    on: 'CHECKED_IDENTIFICATION_REGISTER_DATA',
    from: { ...initial, isCheckIdentificationRegisterDataLoading: true, registrationErrors: errors },
    action: actions.checkedIdentificationRegisterData({ payload: true }),
    changes: { isCheckIdentificationRegisterDataLoading: false, registrationErrors: {} },
  },
  {
    on: 'CHECK_IDENTIFICATION_REGISTER_DATA_FAILED',
    from: { ...initial, isCheckIdentificationRegisterDataLoading: true },
    action: actions.checkIdentificationRegisterDataFailed({ payload: errors }),
    changes: { isCheckIdentificationRegisterDataLoading: false, registrationErrors: errors },
  },
  {
    on: 'CONFIRMED_IDENTIFICATION with no SIM at all is still confirmed',
    from: { ...committed, isConfirmIdentificationLoading: true, isGetBankIdentificationResultLoading: true },
    action: actions.confirmedIdentification({ payload: { successfulIccids: [] } }),
    changes: {
      status: 'CONFIRMED',
      successfulIccids: [],
      refusalMessage: undefined,
      registrationErrors: {},
      isConfirmIdentificationLoading: false,
      isGetBankIdentificationResultLoading: false,
    },
  },
  {
    on: 'CONFIRMED_IDENTIFICATION with a message is refused',
    from: { ...committed, isConfirmIdentificationLoading: true },
    action: actions.confirmedIdentification({ payload: { message: 'Refused' } }),
    changes: {
      status: 'REFUSED',
      successfulIccids: undefined,
      refusalMessage: 'Refused',
      registrationErrors: {},
      isConfirmIdentificationLoading: false,
    },
  },
  {
    on: 'CONFIRM_IDENTIFICATION_FAILED',
    from: { ...initial, isConfirmIdentificationLoading: true, isGetBankIdentificationResultLoading: true },
    action: actions.confirmIdentificationFailed({ payload: errors }),
    changes: {
      registrationErrors: errors,
      isConfirmIdentificationLoading: false,
      isGetBankIdentificationResultLoading: false,
    },
  },
  {
    on: 'CONFIRM_IDENTIFICATION before the status is set',
    action: actions.confirmIdentification({ payload: { ...commit } }),
    changes: { isConfirmIdentificationLoading: true },
  },
  {
    on: 'CONFIRM_IDENTIFICATION after the status is set is not taken',
    from: committed,
    action: actions.confirmIdentification({ payload: { ...commit } }),
    changes: {},
  },
  {
    on: 'COMMIT_OUTCOME_UNKNOWN stays busy while the status is read',
    action: actions.commitOutcomeUnknown({}),
    changes: { commitOutcomeUnknown: true, isConfirmIdentificationLoading: true },
  },
  {
    on: 'COMMIT_NOT_CONFIRMED keeps the outcome unknown',
    from: { ...initial, commitOutcomeUnknown: true, isConfirmIdentificationLoading: true },
    action: actions.commitNotConfirmed({ payload: 'unregistered' }),
    changes: { isConfirmIdentificationLoading: false },
  },
  {
    on: 'SEND_EMAIL_VALIDATION_CODE forgets an earlier mail',
    from: { ...initial, emailValidationCodeSent: true },
    action: actions.sendEmailValidationCode({ payload: { email: 'e', iccid: '1' } }),
    changes: { isSendEmailValidationCodeLoading: true, emailValidationCodeSent: false },
  },
  {
    on: 'VERIFY_VALIDATION_CODE forgets the last verdict',
    from: { ...initial, emailValidated: false },
    action: actions.verifyValidationCode({ payload: { validationCode: '1234', iccid: '1' } }),
    changes: { isVerifyValidationCodeLoading: true, emailValidated: undefined },
  },
  {
    on: 'SENT_EMAIL_VALIDATION_CODE',
    from: { ...initial, isSendEmailValidationCodeLoading: true, emailValidationCodeSent: false },
    action: actions.sentEmailValidationCode({}),
    changes: { isSendEmailValidationCodeLoading: false, emailValidationCodeSent: true },
  },
  {
    on: 'EMAIL_VALIDATION_CODE_NOT_SENT',
    from: { ...initial, isSendEmailValidationCodeLoading: true, emailValidationCodeSent: false },
    action: actions.emailValidationCodeNotSent({}),
    changes: { isSendEmailValidationCodeLoading: false },
  },
  {
    on: 'RESTART_IDENTIFICATION clears the outcome',
    from: committed,
    action: actions.restartIdentification({ payload: '8943' }),
    changes: {
      isRestartIdentificationLoading: true,
      status: undefined,
      refusalMessage: undefined,
      successfulIccids: undefined,
      registrationErrors: {},
    },
  },
  {
    on: 'ADD_DOCUMENT_TO_UPLOAD_QUEUE leaves the flag alone',
    from: { ...initial, documentImages: [front] },
    action: actions.addDocumentToUploadQueue({ payload: back }),
    changes: { documentImages: [front, back] },
  },
  {
    on: 'UPDATE_DOCUMENT_QUEUE_ITEM: the flag stays while the back still uploads',
    from: { ...initial, documentImages: [front, back] },
    action: actions.updateDocumentQueueItem({
      payload: { captureType: front.captureType, updatedProperties: { isCompleted: true, isProcessing: false } },
    }),
    changes: {
      documentImages: [{ ...front, isCompleted: true }, back],
      isUploadIdentificationFileLoading: true,
    },
  },
  {
    on: 'UPDATE_DOCUMENT_QUEUE_ITEM: every item of the side takes it; all done clears the flag',
    from: {
      ...initial,
      isUploadIdentificationFileLoading: true,
      documentImages: [front, { ...back, isCompleted: true }, front],
    },
    action: actions.updateDocumentQueueItem({
      payload: { captureType: front.captureType, updatedProperties: { isCompleted: true } },
    }),
    changes: {
      documentImages: [
        { ...front, isCompleted: true },
        { ...back, isCompleted: true },
        { ...front, isCompleted: true },
      ],
      isUploadIdentificationFileLoading: false,
    },
  },
  {
    on: 'UPDATE_SELFIE_UPLOAD_ITEM in progress',
    from: { ...initial, selfieImage: item(CaptureType.SELFIE) },
    action: actions.updateSelfieUploadItem({
      payload: { captureType: CaptureType.SELFIE, updatedProperties: { uploadProgress: 40 } },
    }),
    changes: { selfieImage: item(CaptureType.SELFIE, { uploadProgress: 40 }), isUploadIdentificationFileLoading: true },
  },
  {
    on: 'UPDATE_SELFIE_UPLOAD_ITEM completed',
    from: { ...initial, selfieImage: item(CaptureType.SELFIE), isUploadIdentificationFileLoading: true },
    action: actions.updateSelfieUploadItem({
      payload: { captureType: CaptureType.SELFIE, updatedProperties: { isCompleted: true } },
    }),
    changes: { selfieImage: item(CaptureType.SELFIE, { isCompleted: true }), isUploadIdentificationFileLoading: false },
  },
  {
    on: 'BANK_IDENTIFICATION_FAILED',
    from: { ...initial, isGetBankIdentificationResultLoading: true },
    action: actions.bankIdentificationFailed({ payload: errors }),
    changes: { isGetBankIdentificationResultLoading: false, registrationErrors: errors, bankIdentFailed: true },
  },
  {
    on: 'ID_AUSTRIA_IDENTIFICATION_SUCCESS merges into the register data',
    from: { ...initial, isGetIdAustriaResultLoading: true, registerData: { customerType: CustomerType.Private } },
    action: actions.idAustriaIdentificationSuccess({
      payload: { firstname: 'Eva', surname: 'Berg', birthdate: '1.1.1990' },
    }),
    changes: {
      isGetIdAustriaResultLoading: false,
      idAustriaConfirmed: true,
      registerData: { customerType: CustomerType.Private, firstname: 'Eva', surname: 'Berg', birthdate: '1.1.1990' },
    },
  },
  {
    on: 'ID_AUSTRIA_IDENTIFICATION_FAILED keeps no texts',
    from: { ...initial, isGetIdAustriaResultLoading: true },
    action: actions.idAustriaIdentificationFailed({ payload: errors }),
    changes: { isGetIdAustriaResultLoading: false, idAustriaConfirmed: false },
  },
  {
    on: 'GET_REGISTER_DATA',
    from: { ...initial, isGetSimStatusAllLoading: true },
    action: actions.getRegisterData({}),
    changes: { isGetRegisterDataLoading: true, isGetSimStatusAllLoading: false },
  },
  {
    on: 'SET_CUSTOMER_TYPE before any register data makes a record of it alone',
    action: actions.setCustomerType({ payload: CustomerType.Business }),
    changes: { registerData: { customerType: CustomerType.Business } },
  },
  {
    on: 'RESET_REGISTER_DATA',
    from: { ...initial, registerData: { firstname: 'Eva' }, registrationErrors: errors },
    action: actions.resetRegisterData({}),
    changes: { registerData: undefined, registrationErrors: {} },
  },
  {
    on: 'SET_MSISDN_IS_VALID_FOR_EXISTING_CUSTOMER_REGISTRATION',
    from: { ...initial, isGetSimStatusAllLoading: true },
    action: actions.setMsisdnIsValidForExistingCustomerRegistration({ payload: ['43664'] }),
    changes: { registerMsisdns: ['43664'], isGetSimStatusAllLoading: false },
  },
  {
    on: 'SHOW_ERROR_TOAST',
    from: { ...initial, isGetSimStatusAllLoading: true, isStartIdentificationLoading: true },
    action: actions.showErrorToast({ payload: 'x' }),
    changes: { isGetSimStatusAllLoading: false, isStartIdentificationLoading: false },
  },
  {
    on: 'CHECK_IF_EMAIL_NEEDS_TO_BE_VALIDATED_FAILED',
    from: { ...initial, isCheckIfEmailNeedsToBeValidatedLoading: true, emailNeedsValidation: true },
    action: actions.checkIfEmailNeedsToBeValidatedFailed({}),
    changes: { isCheckIfEmailNeedsToBeValidatedLoading: false, emailNeedsValidation: undefined },
  },
  {
    on: 'VERIFIED_VALIDATION_CODE',
    from: { ...initial, isVerifyValidationCodeLoading: true },
    action: actions.verifiedValidationCode({ payload: false }),
    changes: { isVerifyValidationCodeLoading: false, emailValidated: false },
  },
  {
    on: 'RESET_REGISTRATION_FORM_DATA_VALID',
    from: { ...initial, emailNeedsValidation: true, emailValidated: true, emailValidationCodeSent: true },
    action: actions.resetRegistrationFormDataValid({}),
    changes: { emailNeedsValidation: undefined, emailValidated: undefined, emailValidationCodeSent: undefined },
  },
  {
    on: 'SET_IS_LOADING',
    from: { ...initial, isGetSelfieChallengeLoading: true, isGetRegisterDataLoading: true },
    action: actions.setIsLoading({ payload: { property: 'isGetSelfieChallengeLoading', isLoading: false } }),
    changes: { isGetSelfieChallengeLoading: false },
  },
  {
    on: '[Auth] TEMP_TOKEN_VALID asks for the customer afresh',
    from: { ...initial, registerMsisdns: ['1'], registerData: { firstname: 'Eva' } },
    action: tempTokenValid({ payload: { checkOnly: true } }),
    changes: { registerMsisdns: undefined, registerData: undefined, isGetSimStatusAllLoading: true },
  },
  {
    on: 'RESET_STATE',
    from: {
      ...committed,
      activationCheck: check,
      registrationTriggerPage: 'login',
      isUploadIdentificationFileLoading: true,
    },
    action: actions.resetState({}),
    changes: { ...initial },
  },
];

// A request and its answer only move the request's own flag.
const flagRoads: [Action, keyof PrepaidRegistrationState][] = [
  [actions.startIdentification({ payload: { addMsisdn: false } }), 'isStartIdentificationLoading'],
  [actions.checkIdentificationStatus({ payload: {} }), 'isCheckIdentificationStatusLoading'],
  [
    actions.checkIdentificationRegisterData({ payload: { iccid: '1', user: {} } }),
    'isCheckIdentificationRegisterDataLoading',
  ],
  [actions.deleteIdentification({ payload: '1' }), 'isDeleteIdentificationLoading'],
  [
    actions.startBankIdentification({ payload: { iccid: '1', user: {}, bic: 'B' } }),
    'isStartBankIdentificationLoading',
  ],
  [actions.startIdAustria({ payload: '1' }), 'isStartIdAustriaIdentificationLoading'],
  [actions.getAvailableIdentificationMethods({}), 'isGetAvailableIdentificationMethodsLoading'],
  [actions.getAvailableBanks({}), 'isGetAvailableIdentificationBanksLoading'],
  [actions.getAvailableDocuments({}), 'isGetAvailableIdentificationDocumentsLoading'],
  [actions.getSelfieChallenge({ payload: '1' }), 'isGetSelfieChallengeLoading'],
];

describe('prepaidRegistrationReducer', () => {
  // The order of the roads does not matter: each row calls the reducer once with its own start
  // state, and no result is carried over.
  it.each(roads)('$on changes only what it owns', ({ from = initial, action, changes }) => {
    // Compares the whole state by content, not only the listed fields. toEqual treats a key set to
    // undefined like an absent one, so a cleared field may be either.
    expect(prepaidRegistrationReducer(from, action)).toEqual({ ...from, ...changes });
  });

  // %o prints the action and %s the name of its flag. A request that changes a second field has
  // its row in the other table: sendEmailValidationCode also sets emailValidationCodeSent to
  // false, so it would not match a state that differs by one flag.
  it.each(flagRoads)('%o sets only %s', (action, property) => {
    // The computed key puts true under the flag's name. The pairs are spelled out because the two
    // names can differ: getAvailableBanks raises isGetAvailableIdentificationBanksLoading.
    expect(prepaidRegistrationReducer(initial, action)).toEqual({ ...initial, [property]: true });
  });

  it('starts with all twenty loading flags down', () => {
    // Selects by name alone: a key must start with "is" and end with "Loading", so
    // isUploadIdentificationFileLoading counts and commitOutcomeUnknown does not. Only keys
    // present on the initial object are seen, so a flag without an initial value lowers the count.
    const flags = Object.entries(initial).filter(([name]) => /^is.*Loading$/.test(name));
    // Has to change whenever a loading flag is added or removed. It also gives the next check its
    // weight, because every returns true for an empty list.
    expect(flags).toHaveLength(20);
    // The strict comparison rejects undefined as well, so a flag must start as false and not
    // merely unset.
    expect(flags.every(([, value]) => value === false)).toBe(true);
  });
});
