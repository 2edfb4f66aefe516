/*
 * Defines the actions that connect the registration's facade, effects and state, together with
 * their payload types. A request action such as startIdentification is picked up by an effect,
 * which calls the api and answers with a result action, a failure action or setIsLoading. Data
 * always sits under payload, so effects and reducers can read it the same way. The string given to
 * createAction is what ofType compares, so each must stay unique.
 */
import { createAction, props } from '@ngrx/store';
import type { ActivationCheck } from '../models/activation-check';
import type { AdditionalSim } from '../models/additional-sim';
import type { CanRegisterNotification } from '../models/can-register-notification';
import type { CaptureType } from '../models/capture-type';
import type { ConfirmIdentificationPayload } from '../models/confirm-identification-payload';
import type { RegisterStatus } from '../models/identification-answers';
import type { IdentificationMethod } from '../models/identification-method';
import type {
  IdentificationBank,
  IdentificationDocumentOption,
  IdentificationMethodAvailability,
} from '../models/identification-options';
import type { IdentificationRegisterData } from '../models/identification-register-data';
import type { RegistrationTriggerPage } from '../models/prepaid-registration-status';
import type { UploadQueueItem } from '../models/upload-queue-item';
import type { CustomerType } from '../../shared/models/customer-type';

/**
 * The names setIsLoading accepts. They are also the names of boolean fields in the state, so
 * renaming one means changing both places.
 */
export type PrepaidRegistrationLoadingFlag =
  | 'isStartIdentificationLoading'
  | 'isCheckIdentificationRegisterDataLoading'
  | 'isUploadIdentificationFileLoading'
  | 'isConfirmIdentificationLoading'
  | 'isDeleteIdentificationLoading'
  | 'isRestartIdentificationLoading'
  | 'isStartBankIdentificationLoading'
  | 'isGetBankIdentificationResultLoading'
  | 'isStartIdAustriaIdentificationLoading'
  | 'isGetIdAustriaResultLoading'
  | 'isCheckIdentificationStatusLoading'
  | 'isGetSimStatusAllLoading'
  | 'isGetRegisterDataLoading'
  | 'isGetAvailableIdentificationBanksLoading'
  | 'isGetAvailableIdentificationDocumentsLoading'
  | 'isCheckIfEmailNeedsToBeValidatedLoading'
  | 'isSendEmailValidationCodeLoading'
  | 'isVerifyValidationCodeLoading'
  | 'isGetSelfieChallengeLoading'
  | 'isGetAvailableIdentificationMethodsLoading';

/**
 * Input for startIdentification; the effect hands all four values on to the status check of the
 * api.
 */
export interface StartIdentificationPayload {
  msisdn?: string;
  puk?: string;
  /**
   * Required, since it picks the result action: true leads to addToCurrentIdentification, false to
   * startedIdentification.
   */
  addMsisdn: boolean;
  method?: IdentificationMethod;
}

/**
 * A patch for one upload: captureType tells which item is meant, and updatedProperties needs to
 * hold only the fields that change, such as a new progress or state.
 */
export interface UploadItemUpdate {
  captureType: CaptureType;
  updatedProperties: Partial<UploadQueueItem>;
}

/** A confirmed commit carries the outcome per SIM; a refused one the backend's message. */
export type ConfirmedIdentification = { successfulIccids: RegisterStatus[] } | { message: string };

/**
 * Messages by field name, for example { firstname: 'Pflichtfeld' }. An empty object means there is
 * nothing to show.
 */
type Errors = Record<string, string>;

/**
 * Fixes the type argument of props without calling it, so none() can stand where other actions
 * write props<...>(). The creators still take an object, in which payload can be left out but not
 * filled.
 */
const none = props<{ payload?: undefined }>;

export const setIdentificationMethod = createAction(
  '[PrepaidRegistration] SET_IDENTIFICATION_METHOD',
  props<{ payload: IdentificationMethod }>(),
);

