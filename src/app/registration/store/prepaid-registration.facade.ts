/*
 * Gives the registration screens one entry to the store: calls become dispatched actions, and
 * selectors come back as observables. The methods return nothing, so a caller learns the result by
 * subscribing to the matching stream. Plain selections hand over the current value at once; those
 * built with live() skip it, so they must be subscribed before the request is made. The file
 * upload departs from this path: it puts an item into the store, calls the API directly and turns
 * the progress and response events into updates of that item.
 */
import { HttpEventType } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, type Observable, skip } from 'rxjs';
import type { CustomerType } from '../../shared/models/customer-type';
import type { AdditionalSim } from '../models/additional-sim';
import { CaptureType } from '../models/capture-type';
import type { IdentificationFileMetaData } from '../models/identification-file-meta-data';
import type { IdentificationMethod } from '../models/identification-method';
import type { IdentificationRegisterData } from '../models/identification-register-data';
import type { RegistrationTriggerPage } from '../models/prepaid-registration-status';
import type { UploadQueueItem } from '../models/upload-queue-item';
import { PrepaidRegistrationApiService } from '../prepaid-registration-api.service';
import * as actions from './prepaid-registration.actions';
import { prepaidRegistrationFeature as feature } from './prepaid-registration.selectors';

const CONTAINER_LOADING_DEBOUNCE_MS = 300;
/**
 * The one error key that does not count as a failed upload: when Errors contains it, the item
 * completes with hasError still false.
 */
const NEEDS_BACK_KEY = 'DocumentTypeNeedsBack';

/** The registration state that the registration screens and the form sections of its steps read. */
@Injectable({ providedIn: 'root' })
export class PrepaidRegistrationFacade {
  private readonly store = inject(Store);
  private readonly api = inject(PrepaidRegistrationApiService);

  readonly activationCheck$ = this.store.select(feature.selectActivationCheck);
  readonly additionalSims$ = this.store.select(feature.selectAdditionalSims);
  /** Undebounced: a status check under way counts toward the added numbers' limit. */
  readonly isStartIdentificationLoading$ = this.store.select(feature.selectIsStartIdentificationLoading);
  readonly identificationMethod$ = this.store.select(feature.selectIdentificationMethod);
  /**
   * A busy phase shorter than the debounce stays hidden: true followed by false after 200 ms
   * yields only false, and distinctUntilChanged drops that when false was the last value emitted.
   * The first value also arrives 300 ms after subscribing at the earliest.
   */
  readonly isContainerLoading$: Observable<boolean> = this.store
    .select(feature.selectIsContainerLoading)
    .pipe(debounceTime(CONTAINER_LOADING_DEBOUNCE_MS), distinctUntilChanged());
  /** Later changes only: the answer to a check of the registration data made after subscribing. */
  readonly registrationErrors$: Observable<Record<string, string>> = this.live(feature.selectRegistrationErrors);
  readonly documentImages$ = this.store.select(feature.selectDocumentImages);
  readonly selfieImage$ = this.store.select(feature.selectSelfieImage);
  readonly liveSelfieChallenge$ = this.live(feature.selectSelfieChallenge);
  readonly successfulIccids$ = this.store.select(feature.selectSuccessfulIccids);
  readonly status$ = this.store.select(feature.selectStatus);
  readonly refusalMessage$ = this.store.select(feature.selectRefusalMessage);
  readonly bankIdentFailed$ = this.store.select(feature.selectBankIdentFailed);
  readonly idAustriaConfirmed$ = this.store.select(feature.selectIdAustriaConfirmed);
  readonly canRegisterNotification$ = this.live(feature.selectCanRegisterNotification);
  readonly registerData$ = this.store.select(feature.selectRegisterData);
  readonly registerMsisdns$ = this.store.select(feature.selectRegisterMsisdns);
  readonly hasActivationCheck$ = this.store.select(feature.selectHasActivationCheck);
  readonly msisdn$ = this.store.select(feature.selectMsisdn);
  readonly puk$ = this.store.select(feature.selectPuk);
  readonly availableIdentificationBanks$ = this.store.select(feature.selectSortedIdentificationBanks);
  readonly availableIdentificationDocuments$ = this.store.select(feature.selectAvailableIdentificationDocuments);
  readonly hasCapturedAllRequiredImages$ = this.store.select(feature.selectHasCapturedAllRequiredImages);
  readonly emailNeedsValidation$ = this.store.select(feature.selectEmailNeedsValidation);
  /**
   * Three-valued: undefined before a verdict and again while a new code is being verified, then
   * true or false with the answer.
   */
  readonly emailValidated$ = this.store.select(feature.selectEmailValidated);
  /** True once the backend confirmed the code mail asked for last. */
  readonly emailValidationCodeSent$ = this.store.select(feature.selectEmailValidationCodeSent);
  readonly isRestartIdentificationLoading$ = this.store.select(feature.selectIsRestartIdentificationLoading);
  readonly availableIdentificationMethods$ = this.store.select(feature.selectAvailableIdentificationMethods);

