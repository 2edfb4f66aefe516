import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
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
}
