/*
 * Builds the onboarding requests to the selfcare backend, all POSTs sent through the request
 * method of BaseService to addresses from the injected URL table. The header box call reads; the
 * other four change something and pass repeatable: false, which the read leaves out. Bodies with
 * customer text go through formBody, while fixed or boolean ones are written out directly.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import { formBody } from '../api/form-body';
import type { SelfcareResponse } from '../api/selfcare-response';
import { injectSelfcareUrls } from '../api/selfcare-urls';
import type { OnboardingHeaderBoxResult } from './models/onboarding-config-result';

@Injectable({ providedIn: 'root' })
export class OnboardingApiService extends BaseService {
  private readonly urls = injectSelfcareUrls();

  /** The header box with only the sections that decide where a signed-in customer starts. */
  getOnboardingConfig(): Observable<SelfcareResponse<OnboardingHeaderBoxResult>> {
    return this.request<OnboardingHeaderBoxResult>({
      method: 'POST',
      url: this.urls.getHeaderBox,
      body: `Add[]=RyxStart&Add[]=ChangeData&Add[]=OnboardingConfig&Lang=${encodeURIComponent(this.currentLanguage())}`,
    });
  }

  /**
   * The flag is the opposite of startOnboarding in the store: true switches the start flow off. A
   * boolean needs no encoding, so the body is plainly "Disable=true" or "Disable=false".
   */
  setShowRyxStart(disabled: boolean): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.urls.setShowRyxStart,
      body: `Disable=${disabled}`,
      repeatable: false,
    });
  }

  closeRyxStart(): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({ method: 'POST', url: this.urls.closeRyxStart, repeatable: false });
  }

  /** Each value is encoded exactly once: a value that merely looks encoded ("50%25") is the customer's text. */
  setChangedData(fields: Record<string, string>): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.urls.changeData,
      body: formBody(fields),
      repeatable: false,
    });
  }

  /**
   * Both values pass through formBody, so 'AT61 1904' with false becomes
   * "Iban=AT61%201904&SetAsPaymentMethod=false&".
   */
  setDiscountBankAccount(iban: string, setAsPaymentMethod: boolean): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.urls.setDiscountBankAccount,
      body: formBody({ Iban: iban, SetAsPaymentMethod: setAsPaymentMethod }),
      repeatable: false,
    });
  }
}