  setIdentificationMethod(method: IdentificationMethod): void {
    this.store.dispatch(actions.setIdentificationMethod({ payload: method }));
  }

  startIdentification(
    msisdn: string | undefined,
    puk: string | undefined,
    addMsisdn: boolean,
    method?: IdentificationMethod,
  ): void {
    this.store.dispatch(actions.startIdentification({ payload: { msisdn, puk, addMsisdn, method } }));
  }

  checkIdentificationStatus(msisdn: string | undefined, puk: string | undefined): void {
    this.store.dispatch(actions.checkIdentificationStatus({ payload: { msisdn, puk } }));
  }

  checkIdentificationRegisterData(iccid: string, user: IdentificationRegisterData): void {
    this.store.dispatch(actions.checkIdentificationRegisterData({ payload: { iccid, user } }));
  }

  /** Runs here rather than in an effect, to follow the upload's progress; leaving the screen does not stop it. */
  uploadIdentificationFile(
    iccid: string,
    captureType: CaptureType,
    file: Blob,
    fileMetaData: IdentificationFileMetaData,
    video?: Blob,
    annotations?: Blob,
  ): void {
    // Selfies live in a single slot and documents in a queue, so this one test picks the action
    // both for adding the item and for updating it later.
    const isSelfie = captureType === CaptureType.SELFIE;
    const item: UploadQueueItem = {
      captureType,
      image: URL.createObjectURL(file),
      ...(video ? { video: URL.createObjectURL(video) } : {}),
      ...(annotations ? { annotations: URL.createObjectURL(annotations) } : {}),
      isUploading: true,
      isProcessing: false,
      uploadProgress: 0,
      errors: undefined,
      hasError: false,
      isCompleted: false,
    };
    // The item has to be in the store before the transfer is subscribed: a stream that emits
    // synchronously sends its updates at once, and they would otherwise find no item to change.
    this.store.dispatch(
      isSelfie ? actions.uploadSelfie({ payload: item }) : actions.addDocumentToUploadQueue({ payload: item }),
    );
    // Updates are addressed by captureType, not by a key of their own upload. With two queued
    // pictures of the same side, the reducer applies the update to both.
    const update = (updatedProperties: Partial<UploadQueueItem>): void => {
      const payload = { captureType, updatedProperties };
      this.store.dispatch(
        isSelfie ? actions.updateSelfieUploadItem({ payload }) : actions.updateDocumentQueueItem({ payload }),
      );
    };
    // Shared by the handlers below. HttpClient completes the stream after a response too, so
    // completion alone does not tell whether an answer came.
    let answered = false;
    // A transfer that ends without an answer must not leave its item uploading for ever.
    const unanswered = (): void => {
      if (!answered) {
        update({ hasError: true, isUploading: false, isProcessing: false, isCompleted: true });
      }
    };
    this.api.uploadIdentificationFile({ iccid, file, video, annotations, fileMetaData }).subscribe({
      next: (event) => {
        if (event.type === HttpEventType.UploadProgress) {
          // A transfer whose total is unknown stays at 0 and so keeps showing as uploading.
          // Otherwise the share is rounded: 50 of 100 bytes gives 50, while 995 of 1000 gives
          // 99.5, becomes 100 and already counts as sent.
          const percent = event.total ? Math.round((100 * event.loaded) / event.total) : 0;
          // After the last byte the backend still examines the image: the item shows processing.
          update({ isUploading: percent !== 100, isProcessing: percent === 100, uploadProgress: percent });
        } else if (event.type === HttpEventType.Response) {
          // Set for refusals as well: a response with Errors is still an answer, and the
          // completion that follows must not overwrite its outcome.
          answered = true;
          const errors = event.body?.Errors;
          // The truthiness test comes first because Errors can be false, as in a successful
          // answer, and the in operator throws on a value that is not an object.
          if (errors && !(NEEDS_BACK_KEY in errors)) {
            update({ hasError: true, errors, isProcessing: false, isCompleted: true });
          } else {
            // hasError and errors are left out, so they keep the false and undefined the item was
            // created with. This covers a request for the back side as well, whose message is not
            // stored on the item.
            update({ isProcessing: false, isCompleted: true });
          }
        }
      },
      error: unanswered,
      complete: unanswered,
    });
  }

