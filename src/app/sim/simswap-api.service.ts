/*
 * Sends the SIM-swap calls to the self-care backend, each a POST to an address from the injected
 * URL set, and hands the whole SelfcareResponse to the caller to unwrap. The status and price
 * calls carry no body; the order carries form fields and its own timeout.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import { formBody } from '../api/form-body';
import type { SelfcareResponse } from '../api/selfcare-response';
import { injectSelfcareUrls } from '../api/selfcare-urls';
import type { EsimPriceAnswer, EsimSwapRequest } from './models/esim';
import { ESIM_SWAP_TIMEOUT_MS } from '../api/request-timeouts';

@Injectable({ providedIn: 'root' })
export class SimswapApiService extends BaseService {
  private readonly urls = injectSelfcareUrls();

  /**
   * The answer stays unknown here; mapSimSwapStatus checks its shape before a field is used.
   */
  getSimSwapStatus(): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({ method: 'POST', url: this.urls.getSIMSwapStatus });
  }

  getEsimPrice(): Observable<SelfcareResponse<EsimPriceAnswer>> {
    return this.request<EsimPriceAnswer>({ method: 'POST', url: this.urls.getEsimPrice });
  }

  executeSimSwapEsim(request: EsimSwapRequest): Observable<SelfcareResponse<unknown>> {
    const fields: Record<string, string> = { Puk: request.puk };
    // An absent or empty email is left out of the form rather than sent blank; the verification
    // code below follows the same rule.
    if (request.email) {
      fields['Email'] = request.email;
    }
    if (request.verificationCode) {
      fields['VerificationCode'] = request.verificationCode;
    }
    return this.request<unknown>({
      method: 'POST',
      url: this.urls.executeSimSwapEsim,
      body: formBody(fields),
      timeout: ESIM_SWAP_TIMEOUT_MS,
      // It orders an eSIM: a repeat could order it twice.
      repeatable: false,
    });
  }
}
