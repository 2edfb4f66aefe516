/*
 * Offers the registration and identification calls of the Selfcare API as typed observables. Each
 * public method pairs one fixed address with a body built by the shared body helpers and passes
 * both to the inherited `request`, mostly through the private `post`. What differs between calls
 * is set by options: a longer timeout for slow checks, multipart for files, and `repeatable:
 * false` where a second sending could do harm. The service keeps no state between calls, so the
 * order of the steps is up to the caller.
 */
import type { HttpEvent } from '@angular/common/http';
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService, type SelfcareRequestOptions } from '../api/base.service';
import { formBody } from '../api/form-body';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';
import { commitBody, registerDataBody, statusCheckBody, uploadForm } from './identification-bodies';
import type { ActivationCheckStatusResult } from './models/activation-check';
import type { ConfirmIdentificationPayload } from './models/confirm-identification-payload';
import type {
  BankListResult,
  BankStartResult,
  CommitResult,
  IdAustriaDataResult,
  IdAustriaStartResult,
  PhotoConfigResult,
  SelfieChallengeResult,
  SimStatusAllResult,
} from './models/identification-answers';
import type { IdentificationUpload } from './models/identification-file-meta-data';
import type { IdentificationMethod } from './models/identification-method';
import type { IdentificationMethodAvailability } from './models/identification-options';
import type { IdentificationRegisterData, RegisterDataResult } from './models/identification-register-data';

/** The backend may take long to examine images and to register the SIMs. */
export const IDENTIFICATION_TIMEOUT_MS = 120000;

/**
 * Input shared by the register data check and the bank start. `bic` names the bank and may be
 * missing.
 */
export interface RegisterDataPayload {
  iccid: string;
  user: IdentificationRegisterData;
  bic?: string;
}

/** The registration and identification functions of the Selfcare API. */
@Injectable({ providedIn: 'root' })
export class PrepaidRegistrationApiService extends BaseService {
  /**
   * The addresses are built once with the service and differ only in the function name, which must
   * match the backend's spelling exactly.
   */
  private readonly checkStatusUrl = selfcareUrl('Selfcare', 'activationCheckStatus');
  private readonly checkRegisterDataUrl = selfcareUrl('Selfcare', 'activationCheckRegisterData');
  private readonly uploadUrl = selfcareUrl('Selfcare', 'activationUpload');
  private readonly commitUrl = selfcareUrl('Selfcare', 'activationCommit');
  private readonly deleteUrl = selfcareUrl('Selfcare', 'activationDelete');
  private readonly restartUrl = selfcareUrl('Selfcare', 'activationRestart');
  private readonly bankStartUrl = selfcareUrl('Selfcare', 'activationBankStart');
  private readonly bankGetDataUrl = selfcareUrl('Selfcare', 'activationBankGetData');
  private readonly idAustriaStartUrl = selfcareUrl('Selfcare', 'activationIdAustriaStart');
  private readonly idAustriaGetDataUrl = selfcareUrl('Selfcare', 'activationIdAustriaGetData');
  private readonly simStatusAllUrl = selfcareUrl('Selfcare', 'getSimStatusAll');
  private readonly availableMethodsUrl = selfcareUrl('Selfcare', 'activationGetAvailableMethods');
  private readonly bankListUrl = selfcareUrl('Selfcare', 'activationBankGetList');
  private readonly photoConfigUrl = selfcareUrl('Selfcare', 'activationPhotoGetConfig');
  private readonly emailNeededUrl = selfcareUrl('Selfcare', 'activationIsVerificationEmailNeeded');
  private readonly sendEmailUrl = selfcareUrl('Selfcare', 'activationSendVerificationEmail');
  private readonly verifyCodeUrl = selfcareUrl('Selfcare', 'activationVerifyVerificationCode');
  private readonly selfieChallengeUrl = selfcareUrl('Selfcare', 'activationPhotoGetSelfieChallenge');
  private readonly registerDataUrl = selfcareUrl('Selfcare', 'getRegisterData');

  getAvailableIdentificationMethods(): Observable<SelfcareResponse<IdentificationMethodAvailability>> {
    return this.post(this.availableMethodsUrl);
  }

  getAvailableIdentificationBanks(): Observable<SelfcareResponse<BankListResult>> {
    return this.post(this.bankListUrl);
  }

  getAvailableIdentificationDocuments(): Observable<SelfcareResponse<PhotoConfigResult>> {
    return this.post(this.photoConfigUrl);
  }

  /**
   * `puk` and `method` may be left out, and the body then changes shape; `statusCheckBody` owns
   * those rules. The call keeps the default for repetition, so it is sent again when an answer is
   * lost.
   */
  identificationCheckStatus(
    msisdn: string | undefined,
    puk: string | undefined,
    checkOnly: boolean,
    method?: IdentificationMethod,
  ): Observable<SelfcareResponse<ActivationCheckStatusResult>> {
    return this.post(this.checkStatusUrl, { body: statusCheckBody(msisdn, puk, checkOnly, method) });
  }

  identificationCheckRegisterData(payload: RegisterDataPayload): Observable<SelfcareResponse<unknown>> {
    // `checkAll` is set after the spread so that it is part of this body whatever the payload
    // holds. The timeout is the long one because business documents may travel along.
    return this.post(this.checkRegisterDataUrl, {
      ...this.registerData({ ...payload, checkAll: true }),
      timeout: IDENTIFICATION_TIMEOUT_MS,
    });
  }