export const startIdentification = createAction(
  '[PrepaidRegistration] START_IDENTIFICATION',
  props<{ payload: StartIdentificationPayload }>(),
);
/**
 * Sent only when the check says the SIM can be registered, so a reducer need not test canRegister
 * again.
 */
export const startedIdentification = createAction(
  '[PrepaidRegistration] STARTED_IDENTIFICATION',
  props<{ payload: ActivationCheck }>(),
);
/**
 * Carries the same full check as startedIdentification, but the state keeps only iccid and msisdn
 * of it in additionalSims.
 */
export const addToCurrentIdentification = createAction(
  '[PrepaidRegistration] ADD_TO_CURRENT_IDENTIFICATION',
  props<{ payload: ActivationCheck }>(),
);
/**
 * Takes the SIM in the form additionalSims stores it, not the ActivationCheck it was added with.
 */
export const removeAdditionalSim = createAction(
  '[PrepaidRegistration] REMOVE_ADDITIONAL_SIM',
  props<{ payload: AdditionalSim }>(),
);
export const resetAdditionalMsisdns = createAction('[PrepaidRegistration] RESET_ADDITONAL_MSISDNS', none());

/**
 * Both fields are optional. If msisdn is left out, the answering notification carries an empty
 * string in its place.
 */
export const checkIdentificationStatus = createAction(
  '[PrepaidRegistration] CHECK_IDENTIFICATION_STATUS',
  props<{ payload: { msisdn?: string; puk?: string } }>(),
);
/**
 * Reports a finished check, not a positive one: canRegister has to be read to learn the outcome.
 */
export const checkedIdentificationStatus = createAction(
  '[PrepaidRegistration] CHECKED_IDENTIFICATION_STATUS',
  props<{ payload: CanRegisterNotification }>(),
);

/**
 * The effect passes this payload to the api as one object, so its shape is also the input of that
 * call.
 */
export const checkIdentificationRegisterData = createAction(
  '[PrepaidRegistration] CHECK_IDENTIFICATION_REGISTER_DATA',
  props<{ payload: { iccid: string; user: IdentificationRegisterData } }>(),
);
/**
 * The result is passed on unread, hence unknown. What counts is the action itself: after it,
 * registrationErrors is empty again.
 */
export const checkedIdentificationRegisterData = createAction(
  '[PrepaidRegistration] CHECKED_IDENTIFICATION_REGISTER_DATA',
  props<{ payload: unknown }>(),
);
/**
 * Replaces the loading stop that other requests send on failure, because the form needs the
 * message of each field.
 */
export const checkIdentificationRegisterDataFailed = createAction(
  '[PrepaidRegistration] CHECK_IDENTIFICATION_REGISTER_DATA_FAILED',
  props<{ payload: Errors }>(),
);

export const confirmIdentification = createAction(
  '[PrepaidRegistration] CONFIRM_IDENTIFICATION',
  props<{ payload: ConfirmIdentificationPayload }>(),
);
/**
 * The name covers a refusal too. The two payload shapes have no common tag, so a reader has to
 * tell them apart by key, for example with 'message' in payload.
 */
export const confirmedIdentification = createAction(
  '[PrepaidRegistration] CONFIRMED_IDENTIFICATION',
  props<{ payload: ConfirmedIdentification }>(),
);
/**
 * Carries errors by field, unlike a refusal with a single message, which arrives through
 * confirmedIdentification.
 */
export const confirmIdentificationFailed = createAction(
  '[PrepaidRegistration] CONFIRM_IDENTIFICATION_FAILED',
  props<{ payload: Errors }>(),
);
/** The commit got no answer it could be judged by: it may have gone through. */
export const commitOutcomeUnknown = createAction('[PrepaidRegistration] COMMIT_OUTCOME_UNKNOWN', none());
/** The SIM's status, read after such a commit, did not show it registered ("unregistered") or could not be read. */
export const commitNotConfirmed = createAction(
  '[PrepaidRegistration] COMMIT_NOT_CONFIRMED',
  props<{ payload: 'unregistered' | 'unread' }>(),
);

