/*
 * Holds the whole prepaid registration in one flat NgRx slice, from the SIM check through
 * identification and image upload to the commit. A request action typically raises a loading flag,
 * and the action that carries the answer lowers it while storing the result, so a new request
 * needs both ends handled here or its flag stays up. A commit runs from `confirmIdentification` to
 * a settled `status`, a set of field errors or an unknown outcome, and `restartIdentification`
 * opens it again. Handlers are pure: they return a new object, or the old one when nothing is to
 * change.
 */
import { createReducer, on } from '@ngrx/store';
import { tempTokenValid } from '../../auth';
import type { ActivationCheck } from '../models/activation-check';
import type { AdditionalSim } from '../models/additional-sim';
import type { CanRegisterNotification } from '../models/can-register-notification';
import type { RegisterStatus } from '../models/identification-answers';
import type { IdentificationMethod } from '../models/identification-method';
import type {
  IdentificationBank,
  IdentificationDocumentOption,
  IdentificationMethodAvailability,
} from '../models/identification-options';
import type { IdentificationRegisterData } from '../models/identification-register-data';
import type { PrepaidRegistrationStatus, RegistrationTriggerPage } from '../models/prepaid-registration-status';
import type { UploadQueueItem } from '../models/upload-queue-item';
import * as actions from './prepaid-registration.actions';
import type { PrepaidRegistrationLoadingFlag } from './prepaid-registration.actions';

/**
 * The feature is registered under this key and its selectors look the slice up by it, so a test
 * that provides the reducer by hand has to use the same string.
 */
export const PREPAID_REGISTRATION_FEATURE_KEY = 'prepaidRegistration';

/**
 * The one runtime list of the flags: it seeds their initial `false` values and is what the
 * container's loading selector walks through. The type checks that each entry is a known flag, not
 * that every flag is listed. A flag left out here would start as undefined and would not count as
 * loading on the container.
 */
export const PREPAID_REGISTRATION_LOADING_FLAGS: readonly PrepaidRegistrationLoadingFlag[] = [
  'isStartIdentificationLoading',
  'isCheckIdentificationRegisterDataLoading',
  'isUploadIdentificationFileLoading',
  'isConfirmIdentificationLoading',
  'isDeleteIdentificationLoading',
  'isRestartIdentificationLoading',
  'isStartBankIdentificationLoading',
  'isGetBankIdentificationResultLoading',
  'isStartIdAustriaIdentificationLoading',
  'isGetIdAustriaResultLoading',
  'isCheckIdentificationStatusLoading',
  'isGetSimStatusAllLoading',
  'isGetRegisterDataLoading',
  'isGetAvailableIdentificationBanksLoading',
  'isGetAvailableIdentificationDocumentsLoading',
  'isCheckIfEmailNeedsToBeValidatedLoading',
  'isSendEmailValidationCodeLoading',
  'isVerifyValidationCodeLoading',
  'isGetSelfieChallengeLoading',
  'isGetAvailableIdentificationMethodsLoading',
];

/**
 * Extending the record puts each flag at the top level of the state, next to the data. That is
 * what lets `flag` and the `setIsLoading` handler write one by a computed key.
 */