  /**
   * Calls `request` directly, since `post` is typed to return only the final answer while this one
   * returns the event stream. A caller has to pick the response event out of the progress events.
   */
  uploadIdentificationFile(upload: IdentificationUpload): Observable<HttpEvent<SelfcareResponse<unknown>>> {
    // `formData` is fixed to true because an upload is multipart in each mode. Repetition is off:
    // after a lost answer it is unknown whether the image was already taken in.
    return this.request<unknown>({
      method: 'POST',
      url: this.uploadUrl,
      body: uploadForm(upload),
      formData: true,
      reportProgress: true,
      timeout: IDENTIFICATION_TIMEOUT_MS,
      repeatable: false,
    });
  }

  confirmIdentification(payload: ConfirmIdentificationPayload): Observable<SelfcareResponse<CommitResult>> {
    // A lost answer does not tell whether the SIMs were registered, so sending the commit again
    // could run it twice. A failure is therefore left to the caller to handle.
    return this.post(this.commitUrl, {
      body: commitBody(payload),
      timeout: IDENTIFICATION_TIMEOUT_MS,
      repeatable: false,
    });
  }

  deleteIdentification(iccid: string): Observable<SelfcareResponse<unknown>> {
    return this.post(this.deleteUrl, { body: formBody({ IccId: iccid }) });
  }

  restartIdentification(iccid: string): Observable<SelfcareResponse<unknown>> {
    return this.post(this.restartUrl, { body: formBody({ IccId: iccid }) });
  }

  identificationIDAustriaStart(iccid: string): Observable<SelfcareResponse<IdAustriaStartResult>> {
    return this.post(this.idAustriaStartUrl, { body: formBody({ IccId: iccid }) });
  }

  /**
   * Sends the same register data as the check but without `checkAll`, e.g.
   * `IccId=8943&Bic=B%3D1&firstname=Eva&`. It also keeps the default timeout.
   */
  identificationBankStart(payload: RegisterDataPayload): Observable<SelfcareResponse<BankStartResult>> {
    return this.post(this.bankStartUrl, this.registerData(payload));
  }

  /**
   * `eIdentId` identifies the bank identification to read, next to the SIM.
   */
  identificationBankGetData(iccid: string, eIdentId: string): Observable<SelfcareResponse<unknown>> {
    return this.post(this.bankGetDataUrl, { body: formBody({ IccId: iccid, EidentId: eIdentId }) });
  }

  /**
   * Needs no identification id, unlike the bank variant; the ICCID alone selects the data.
   */
  identificationIdAustriaGetData(iccid: string): Observable<SelfcareResponse<IdAustriaDataResult>> {
    return this.post(this.idAustriaGetDataUrl, { body: formBody({ IccId: iccid }) });
  }

  getSimStatusAll(): Observable<SelfcareResponse<SimStatusAllResult>> {
    return this.post(this.simStatusAllUrl);
  }

  getRegisterData(): Observable<SelfcareResponse<RegisterDataResult>> {
    return this.post(this.registerDataUrl);
  }

  /**
   * A mere question that sends no mail, which is why it may be repeated, unlike the two calls
   * below.
   */
  checkIfEmailNeedsToBeValidated(email: string, iccid: string): Observable<SelfcareResponse<unknown>> {
    return this.post(this.emailNeededUrl, { body: formBody({ Email: email, IccId: iccid }) });
  }

  sendVerificationEmail(email: string, iccid: string): Observable<SelfcareResponse<unknown>> {
    // Not repeated, as each further request could send the customer another mail.
    return this.post(this.sendEmailUrl, { body: formBody({ Email: email, IccId: iccid }), repeatable: false });
  }

  /**
   * Not repeated either: the first request may have been handled although its answer was lost, and
   * a second one would then check the same code again.
   */
  verifyVerificationCode(validationCode: string, iccid: string): Observable<SelfcareResponse<unknown>> {
    return this.post(this.verifyCodeUrl, {
      body: formBody({ VerificationCode: validationCode, IccId: iccid }),
      repeatable: false,
    });
  }

  getSelfieChallenge(iccid: string): Observable<SelfcareResponse<SelfieChallengeResult>> {
    return this.post(this.selfieChallengeUrl, { body: formBody({ IccId: iccid }) });
  }

  /**
   * Lets the body decide how it is sent. `registerDataBody` gives either encoded text or, as for a
   * business customer with documents, a FormData, and the `formData` flag has to agree with that.
   * The result is partial options, so a caller can add its own, such as the timeout.
   */
  private registerData(payload: RegisterDataPayload & { checkAll?: boolean }): Partial<SelfcareRequestOptions> {
    const body = registerDataBody(payload);
    return { body, formData: body instanceof FormData };
  }

  /**
   * `T` is inferred from the return type of the calling method. Without options the request goes
   * out with no body, as the list calls do.
   */
  private post<T>(url: string, options: Partial<SelfcareRequestOptions> = {}): Observable<SelfcareResponse<T>> {
    // The options are spread last and would therefore override the method or address if they
    // contained them; callers here pass only body, form flag, timeout and repetition.
    return this.request<T>({ method: 'POST', url, ...options });
  }
}