/**
 * The string goes to the api unchanged. A second delete is dropped while one is running.
 */
export const deleteIdentification = createAction(
  '[PrepaidRegistration] DELETE_IDENTIFICATION',
  props<{ payload: string }>(),
);
/**
 * Sent for any answer that unwraps without an error, even an empty one; a failure only ends
 * isDeleteIdentificationLoading.
 */
export const deletedIdentification = createAction(
  '[PrepaidRegistration] DELETED_IDENTIFICATION',
  props<{ payload: unknown }>(),
);
/**
 * Runs like deleteIdentification but under its own flag and effect, so neither blocks the other: a
 * restart is not held back by a delete still in progress.
 */
export const restartIdentification = createAction(
  '[PrepaidRegistration] RESTART_IDENTIFICATION',
  props<{ payload: string }>(),
);
export const restartedIdentification = createAction(
  '[PrepaidRegistration] RESTARTED_IDENTIFICATION',
  props<{ payload: unknown }>(),
);

export const addDocumentToUploadQueue = createAction(
  '[PrepaidRegistration] ADD_DOCUMENT_TO_UPLOAD_QUEUE',
  props<{ payload: UploadQueueItem }>(),
);
/**
 * Changes an item by its captureType, so an update needs no copy of the whole UploadQueueItem.
 */
export const updateDocumentQueueItem = createAction(
  '[PrepaidRegistration] UPDATE_DOCUMENT_QUEUE_ITEM',
  props<{ payload: UploadItemUpdate }>(),
);
export const resetDocumentQueue = createAction('[PrepaidRegistration] RESET_DOCUMENT_QUEUE', none());
/**
 * Carries a single item of the same type as the document queue, but has its own actions, so
 * resetDocumentQueue and the selfie are addressed separately.
 */
export const uploadSelfie = createAction('[PrepaidRegistration] UPLOAD_SELFIE', props<{ payload: UploadQueueItem }>());
export const updateSelfieUploadItem = createAction(
  '[PrepaidRegistration] UPDATE_SELFIE_UPLOAD_ITEM',
  props<{ payload: UploadItemUpdate }>(),
);
/**
 * Takes a boolean rather than marking completion by itself, so the mark can also be taken back.
 */
export const setDocumentCaptureComplete = createAction(
  '[PrepaidRegistration] SET_DOCUMENT_CAPTURE_COMPLETE',
  props<{ payload: boolean }>(),
);

export const startBankIdentification = createAction(
  '[PrepaidRegistration] START_BANK_IDENTIFICATION',
  props<{ payload: { iccid: string; user: IdentificationRegisterData; bic: string } }>(),
);
/**
 * redirectUrl is where the identification continues; eIdentId is the field
 * getBankIdentificationResult asks for later, so it has to outlast the redirect.
 */
export const startedBankIdentification = createAction(
  '[PrepaidRegistration] STARTED_BANK_IDENTIFICATION',
  props<{ payload: { eIdentId: string; redirectUrl: string } }>(),
);
/**
 * Asks for the outcome by iccid and eIdentId together, so it can only be sent once an eIdentId has
 * been handed out.
 */
export const getBankIdentificationResult = createAction(
  '[PrepaidRegistration] GET_BANK_IDENTIFICATION_RESULT',
  props<{
    payload: {
      iccid: string;
      eIdentId: string;
      identificationMethod: IdentificationMethod;
      disableCreateCustomer: boolean;
    };
  }>(),
);
export const bankIdentificationFailed = createAction(
  '[PrepaidRegistration] BANK_IDENTIFICATION_FAILED',
  props<{ payload: Errors }>(),
);
export const resetBankIdent = createAction('[PrepaidRegistration] RESET_BANK_IDENT', none());

/**
 * Takes one plain string, whereas startBankIdentification needs the user's data and a bic as well.
 */
export const startIdAustria = createAction('[PrepaidRegistration] START_ID_AUSTRIA', props<{ payload: string }>());
/**
 * Hands out no id next to the redirectUrl; getIdAustriaIdentificationResult accordingly asks with
 * the iccid and no eIdentId.
 */