export interface PrepaidRegistrationState extends Record<PrepaidRegistrationLoadingFlag, boolean> {
  /**
   * Arrives together with `puk` from the answer to the status check; a restart of the
   * identification leaves both in place.
   */
  msisdn: string | undefined;
  puk: string | undefined;
  /**
   * The answer to `startIdentification`. It outlives `restartIdentification` and goes back to
   * undefined with `resetState`.
   */
  activationCheck: ActivationCheck | undefined;
  /**
   * Appended in the order the SIMs were added, without a check for duplicates. Removal filters by
   * `iccid`, so it drops every entry with that number, and an unknown number leaves the contents
   * as they were.
   */
  additionalSims: AdditionalSim[];
  /**
   * Defined only after a commit whose answer carried the list; its presence is what decides
   * between the two outcomes in `status`.
   */
  successfulIccids: RegisterStatus[] | undefined;
  /**
   * Undefined while the registration is open. Once it is CONFIRMED or REFUSED,
   * `confirmIdentification` returns the same state object, so no loading flag goes up until a
   * restart or reset clears it.
   */
  status: PrepaidRegistrationStatus | undefined;
  /**
   * The text the backend sent with its answer to the commit, undefined if the answer had none.
   */
  refusalMessage: string | undefined;
  /**
   * Stays true after a failed bank identification until `resetBankIdent` or `resetState`; starting
   * another bank identification does not clear it.
   */
  bankIdentFailed: boolean;
  /**
   * Three-valued: undefined means no result yet or a reset, true and false are the verdict. Asking
   * for the result again keeps the previous verdict until the new one arrives.
   */
  idAustriaConfirmed: boolean | undefined;
  identificationMethod: IdentificationMethod | undefined;
  /** Field name to message text: the errors of the last check of the registration data. */
  registrationErrors: Record<string, string>;
  /**
   * One entry per capture, in capture order. Updates find their entry by `captureType`, so an
   * update for a side that is not queued changes no entry.
   */
  documentImages: UploadQueueItem[];
  /**
   * A new selfie replaces the old one instead of queueing. Its upload shares
   * `isUploadIdentificationFileLoading` with the documents.
   */
  selfieImage: UploadQueueItem | undefined;
  selfieChallenge: string | undefined;
  canRegisterNotification: CanRegisterNotification | undefined;
  /**
   * Replaced whole by `setRegisterDataResult`, but merged into by `setCustomerType` and by a
   * successful ID Austria result, whose fields win over those already there. Merging also works
   * while this is undefined, because spreading undefined adds nothing.
   */
  registerData: IdentificationRegisterData | undefined;
  /**
   * Undefined until the numbers are known. A new `tempTokenValid` clears it, so numbers of an
   * earlier sign-in are not shown while the new ones load.
   */
  registerMsisdns: string[] | undefined;
  availableIdentificationMethods: IdentificationMethodAvailability | undefined;
  availableIdentificationBanks: IdentificationBank[];
  availableIdentificationDocuments: IdentificationDocumentOption[];
  /**
   * Taken as given from `setDocumentCaptureComplete`, not derived from `documentImages`; emptying
   * the queue does not change it.
   */
  hasCapturedAllRequiredImages: boolean;
  /** Where the registration was started. */
  registrationTriggerPage: RegistrationTriggerPage | undefined;
  /**
   * Undefined both before the check and after a failed one, so a failure is not mistaken for "no
   * validation needed".
   */
  emailNeedsValidation: boolean | undefined;
  /**
   * False comes only from the payload of `verifiedValidationCode`. A verification that could not
   * be carried out leaves undefined, which keeps a wrong code apart from a failed request.
   */
  emailValidated: boolean | undefined;
  /** A code mail the backend confirmed went out since the last send was asked for. */
  emailValidationCodeSent: boolean | undefined;
  /** A commit went unanswered: the next one first asks whether the SIM is registered already. */
  commitOutcomeUnknown: boolean;
}

/**
 * Turns the list into an object such as `{ isStartIdentificationLoading: false, ... }`. The cast
 * is needed because `Object.fromEntries` types its keys as plain strings.
 */
const noneLoading = Object.fromEntries(PREPAID_REGISTRATION_LOADING_FLAGS.map((flag) => [flag, false])) as Record<
  PrepaidRegistrationLoadingFlag,
  boolean
>;

/**
 * Also the state that `resetState` returns, as this very object and not a copy, so it must not be
 * mutated. The undefined entries are spelled out because the interface declares the fields as
 * required.
 */
export const initialPrepaidRegistrationState: PrepaidRegistrationState = {
  msisdn: undefined,
  puk: undefined,
  activationCheck: undefined,
  successfulIccids: undefined,
  status: undefined,
  refusalMessage: undefined,
  idAustriaConfirmed: undefined,
  identificationMethod: undefined,
  selfieImage: undefined,
  selfieChallenge: undefined,
  canRegisterNotification: undefined,
  registerData: undefined,
  registerMsisdns: undefined,
  availableIdentificationMethods: undefined,
  registrationTriggerPage: undefined,
  emailNeedsValidation: undefined,
  emailValidated: undefined,
  emailValidationCodeSent: undefined,
  additionalSims: [],
  bankIdentFailed: false,
  registrationErrors: {},
  documentImages: [],
  availableIdentificationBanks: [],
  availableIdentificationDocuments: [],
  hasCapturedAllRequiredImages: false,
  commitOutcomeUnknown: false,
  ...noneLoading,
};

