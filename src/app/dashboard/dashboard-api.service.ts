/*
 * Sends the home tab's requests to the selfcare backend, each as a POST through the inherited
 * request method. The header box request takes its section list from the tenant configuration, so
 * what comes back depends on the tenant; the others send no body. Nothing is mapped or stored
 * here: callers get the Observable with the answer in the backend's own key names.
 */
import { inject, Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import type { SelfcareResponse } from '../api/selfcare-response';
import { injectSelfcareUrls } from '../api/selfcare-urls';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import type { HeaderBoxResult } from './models/header-box';
import { headerBoxSections } from './models/header-box-section';

@Injectable({ providedIn: 'root' })
export class DashboardApiService extends BaseService {
  private readonly urls = injectSelfcareUrls();
  private readonly tenant = inject(MVNO_CONFIG);

  /** The header box with the tenant's sections. */
  loadGeneralInfo(): Observable<SelfcareResponse<HeaderBoxResult>> {
    // The key is repeated for each section, so Limit and Group give "Add[]=Limit&Add[]=Group&".
    // The names go in unescaped, which works because they consist of plain letters.
    const body = headerBoxSections(this.tenant)
      .map((section) => `Add[]=${section}&`)
      .join('');
    return this.request<HeaderBoxResult>({ method: 'POST', url: this.urls.getHeaderBox, body });
  }

  loadColorConfig(): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({ method: 'POST', url: this.urls.getTariffConfig });
  }

  /** Moves the monthly top-up day onto the package renewal day. */
  fixMonthlyTopup(): Observable<SelfcareResponse<HeaderBoxResult['MonthlyTopupCheck']>> {
    return this.request<HeaderBoxResult['MonthlyTopupCheck']>({
      method: 'POST',
      url: this.urls.fixMonthlyTopupDay,
      repeatable: false,
    });
  }

  resendEmailConfirmation(): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({ method: 'POST', url: this.urls.resendEmailValidation, repeatable: false });
  }
}