export const startedIdAustria = createAction(
  '[PrepaidRegistration] STARTED_ID_AUSTRIA',
  props<{ payload: { redirectUrl: string } }>(),
);
export const getIdAustriaIdentificationResult = createAction(
  '[PrepaidRegistration] GET_ID_AUSTRIA_IDENTIFICATION_RESULT',
  props<{ payload: { iccid: string; identificationMethod: IdentificationMethod; disableCreateCustomer: boolean } }>(),
);
/**
 * Carries the person's data as plain strings; birthdate is text too, so it has to be parsed before
 * any date arithmetic.
 */
export const idAustriaIdentificationSuccess = createAction(
  '[PrepaidRegistration] ID_AUSTRIA_IDENTIFICATION_SUCCESS',
  props<{ payload: { firstname: string; surname: string; birthdate: string } }>(),
);
export const idAustriaIdentificationFailed = createAction(
  '[PrepaidRegistration] ID_AUSTRIA_IDENTIFICATION_FAILED',
  props<{ payload: Errors }>(),
);
export const resetIdAustria = createAction('[PrepaidRegistration] RESET_ID_AUSTRIA', none());

export const getRegisterData = createAction('[PrepaidRegistration] GET_REGISTER_DATA', none());
/**
 * Fields the answer lacked are absent from the payload rather than undefined. An empty answer does
 * not lead to this action at all.
 */
export const setRegisterDataResult = createAction(
  '[PrepaidRegistration] SET_REGISTERDATA_RESULT',
  props<{ payload: IdentificationRegisterData }>(),
);
export const setCustomerType = createAction(
  '[PrepaidRegistration] SET_CUSTOMER_TYPE',
  props<{ payload: CustomerType }>(),
);
export const resetRegisterData = createAction('[PrepaidRegistration] RESET_REGISTER_DATA', none());
/**
 * The list is not empty when the effect sends it, since an empty choice ends in a toast instead.
 * Order matters, because the confirmation registers with the first number.
 */
export const setMsisdnIsValidForExistingCustomerRegistration = createAction(
  '[PrepaidRegistration] SET_MSISDN_IS_VALID_FOR_EXISTING_CUSTOMER_REGISTRATION',
  props<{ payload: string[] }>(),
);
export const resetRegisterMsisdns = createAction('[PrepaidRegistration] RESET_REGISTER_MSISDNS', none());
/**
 * The payload is the finished, translated text and not a key; the effect shows it without
 * translating again.
 */
export const showErrorToast = createAction('[PrepaidRegistration] SHOW_ERROR_TOAST', props<{ payload: string }>());

export const getAvailableIdentificationMethods = createAction(
  '[PrepaidRegistration] GET_AVAILABLE_IDENTIFICATION_METHODS',
  none(),
);
/**
 * Not sent for an empty answer: the effect then only ends the loading, and no methods reach the
 * store.
 */
export const didGetAvailableIdentificationMethods = createAction(
  '[PrepaidRegistration] DID_GET_AVAILABLE_IDENTIFICATION_METHODS',
  props<{ payload: IdentificationMethodAvailability }>(),
);
export const getAvailableBanks = createAction('[PrepaidRegistration] GET_AVAILABLE_BANKS', none());
/**
 * The list may be empty, as for an answer of false, and keeps the order of the answer: B2 before
 * B1 if the backend sent them so.
 */
export const didGetAvailableBanks = createAction(
  '[PrepaidRegistration] DID_GET_AVAILABLE_BANKS',
  props<{ payload: IdentificationBank[] }>(),
);
export const getAvailableDocuments = createAction('[PrepaidRegistration] GET_AVAILABLE_DOCUMENTS', none());
/**
 * Holds the mapped documents; one with two countries, for example, has needsCountrySelection set,
 * and one with a single country does not.
 */
export const didGetAvailableDocuments = createAction(
  '[PrepaidRegistration] DID_GET_AVAILABLE_DOCUMENTS',
  props<{ payload: IdentificationDocumentOption[] }>(),
);