/**
 * Used as the return type of the handlers. With it the compiler rejects a misspelt key in a
 * returned literal, which `on` by itself would let through.
 */
type State = PrepaidRegistrationState;

/**
 * Builds the handler for an action that changes one flag and nothing else:
 * `flag('isDeleteIdentificationLoading', true)` gives a function that copies the state with that
 * key set to true. An action that also carries data to store needs a handler of its own.
 */
const flag =
  (property: PrepaidRegistrationLoadingFlag, isLoading: boolean) =>
  (state: State): State => ({
    ...state,
    [property]: isLoading,
  });

/**
 * Not every flag is lowered by the action that mirrors its request. After `tempTokenValid` raises
 * `isGetSimStatusAllLoading`, the arriving numbers, `getRegisterData` or `showErrorToast` lower
 * it, and `showErrorToast` also ends a failed `startIdentification`. After an unanswered commit,
 * `commitNotConfirmed` lowers the confirm flag but leaves `commitOutcomeUnknown` true, so the next
 * attempt still knows of it; a settled answer, a restart or a reset clears it. An action without a
 * handler here leaves the state untouched.
 */
export const prepaidRegistrationReducer = createReducer(
  initialPrepaidRegistrationState,
  on(actions.setIdentificationMethod, (state, { payload }): State => ({ ...state, identificationMethod: payload })),

  on(actions.startIdentification, flag('isStartIdentificationLoading', true)),
  on(actions.startedIdentification, (state, { payload }): State => ({
    ...state,
    isStartIdentificationLoading: false,
    activationCheck: payload,
  })),
  on(actions.addToCurrentIdentification, (state, { payload }): State => ({
    ...state,
    isStartIdentificationLoading: false,
    additionalSims: [...state.additionalSims, { iccid: payload.iccid, msisdn: payload.msisdn }],
  })),
  on(actions.removeAdditionalSim, (state, { payload }): State => ({
    ...state,
    additionalSims: state.additionalSims.filter((sim) => sim.iccid !== payload.iccid),
  })),
  on(actions.resetAdditionalMsisdns, (state): State => ({ ...state, additionalSims: [] })),

  on(actions.checkIdentificationStatus, flag('isCheckIdentificationStatusLoading', true)),
  on(actions.checkedIdentificationStatus, (state, { payload }): State => ({
    ...state,
    isCheckIdentificationStatusLoading: false,
    canRegisterNotification: payload,
    msisdn: payload.msisdn,
    puk: payload.puk,
  })),

  on(actions.checkIdentificationRegisterData, flag('isCheckIdentificationRegisterDataLoading', true)),
  on(actions.checkedIdentificationRegisterData, (state): State => ({
    ...state,
    isCheckIdentificationRegisterDataLoading: false,
    registrationErrors: {},
  })),
  on(actions.checkIdentificationRegisterDataFailed, (state, { payload }): State => ({
    ...state,
    isCheckIdentificationRegisterDataLoading: false,
    registrationErrors: payload,
  })),

  // Once the status is set the registration is settled: a later commit is not taken (nor sent).
  on(actions.confirmIdentification, (state): State =>
    state.status === undefined ? { ...state, isConfirmIdentificationLoading: true } : state,
  ),
  on(actions.confirmedIdentification, (state, { payload }): State => {
    // The payload is one of several shapes, and the `in` check narrows it before the read. A
    // payload of `{ message: 'x' }` gives undefined here and so REFUSED with that message. An
    // empty list would still count as CONFIRMED, since an empty array is truthy.
    const successfulIccids = 'successfulIccids' in payload ? payload.successfulIccids : undefined;
    // The bank result flag goes down here too: `getBankIdentificationResult` raises it, and no
    // success action of its own lowers it. Its ends are this action, `confirmIdentificationFailed`
    // and `bankIdentificationFailed`.
    return {
      ...state,
      registrationErrors: {},
      successfulIccids,
      refusalMessage: 'message' in payload ? payload.message : undefined,
      status: successfulIccids ? 'CONFIRMED' : 'REFUSED',
      commitOutcomeUnknown: false,
      isConfirmIdentificationLoading: false,
      isGetBankIdentificationResultLoading: false,
    };
  }),
  on(actions.confirmIdentificationFailed, (state, { payload }): State => ({
    ...state,
    registrationErrors: payload,
    isConfirmIdentificationLoading: false,
    isGetBankIdentificationResultLoading: false,
  })),
  // The SIM's status is read at once; the customer confirms again only once it has answered.
  on(actions.commitOutcomeUnknown, (state): State => ({
    ...state,
    commitOutcomeUnknown: true,
    isConfirmIdentificationLoading: true,
  })),
  on(actions.commitNotConfirmed, flag('isConfirmIdentificationLoading', false)),

  on(actions.deleteIdentification, flag('isDeleteIdentificationLoading', true)),
  on(actions.deletedIdentification, flag('isDeleteIdentificationLoading', false)),
  on(actions.restartIdentification, (state): State => ({
    ...state,
    isRestartIdentificationLoading: true,
    commitOutcomeUnknown: false,
    status: undefined,
    refusalMessage: undefined,
    successfulIccids: undefined,
    registrationErrors: {},
  })),
  on(actions.restartedIdentification, flag('isRestartIdentificationLoading', false)),

  on(actions.addDocumentToUploadQueue, (state, { payload }): State => ({
    ...state,
    documentImages: [...state.documentImages, payload],
  })),
  on(actions.updateDocumentQueueItem, (state, { payload }): State => {
    // Matched by side: a second capture of a side without a reset takes the same updates.
    const documentImages = state.documentImages.map((item) =>
      item.captureType === payload.captureType ? { ...item, ...payload.updatedProperties } : item,
    );
    // The flag is worked out from the updated queue, not from the single item. With the first side
    // completed and the second still pending it stays true, and it falls with the update that
    // completes the last one. For an empty queue `every` is true, so a late update after a reset
    // lowers it.
    return {
      ...state,
      documentImages,
      isUploadIdentificationFileLoading: !documentImages.every((item) => item.isCompleted),
    };
  }),
  on(actions.resetDocumentQueue, (state): State => ({ ...state, documentImages: [] })),
  on(actions.uploadSelfie, (state, { payload }): State => ({ ...state, selfieImage: payload })),
  on(actions.updateSelfieUploadItem, (state, { payload }): State => ({
    ...state,
    // A late answer after a reset brings no selfie back.
    selfieImage: state.selfieImage && { ...state.selfieImage, ...payload.updatedProperties },
    isUploadIdentificationFileLoading: !payload.updatedProperties.isCompleted,
  })),
  on(actions.setDocumentCaptureComplete, (state, { payload }): State => ({
    ...state,
    hasCapturedAllRequiredImages: payload,
  })),

  on(actions.startBankIdentification, flag('isStartBankIdentificationLoading', true)),
  on(actions.startedBankIdentification, flag('isStartBankIdentificationLoading', false)),
  on(actions.getBankIdentificationResult, flag('isGetBankIdentificationResultLoading', true)),
  on(actions.bankIdentificationFailed, (state, { payload }): State => ({
    ...state,
    isGetBankIdentificationResultLoading: false,
    registrationErrors: payload,
    bankIdentFailed: true,
  })),
  on(actions.resetBankIdent, (state): State => ({ ...state, bankIdentFailed: false })),

  on(actions.startIdAustria, flag('isStartIdAustriaIdentificationLoading', true)),
  on(actions.startedIdAustria, flag('isStartIdAustriaIdentificationLoading', false)),
  on(actions.getIdAustriaIdentificationResult, flag('isGetIdAustriaResultLoading', true)),
  on(actions.idAustriaIdentificationSuccess, (state, { payload }): State => ({
    ...state,
    registerData: { ...state.registerData, ...payload },
    idAustriaConfirmed: true,
    isGetIdAustriaResultLoading: false,
  })),
  on(actions.idAustriaIdentificationFailed, (state): State => ({
    ...state,
    isGetIdAustriaResultLoading: false,
    idAustriaConfirmed: false,
  })),
  on(actions.resetIdAustria, (state): State => ({ ...state, idAustriaConfirmed: undefined })),

  on(actions.getRegisterData, (state): State => ({
    ...state,
    isGetRegisterDataLoading: true,
    isGetSimStatusAllLoading: false,
  })),
  on(actions.setRegisterDataResult, (state, { payload }): State => ({
    ...state,
    registerData: payload,
    isGetRegisterDataLoading: false,
  })),
  on(actions.setCustomerType, (state, { payload }): State => ({
    ...state,
    registerData: { ...state.registerData, customerType: payload },
  })),
  on(actions.resetRegisterData, (state): State => ({ ...state, registerData: undefined, registrationErrors: {} })),
  on(actions.setMsisdnIsValidForExistingCustomerRegistration, (state, { payload }): State => ({
    ...state,
    registerMsisdns: payload,
    isGetSimStatusAllLoading: false,
  })),
  on(actions.resetRegisterMsisdns, (state): State => ({ ...state, registerMsisdns: undefined })),
  on(actions.showErrorToast, (state): State => ({
    ...state,
    isGetSimStatusAllLoading: false,
    isStartIdentificationLoading: false,
  })),

  on(actions.getAvailableIdentificationMethods, flag('isGetAvailableIdentificationMethodsLoading', true)),
  on(actions.didGetAvailableIdentificationMethods, (state, { payload }): State => ({
    ...state,
    availableIdentificationMethods: payload,
    isGetAvailableIdentificationMethodsLoading: false,
  })),
  on(actions.getAvailableBanks, flag('isGetAvailableIdentificationBanksLoading', true)),
  on(actions.didGetAvailableBanks, (state, { payload }): State => ({
    ...state,
    availableIdentificationBanks: payload,
    isGetAvailableIdentificationBanksLoading: false,
  })),
  on(actions.getAvailableDocuments, flag('isGetAvailableIdentificationDocumentsLoading', true)),
  on(actions.didGetAvailableDocuments, (state, { payload }): State => ({
    ...state,
    availableIdentificationDocuments: payload,
    isGetAvailableIdentificationDocumentsLoading: false,
  })),

  on(actions.checkIfEmailNeedsToBeValidated, flag('isCheckIfEmailNeedsToBeValidatedLoading', true)),
  on(actions.checkedIfEmailNeedsToBeValidated, (state, { payload }): State => ({
    ...state,
    isCheckIfEmailNeedsToBeValidatedLoading: false,
    emailNeedsValidation: payload,
  })),
  on(actions.checkIfEmailNeedsToBeValidatedFailed, (state): State => ({
    ...state,
    isCheckIfEmailNeedsToBeValidatedLoading: false,
    emailNeedsValidation: undefined,
  })),
  on(actions.sendEmailValidationCode, (state): State => ({
    ...state,
    isSendEmailValidationCodeLoading: true,
    emailValidationCodeSent: false,
  })),
  on(actions.sentEmailValidationCode, (state): State => ({
    ...state,
    isSendEmailValidationCodeLoading: false,
    emailValidationCodeSent: true,
  })),
  on(actions.emailValidationCodeNotSent, flag('isSendEmailValidationCodeLoading', false)),
  // Each check has a verdict of its own: a second wrong code is told like the first.
  on(actions.verifyValidationCode, (state): State => ({
    ...state,
    isVerifyValidationCodeLoading: true,
    emailValidated: undefined,
  })),
  on(actions.verifiedValidationCode, (state, { payload }): State => ({
    ...state,
    isVerifyValidationCodeLoading: false,
    emailValidated: payload,
  })),
  on(actions.verifingValidationCodeFailed, (state): State => ({
    ...state,
    isVerifyValidationCodeLoading: false,
    emailValidated: undefined,
  })),
  on(actions.resetRegistrationFormDataValid, (state): State => ({
    ...state,
    emailNeedsValidation: undefined,
    emailValidated: undefined,
    emailValidationCodeSent: undefined,
  })),

  on(actions.getSelfieChallenge, flag('isGetSelfieChallengeLoading', true)),
  on(actions.gotSelfieChallenge, (state, { payload }): State => ({
    ...state,
    isGetSelfieChallengeLoading: false,
    selfieChallenge: payload,
  })),

  on(actions.setRegistrationTriggerPage, (state, { payload }): State => ({
    ...state,
    registrationTriggerPage: payload,
  })),
  on(actions.setIsLoading, (state, { payload }): State => ({ ...state, [payload.property]: payload.isLoading })),
  on(actions.resetState, (): State => initialPrepaidRegistrationState),

  // The check-only sign-in proved the existing customer: their numbers and data are asked for next.
  on(tempTokenValid, (state): State => ({
    ...state,
    registerMsisdns: undefined,
    registerData: undefined,
    isGetSimStatusAllLoading: true,
  })),
);