  startBankIdent(iccid: string, user: IdentificationRegisterData, bic: string): void {
    this.store.dispatch(actions.startBankIdentification({ payload: { iccid, user, bic } }));
  }

  getBankIdentificationResult(
    iccid: string,
    eIdentId: string,
    identificationMethod: IdentificationMethod,
    disableCreateCustomer = false,
  ): void {
    this.store.dispatch(
      actions.getBankIdentificationResult({
        payload: { iccid, eIdentId, identificationMethod, disableCreateCustomer },
      }),
    );
  }

  startIdAustria(iccid: string): void {
    this.store.dispatch(actions.startIdAustria({ payload: iccid }));
  }

  getIdAustriaResult(iccid: string, identificationMethod: IdentificationMethod, disableCreateCustomer = false): void {
    this.store.dispatch(
      actions.getIdAustriaIdentificationResult({ payload: { iccid, identificationMethod, disableCreateCustomer } }),
    );
  }

  /**
   * The optional flags are positional: to set closeTariff a caller must also pass
   * copyPaymentDetails before it. Once an outcome status is set, the reducer does not raise the
   * busy flag for another commit; restartIdentification and resetState clear that status.
   */
  confirmIdentification(
    iccid: string,
    customerData: IdentificationRegisterData | undefined,
    identificationMethod: IdentificationMethod,
    additionalSims: AdditionalSim[],
    registeredMsisdn: string | undefined,
    resetLogin: boolean | undefined,
    copyPaymentDetails = false,
    closeTariff = false,
    disableCreateCustomer = false,
  ): void {
    this.store.dispatch(
      actions.confirmIdentification({
        payload: {
          iccid,
          customerData,
          identificationMethod,
          additionalSims,
          registeredMsisdn,
          resetLogin,
          copyPaymentDetails,
          closeTariff,
          disableCreateCustomer,
        },
      }),
    );
  }

  deleteIdentification(iccid: string): void {
    this.store.dispatch(actions.deleteIdentification({ payload: iccid }));
  }

  /** The server starts over, so the pictures taken so far go too. */
  restartIdentification(iccid: string): void {
    // This first action clears the status, the refusal message, the successful ICCIDs and the
    // registration errors; the document queue has an action of its own.
    this.store.dispatch(actions.restartIdentification({ payload: iccid }));
    this.store.dispatch(actions.resetDocumentQueue({}));
  }