export const checkIfEmailNeedsToBeValidated = createAction(
  '[PrepaidRegistration] CHECK_IF_EMAIL_NEEDS_TO_BE_VALIDATED',
  props<{ payload: { email: string; iccid: string } }>(),
);
/**
 * Both answers of the check use this action, so the boolean must be read; a check that failed has
 * an action of its own.
 */
export const checkedIfEmailNeedsToBeValidated = createAction(
  '[PrepaidRegistration] CHECKED_IF_EMAIL_NEEDS_TO_BE_VALIDATED',
  props<{ payload: boolean }>(),
);
/**
 * Has no payload, so a listener learns that the check failed but not why.
 */
export const checkIfEmailNeedsToBeValidatedFailed = createAction(
  '[PrepaidRegistration] CHECK_IF_EMAIL_NEEDS_TO_BE_VALIDATED_FAILED',
  none(),
);
export const sendEmailValidationCode = createAction(
  '[PrepaidRegistration] SEND_EMAIL_VALIDATION_CODE',
  props<{ payload: { email: string; iccid: string } }>(),
);
/**
 * Without a payload it names neither mail address nor iccid; these are only in the
 * sendEmailValidationCode that came before.
 */
export const sentEmailValidationCode = createAction('[PrepaidRegistration] SENT_EMAIL_VALIDATION_CODE', none());
/** The backend neither refused the mail nor confirmed it: no code is known to be on its way. */
export const emailValidationCodeNotSent = createAction('[PrepaidRegistration] EMAIL_VALIDATION_CODE_NOT_SENT', none());
export const verifyValidationCode = createAction(
  '[PrepaidRegistration] VERIFY_VALIDATION_CODE',
  props<{ payload: { validationCode: string; iccid: string } }>(),
);
/**
 * The payload may be false, so this action alone does not mean that the code was right.
 */
export const verifiedValidationCode = createAction(
  '[PrepaidRegistration] VERIFIED_VALIDATION_CODE',
  props<{ payload: boolean }>(),
);
/**
 * Separate from verifiedValidationCode with false: here there is no verdict on the code, and no
 * reason is given.
 */
export const verifingValidationCodeFailed = createAction(
  '[PrepaidRegistration] VERIFING_VALIDATION_CODE_FAILED',
  none(),
);
export const resetRegistrationFormDataValid = createAction(
  '[PrepaidRegistration] RESET_REGISTRATION_FORM_DATA_VALID',
  none(),
);

/**
 * If sent again while a request is running, the older answer is discarded, so one
 * gotSelfieChallenge can follow two requests.
 */
export const getSelfieChallenge = createAction(
  '[PrepaidRegistration] GET_SELFIE_CHALLENGE',
  props<{ payload: string }>(),
);
/**
 * Carries just the Challenge of the answer. An empty answer or a failure ends the loading instead,
 * so this action is not certain to follow.
 */
export const gotSelfieChallenge = createAction(
  '[PrepaidRegistration] GOT_SELFIE_CHALLENGE',
  props<{ payload: string }>(),
);

export const setRegistrationTriggerPage = createAction(
  '[PrepaidRegistration] SET_REGISTRATION_TRIGGER_PAGE',
  props<{ payload: RegistrationTriggerPage }>(),
);
/**
 * Changes one flag by name, for example { property: 'isGetRegisterDataLoading', isLoading: false
 * }. The effects send it when a request ends without a result action, which would otherwise leave
 * the loading on.
 */
export const setIsLoading = createAction(
  '[PrepaidRegistration] SET_IS_LOADING',
  props<{ payload: { property: PrepaidRegistrationLoadingFlag; isLoading: boolean } }>(),
);
export const resetState = createAction('[PrepaidRegistration] RESET_STATE', none());
/** The customer closed the registration's last screen signed in; the home tab loads its data on it. */
export const finishedRegistration = createAction('[PrepaidRegistration] FINISHED_REGISTRATION', none());