  /**
   * Matching goes by ICCID alone, so every entry with that ICCID goes, even where its msisdn
   * differs.
   */
  removeAdditionalSim(sim: AdditionalSim): void {
    this.store.dispatch(actions.removeAdditionalSim({ payload: sim }));
  }

  resetState(): void {
    this.store.dispatch(actions.resetState({}));
  }

  finishRegistration(): void {
    this.store.dispatch(actions.finishedRegistration({}));
  }

  getRegisterData(): void {
    this.store.dispatch(actions.getRegisterData({}));
  }

  getAvailableIdentificationMethods(): void {
    this.store.dispatch(actions.getAvailableIdentificationMethods({}));
  }

  getAvailableIdentificationBanks(): void {
    this.store.dispatch(actions.getAvailableBanks({}));
  }

  getAvailableIdentificationDocuments(): void {
    this.store.dispatch(actions.getAvailableDocuments({}));
  }

  /**
   * Puts emailNeedsValidation, emailValidated and emailValidationCodeSent back to undefined.
   */
  resetRegistrationFormDataValid(): void {
    this.store.dispatch(actions.resetRegistrationFormDataValid({}));
  }

  /** Replaces the whole record: merge what the screen holds with the stored one first. */
  setRegisterData(data: IdentificationRegisterData): void {
    this.store.dispatch(actions.setRegisterDataResult({ payload: data }));
  }

  resetRegisterMsisdns(): void {
    this.store.dispatch(actions.resetRegisterMsisdns({}));
  }

  resetRegisterData(): void {
    this.store.dispatch(actions.resetRegisterData({}));
  }

  resetAdditionalMsisdns(): void {
    this.store.dispatch(actions.resetAdditionalMsisdns({}));
  }

  resetBankIdent(): void {
    this.store.dispatch(actions.resetBankIdent({}));
  }

  resetIdAustria(): void {
    this.store.dispatch(actions.resetIdAustria({}));
  }

  setDocumentCaptureComplete(complete: boolean): void {
    this.store.dispatch(actions.setDocumentCaptureComplete({ payload: complete }));
  }

  /** Records where the registration was started. */
  setRegistrationTriggerPage(page: RegistrationTriggerPage): void {
    this.store.dispatch(actions.setRegistrationTriggerPage({ payload: page }));
  }

  checkIfEmailNeedsToBeValidated(email: string, iccid: string): void {
    this.store.dispatch(actions.checkIfEmailNeedsToBeValidated({ payload: { email, iccid } }));
  }

  /**
   * Lowers emailValidationCodeSent as it starts, so the confirmation of an earlier mail cannot
   * pass for this one; a failed send leaves it false.
   */
  sendEmailValidationCode(email: string, iccid: string): void {
    this.store.dispatch(actions.sendEmailValidationCode({ payload: { email, iccid } }));
  }

  verifyEmailValidationCode(validationCode: string, iccid: string): void {
    this.store.dispatch(actions.verifyValidationCode({ payload: { validationCode, iccid } }));
  }

  /**
   * Works before any register data exists: the reducer then creates a record holding only the
   * customer type.
   */
  setCustomerType(customerType: CustomerType): void {
    this.store.dispatch(actions.setCustomerType({ payload: customerType }));
  }

  getSelfieChallenge(iccid: string): void {
    this.store.dispatch(actions.getSelfieChallenge({ payload: iccid }));
  }

  // A screen reacts only to the answer of its own request, not to what an earlier one left.
  private live<T>(selector: (state: object) => T): Observable<T> {
    // The store emits its current value on subscribing, and skip(1) removes that one.
    // distinctUntilChanged compares by identity: a new errors object with the same texts still
    // gets through, while a repeated primitive or the same reference does not.
    return this.store.select(selector).pipe(distinctUntilChanged(), skip(1));
  }
}
